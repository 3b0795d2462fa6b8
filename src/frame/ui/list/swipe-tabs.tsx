// A scrollable tab bar over swipeable pages, one page per tab, kept in step both ways: a tap on a
// tab swipes to its page and a swipe selects its tab (scrolled into view). The home column's
// server tabs and the favourites and history pages use it; each brings its own tab look.
//
// The pages sit side by side in a native horizontal scroller with snap points, so a swipe is the
// browser's own scrolling (smooth, and no gesture code in the first load); only a page that has
// come to rest selects its tab.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import type { TabController } from "@/frame/ui/list/tab-controller";
import { restingPage, snapPagerClasses, useKeepPage } from "@/frame/ui/views/snap-pager";
import styles from "./swipe-tabs.module.css";

export interface SwipeTab {
  /** Identifies the tab among its siblings (the server may repeat a tab: include its place). */
  key: string;
  label: ReactNode;
}

export interface SwipeTabsProps {
  tabs: TabController;
  items: readonly SwipeTab[];
  renderPage: (index: number) => ReactNode;
  /** The look of the bar and its tabs. */
  classes: { tabBar: string; tab: string; selected: string };
  ariaLabel?: string;
  /** Drawn inside the selected tab (a bar under its label). */
  indicator?: ReactNode;
  /** Between the bar and the pages. */
  between?: ReactNode;
  /** Wraps the bar (a band of its own colour). */
  barBand?: string;
}

// A new tab list comes with a new tab controller; its pages start afresh with it.
const tabKeys = new WeakMap<TabController, number>();
let nextTabKey = 1;

/** A React key that changes with the tab controller, so a new tab list builds fresh pages. */
export function swipeTabsKey(tabs: TabController): number {
  let key = tabKeys.get(tabs);
  if (key === undefined) {
    key = nextTabKey++;
    tabKeys.set(tabs, key);
  }
  return key;
}

export const SwipeTabs = observer(function SwipeTabs({
  tabs,
  items,
  renderPage,
  classes,
  ariaLabel,
  indicator,
  between,
  barBand,
}: SwipeTabsProps) {
  const track = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The page a tap sent the track to; pages passed on the way there select nothing.
  const heading = useRef<number | undefined>(undefined);

  // The selected page when the pages are first laid out, and again after a change of width.
  useKeepPage(track, () => tabs.index);

  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (index) => {
          const el = track.current;
          if (el && Math.abs(el.scrollLeft - index * el.clientWidth) > 1) {
            heading.current = index;
            el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
          }
          const tab = bar.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
          tab?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
        },
      ),
    [tabs],
  );

  const onScroll = () => {
    // Only a page at rest counts: while the finger moves, the tab stays where it was.
    const index = track.current ? restingPage(track.current) : undefined;
    if (index === undefined) return;
    if (heading.current !== undefined) {
      if (index !== heading.current) return;
      heading.current = undefined;
    }
    tabs.animateTo(index);
  };

  const tabBar = (
    <div className={classes.tabBar} ref={bar} role="tablist" aria-label={ariaLabel}>
      {items.map((item, i) => {
        const selected = i === tabs.index;
        return (
          <button
            key={item.key}
            type="button"
            role="tab"
            data-index={i}
            aria-selected={selected}
            className={selected ? `${classes.tab} ${classes.selected}` : classes.tab}
            onClick={() => tabs.animateTo(i)}
          >
            {item.label}
            {selected ? indicator : null}
          </button>
        );
      })}
    </div>
  );

  return (
    <>
      {barBand ? <div className={barBand}>{tabBar}</div> : tabBar}
      {between}
      <div
        ref={track}
        className={`${snapPagerClasses.track} ${styles.pages}`}
        data-testid="swipe-pages"
        onScroll={onScroll}
        // A finger on the pages takes over from a tap's scroll still under way.
        onPointerDown={() => {
          heading.current = undefined;
        }}
      >
        {items.map((item, i) => (
          <div key={item.key} className={`${snapPagerClasses.page} ${styles.page}`}>
            {renderPage(i)}
          </div>
        ))}
      </div>
    </>
  );
});
