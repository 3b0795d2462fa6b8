// The page frame the favourites and history pages share: the blue bar with its title, the tab
// bar on a white band, and one list page per tab. Every tab's page is built as soon as the tabs
// arrive, so every tab starts loading at once, not when it is first selected.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { SwipeTabs, swipeTabsKey } from "@/frame/ui/list/swipe-tabs";
import type { TabController } from "@/frame/ui/list/tab-controller";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import { ShownScope } from "@/frame/ui/views/visibility";
import { SignedOutView } from "./signed-out-view";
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
  if (page.signedOut) {
    return (
      <div className={styles.body}>
        <SignedOutView onSignIn={() => void page.signInAgain()} />
      </div>
    );
  }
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
  return <PageTabs key={swipeTabsKey(tabs)} page={page} tabs={tabs} renderTab={renderTab} />;
});

const PageTabs = observer(function PageTabs({
  page,
  tabs,
  renderTab,
}: {
  page: TabPageController;
  tabs: TabController;
  renderTab: (tabType: string) => ReactNode;
}) {
  return (
    <SwipeTabs
      tabs={tabs}
      items={page.tabs.map((tab, i) => ({
        key: `${tab.tabType ?? ""}-${i}`,
        label: tab.tabName ?? "",
      }))}
      renderPage={(i) => (
        <ShownScope shown={i === tabs.index}>{renderTab(page.tabs[i]?.tabType ?? "")}</ShownScope>
      )}
      classes={{ tabBar: styles.tabBar, tab: styles.tab, selected: styles.selected }}
      barBand={styles.band}
      indicator={<span className={styles.indicator} />}
    />
  );
});
