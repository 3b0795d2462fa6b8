// A scrollable tab bar over swipeable pages, one page per tab, kept in step both ways: a tap on a
// tab swipes to its page and a swipe selects its tab (scrolled into view). The home column's
// server tabs and the favourites and history pages use it; each brings its own tab look.
import { Swiper, type SwiperRef } from "antd-mobile";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import type { TabController } from "@/library/home/tab-controller";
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
  const swiper = useRef<SwiperRef>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (index) => {
          swiper.current?.swipeTo(index);
          const tab = bar.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
          tab?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
        },
      ),
    [tabs],
  );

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
      <Swiper
        ref={swiper}
        className={styles.pages}
        defaultIndex={tabs.index}
        indicator={() => null}
        onIndexChange={(i) => tabs.animateTo(i)}
      >
        {items.map((item, i) => (
          <Swiper.Item key={item.key} className={styles.page}>
            {renderPage(i)}
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
});
