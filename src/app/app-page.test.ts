/*
 * Checks how the start page gets from its first usable screen width to the login check, and where
 * it ends up when a step fails. Most cases feed whenSizeNotZero a finite list of widths and move
 * fake timers past its 500 ms pause; the last renders AppPage with its own sampler on real timers.
 * Steps of Init are replaced by spies, and the process-wide ready flag is put back after each
 * case.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { AppPage, appPageFlags, whenSizeNotZero } from "./app-page";
import { Init } from "./init";

/**
 * Ends after its last value, unlike the real sampler, which runs until aborted. That makes the "no
 * width ever came" path reachable.
 */
async function* samples(values: unknown[]): AsyncGenerator<number> {
  for (const v of values) yield v as number;
}

// A screenReady left true would make the next whenSizeNotZero return 1 before reading a sample.
afterEach(() => {
  cleanup();
  navigator.reset();
  appPageFlags.screenReady = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("whenSizeNotZero", () => {
  it("skips empty samples, initialises once, checks the login and yields the next sample", async () => {
    vi.useFakeTimers();
    const screen = vi.spyOn(Init, "initScreenUtil").mockResolvedValue();
    const login = vi.spyOn(Init, "initAfterScreenUtilFinish").mockResolvedValue();
    // 0, NaN and -1 all fail the "greater than 0" test; 375 starts the set-up, 376 is returned
    // after the login check, and 377 is never read.
    const result = whenSizeNotZero(samples([0, Number.NaN, -1, 375, 376, 377]));
    // At 499 ms the set-up is done but the pause still holds the login check back; one more
    // millisecond releases it.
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
    // With no samples the loop would give 0, so the 1 proves the early return.
    await expect(whenSizeNotZero(samples([]))).resolves.toBe(1);
    expect(login).not.toHaveBeenCalled();
  });
});

describe("a start-up that fails", () => {
  const errorTexts = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map(([m]) => String(m));

  // The same failure at two depths: the check itself rejects, or the storage read does.
  const checks = [
    {
      name: "a login check that throws",
      arrange: () => vi.spyOn(Init, "judgeHasLogin").mockRejectedValue(new Error("store locked")),
    },
    {
      name: "a stored token that cannot be read",
      arrange: () =>
        vi.spyOn(SharedPref.instance, "getStorage").mockRejectedValue(new Error("store locked")),
    },
  ];
  for (const c of checks) {
    it(`logs ${c.name} and opens the login page instead of staying on the splash`, async () => {
      vi.useFakeTimers();
      c.arrange();
      const logged = vi.spyOn(L, "e").mockImplementation(() => {});
      vi.spyOn(Init, "initScreenUtil").mockResolvedValue();
      // initAfterScreenUtilFinish stays real here, so its own handling must absorb the error for
      // the wait to still resolve to 376.
      const result = whenSizeNotZero(samples([375, 376]));
      await vi.advanceTimersByTimeAsync(500);
      await expect(result).resolves.toBe(376);
      expect(navigator.currentRoute).toBe("/login");
      expect(errorTexts(logged).some((t) => t.includes("store locked"))).toBe(true);
    });
  }

  it("opens the login page when the screen set-up fails before the check", async () => {
    vi.spyOn(Init, "initAfterContext").mockImplementation(() => {});
    // This rejects ahead of the prefetch and the login check, so whenSizeNotZero itself rejects
    // and AppPage's error handler takes over.
    vi.spyOn(Init, "initScreenUtil").mockRejectedValue(new Error("no screen"));
    const check = vi.spyOn(Init, "judgeHasLogin");
    const logged = vi.spyOn(L, "e").mockImplementation(() => {});
    render(createElement(AppPage, { homeBuilder: () => "home" }));
    expect(screen.getByTestId("splash")).toBeTruthy();
    await waitFor(() => expect(navigator.currentRoute).toBe("/login"));
    expect(check).not.toHaveBeenCalled();
    expect(errorTexts(logged).some((t) => t.includes("no screen"))).toBe(true);
  });
});
