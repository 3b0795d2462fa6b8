// The wire under the AI client: one request over axios, the reply kept as text, every failure
// turned into an HttpFailure. The hook chain sits in front of this (see ai-http-client.ts).

import axios, { type AxiosResponse, type RawAxiosRequestHeaders } from "axios";
import { stringifyJson } from "@/net/records/json-value";
import { type AiReply, type AiRequestOptions, HttpFailure, isFormData } from "./http-types";

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

// The fetch adapter behaves the same in the browser, in the native shell's web view and in Node.
const wire = axios.create({ adapter: "fetch" });

function encodeBody(options: AiRequestOptions): {
  body: string | FormData | undefined;
  contentType: string | false | undefined;
} {
  const { data } = options;
  if (data === undefined) return { body: undefined, contentType: false };
  // The browser writes the multipart boundary itself.
  if (isFormData(data)) {
    return { body: data, contentType: undefined };
  }
  // Maps may hold exact big integers; texts go out unchanged.
  const body = typeof data === "string" ? data : stringifyJson(data);
  return { body, contentType: JSON_CONTENT_TYPE };
}

/** A failure without the transport's own object, which holds the request headers. */
function safeCause(error: unknown): Error {
  if (axios.isAxiosError(error)) {
    return new Error(`${error.code ?? "ERR"}: ${error.message}`);
  }
  return error instanceof Error
    ? new Error(`${error.name}: ${error.message}`)
    : new Error("failed");
}

/** Sends one request. A status outside 200..299 fails it, with the reply attached. */
export async function send(options: AiRequestOptions): Promise<AiReply> {
  const { body, contentType } = encodeBody(options);
  const headers: RawAxiosRequestHeaders = { ...options.headers };
  // false keeps axios from adding a form content type to a request without a body.
  if (contentType !== undefined) headers["Content-Type"] = contentType;
  let response: AxiosResponse<unknown>;
  try {
    response = await wire.request({
      method: options.method,
      baseURL: options.baseUrl,
      url: options.path,
      data: body,
      headers,
      timeout: options.timeoutMs,
      responseType: "text",
      transformRequest: [(value: unknown) => value],
      transformResponse: [(value: unknown) => value],
      validateStatus: () => true,
    });
  } catch (error) {
    throw new HttpFailure({ request: options, kind: failureKind(error), cause: safeCause(error) });
  }
  const reply: AiReply = {
    request: options,
    status: response.status,
    statusText: response.statusText ?? "",
    body: typeof response.data === "string" ? response.data : "",
  };
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpFailure({ request: options, reply, kind: "badResponse" });
  }
  return reply;
}

function failureKind(error: unknown): "cancel" | "receiveTimeout" | "other" {
  if (axios.isCancel(error)) return "cancel";
  const code = axios.isAxiosError(error) ? error.code : undefined;
  // axios has one time-out for the whole exchange; it runs out while the reply is awaited.
  if (code === "ECONNABORTED" || code === "ETIMEDOUT") return "receiveTimeout";
  return "other";
}
