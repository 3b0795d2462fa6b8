/*
 * Exercises the small helpers of this directory, the time-based ones on a fake clock. The throttle
 * window and the build number are module state that outlives a test, so the throttle cases drain
 * their timer after each run, and the build-number case relies on nothing in this file having read
 * the number before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appVersionCode, getAppVersionCode } from "./app-version";
import { breakWord, StringUtilsExt } from "./string-utils-ext";
import { getTimeDifferenceInMilliseconds } from "./time-difference";
import { Utils } from "./utils";

describe("Utils.isEmpty", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    [0, false],
    [[], false],
    [{}, false],
    [false, false],
  ])("%j is %s", (value, empty) => {
    expect(Utils.isEmpty(value)).toBe(empty);
  });
});

describe("Utils.throttleFun", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Let the shared window reopen so the next test starts fresh.
    vi.runOnlyPendingTimers();
    // Comes after the pending timer has run: dropping the fake clock first would lose that timer,
    // leave the window shut and drop the next test's first call.
    vi.useRealTimers();
  });

  it("drops a second tap 1 second later and runs again 2 seconds after the first", () => {
    const pdf = vi.fn();
    Utils.throttleFun(pdf);
    vi.advanceTimersByTime(1000);
    Utils.throttleFun(pdf);
    expect(pdf).toHaveBeenCalledTimes(1);
    // The clock reaches exactly 2000 ms. The call dropped at 1000 ms did not restart the window,
    // or this one would be dropped too.
    vi.advanceTimersByTime(1000);
    Utils.throttleFun(pdf);
    expect(pdf).toHaveBeenCalledTimes(2);
  });

  it("shares one window: a PDF tap blocks an e-mail confirmation, which is not run later", () => {
    const pdf = vi.fn();
    const email = vi.fn();
    Utils.throttleFun(pdf);
    vi.advanceTimersByTime(500);
    Utils.throttleFun(email);
    vi.advanceTimersByTime(5000);
    expect(pdf).toHaveBeenCalledOnce();
    expect(email).not.toHaveBeenCalled();
  });

  it("runs a first tap inside a window and starts the window again from it", () => {
    const consent = vi.fn();
    const update = vi.fn();
    Utils.throttleFun(consent);
    vi.advanceTimersByTime(1500);
    // At 1500 ms this replaces the timer due at 2000 with one due at 3500. If the old timer were
    // left running, it would reopen the window early and the call at 2500 would run.
    Utils.throttleFunFirst(update);
    expect(update).toHaveBeenCalledOnce();
    // The consent's window would have ended here; the new one has not.
    vi.advanceTimersByTime(1000);
    Utils.throttleFun(update);
    expect(update).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    Utils.throttleFun(update);
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe("breakWord", () => {
  // The emoji takes two UTF-16 units but is one code point, so it stays whole and gets a single
  // separator.
  it.each([
    ["ab", "a\u200Bb\u200B"],
    ["", ""],
    ["税😀", "税\u200B😀\u200B"],
  ])("%j", (text, expected) => {
    expect(breakWord(text)).toBe(expected);
    expect(StringUtilsExt.breakWord(text)).toBe(expected);
  });
});

describe("getTimeDifferenceInMilliseconds", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts the milliseconds from a time to now", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T08:00:01.500Z"));
    expect(getTimeDifferenceInMilliseconds(new Date("2026-03-01T08:00:00.000Z"))).toBe(1500);
    expect(getTimeDifferenceInMilliseconds(Date.now() - 20)).toBe(20);
  });
});

describe("getAppVersionCode", () => {
  it("reads the build number, keeps it and prints it", async () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(appVersionCode).toBeUndefined();
    expect(await getAppVersionCode()).toBe("1");
    // The import is a live binding, so it shows the value assigned during the read.
    expect(appVersionCode).toBe("1");
    expect(print).toHaveBeenCalledWith("vvvvvvvvvvvvv =========  1");
    print.mockRestore();
  });
});
