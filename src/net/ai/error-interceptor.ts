// The failure hook: attaches the failure record to every failure of the shared client that the
// reply check did not raise, and logs it.

import { HTTP_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { AppException } from "@/net/records/app-exception";
import { stringifyJson } from "@/net/records/json-value";
import { dataText, isLoginPath } from "./ai-paths";
import type { ErrorHandler, HttpFailure } from "./http-types";

/** How a failed request reads in the log; the login's data and reply stay out of it. */
export function handlerError(failure: HttpFailure): string {
  const { request, reply } = failure;
  let text = `\nfun:${request.method}\n\nurl:${request.baseUrl}${request.path}\n\n`;
  if (!isLoginPath(request.path)) {
    text += `data:${dataText(request.data, stringifyJson)}\n\n`;
    text += `data:${reply ? reply.body : "null"}\n\n`;
  }
  return text;
}

export function errorInterceptor(failure: HttpFailure, handler: ErrorHandler): void {
  const record = AppException.create({
    kind: failure.kind,
    status: failure.reply?.status,
    statusText: failure.reply?.statusText,
    cause: failure.cause,
  });
  failure.error = record;
  handler.next(failure);
  L.e(record.toString() + handlerError(failure), { tag: HTTP_TAG });
}
