// The library side's HTTP client: one connection set-up per provider, the four library headers
// on every request, and the sign-out on a body code of 401 on every reply, whatever its status.
//
// Replies are taken as text, never parsed on the way in, so a body that is not JSON is seen for
// what it is, and every status reaches the response hook (the status check comes after it).

import { Env } from "@/frame/config/env";
import { settings } from "@/frame/config/settings";
import type { Lifecycle } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { appVersionCode } from "@/frame/utils/app-version";
import { joinUrl, WireError, type WireReply, request as wireRequest } from "@/net/http-wire";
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

/** A request that got no reply, told by a text alone. */
export function transportFailure(error: unknown, timeoutMs?: number): LibraryRequestError {
  if (error instanceof LibraryRequestError) return error;
  if (error instanceof WireError && error.kind === "timeout") {
    const limit = timeoutMs === undefined ? "the time-out" : `${timeoutMs} ms`;
    return new LibraryRequestError("timeout", `no reply within ${limit}`);
  }
  if (error instanceof WireError && error.kind === "request") {
    return new LibraryRequestError("request", error.message);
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

/** A reply body as the envelope, its `data` built by `converter`. */
export function decodeModel<T>(text: string, converter?: Desc<T>): BaseModel<T> {
  const json = decodeJsonObject(text);
  return decodeWith(() => BaseModel.fromJson(json, converter));
}

export abstract class BaseProvider implements Lifecycle {
  /** Base address of this provider; the subclass's start hook sets it before the common set-up. */
  baseUrl?: string;
  /** Whether the settings key "proxy" held a value when the client was set up. */
  proxyRequested = false;

  protected readonly timeoutMs: number;
  /** The address requests go to, fixed by the set-up. */
  private address?: string;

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
    if (this.address !== undefined) return;
    // The proxy rule is read once, at set-up. Neither a browser nor the app's web view lets a
    // page route its requests through a proxy of its choosing, so this build always goes direct;
    // `setProxy` stays for a transport that can honour it.
    this.proxyRequested = (StorageUtils.getString(StorageKeys.PROXY) ?? "") !== "";
    // Server certificates are validated by the browser and the web view; nothing here relaxes it.
    // A provider without an address of its own talks to the library server.
    this.address = this.baseUrl || Env.envConfig.baseUrl;
  }

  /** The request hook: the content type, then the library headers in this order. */
  private onRequest(): Record<string, string> {
    const headers: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
    // The getter brings the stored user back first, so a restarted app sends its token.
    const token = UserModel.getInstance().accessToken ?? "";
    if (token !== "") headers.Authorization = token;
    headers["X-Request-Platform"] = REQUEST_PLATFORM;
    headers["X-Request-Tenant"] = settings.tenantCode;
    // Empty until the build number has been read once; the header is sent regardless.
    headers.appVersionCode = appVersionCode ?? "";
    return headers;
  }

  /** The response hook: a body code of 401 signs the user out; the reply passes on unchanged. */
  private onResponse(text: string): void {
    signOutOnRefusal(text);
  }

  /**
   * Puts one request on the wire with the request hook's headers, as they stand at this call;
   * the reply comes as it is, before the response hook and the status check (`receive`).
   */
  async dispatch(request: LibraryRequest): Promise<WireReply> {
    if (this.address === undefined) this.onInit();
    const path = request.path + encodeQuery(request.query);
    return wireRequest({
      method: request.method,
      url: joinUrl(this.address ?? "", path),
      headers: this.onRequest(),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      timeoutMs: this.timeoutMs,
    });
  }

  /**
   * The reply side of a request already on the wire. A transport failure or time-out fails with
   * a text naming the cause, a status outside 200 to 299 with the reply's status text.
   */
  protected async receive(pending: Promise<WireReply>): Promise<LibraryReply> {
    let reply: WireReply;
    try {
      reply = await pending;
    } catch (error) {
      throw transportFailure(error, this.timeoutMs);
    }
    this.onResponse(reply.text);
    if (reply.status < 200 || reply.status > 299) {
      throw LibraryRequestError.status(reply.status, reply.statusText);
    }
    return { status: reply.status, text: reply.text };
  }

  /** Sends one request and receives its reply. */
  protected send(request: LibraryRequest): Promise<LibraryReply> {
    return this.receive(this.dispatch(request));
  }

  /**
   * The operation pattern: send, check the status, decode the envelope with `converter`. With
   * `early`, the same request already on the wire, its reply is received instead of a new one.
   */
  protected async model<T>(
    request: LibraryRequest,
    converter?: Desc<T>,
    early?: Promise<WireReply>,
  ): Promise<BaseModel<T>> {
    const { text } = await (early ? this.receive(early) : this.send(request));
    return decodeModel(text, converter);
  }
}
