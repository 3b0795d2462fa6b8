// The app's one logger. Every message is printed as a framed, time-stamped block. Callers make
// sure no secret (token, password, login body) is ever passed in.
import { CommonPrinter, type LogPrinter } from "./common-printer";
import { onFormatProblem } from "./json-format";
import { LogLevel } from "./log-level";
import { LogMessage } from "./log-message";
import { KEPT_TAGS } from "./log-tags";
import { raiseAsync } from "./raise-async";
import { callerTag } from "./stack-tag";

export interface DebugOptions {
  tag?: string;
  isJson?: boolean;
  json?: string;
}

export interface ErrorOptions {
  tag?: string;
}

/** An error's text and its stack; V8 repeats the text as the stack's first line, so it is cut. */
function errorBody(error: Error): string {
  const text = String(error);
  let stack = error.stack ?? "";
  if (stack.startsWith(text)) stack = stack.slice(text.length).replace(/^\n/, "");
  return `${text}\n\n${stack}`;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return errorBody(value);
  if (
    typeof value === "object" &&
    value !== null &&
    (value as { toString?: unknown }).toString === Object.prototype.toString
  ) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

let printer: LogPrinter | undefined;

export const L = {
  /** Created by the first log call and kept for the process. */
  get printer(): LogPrinter {
    printer ??= new CommonPrinter();
    return printer;
  },

  d(message: string, { tag, isJson = false, json }: DebugOptions = {}): void {
    try {
      const loggerTag = L._getLoggerTag(tag);
      L.printer.printLog(new LogMessage(LogLevel.DEBUG, message, loggerTag, isJson, json));
    } catch (error) {
      raiseAsync(error);
    }
  },

  e(object: unknown, { tag }: ErrorOptions = {}): void {
    try {
      const loggerTag = L._getLoggerTag(tag);
      L.printer.printLog(new LogMessage(LogLevel.ERROR, textOf(object), loggerTag));
    } catch (error) {
      raiseAsync(error);
    }
  },

  /** Kept tags stay; any other tag, or none, becomes the calling file and line. */
  _getLoggerTag(tag?: string): string {
    if (tag !== undefined && KEPT_TAGS.has(tag)) return tag;
    return callerTag(new Error().stack);
  },
};

onFormatProblem((problem) => L.e(problem));
