// Pull-to-refresh and load-more for the lists, small enough for the first screen: the pull is
// followed with touch events on the list's own scroller, the end of the list by its geometry.

import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./pull-refresh.module.css";

export type PullStatus = "pulling" | "canRelease" | "refreshing" | "complete";

export interface PullToRefreshProps {
  /** The scroller whose top the pull starts from. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  /** Height of the header while refreshing. */
  headHeight: number;
  /** How far the header must be pulled for a release to refresh. */
  threshold: number;
  /** How long the header stays after the refresh. */
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

/** A pull moves the header by half the finger's way, as a rubber band would. */
const DAMPING = 0.5;

export function PullToRefresh({
  scroller,
  onRefresh,
  headHeight,
  threshold,
  completeDelay,
  renderText,
  children,
}: PullToRefreshProps) {
  const [height, setHeight] = useState(0);
  const [status, setStatus] = useState<PullStatus>("pulling");
  const [dragging, setDragging] = useState(false);
  const live = useRef(true);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const settings = useRef({ headHeight, threshold, completeDelay });
  settings.current = { headHeight, threshold, completeDelay };
  const busy = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const release = useCallback(async (pulled: number) => {
    const { headHeight: head, threshold: trigger, completeDelay: delay } = settings.current;
    if (pulled < trigger) {
      setHeight(0);
      return;
    }
    busy.current = true;
    setStatus("refreshing");
    setHeight(head);
    try {
      await refresh.current();
    } catch {
      // The list tells its own failure; the header only goes away.
    }
    if (!live.current) return;
    setStatus("complete");
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (!live.current) return;
    setHeight(0);
    busy.current = false;
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let pulled = 0;
    const onStart = (event: TouchEvent) => {
      if (busy.current || event.touches.length !== 1 || el.scrollTop > 0) return;
      startY = event.touches[0].clientY;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0) {
        // Moving up is the list's own scrolling.
        if (pulled > 0) {
          pulled = 0;
          setHeight(0);
        }
        return;
      }
      if (event.cancelable) event.preventDefault();
      pulled = dy * DAMPING;
      setDragging(true);
      setHeight(pulled);
      setStatus(pulled >= settings.current.threshold ? "canRelease" : "pulling");
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      setDragging(false);
      if (pulled > 0) void release(pulled);
      pulled = 0;
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    // Not passive: a pull must not also scroll (or bounce) the page.
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, release]);

  return (
    <div className={styles.root}>
      <div
        className={dragging ? styles.head : `${styles.head} ${styles.settling}`}
        style={{ height }}
        aria-hidden={height === 0}
      >
        <div className={styles.text} style={{ height: headHeight }}>
          {height > 0 ? renderText(status) : null}
        </div>
      </div>
      {children}
    </div>
  );
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  let node = element.parentElement;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
    node = node.parentElement;
  }
  return undefined;
}

/** Where the footer's load stands: waiting, a page on its way, a page just in, or a failed page. */
export type LoadStatus = "idle" | "loading" | "loaded" | "failed";

export interface InfiniteScrollProps {
  /** Whether a page may be asked for now. */
  hasMore: boolean;
  loadMore: () => Promise<void>;
  /** Load when the footer is this close (px) to the scroller's bottom edge. */
  threshold: number;
  /** How long "loaded" stays after a page before the footer waits again (ms). */
  completeDelay?: number;
  children: (status: LoadStatus, retry: () => void) => ReactNode;
}

/**
 * Loads the next page while the footer is near the bottom of its scroller, one load at a time. A
 * page that came in is shown as loaded for `completeDelay`, then the footer checks again. A
 * failed load stops the loading until `retry` runs.
 */
export function InfiniteScroll({
  hasMore,
  loadMore,
  threshold,
  completeDelay = 0,
  children,
}: InfiniteScrollProps) {
  const footer = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<LoadStatus>("idle");
  const busy = useRef(false);
  const live = useRef(true);
  const latest = useRef({ hasMore, loadMore, threshold, completeDelay, status });
  latest.current = { hasMore, loadMore, threshold, completeDelay, status };

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    busy.current = true;
    setStatus("loading");
    try {
      await latest.current.loadMore();
    } catch {
      if (live.current) setStatus("failed");
      busy.current = false;
      return;
    }
    if (!live.current) return;
    setStatus("loaded");
    const delay = latest.current.completeDelay;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    busy.current = false;
    // The render this causes checks the footer again.
    if (live.current) setStatus("idle");
  }, []);

  const check = useCallback(() => {
    const el = footer.current;
    const { hasMore: more, threshold: near, status: now } = latest.current;
    // No layout (a hidden tab, a covered page) means nothing to measure.
    if (!el || busy.current || now === "failed" || !more || !el.offsetParent) return;
    const parent = scrollParent(el);
    if (!parent) return;
    if (parent.getBoundingClientRect().bottom >= el.getBoundingClientRect().top - near) void run();
  }, [run]);

  useEffect(() => {
    const el = footer.current;
    const parent = el ? scrollParent(el) : undefined;
    if (!parent) return;
    parent.addEventListener("scroll", check, { passive: true });
    return () => parent.removeEventListener("scroll", check);
  }, [check]);

  // After every render: a new page may still leave the footer in view, a new search may start.
  useLayoutEffect(() => {
    check();
  });

  const retry = useCallback(() => {
    latest.current.status = "idle";
    if (!busy.current) void run();
  }, [run]);

  return (
    <div ref={footer} className={styles.footer}>
      {children(status, retry)}
    </div>
  );
}
