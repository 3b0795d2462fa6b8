// The global loading overlay of library searches and document loads. It lies over every page
// and dialog; the root view places `OverlayHost` around the page stack.
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CircularProgress } from "./circular-progress";
import styles from "./overlay.module.css";

export interface OverlayOptions {
  /** A tap anywhere closes the overlay (and reaches nothing below). */
  dismissOnTap?: boolean;
}

const state = observable({ visible: false, dismissOnTap: false });

/** Shows the overlay; it stays until `dismissEasyLoading` unless `dismissOnTap` is set. */
export const showOverlay = action(({ dismissOnTap = false }: OverlayOptions = {}) => {
  state.visible = true;
  state.dismissOnTap = dismissOnTap;
});

/** The overlay that a tap closes. */
export function showEasyLoading(): void {
  showOverlay({ dismissOnTap: true });
}

export const dismissEasyLoading = action(() => {
  state.visible = false;
  state.dismissOnTap = false;
});

export function isOverlayShown(): boolean {
  return state.visible;
}

const OverlayLayer = observer(function OverlayLayer() {
  if (!state.visible) return null;
  const dismissible = state.dismissOnTap;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer is a tap-catcher, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap that closes it has no keyboard equivalent
    <div
      className={dismissible ? `${styles.layer} ${styles.dismissible}` : styles.layer}
      data-testid="loading-overlay"
      onClick={dismissible ? () => dismissEasyLoading() : undefined}
    >
      <div className={styles.box}>
        <CircularProgress size={40} color="#FFFFFF" strokeWidth={3} />
      </div>
    </div>
  );
});

/** Wraps the page stack and holds the overlay above it. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.host}>
      {children}
      <OverlayLayer />
    </div>
  );
}
