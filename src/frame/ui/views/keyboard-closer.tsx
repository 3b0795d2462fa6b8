import type { ReactNode } from "react";
import { hideKeyboard as closeNativeKeyboard } from "@/platform/keyboard";

/**
 * Closes the keyboard when something inside `scope` (anywhere when none is given) holds the
 * focus; the scope itself holding it does not count.
 */
export function hideKeyboard(scope?: Element | null): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (!active || active === document.body || active === scope) return;
  if (scope && !scope.contains(active)) return;
  void closeNativeKeyboard();
}

/** A tap anywhere on the child, or a scroll the user starts, closes the keyboard. */
export function ScrollClickKeyboardCloser({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{ display: "contents" }}
      onClickCapture={() => hideKeyboard()}
      onTouchMoveCapture={() => hideKeyboard()}
      onWheelCapture={() => hideKeyboard()}
    >
      {children}
    </div>
  );
}
