/*
 * Checks on faked time both ways the wait can end: the screen settling, or the fallback running
 * out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The settled promise lives in the module and resolves only once, so each test imports a new,
 * unsettled copy.
 */
async function fresh() {
  vi.resetModules();
  return import("./first-screen");
}

describe("afterFirstScreen", () => {
  it("waits for the first screen and the frame that paints it, not for the fallback", async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, markFirstScreenSettled } = await fresh();
    let done = false;
    void afterFirstScreen(5_000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(false);
    markFirstScreenSettled();
    markFirstScreenSettled();
    // Room for a frame and the zero timeout after it; at 1,050 ms the 5,000 ms fallback cannot be
    // the cause.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);
  });

  it("gives up waiting after the fallback when the screen never says so", async () => {
    vi.useFakeTimers();
    const { afterFirstScreen } = await fresh();
    let done = false;
    void afterFirstScreen(3_000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
