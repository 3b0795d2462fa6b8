// The page frame the favourites and history pages share: the blue bar with its title, the tab
// bar on a white band, and one list page per tab. Every tab's page is built as soon as the tabs
// arrive, so every tab starts loading at once, not when it is first selected.
import { Swiper, type SwiperRef } from "antd-mobile";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import { ShownScope } from "@/frame/ui/views/visibility";
import type { TabController } from "@/library/home/tab-controller";
import styles from "./tab-page.module.css";
import type { TabPageController } from "./tab-page-controller";

interface TabPageProps {
  title: string;
  page: TabPageController;
  /** The list page of one tab. */
  renderTab: (tabType: string) => ReactNode;
}

export function TabPage({ title, page, renderTab }: TabPageProps) {
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar({ isShowMy: false, top: title })}
      <PageBody page={page} renderTab={renderTab} />
    </div>
  );
}

const PageBody = observer(function PageBody({
  page,
  renderTab,
}: {
  page: TabPageController;
  renderTab: (tabType: string) => ReactNode;
}) {
  if (page.tabsState === DataStateType.FAIL) {
    return (
      <div className={styles.body}>
        <DataStateView
          type={DataStateType.FAIL}
          content={null}
          onRetry={() => void page.getTags()}
        />
      </div>
    );
  }
  const tabs = page.tabController;
  if (page.tabs.length === 0 || !tabs) return <div className={styles.body} />;
  return <PageTabs key={keyOf(tabs)} page={page} tabs={tabs} renderTab={renderTab} />;
});

// A new tab list comes with a new tab controller; its pages start afresh with it.
const tabKeys = new WeakMap<TabController, number>();
let nextTabKey = 1;
function keyOf(tabs: TabController): number {
  let key = tabKeys.get(tabs);
  if (key === undefined) {
    key = nextTabKey++;
    tabKeys.set(tabs, key);
  }
  return key;
}

const PageTabs = observer(function PageTabs({
  page,
  tabs,
  renderTab,
}: {
  page: TabPageController;
  tabs: TabController;
  renderTab: (tabType: string) => ReactNode;
}) {
  const swiper = useRef<SwiperRef>(null);
  const bar = useRef<HTMLDivElement>(null);

  // The pages follow the bar, and the bar the pages.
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

  return (
    <>
      <div className={styles.band}>
        <div className={styles.tabBar} ref={bar} role="tablist">
          {page.tabs.map((tab, i) => {
            const selected = i === tabs.index;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a tab; its place is what identifies it
                key={`${tab.tabType ?? ""}-${i}`}
                type="button"
                role="tab"
                data-index={i}
                aria-selected={selected}
                className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
                onClick={() => tabs.animateTo(i)}
              >
                {tab.tabName ?? ""}
                {selected ? <span className={styles.indicator} /> : null}
              </button>
            );
          })}
        </div>
      </div>
      <Swiper
        ref={swiper}
        className={styles.pages}
        defaultIndex={tabs.index}
        indicator={() => null}
        onIndexChange={(i) => tabs.animateTo(i)}
      >
        {page.tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a tab; its place is what identifies it
          <Swiper.Item key={`${tab.tabType ?? ""}-${i}`} className={styles.tabPage}>
            <ShownScope shown={i === tabs.index}>{renderTab(tab.tabType ?? "")}</ShownScope>
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
});
