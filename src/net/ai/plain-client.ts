// What the shared AI client and its short-lived plain clients have in common: the default headers,
// the time-outs, and the lock that a token refresh takes.

import { AppUrlConstants } from "@/frame/config/app-url-constants";
import { isNative } from "@/platform/platform";
import { AiHttpClient } from "./ai-http-client";
import { RequestLock } from "./request-lock";

/**
 * The default headers in the order they are sent. "accept-encoding" is one that only the browser
 * may set (it negotiates compression itself and drops the header silently), so it is written only
 * inside the native shell, where the shell's own HTTP stack can send it.
 */
export function defaultHeaders(native: boolean = isNative()): Record<string, string> {
  const headers: Record<string, string> = { accept: "application/json, text/plain, */*" };
  if (native) headers["accept-encoding"] = "gzip, deflate, br";
  headers["accept-language"] = "zh-CN,zh;q=0.9,en;q=0.8";
  return headers;
}

/** Time-outs in milliseconds; tests shorten them. */
export const aiTimeouts = {
  /** Each request of the shared client (and its replay). */
  requestMs: 20000,
  /** The token refresh, so a stalled refresh cannot hold the lock for good. */
  refreshMs: 20000,
};

/** Taken while a token refresh runs; the shared client's new requests wait for it. */
export const aiRequestLock = new RequestLock();

/** A client without hooks or lock, used for one request and dropped (refresh, replay). */
export function createPlainClient(timeoutMs: number): AiHttpClient {
  return new AiHttpClient({
    baseUrl: AppUrlConstants.getBaseUrl(),
    headers: defaultHeaders(),
    timeoutMs: () => timeoutMs,
  });
}
