/*
 * Feeds hand-written stack traces to the parser and checks which frame is taken for the logger's
 * caller. Library and native frames are dropped first; the caller is then the frame two places
 * after the tag function.
 */
import { describe, expect, it } from "vitest";
import { callerTag, fileNameOf } from "./stack-tag";

/**
 * The leading "Error" line matches no frame pattern, so it does not shift the count.
 */
const stack = (...frames: string[]) => ["Error", ...frames.map((f) => `    at ${f}`)].join("\n");

describe("callerTag", () => {
  it.each([
    [
      "dev server with a cache-busting query",
      stack(
        "Object._getLoggerTag (http://127.0.0.1:5173/src/frame/logger/logger.ts?t=1712:70:12)",
        "Object.d (http://127.0.0.1:5173/src/frame/logger/logger.ts?t=1712:50:24)",
        "onTap (http://127.0.0.1:5173/src/library/home/home-view.tsx?t=99:12:7)",
      ),
      "home-view.tsx(12)    ",
    ],
    [
      "a class-style member name and an anonymous caller",
      stack(
        "L._getLoggerTag (/app/src/frame/logger/logger.ts:70:12)",
        "L.e (/app/src/frame/logger/logger.ts:60:24)",
        "/app/src/frame/app/crash-reporter.ts:66:5",
      ),
      "crash-reporter.ts(66)    ",
    ],
    [
      "library and native frames in between are folded",
      stack(
        "Object._getLoggerTag (/app/src/frame/logger/logger.ts:70:12)",
        "Object.d (/app/src/frame/logger/logger.ts:50:24)",
        "spy (/app/node_modules/tinyspy/dist/index.js:1:2)",
        "Array.forEach (<anonymous>)",
        "async run (/app/src/net/ai/log-interceptor.ts:31:9)",
      ),
      "log-interceptor.ts(31)    ",
    ],
    [
      "minified bundle: names are gone, the first frame is the tag function",
      stack(
        "Object.a (https://app.example/assets/index-C1x2.js:1:100)",
        "Object.b (https://app.example/assets/index-C1x2.js:1:200)",
        "c (https://app.example/assets/chat-D9.js:3:300)",
      ),
      "chat-D9.js(3)    ",
    ],
    [
      "another engine's format",
      "_getLoggerTag@http://h/src/logger.ts:1:1\nd@http://h/src/logger.ts:2:1\ntap@http://h/src/view.tsx:7:3",
      "view.tsx(7)    ",
    ],
    [
      "no caller frame",
      stack("Object._getLoggerTag (/a/logger.ts:1:1)", "Object.d (/a/logger.ts:2:1)"),
      "",
    ],
    ["no stack", undefined, ""],
  ])("%s", (_name, text, expected) => {
    expect(callerTag(text)).toBe(expected);
  });

  it.each([
    ["http://h/src/a/b.ts?t=123", "b.ts"],
    ["/work/src/x.test.ts", "x.test.ts"],
    ["file:///c/d.js#frag", "d.js"],
  ])("file name of %s is %s", (location, name) => {
    // The query or hash is cut before the last slash is sought, so a slash inside a query could
    // not be mistaken for part of the path.
    expect(fileNameOf(location)).toBe(name);
  });
});
