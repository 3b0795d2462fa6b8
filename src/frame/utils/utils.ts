// Helpers used all over the app.

const THROTTLE_WINDOW_MS = 2000;

/** One window for the whole app: a throttled tap anywhere blocks every throttled action. */
let throttleOpen = true;
let throttleTimer: ReturnType<typeof setTimeout> | undefined;

function startThrottleWindow(): void {
  throttleOpen = false;
  if (throttleTimer !== undefined) clearTimeout(throttleTimer);
  throttleTimer = setTimeout(() => {
    throttleOpen = true;
    throttleTimer = undefined;
  }, THROTTLE_WINDOW_MS);
}

export const Utils = {
  /** True for nothing and for the empty text only (a blank text, 0 or [] are not empty). */
  isEmpty(value: unknown): value is null | undefined | "" {
    return value === null || value === undefined || value === "";
  },

  /** Runs `action` now unless a throttled action ran in the last 2 seconds; then it is dropped. */
  throttleFun(action: () => void): void {
    if (!throttleOpen) return;
    startThrottleWindow();
    action();
  },

  /**
   * Runs `action` now even inside a window, and starts a new one. For the first tap on a control
   * that was not on screen when the window began (a dialog that the tap closing another opened):
   * it cannot be the second tap of a double tap, which is all the window is there to drop.
   */
  throttleFunFirst(action: () => void): void {
    startThrottleWindow();
    action();
  },
};
