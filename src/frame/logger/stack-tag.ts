// Works out "file(line)    " of the code that called the logger from a JS stack trace.
// V8 frames look like "    at fn (location:line:col)" or "    at location:line:col"; the
// "fn@location:line:col" form of other engines is read too.

export interface StackFrame {
  fn: string;
  location: string;
  line: number;
}

const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const AT_FRAME = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

function parseFrame(text: string): StackFrame | undefined {
  const v8 = V8_FRAME.exec(text);
  if (v8) {
    const location = v8[2].replace(/^async /, "");
    return { fn: (v8[1] ?? "").replace(/^async /, ""), location, line: Number(v8[3]) };
  }
  const at = AT_FRAME.exec(text);
  if (at) return { fn: at[1], location: at[2], line: Number(at[3]) };
  if (/^\s*at /.test(text)) {
    // A frame without a source position (native code, "<anonymous>").
    return { fn: text.trim().slice(3), location: "<native>", line: 0 };
  }
  return undefined;
}

/** Frames of the runtime and of third-party packages are not anyone's log call site. */
function isLibraryFrame(frame: StackFrame): boolean {
  const { location } = frame;
  return (
    location === "<native>" ||
    location.startsWith("node:") ||
    location.includes("/node_modules/") ||
    location.includes("<anonymous>") ||
    location.startsWith("eval at ")
  );
}

export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const frame = parseFrame(line);
    if (frame && !isLibraryFrame(frame)) frames.push(frame);
  }
  return frames;
}

/** Last "/" part of a location, without the query or hash a dev server appends. */
export function fileNameOf(location: string): string {
  const path = location.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * `stack` is taken inside the tag function itself, which the log call runs directly, so the
 * frame two places after the tag function's own frame is the code that called the logger. The
 * tag function is found by name where names survive; in a minified bundle its frame is the first.
 */
export function callerTag(stack: string | undefined, tagFunction = "_getLoggerTag"): string {
  const frames = parseStack(stack);
  const own = frames.findIndex(
    (frame) => frame.fn === tagFunction || frame.fn.endsWith(`.${tagFunction}`),
  );
  const caller = frames[Math.max(own, 0) + 2];
  if (!caller) return "";
  return `${fileNameOf(caller.location)}(${caller.line})    `;
}
