/*
 * Exercises the logger from the `L` calls down to the text that reaches the sink or the console.
 * Before each test the printer's static sink is swapped for one that collects into `writes`, and
 * `LogFailures.raise` for a mock; both are put back afterwards. Tests of the console queue or of
 * real asynchronous failures reinstall the saved originals themselves. Most expectations read the
 * collected writes through `printedLines`, which removes the time stamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonPrinter } from "./common-printer";
import { DateUtils } from "./date-utils";
import { jsonFormat } from "./json-format";
import { LogLevel } from "./log-level";
import { LogMessage } from "./log-message";
import { DB_TAG, GETX_ERROR_TAG, GETX_TAG, HTTP_TAG } from "./log-tags";
import { L } from "./logger";
import { LogFailures } from "./raise-async";

const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} /;
const ERROR_RULE = "\u203C\uFE0F".repeat(33);

let writes: string[];
const originalSink = CommonPrinter.sink;
const originalRaise = LogFailures.raise;

beforeEach(() => {
  writes = [];
  CommonPrinter.sink = (text) => writes.push(text);
  // Some tests feed broken JSON on purpose; with the real function those failures would surface as
  // uncaught errors of the test run.
  LogFailures.raise = vi.fn();
});

afterEach(() => {
  CommonPrinter.sink = originalSink;
  LogFailures.raise = originalRaise;
});

/** The written texts without their time stamps, split into lines (the last empty one dropped). */
function printedLines(): string[] {
  // A write may hold several lines but has one stamp, at its start. It ends with a line break, so
  // the split leaves an empty last element to drop.
  return writes.flatMap((w) => w.replace(STAMP, "").split("\n").slice(0, -1));
}

function lineOf(error: Error): number {
  // Element 0 is the error's own headline, so element 1 is the frame that created it. This holds
  // only for messages without line breaks.
  const frame = (error.stack ?? "").split("\n")[1];
  return Number(/:(\d+):\d+\)?$/.exec(frame)?.[1]);
}

describe("framing", () => {
  it.each([HTTP_TAG, DB_TAG, GETX_TAG, GETX_ERROR_TAG])("keeps the tag %s on every line", (tag) => {
    L.d("one\ntwo", { tag });
    const lines = printedLines();
    expect(lines).toEqual([
      `[DEBUG] ${tag} ┌${"─".repeat(119)} `,
      `[DEBUG] ${tag} │ one `,
      `[DEBUG] ${tag} │ two `,
      `[DEBUG] ${tag} └${"─".repeat(119)} `,
    ]);
    for (const w of writes) expect(w).toMatch(STAMP);
  });

  it.each([
    ["no tag", undefined],
    ["CRASH", "CRASH"],
    ["another tag", "HOME"],
  ])("replaces %s by the caller's file and line", (_name, tag) => {
    // The marker must stay on the line directly above the `L` call, because the expected location
    // is its line plus one.
    const marker = new Error();
    L.d("where", { tag });
    const expected = `logger.test.ts(${lineOf(marker) + 1})    `;
    expect(printedLines()[1]).toBe(`[DEBUG] ${expected} │ where `);
  });

  it("gives L.e the caller's location too", () => {
    const marker = new Error();
    L.e("abc", { tag: "CRASH" });
    // Five blanks precede the rule: four end the location text and the printer adds one after the
    // tag.
    expect(
      printedLines()[0].startsWith(`[ERROR] logger.test.ts(${lineOf(marker) + 1})     ┌`),
    ).toBe(true);
  });

  it("frames an ERROR body between two rules with a last empty line", () => {
    L.e("abc", { tag: HTTP_TAG });
    // The ERROR body ends with a line break after its closing rule, so splitting it yields one
    // more, empty line, which is framed too.
    expect(printedLines().slice(1, -1)).toEqual([
      `[ERROR] HTTP │ ${ERROR_RULE} `,
      "[ERROR] HTTP │ abc ",
      `[ERROR] HTTP │ ${ERROR_RULE} `,
      "[ERROR] HTTP │  ",
    ]);
  });

  it("prints an error object's text, a blank line and its stack", () => {
    const error = new Error("boom");
    L.e(error, { tag: HTTP_TAG });
    const body = printedLines()
      .slice(2, -2)
      .map((l) => l.replace(/^\[ERROR\] HTTP │ /, ""));
    expect(body[0]).toBe("Error: boom ");
    expect(body[1]).toBe(" ");
    // The first frame follows the blank line at once, so the stack's own "Error: boom" headline is
    // not printed a second time.
    expect(body[2]).toMatch(/^\s+at .*logger\.test\.ts/);
  });

  it("batches 30 short lines into writes under 800 characters, footer on its own", () => {
    const lines = Array.from({ length: 30 }, (_, i) => `line ${i}`);
    L.d(lines.join("\n"), { tag: HTTP_TAG });
    expect(writes.length).toBeGreaterThan(2);
    for (const w of writes) {
      expect(w).toMatch(STAMP);
      // The limit applies before the stamp is added: the 797-character write is 821 long with its
      // 24-character stamp.
      expect(w.replace(STAMP, "").length).toBeLessThan(800);
    }
    expect(writes.at(-1)?.replace(STAMP, "")).toBe(`[DEBUG] HTTP └${"─".repeat(119)} \n`);
    expect(printedLines().slice(1, -1)).toEqual(lines.map((l) => `[DEBUG] HTTP │ ${l} `));
  });

  it("writes a line longer than 800 characters whole, by itself", () => {
    const long = "x".repeat(1000);
    L.d(`short\n${long}\nshort`, { tag: HTTP_TAG });
    // The long line does not fit behind the header and "short", so that buffer goes out first. The
    // last "short" does not fit behind it either, which leaves the long line alone and uncut.
    const alone = writes.find((w) => w.includes(long));
    expect(alone?.replace(STAMP, "")).toBe(`[DEBUG] HTTP │ ${long} \n`);
  });
});

describe("message body", () => {
  it.each([
    [LogLevel.DEBUG, "abc"],
    [LogLevel.INFO, "abc"],
    [LogLevel.WARN, "abc"],
    [LogLevel.ERROR, `${ERROR_RULE}\nabc\n${ERROR_RULE}\n`],
    [LogLevel.FATAL, "\u2049\uFE0F: abc \u2049\uFE0F"],
  ])("decorates %s", (level, body) => {
    expect(new LogMessage(level, "abc", "t").toString()).toBe(body);
  });

  it("appends the pretty-printed json to the message", () => {
    const body = new LogMessage(LogLevel.DEBUG, "reply:\n", "t", true, '{"a":1}').toString();
    expect(body).toBe('reply:\n{\n\t"a":1\n}');
  });

  it("pretty-prints the message itself when it is the JSON", () => {
    // Without a `json` option the message itself is parsed. The numbers have no tab because
    // scalars in arrays are not indented.
    L.d("[1,2]", { tag: HTTP_TAG, isJson: true });
    expect(printedLines().slice(1, -1)).toEqual([
      "[DEBUG] HTTP │ [ ",
      "[DEBUG] HTTP │ 1, ",
      "[DEBUG] HTTP │ 2 ",
      "[DEBUG] HTTP │ ] ",
    ]);
  });
});

describe("jsonFormat", () => {
  it.each([
    ['{"a":[1,{"b":2}]}', '{\n\t"a":[\n1,\n\t\t{\n\t\t\t"b":2\n\t\t}\n\t]\n}'],
    ["[]", "[]"],
    ["{}", "{}"],
    ['[{"k":"v"},"s",true,null]', '[\n\t{\n\t\t"k":"v"\n\t},\n"s",\ntrue,\nnull\n]'],
  ])("formats %s", (text, expected) => {
    expect(jsonFormat(text)).toBe(expected);
  });

  it("logs and yields 'Wrong format: ' for a text that is no object or array", () => {
    expect(jsonFormat("plain")).toBe("Wrong format: plain");
    expect(
      printedLines().some((l) => l.startsWith("[ERROR]") && l.includes("Wrong format: plain")),
    ).toBe(true);
    // The first-character check returns before `JSON.parse`, so there is no exception to raise,
    // only the logged problem.
    expect(LogFailures.raise).not.toHaveBeenCalled();
  });

  it("logs an undecodable text, still prints it, and raises the failure asynchronously", () => {
    // The text is formatted here and again in the direct call below, and each failure also logs an
    // ERROR block; hence the filter on DEBUG lines.
    expect(() => L.d("bad", { tag: HTTP_TAG, isJson: true, json: "{oops" })).not.toThrow();
    const result = jsonFormat("{oops");
    expect(result).toMatch(/^SyntaxError: .*\njson: \{oops$/s);
    const debugBody = printedLines().filter((l) => l.startsWith("[DEBUG] HTTP │"));
    expect(debugBody[0]).toMatch(/^\[DEBUG\] HTTP │ badSyntaxError/);
    expect(LogFailures.raise).toHaveBeenCalledWith(expect.any(SyntaxError));
  });
});

describe("failures inside the logger", () => {
  it("reach the page's error listeners only after the log call has returned", async () => {
    // Undoes the mock from `beforeEach`, since the real asynchronous path is under test.
    LogFailures.raise = originalRaise;
    const seen: unknown[] = [];
    const listener = (event: ErrorEvent) => {
      // Keeps the expected error from being reported as uncaught.
      event.preventDefault();
      seen.push(event.error);
    };
    window.addEventListener("error", listener);
    try {
      L.d("reply", { tag: HTTP_TAG, isJson: true, json: "[1," });
      // Still empty right after the call; a single microtask turn is enough for the error to
      // arrive.
      expect(seen).toEqual([]);
      await Promise.resolve();
      expect(seen).toEqual([expect.any(SyntaxError)]);
    } finally {
      window.removeEventListener("error", listener);
    }
  });
});

describe("DateUtils.getLogTime", () => {
  it("formats local time with milliseconds and a trailing blank", () => {
    // Month 0 is January. Date parts and output are both local, so the result does not depend on
    // the time zone.
    expect(DateUtils.getLogTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe("2026-01-02 03:04:05.006 ");
  });
});

describe("the console print", () => {
  it("leaves the logging call at once and writes every block later, in order, each line once", async () => {
    CommonPrinter.sink = originalSink;
    const printed: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((text: unknown) => {
      printed.push(String(text));
    });
    try {
      L.d("first", { tag: HTTP_TAG });
      L.d("second", { tag: HTTP_TAG });
      expect(log).not.toHaveBeenCalled();
      // Each block: its header and body in one write, its footer in one of its own.
      await vi.waitFor(() => expect(printed).toHaveLength(4));
      // No empty last element to drop here: the console sink has already cut the closing line
      // break.
      const lines = printed.flatMap((text) => text.replace(STAMP, "").split("\n"));
      expect(lines.map((line) => line.replace(/[┌└]─+/, "rule"))).toEqual([
        `[DEBUG] ${HTTP_TAG} rule `,
        `[DEBUG] ${HTTP_TAG} │ first `,
        `[DEBUG] ${HTTP_TAG} rule `,
        `[DEBUG] ${HTTP_TAG} rule `,
        `[DEBUG] ${HTTP_TAG} │ second `,
        `[DEBUG] ${HTTP_TAG} rule `,
      ]);
      // console.log ends each write with its own line break.
      expect(printed.every((text) => !text.endsWith("\n"))).toBe(true);
    } finally {
      log.mockRestore();
    }
  });

  it("writes what still waits as the page goes away", () => {
    CommonPrinter.sink = originalSink;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      L.e("last words");
      expect(log).not.toHaveBeenCalled();
      // The listener prints without a deadline, so the whole queue is written before
      // `dispatchEvent` returns; the print scheduled earlier then finds nothing left.
      window.dispatchEvent(new Event("pagehide"));
      expect(log.mock.calls.map(([text]) => String(text)).join("\n")).toContain("last words");
    } finally {
      log.mockRestore();
    }
  });
});
