// The AI client tells the user about a refused reply or a failed transport itself. A reply it
// could not read at all (a body that is no envelope) it only logs, which would leave a tap
// without any answer: that one is told here.
import { showToast } from "@/frame/ui/toast";
import { isHttpFailure } from "@/net/ai/http-types";
import { BaseResponse } from "@/net/records/base-response";

export const UNREADABLE_REPLY = "服务器开小差啦";

/** Toasts a failure of an AI request unless the client has spoken for it already. */
export function tellUntoldFailure(error: unknown): void {
  if (isHttpFailure(error) || error instanceof BaseResponse) return;
  showToast(UNREADABLE_REPLY);
}

/**
 * A reply the client let through that is still no success (its code only begins like the
 * success code): the client said nothing, so its message, or `fallback`, is told here.
 */
export function tellRefusal(reply: BaseResponse<unknown>, fallback: string): void {
  showToast(reply.message === undefined || reply.message === "" ? fallback : reply.message);
}
