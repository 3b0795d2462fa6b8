// The home column: its search box, then the server's tabs with one swipeable list page each.
import { Swiper, type SwiperRef } from "antd-mobile";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef } from "react";
import { Get } from "@/frame/registry/registry";
import { useIsShown } from "@/frame/ui/views/visibility";
import { ListScaffold } from "@/library/list/list-scaffold";
import { buildAppSearch } from "@/library/search-box/app-search";
import { SearchController } from "@/library/search-box/search-controller";
import type { SearchData } from "@/net/records/search-records";
import styles from "./home-body.module.css";
import type { TabController } from "./tab-controller";
import { TaxHomeController } from "./tax-home-controller";

/**
 * Both controllers must be registered before this renders; the search controller is the untagged
 * one that the home page puts. Until there are tabs and a tab controller, only the search box is
 * drawn.
 */
export const HomeBody = observer(function HomeBody() {
  const home = Get.find(TaxHomeController);
  const search = Get.find(SearchController);
  const tabs = home.tabController;
  return (
    <div className={styles.body}>
      <div className={styles.searchStrip}>{buildAppSearch("home", search, {})}</div>
      {home.homeTabs.length > 0 && tabs ? (
        <ServerTabs key={homeTabsKey(tabs)} home={home} tabs={tabs} />
      ) : null}
    </div>
  );
});

// Every tab list comes with a new tab controller; its pages start afresh with it.
const tabKeys = new WeakMap<TabController, number>();
let nextTabKey = 1;
/**
 * Gives a tab controller the same number on every render, so its pages stay mounted. A replacement
 * controller gets the next number (1, then 2), which makes React discard the old tabs and mount
 * new ones that read their starting index again. The weak map does not keep replaced controllers
 * alive.
 */
function homeTabsKey(tabs: TabController): number {
  let key = tabKeys.get(tabs);
  if (key === undefined) {
    key = nextTabKey++;
    tabKeys.set(tabs, key);
  }
  return key;
}

/**
 * `tabs.index` is the one source of truth: taps on the bar and swipes both go through `animateTo`,
 * and the bar and pages are then moved from the index. The echo from the swiper ends there,
 * because `animateTo` ignores an index that is already selected.
 */
const ServerTabs = observer(function ServerTabs({
  home,
  tabs,
}: {
  home: TaxHomeController;
  tabs: TabController;
}) {
  const swiper = useRef<SwiperRef>(null);
  const bar = useRef<HTMLDivElement>(null);

  // The pages follow the bar, and the bar the pages.
  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (index) => {
          // After a swipe the swiper is already on this page; after a tap this call is what moves
          // it.
          swiper.current?.swipeTo(index);
          const tab = bar.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
          tab?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
        },
      ),
    [tabs],
  );

  return (
    <>
      <div className={styles.tabBar} ref={bar} role="tablist" aria-label="首页分类">
        {home.homeTabs.map((tab, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a tab; its place is what identifies it
            key={`${tab.type ?? ""}-${i}`}
            type="button"
            role="tab"
            data-index={i}
            aria-selected={i === tabs.index}
            className={i === tabs.index ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => tabs.animateTo(i)}
          >
            {tab.name ?? ""}
          </button>
        ))}
      </div>
      <div className={styles.gap10} />
      <Swiper
        ref={swiper}
        className={styles.pages}
        defaultIndex={tabs.index}
        indicator={() => null}
        onIndexChange={(i) => tabs.animateTo(i)}
      >
        {home.homeTabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a tab; its place is what identifies it
          <Swiper.Item key={`${tab.type ?? ""}-${i}`} className={styles.page}>
            <HomeTabPage home={home} index={i} kind={tab.type ?? ""} />
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
});

/**
 * One tab's list. `index` is the tab's place and picks its refresh and scroll controllers; `kind`
 * picks the rows, so a tab the server repeats shares its rows but keeps its own scroll and footer.
 */
const HomeTabPage = observer(function HomeTabPage({
  home,
  index,
  kind,
}: {
  home: TaxHomeController;
  index: number;
  kind: string;
}) {
  // Combined with `currentIndex` below, so at most one tab page is active, and none while the home
  // column is out of sight.
  const shown = useIsShown();
  const refresh = home.refreshControllers[index];
  const scroll = home.scrollControllers[index];
  // The controller arrays may have no entry for this place; the page then draws nothing.
  if (!refresh || !scroll) return null;
  // A kind without a list of its own gives undefined and is drawn as an empty page.
  const list = home.getList(kind) ?? [];
  return (
    <ListScaffold
      refresh={refresh}
      scroll={scroll}
      onRefresh={() => home.refreshSearchData()}
      onLoadMore={() => home.loadSearchData(index)}
      active={shown && home.currentIndex === index}
      testId={`home-tab-${index}`}
    >
      <div className={styles.list}>
        {list.map((item, i) => (
          <HomeRow key={item.id ?? `#${i}`} item={item} kind={kind} home={home} />
        ))}
      </div>
    </ListScaffold>
  );
});

/**
 * Memoised on the identity of its props, so adding a page does not redraw the rows already there.
 * A change made inside an existing item would not show; the item has to be replaced. The date
 * falls back from `publishDate` to `postDate` only when the first is null or undefined, not when
 * it is an empty string.
 */
const HomeRow = memo(function HomeRow({
  item,
  kind,
  home,
}: {
  item: SearchData;
  kind: string;
  home: TaxHomeController;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="home-row"
      data-id={item.id}
      onClick={() => home.tapRow(item, kind)}
    >
      <span className={styles.rowTitle}>{item.title ?? ""}</span>
      <span className={styles.rowDate}>{item.publishDate ?? item.postDate ?? ""}</span>
    </button>
  );
});
