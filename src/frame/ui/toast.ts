// The app's toasts: small text boxes laid straight into the document, so they show whatever is
// mounted and a test can read them. One toast at a time: a new one replaces the one showing.
import styles from "./toast.module.css";

export type ToastForm = "long" | "plain" | "center";

/** How long each form stays, in milliseconds. */
export const TOAST_DURATION_MS: Readonly<Record<ToastForm, number>> = {
  long: 3000,
  plain: 2000,
  center: 2000,
};

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function removeCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

function show(form: ToastForm, text: string, durationMs = TOAST_DURATION_MS[form]): void {
  if (typeof document === "undefined") return;
  removeCurrent();
  const element = document.createElement("div");
  element.className = `${styles.toast} ${styles[form]}`;
  element.dataset.toast = form;
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  // Plain text only: a message may carry a server's words.
  element.textContent = String(text ?? "");
  document.body.appendChild(element);
  const shown = {
    element,
    timer: setTimeout(() => {
      if (current === shown) removeCurrent();
    }, durationMs),
  };
  current = shown;
}

/** The long toast in the middle of the screen. */
export function showToast(text: string): void {
  show("long", text);
}

/** The short toast at the bottom of the screen, white on black. */
export function showPlainToast(text: string): void {
  show("plain", text);
}

/** The short centred toast of white 16px text on black; a message may ask for its own time. */
export function showCenterToast(text: string, durationMs?: number): void {
  show("center", text, durationMs);
}

/** Removes the toast showing, if any. */
export function hideToast(): void {
  removeCurrent();
}
