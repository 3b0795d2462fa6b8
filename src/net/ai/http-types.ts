// What travels through the AI client's hook chain: the request, the reply taken as plain text, and
// the failure record. The failure record never carries request data or headers in its message, so
// it can be logged without leaking a token, a code or a password.

import type { AppException, RequestFailureKind } from "@/net/records/app-exception";

export type HttpMethod = "GET" | "POST" | "PUT";

/** A JSON-encodable map, a text sent unchanged, or multipart form data. */
export type AiRequestData = Record<string, unknown> | string | FormData;

export interface AiRequestOptions {
  method: HttpMethod;
  baseUrl: string;
  /** Path with its query, already percent-encoded. */
  path: string;
  data?: AiRequestData;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  /** 0 waits for ever. */
  timeoutMs: number;
}

export interface AiReply {
  request: AiRequestOptions;
  status: number;
  statusText: string;
  /** The body exactly as received; never decoded by the client. */
  body: string;
}

/** Form data, also when it comes from another realm (a frame, a test runtime). */
export function isFormData(value: unknown): value is FormData {
  if (typeof FormData !== "undefined" && value instanceof FormData) return true;
  return Object.prototype.toString.call(value) === "[object FormData]";
}

/** The request's address as the log writes it. */
export function requestUrl(request: Pick<AiRequestOptions, "baseUrl" | "path">): string {
  return request.path.startsWith("http") ? request.path : request.baseUrl + request.path;
}

export interface HttpFailureInit {
  request: AiRequestOptions;
  reply?: AiReply;
  kind: RequestFailureKind;
  /** What the transport reported, already stripped of request details. */
  cause?: unknown;
}

/** A failed request of the AI client: transport, time-out, HTTP status, or a refused reply. */
export class HttpFailure extends Error {
  readonly request: AiRequestOptions;
  readonly reply?: AiReply;
  readonly kind: RequestFailureKind;
  override readonly cause?: unknown;
  /** The failure record the error hook attaches. */
  error?: AppException;

  constructor({ request, reply, kind, cause }: HttpFailureInit) {
    const status = reply ? ` ${reply.status}` : "";
    super(`${kind}${status} ${request.method} ${requestUrl(request)}`);
    this.name = "HttpFailure";
    this.request = request;
    this.reply = reply;
    this.kind = kind;
    this.cause = cause;
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** Passes the request on, answers it with a reply, or fails it. */
export interface RequestHandler {
  next(options: AiRequestOptions): void;
  resolve(reply: AiReply): void;
  reject(failure: HttpFailure): void;
}

/** Passes the reply on, ends the chain with it, or fails the request. */
export interface ResponseHandler {
  next(reply: AiReply): void;
  resolve(reply: AiReply): void;
  reject(failure: HttpFailure): void;
}

/** Passes the failure on, turns it into a reply, or ends the chain with it. */
export interface ErrorHandler {
  next(failure: HttpFailure): void;
  resolve(reply: AiReply): void;
  reject(failure: HttpFailure): void;
}

/**
 * One link of the chain. A hook completes its handler exactly once, before it returns or before
 * the promise it returns settles; a missing member passes everything on.
 */
export interface Interceptor {
  onRequest?(options: AiRequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(reply: AiReply, handler: ResponseHandler): void | Promise<void>;
  onError?(failure: HttpFailure, handler: ErrorHandler): void | Promise<void>;
}
