// The AI client reports its own failures (toasts, log lines); the crash reporter passes over them
// when a caller leaves them uncaught.

import { registerPassedOverError } from "@/frame/logger/crash-reporter";
import { BaseResponse } from "@/net/records/base-response";
import { isHttpFailure } from "./http-types";

let registered = false;

/** A failure record of the AI client, or an envelope a failed call rejected with. */
export function isAiClientError(error: unknown): boolean {
  return isHttpFailure(error) || error instanceof BaseResponse;
}

export function registerAiClientErrors(): void {
  if (registered) return;
  registered = true;
  registerPassedOverError(isAiClientError);
}
