// The modal loading dialog of AI-server requests: one at a time, never covering the screen while
// suppressed, and closing itself 20 seconds after it was shown should nobody close it first.
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import { CircularProgress } from "./circular-progress";
import styles from "./loading.module.css";

export const LOADING_COLOR = "#6167D4";
export const LOADING_TIMEOUT_MS = 20_000;

let suppressed = false;
/** The loading dialog on screen, if any; its timer closes only this one. */
interface Shown {
  handle: DialogHandle;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | undefined;

/** While set, `showLoading` shows nothing. */
export function setLoadingSuppressed(value: boolean): void {
  suppressed = value;
}

export function isLoadingSuppressed(): boolean {
  return suppressed;
}

export function isLoadingShown(): boolean {
  return shown !== undefined;
}

/** The centred 50 by 50 spinner. */
export function LoadingView() {
  return (
    <div className={styles.view} data-testid="loading-view">
      <CircularProgress size={50} color={LOADING_COLOR} />
    </div>
  );
}

export function showLoading(): void {
  if (suppressed || shown) return;
  let mine: Shown | undefined;
  const handle = navigator.openDialog(
    () => (
      <div data-testid="loading-dialog">
        <LoadingView />
      </div>
    ),
    {
      barrierDismissible: false,
      // Closed by the back key or anything else: the next showLoading must show again.
      onClosed: () => {
        if (mine && shown === mine) {
          clearTimeout(mine.timer);
          shown = undefined;
        }
      },
    },
  );
  mine = {
    handle,
    timer: setTimeout(() => {
      if (shown === mine) hideLoading();
    }, LOADING_TIMEOUT_MS),
  };
  shown = mine;
}

/** Closes the loading dialog; any other dialog stays, even when it lies on top. */
export function hideLoading(): void {
  const current = shown;
  if (!current) return;
  shown = undefined;
  clearTimeout(current.timer);
  current.handle.close();
}

/** Everything back to the start, for tests. */
export function resetLoading(): void {
  hideLoading();
  suppressed = false;
}
