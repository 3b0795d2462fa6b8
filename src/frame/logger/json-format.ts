// Pretty printer for JSON texts placed in log blocks: one tab per depth, keys quoted, texts
// quoted without escaping. Scalars inside arrays start at the beginning of their line.
import { raiseAsync } from "./raise-async";

// A text that cannot be formatted is reported through the logger, which formats its messages
// with this module; it hands its error line in once it is set up (logger.ts).
let reportProblem: (problem: string) => void = () => {};

export function onFormatProblem(report: (problem: string) => void): void {
  reportProblem = report;
}

export function getDeepSpace(n: number): string {
  // repeat() throws a RangeError on a negative count, so the count is held at 0 or above.
  return "\t".repeat(Math.max(0, n));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function _convert(
  value: unknown,
  depth: number,
  { isObject = false }: { isObject?: boolean } = {},
): string {
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // With isObject set, the value follows its key on the same line, so the opening bracket gets
    // no indent. The closing one is indented to depth in either case.
    let text = `${isObject ? "" : getDeepSpace(depth)}{`;
    if (keys.length === 0) return `${text}}`;
    text += "\n";
    text += keys
      .map(
        (key) =>
          `${getDeepSpace(depth + 1)}"${key}":${_convert(value[key], depth + 1, { isObject: true })}`,
      )
      .join(",\n");
    return `${text}\n${getDeepSpace(depth)}}`;
  }
  if (Array.isArray(value)) {
    let text = `${isObject ? "" : getDeepSpace(depth)}[`;
    if (value.length === 0) return `${text}]`;
    text += "\n";
    // Elements are converted without isObject, so a nested object indents its own opening brace:
    // inside an array at depth 1 it starts after two tabs.
    text += value.map((element) => _convert(element, depth + 1)).join(",\n");
    return `${text}\n${getDeepSpace(depth)}]`;
  }
  if (typeof value === "string") return `"${value}"`;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "null";
}

export function jsonFormat(text: string): string {
  if (!text.startsWith("{") && !text.startsWith("[")) {
    const problem = `Wrong format: ${text}`;
    reportProblem(problem);
    return problem;
  }
  try {
    return _convert(JSON.parse(text), 0);
  } catch (error) {
    const problem = `${String(error).trim()}\njson: ${text}`;
    reportProblem(problem);
    raiseAsync(error);
    return problem;
  }
}
