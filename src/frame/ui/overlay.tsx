// The global loading overlay of library searches and document loads. It lies over every page
// and dialog; the root view places `OverlayHost` around the page stack.
//
// Several owners may show it at once (a page's load, a download, a filter choice): each show gets
// its own hide, and the overlay stays while any show is still up, so one owner finishing never
// uncovers the page while another is still waiting.
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CircularProgress } from "./circular-progress";
import styles from "./overlay.module.css";

export interface OverlayOptions {
  /** A tap anywhere closes this show (and reaches nothing below). */
  dismissOnTap?: boolean;
}

interface Show {
  dismissOnTap: boolean;
}

/** The shows that are up. Read synchronously by `isOverlayShown`. */
const shows = new Set<Show>();

/**
 * What the layer draws. It follows `shows` one microtask later: a controller created while a page
 * renders may show the overlay from inside that render, and the layer must not be updated then.
 */
const layer = observable({ visible: false, dismissible: false });
let syncQueued = false;

const syncLayer = action(() => {
  syncQueued = false;
  layer.visible = shows.size > 0;
  layer.dismissible = layer.visible && [...shows].every((show) => show.dismissOnTap);
});

function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(syncLayer);
}

/**
 * Shows the overlay and yields this show's own hide (calling it again does nothing). A show
 * without `dismissOnTap` stays until its hide; the overlay stays while any show is up.
 */
export function showOverlay({ dismissOnTap = false }: OverlayOptions = {}): () => void {
  const show: Show = { dismissOnTap };
  shows.add(show);
  queueSync();
  return () => {
    if (shows.delete(show)) queueSync();
  };
}

/** The overlay that a tap closes; yields its own hide. */
export function showEasyLoading(): () => void {
  return showOverlay({ dismissOnTap: true });
}

/** Hides every show at once, whoever owns it. */
export function dismissEasyLoading(): void {
  if (shows.size === 0) return;
  shows.clear();
  queueSync();
}

/** A tap on the overlay: the shows that allow it end; the others keep the overlay up. */
function dismissByTap(): void {
  for (const show of [...shows]) if (show.dismissOnTap) shows.delete(show);
  queueSync();
}

export function isOverlayShown(): boolean {
  return shows.size > 0;
}

const OverlayLayer = observer(function OverlayLayer() {
  if (!layer.visible) return null;
  const dismissible = layer.dismissible;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer is a tap-catcher, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap that closes it has no keyboard equivalent
    <div
      className={dismissible ? `${styles.layer} ${styles.dismissible}` : styles.layer}
      data-testid="loading-overlay"
      // Every tap lands here, so nothing under the spinner starts a second search or opens a page.
      onClick={(event) => {
        event.stopPropagation();
        dismissByTap();
      }}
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
