// The one HTTP exchange under every client of the app: a request over fetch, one time-out over
// the whole exchange (the reply's body included), and the reply body as UTF-8 text, whatever its
// status. A failure is a WireError: a kind, a plain text and the transport's innermost error
// code, never the request's headers or body, so it may be logged as it is.

export type WireMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A body sent as it is; form data gets its multipart boundary from fetch. */
export type WireBody = string | FormData | Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;

export interface WireRequest {
  method: WireMethod;
  /** An absolute http(s) address; see `joinUrl`. */
  url: string;
  /** Sent in this order, after the Accept unless one of them is an Accept. */
  headers?: Record<string, string>;
  body?: WireBody;
  /** Limit of the whole exchange; absent or 0 waits for ever. */
  timeoutMs?: number;
}

export interface WireReply {
  status: number;
  statusText: string;
  /** The body's bytes decoded as UTF-8. */
  text: string;
}

export type WireFailureKind =
  /** Nothing was sent: the address or a header value cannot go on the wire. */
  | "request"
  /** The time-out ran out before the whole reply had arrived. */
  | "timeout"
  /** No reply, or the reply broke off: refused, reset, unreachable. */
  | "transport";

export class WireError extends Error {
  override readonly name = "WireError";

  constructor(
    readonly kind: WireFailureKind,
    message: string,
    /** The innermost error code the transport gave ("ECONNREFUSED", "UND_ERR_SOCKET"). */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What every request of the app has said it takes; a caller's own Accept replaces it. */
const DEFAULT_ACCEPT = "application/json, text/plain, */*";

/** "https://host/x": a path that names its own server. */
const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/**
 * A path below a base address: slashes between the two are folded into one (so "//host" stays
 * below the base), an empty path is the base itself, and a path with a scheme is taken as it is.
 */
export function joinUrl(base: string, path: string): string {
  if (path === "") return base;
  if (ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function checkedUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new WireError("request", "not a usable request address");
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new WireError("request", "only http and https addresses are requested");
  }
  if (parsed.username !== "" || parsed.password !== "") {
    throw new WireError("request", "a request address carries no credentials");
  }
}

/**
 * The headers as pairs, so they go out in this order (a Headers object may go out sorted). A value
 * fetch would refuse fails here, named by its header only: fetch's own message quotes the value,
 * which may be a token.
 */
function requestHeaders(given: Record<string, string>): [string, string][] {
  const pairs = Object.entries(given);
  const check = new Headers();
  for (const [name, value] of pairs) {
    try {
      check.set(name, value);
    } catch {
      throw new WireError("request", `header ${JSON.stringify(name)} cannot be sent`);
    }
  }
  return check.has("accept") ? pairs : [["Accept", DEFAULT_ACCEPT], ...pairs];
}

/** The last error code down the chain of causes. */
function innermostCode(error: unknown): string | undefined {
  let code: string | undefined;
  let current = error;
  for (let depth = 0; depth < 8 && current instanceof Error; depth++) {
    const own = (current as { code?: unknown }).code;
    if (typeof own === "string" && own !== "") code = own;
    current = current.cause;
  }
  return code;
}

function transportError(error: unknown): WireError {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : "request failed";
  return new WireError("transport", text, innermostCode(error));
}

/** Sends one request and reads its whole reply, or fails with a WireError. */
export async function request(req: WireRequest): Promise<WireReply> {
  checkedUrl(req.url);
  const headers = requestHeaders(req.headers ?? {});
  const limit = req.timeoutMs ?? 0;
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    limit > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit)
      : undefined;
  try {
    const response = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.body,
      signal: controller.signal,
    });
    const bytes = await response.arrayBuffer();
    return {
      status: response.status,
      statusText: response.statusText,
      text: new TextDecoder("utf-8").decode(bytes),
    };
  } catch (error) {
    if (timedOut) throw new WireError("timeout", `no reply within ${limit} ms`);
    throw transportError(error);
  } finally {
    clearTimeout(timer);
  }
}
