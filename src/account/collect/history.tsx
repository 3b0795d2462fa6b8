// "/History": the documents the signed-in user opened, by tab.
import type { ReactElement } from "react";
import historyNoData from "@/assets/images/history_nodata_icon.png";
import { usePut, useRoute } from "@/frame/routes/route-context";
import { HistoryController, HistoryItemController } from "./history-controllers";
import { TabListView } from "./tab-list-view";
import { TabPage } from "./tab-page";
import { pageTag, tabTag } from "./tab-page-controller";

export function History(): ReactElement {
  // Per page, as the favourites page does: two history pages never share their lists.
  const tag = pageTag("history", useRoute()?.id);
  const page = usePut(HistoryController, () => new HistoryController(tag), { tag });
  return (
    <TabPage
      title="历史浏览"
      page={page}
      renderTab={(tabType) => <HistoryItem tabType={tabType} pageTag={tag} />}
    />
  );
}

/** One history tab; building it registers its list, which then loads its first page. */
export function HistoryItem({ tabType, pageTag }: { tabType: string; pageTag: string }) {
  const controller = usePut(
    HistoryItemController,
    () => new HistoryItemController(tabType, pageTag),
    { tag: tabTag(pageTag, tabType) },
  );
  return (
    <TabListView controller={controller} emptyImage={historyNoData} emptyText="暂无历史浏览" />
  );
}
