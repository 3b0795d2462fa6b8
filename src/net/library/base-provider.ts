// The library side's HTTP client: one axios instance per provider, the four library headers on
// every request, and the sign-out on a body code of 401 on every reply, whatever its status.
//
// Replies are taken as bytes and decoded here, not by axios, so a body that is not JSON is seen
// for what it is, and every status reaches the response hook (the status check comes after it).

import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { Env } from "@/frame/config/env";
import { settings } from "@/frame/config/settings";
import type { Lifecycle } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { appVersionCode } from "@/frame/utils/app-version";
import { isJsonObject, type JsonObject } from "@/net/records/json-value";
import { BaseModel } from "@/net/records/library-envelope";
import type { Desc } from "@/net/records/strict-json";
import { UserModel } from "@/net/records/user-model";
import { LibraryRequestError } from "./library-request-error";
import { encodeQuery } from "./request-url";

export const REQUEST_PLATFORM = "QVTAX_UNION_LAW_APP";
export const LIBRARY_TIMEOUT_MS = 10_000;

export interface ProviderOptions {
  /** How long a request may wait for its reply; 10 seconds unless a test needs less. */
  timeoutMs?: number;
}

export interface LibraryRequest {
  method: "GET" | "POST" | "DELETE";
  /** Path below the provider's base address, ids already made path segments. */
  path: string;
  /** Texts; encoded by `encodeQuery`. */
  query?: Record<string, string>;
  /** A JSON object, sent as its UTF-8 JSON text in its own key order. */
  body?: unknown;
}

/** The reply after the status check: its body as text. */
export interface LibraryReply {
  status: number;
  text: string;
}

/** The text of a reply body: the bytes decoded as UTF-8 (a text is taken as it is). */
export function streamToString(data: unknown): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    return new TextDecoder("utf-8").decode(data);
  }
  return String(data);
}

/** A decimal code as the server may write it: 401 or "401". Anything else is no code. */
function replyCode(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) {
    return Number.parseInt(value, 10);
  }
  return undefined;
}

/** Signs the library user out when the body is a JSON object whose "code" is 401. */
function signOutOnRefusal(text: string): void {
  if (text === "") return;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON (a static file, an error page): nothing to look at.
    return;
  }
  if (!isJsonObject(json) || !("code" in json)) return;
  if (replyCode(json.code) === 401) UserModel.getInstance().outLogin();
}

/** The innermost error code of a transport failure ("ECONNREFUSED"), else its message. */
function transportCause(error: unknown): string {
  let cause = "";
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === "string" && code !== "") cause = code;
    else if (cause === "") cause = current.message;
    current = (current as { cause?: unknown }).cause;
  }
  return cause || "unknown cause";
}

/** A request that got no reply; the axios error itself, which holds the headers, is dropped. */
export function transportFailure(error: unknown, timeoutMs?: number): LibraryRequestError {
  if (error instanceof LibraryRequestError) return error;
  if (isAxiosError(error) && (error.code === "ETIMEDOUT" || error.code === "ECONNABORTED")) {
    const limit = timeoutMs === undefined ? "the time-out" : `${timeoutMs} ms`;
    return new LibraryRequestError("timeout", `no reply within ${limit}`);
  }
  return new LibraryRequestError("transport", `connection failed: ${transportCause(error)}`);
}

/** The decoded body; it must be a JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's own message quotes the body; the body is nobody's business in a log.
    throw new LibraryRequestError("decode", "reply is not JSON");
  }
  if (!isJsonObject(json)) throw new LibraryRequestError("decode", "reply is not a JSON object");
  return json;
}

/** Runs a record decoder; a shape failure names paths and types only, never values. */
export function decodeWith<R>(decode: () => R): R {
  try {
    return decode();
  } catch (error) {
    if (error instanceof LibraryRequestError) throw error;
    const text = error instanceof Error ? error.message : "undecodable reply";
    throw new LibraryRequestError("decode", text);
  }
}

export abstract class BaseProvider implements Lifecycle {
  /** Base address of this provider; the subclass's start hook sets it before the common set-up. */
  baseUrl?: string;
  /** Whether the settings key "proxy" held a value when the client was set up. */
  proxyRequested = false;

  protected readonly timeoutMs: number;
  private client?: AxiosInstance;

  constructor(options: ProviderOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? LIBRARY_TIMEOUT_MS;
  }

  /** The proxy rule of a connection: "PROXY " and the stored host and port. */
  setProxy(_target?: string): string {
    const proxy = StorageUtils.getString(StorageKeys.PROXY) ?? "";
    console.log("=".repeat(34));
    console.log(proxy);
    console.log("=".repeat(48));
    return `PROXY ${proxy}`;
  }

  /** Joins the bytes of a reply body and decodes them as UTF-8. */
  static streamToString(data: unknown): string {
    return streamToString(data);
  }

  /** Start hook, run once when the registry creates the provider; sets up the client. */
  onInit(): void {
    if (this.client) return;
    // The proxy rule is read once, at set-up. Neither a browser nor the app's web view lets a
    // page route its requests through a proxy of its choosing, so this build always goes direct;
    // `setProxy` stays for a transport that can honour it.
    this.proxyRequested = (StorageUtils.getString(StorageKeys.PROXY) ?? "") !== "";
    // Server certificates are validated by the browser and the web view; nothing here relaxes it.
    const client = axios.create({
      // A provider without an address of its own talks to the library server.
      baseURL: this.baseUrl || Env.envConfig.baseUrl,
      timeout: this.timeoutMs,
      // One transport in the browser, the web view and the tests alike.
      adapter: "fetch",
      responseType: "arraybuffer",
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // Every reply goes through the response hook; the status is checked after it.
      validateStatus: () => true,
      headers: { "content-type": "application/json; charset=utf-8" },
    });
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use((response) => this.onResponse(response));
    this.client = client;
  }

  /** The request hook: the library headers, in this order. */
  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = config.headers;
    // The getter brings the stored user back first, so a restarted app sends its token.
    const token = UserModel.getInstance().accessToken ?? "";
    if (token !== "") headers.set("Authorization", token);
    else headers.delete("Authorization");
    headers.set("X-Request-Platform", REQUEST_PLATFORM);
    headers.set("X-Request-Tenant", settings.tenantCode);
    // Empty until the build number has been read once; the header is sent regardless.
    headers.set("appVersionCode", appVersionCode ?? "");
    return config;
  }

  /** The response hook: the body becomes text, and a body code of 401 signs the user out. */
  private onResponse(response: AxiosResponse): AxiosResponse<string> {
    const text = streamToString(response.data);
    response.data = text;
    signOutOnRefusal(text);
    return response as AxiosResponse<string>;
  }

  private get http(): AxiosInstance {
    if (!this.client) this.onInit();
    return this.client as AxiosInstance;
  }

  /**
   * Sends one request. A transport failure or time-out fails with a text naming the cause, a
   * status outside 200 to 299 with the reply's status text.
   */
  protected async send(request: LibraryRequest): Promise<LibraryReply> {
    let response: AxiosResponse<string>;
    try {
      response = await this.http.request<string>({
        method: request.method,
        url: request.path + encodeQuery(request.query),
        data: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
    } catch (error) {
      // The axios error holds the request config, headers and body included: it goes no further.
      throw transportFailure(error, this.timeoutMs);
    }
    if (response.status < 200 || response.status > 299) {
      throw LibraryRequestError.status(response.status, response.statusText);
    }
    return { status: response.status, text: response.data };
  }

  /** The operation pattern: send, check the status, decode the envelope with `converter`. */
  protected async model<T>(request: LibraryRequest, converter?: Desc<T>): Promise<BaseModel<T>> {
    const { text } = await this.send(request);
    const json = decodeJsonObject(text);
    return decodeWith(() => BaseModel.fromJson(json, converter));
  }
}
