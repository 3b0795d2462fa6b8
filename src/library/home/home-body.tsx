// The home column: its search box, then the server's tabs with one swipeable list page each.
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { Get } from "@/frame/registry/registry";
import { ListScaffold } from "@/frame/ui/list/list-scaffold";
import { SwipeTabs, swipeTabsKey } from "@/frame/ui/list/swipe-tabs";
import type { TabController } from "@/frame/ui/list/tab-controller";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import { useIsShown } from "@/frame/ui/views/visibility";
import { buildAppSearch } from "@/library/search-box/app-search";
import { SearchController } from "@/library/search-box/search-controller";
import type { SearchData } from "@/net/records/search-records";
import styles from "./home-body.module.css";
import { TaxHomeController } from "./tax-home-controller";

/**
 * Chooses what stands below the search box. Loaded tabs win over tabListState, so a reload that
 * fails or is still running does not take them away; without tabs, FAIL and LOADING show the state
 * view with its retry, and any other state shows nothing.
 */
export const HomeBody = observer(function HomeBody() {
  const home = Get.find(TaxHomeController);
  const search = Get.find(SearchController);
  const tabs = home.tabController;
  return (
    <div className={styles.body}>
      <div className={styles.searchStrip}>{buildAppSearch("home", search, {})}</div>
      {home.homeTabs.length > 0 && tabs ? (
        <ServerTabs key={swipeTabsKey(tabs)} home={home} tabs={tabs} />
      ) : home.tabListState === DataStateType.FAIL ||
        home.tabListState === DataStateType.LOADING ? (
        <div className={styles.tabListState} data-testid="home-tabs-state">
          <DataStateView
            type={home.tabListState}
            content={null}
            onRetry={() => void home.retryTabs()}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Takes labels and pages from the same homeTabs array, so index i means the same tab in both. The
 * item key joins type and position, since the type may be missing and two tabs could otherwise
 * share a key.
 */
const ServerTabs = observer(function ServerTabs({
  home,
  tabs,
}: {
  home: TaxHomeController;
  tabs: TabController;
}) {
  return (
    <SwipeTabs
      tabs={tabs}
      items={home.homeTabs.map((tab, i) => ({
        key: `${tab.type ?? ""}-${i}`,
        label: tab.name ?? "",
      }))}
      renderPage={(i) => <HomeTabPage home={home} index={i} kind={home.homeTabs[i]?.type ?? ""} />}
      classes={{ tabBar: styles.tabBar, tab: styles.tab, selected: styles.selected }}
      ariaLabel="首页分类"
      between={<div className={styles.gap10} />}
    />
  );
});

const HomeTabPage = observer(function HomeTabPage({
  home,
  index,
  kind,
}: {
  home: TaxHomeController;
  index: number;
  kind: string;
}) {
  // The hook runs before the early return below, so React sees the same hooks on every render even
  // while the controllers are missing.
  const shown = useIsShown();
  const refresh = home.refreshControllers[index];
  const scroll = home.scrollControllers[index];
  if (!refresh || !scroll) return null;
  // getList gives undefined for a kind that has no list, such as "special"; the page is then an
  // empty scaffold.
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
 * With memo, a row renders again only when item, kind or home is a different reference, so
 * appending a page leaves the earlier rows alone. The date falls back from publishDate to postDate
 * on null or undefined, not on an empty string.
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
