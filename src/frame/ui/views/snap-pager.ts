// What the horizontal pagers share (the home's and favourites' tab pages, a guide book's
// chapters): a native scroller with one snap point per page width (snap-pager.module.css).
import { type RefObject, useLayoutEffect, useRef } from "react";
import styles from "./snap-pager.module.css";

export const snapPagerClasses = { track: styles.track, page: styles.page } as const;

/** The page the track has come to rest on; none while it is between two pages or not laid out. */
export function restingPage(track: HTMLElement): number | undefined {
  const width = track.clientWidth;
  if (width <= 0) return undefined;
  const index = Math.round(track.scrollLeft / width);
  return Math.abs(track.scrollLeft - index * width) <= 1 ? index : undefined;
}

/**
 * Puts the track on page `page()` when it is laid out and again whenever its width changes. A
 * new owner of the pages (a new tab list, another book) comes with a new pager element.
 */
export function useKeepPage(track: RefObject<HTMLElement | null>, page: () => number): void {
  const current = useRef(page);
  current.current = page;
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const keep = () => {
      el.scrollLeft = current.current() * el.clientWidth;
    };
    keep();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(keep);
    observer.observe(el);
    return () => observer.disconnect();
  }, [track]);
}
