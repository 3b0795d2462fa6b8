// Turns every uncaught error into one crash-log block in the log. The AI client's own errors and
// its reply envelopes are reported by the client itself, so they are passed over here.
import { DateUtils } from "@/frame/logger/date-utils";
import { L } from "@/frame/logger/logger";

const STACK_LIMIT = 1000;

type ErrorFilter = (error: unknown) => boolean;
const passedOver: ErrorFilter[] = [];

/** Errors for which `filter` holds produce no crash block (registered by the AI client). */
export function registerPassedOverError(filter: ErrorFilter): void {
  passedOver.push(filter);
}

export function isPassedOver(error: unknown): boolean {
  return passedOver.some((filter) => {
    try {
      return filter(error);
    } catch {
      return false;
    }
  });
}

/** The first 1000 characters of a stack trace's text. */
export function cutStack(stack: string | undefined | null): string {
  return (stack ?? "").slice(0, STACK_LIMIT);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === "string") return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

export function buildCrashLog(
  error: unknown,
  stack: string,
  logTime = DateUtils.getLogTime(),
): string {
  return (
    "\n" +
    `${"=".repeat(30)} CATCH LOG ${"=".repeat(30)}` +
    `\n\nCrash occured on ${logTime}\n` +
    "\n------- DEVICE INFO -------\n" +
    "\n------- ERROR -------\n" +
    errorText(error) +
    "\n------- STACK TRACE -------\n" +
    cutStack(stack) +
    `\n${"=".repeat(71)}\n`
  );
}

export function _reportError(error: unknown, stack: string): void {
  L.e(buildCrashLog(error, stack), { tag: "CRASH" });
}

/** The guarded zone's error handler. */
export function handleUncaught(error: unknown, stack?: string): void {
  if (isPassedOver(error)) return;
  _reportError(error, stack ?? stackOf(error));
}

let installed = false;

/** Uncaught errors and unhandled rejections of the page reach `handleUncaught`. */
export function installCrashHooks(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener("error", (event) => {
    handleUncaught(event.error ?? event.message, stackOf(event.error));
  });
  win.addEventListener("unhandledrejection", (event) => {
    handleUncaught(event.reason, stackOf(event.reason));
  });
}
