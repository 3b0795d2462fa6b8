// Helpers used all over the app.

const THROTTLE_WINDOW_MS = 2000;

/** One window for the whole app: a throttled tap anywhere blocks every throttled action. */
let throttleOpen = true;

export const Utils = {
  /** True for nothing and for the empty text only (a blank text, 0 or [] are not empty). */
  isEmpty(value: unknown): value is null | undefined | "" {
    return value === null || value === undefined || value === "";
  },

  /** Runs `action` now unless a throttled action ran in the last 2 seconds; then it is dropped. */
  throttleFun(action: () => void): void {
    if (!throttleOpen) return;
    throttleOpen = false;
    setTimeout(() => {
      throttleOpen = true;
    }, THROTTLE_WINDOW_MS);
    action();
  },
};
