// "/Collect": the signed-in user's favourites by tab.
import type { ReactElement } from "react";
import collectNoData from "@/assets/images/collect_nodata_icon.png";
import { usePut, useRoute } from "@/frame/routes/route-context";
import { CollectController, CollectItemController } from "./collect-controllers";
import { TabListView } from "./tab-list-view";
import { TabPage } from "./tab-page";
import { pageTag, tabTag } from "./tab-page-controller";

export function Collect(): ReactElement {
  // The page's controllers belong to this page, not to the route name: a second favourites page
  // on the stack keeps lists of its own, and they go when their page goes.
  const tag = pageTag("collect", useRoute()?.id);
  const page = usePut(CollectController, () => new CollectController(tag), { tag });
  return (
    <TabPage
      title="个人收藏"
      page={page}
      renderTab={(tabType) => <CollectItem tabType={tabType} pageTag={tag} />}
    />
  );
}

/** One favourites tab; building it registers its list, which then loads its first page. */
export function CollectItem({ tabType, pageTag }: { tabType: string; pageTag: string }) {
  const controller = usePut(
    CollectItemController,
    () => new CollectItemController(tabType, pageTag),
    { tag: tabTag(pageTag, tabType) },
  );
  return <TabListView controller={controller} emptyImage={collectNoData} emptyText="暂无收藏" />;
}
