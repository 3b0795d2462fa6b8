// The logger never throws at its caller. Its own failures are raised after the log call has
// returned, as uncaught errors of the page, so the window error hook (and with it the crash
// reporter) still hears of them.

function defaultRaise(error: unknown): void {
  queueMicrotask(() => {
    if (typeof globalThis.reportError === "function") {
      globalThis.reportError(error);
    } else if (typeof window !== "undefined" && typeof ErrorEvent === "function") {
      // Older web views lack reportError; the event reaches the same listeners.
      window.dispatchEvent(new ErrorEvent("error", { error, message: String(error) }));
    } else {
      throw error;
    }
  });
}

export const LogFailures = {
  /** Swappable so tests can observe the failures directly. */
  raise: defaultRaise as (error: unknown) => void,
};

export function raiseAsync(error: unknown): void {
  try {
    LogFailures.raise(error);
  } catch {
    // A broken raiser must not turn a log call into a crash; nothing else is left to tell.
  }
}
