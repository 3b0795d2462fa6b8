// A snackbar at the foot of the screen: a bold title over a light message, on a frosted grey
// panel. Laid straight into the document like the toasts; a new one replaces the one showing.
import styles from "./snackbar.module.css";

export const SNACKBAR_DURATION_MS = 3000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function hideSnackbar(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

export function showSnackbar(title: string, message: string): void {
  if (typeof document === "undefined") return;
  hideSnackbar();
  const element = document.createElement("div");
  element.className = styles.snackbar;
  element.dataset.snackbar = "";
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  const heading = document.createElement("div");
  heading.className = styles.title;
  heading.textContent = title;
  const body = document.createElement("div");
  body.className = styles.message;
  body.textContent = message;
  element.append(heading, body);
  document.body.appendChild(element);
  const shown = {
    element,
    timer: setTimeout(() => {
      if (current === shown) hideSnackbar();
    }, SNACKBAR_DURATION_MS),
  };
  current = shown;
}
