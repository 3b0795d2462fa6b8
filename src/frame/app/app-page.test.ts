/*
 * Drives whenSizeNotZero with hand-made streams of widths while both Init steps are replaced by
 * spies, so only the order, the timing and the yielded number are checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appPageFlags, whenSizeNotZero } from "./app-page";
import { Init } from "./init";

async function* samples(values: unknown[]): AsyncGenerator<number> {
  for (const v of values) yield v as number;
}

// The ready flag lives in the module and outlasts a test. Left true by the first case, it would
// select the path that yields 1, where the second expects 0.
afterEach(() => {
  appPageFlags.screenReady = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("whenSizeNotZero", () => {
  it("skips empty samples, initialises once, checks the login and yields the next sample", async () => {
    vi.useFakeTimers();
    const screen = vi.spyOn(Init, "initScreenUtil").mockResolvedValue();
    const login = vi.spyOn(Init, "initAfterScreenUtilFinish").mockResolvedValue();
    // 0, NaN and -1 are skipped and 375 is the first real width, yet the result is the sample
    // after it, 376. The login check is still pending at 499 ms and done at 500.
    const result = whenSizeNotZero(samples([0, Number.NaN, -1, 375, 376, 377]));
    await vi.advanceTimersByTimeAsync(499);
    expect(screen).toHaveBeenCalledOnce();
    expect(login).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(376);
    expect(login).toHaveBeenCalledOnce();
    expect(appPageFlags.screenReady).toBe(true);
  });

  it("yields 0 when the samples end before a width arrives", async () => {
    const login = vi.spyOn(Init, "initAfterScreenUtilFinish").mockResolvedValue();
    await expect(whenSizeNotZero(samples([0, 0]))).resolves.toBe(0);
    expect(login).not.toHaveBeenCalled();
  });

  it("yields 1 at once the second time, without another login check", async () => {
    appPageFlags.screenReady = true;
    const login = vi.spyOn(Init, "initAfterScreenUtilFinish").mockResolvedValue();
    // The stream is empty, so the 1 comes from the flag and not from a sample.
    await expect(whenSizeNotZero(samples([]))).resolves.toBe(1);
    expect(login).not.toHaveBeenCalled();
  });
});
