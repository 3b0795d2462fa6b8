// The wire under the AI client: one request, the reply kept as text, every failure turned into an
// HttpFailure. The hook chain sits in front of this (see ai-http-client.ts).

import { joinUrl, request, WireError, type WireReply } from "@/net/http-wire";
import { stringifyJson } from "@/net/records/json-value";
import { type AiReply, type AiRequestOptions, HttpFailure, isFormData } from "./http-types";

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** The body and its content type; none without a body, and fetch's own for form data. */
function encodeBody(options: AiRequestOptions): {
  body: string | FormData | undefined;
  contentType?: string;
} {
  const { data } = options;
  if (data === undefined) return { body: undefined };
  // fetch writes the multipart boundary itself.
  if (isFormData(data)) return { body: data };
  // Maps may hold exact big integers; texts go out unchanged.
  const body = typeof data === "string" ? data : stringifyJson(data);
  return { body, contentType: JSON_CONTENT_TYPE };
}

/** The request's headers in their order, with the body's content type and no other. */
function sentHeaders(options: AiRequestOptions, contentType?: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers)) {
    if (name.toLowerCase() !== "content-type") headers[name] = value;
  }
  if (contentType !== undefined) headers["Content-Type"] = contentType;
  return headers;
}

/** A failure that carries nothing of the request: the wire's own error is already such. */
function safeCause(error: unknown): Error {
  if (error instanceof WireError) return error;
  return error instanceof Error
    ? new Error(`${error.name}: ${error.message}`)
    : new Error("failed");
}

/** Sends one request. A status outside 200..299 fails it, with the reply attached. */
export async function send(options: AiRequestOptions): Promise<AiReply> {
  const { body, contentType } = encodeBody(options);
  let response: WireReply;
  try {
    response = await request({
      method: options.method,
      url: joinUrl(options.baseUrl, options.path),
      headers: sentHeaders(options, contentType),
      body,
      timeoutMs: options.timeoutMs,
    });
  } catch (error) {
    throw new HttpFailure({ request: options, kind: failureKind(error), cause: safeCause(error) });
  }
  const reply: AiReply = {
    request: options,
    status: response.status,
    statusText: response.statusText,
    body: response.text,
  };
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpFailure({ request: options, reply, kind: "badResponse" });
  }
  return reply;
}

function failureKind(error: unknown): "receiveTimeout" | "other" {
  // One time-out covers the whole exchange; it runs out while the reply is awaited.
  return error instanceof WireError && error.kind === "timeout" ? "receiveTimeout" : "other";
}
