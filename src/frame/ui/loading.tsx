// The modal loading dialog of AI-server requests: one at a time, never covering the screen while
// suppressed, and closing itself 20 seconds after it was shown should nobody close it first.
import { CircularProgress } from "./circular-progress";
import styles from "./loading.module.css";
import { TimedDialog } from "./timed-dialog";

export const LOADING_COLOR = "#6167D4";
export const LOADING_TIMEOUT_MS = 20_000;

let suppressed = false;

/** While set, `showLoading` shows nothing. */
export function setLoadingSuppressed(value: boolean): void {
  suppressed = value;
}

export function isLoadingSuppressed(): boolean {
  return suppressed;
}

export function isLoadingShown(): boolean {
  return loadingDialog.isShown;
}

/** The centred 50 by 50 spinner. */
export function LoadingView() {
  return (
    <div className={styles.view} data-testid="loading-view">
      <CircularProgress size={50} color={LOADING_COLOR} />
    </div>
  );
}

const loadingDialog = new TimedDialog(
  () => (
    <div data-testid="loading-dialog">
      <LoadingView />
    </div>
  ),
  LOADING_TIMEOUT_MS,
  false,
);

export function showLoading(): void {
  if (suppressed) return;
  loadingDialog.show();
}

/** Closes the loading dialog; any other dialog stays, even when it lies on top. */
export function hideLoading(): void {
  loadingDialog.hide();
}

/** Everything back to the start, for tests. */
export function resetLoading(): void {
  hideLoading();
  suppressed = false;
}
