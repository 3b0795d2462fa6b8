// The favourites page ("/Collect") and its tabs.
import { Utils } from "@/frame/utils/utils";
import type { PrivateCollectListModelData } from "@/net/records/account-records";
import type { BaseModel } from "@/net/records/library-envelope";
import {
  type EntryDocument,
  type EntryRow,
  NEWS_BADGE,
  TabListController,
  textOf,
} from "./tab-list-controller";
import { TabPageController } from "./tab-page-controller";

export class CollectController extends TabPageController {}

export class CollectItemController extends TabListController<PrivateCollectListModelData> {
  protected fetchPage(page: number): Promise<BaseModel<PrivateCollectListModelData[]>> {
    return this.provider.getPrivateCollectList(this.tabType, page);
  }

  /** The server tells favourites apart by id and kind: one id may stand in two tables. */
  protected keyOf(entry: PrivateCollectListModelData): string | undefined {
    if (Utils.isEmpty(entry.articleId)) return undefined;
    return `${entry.articleId}/${entry.tableType ?? ""}`;
  }

  protected requestDelete(entry: PrivateCollectListModelData): Promise<BaseModel<unknown>> {
    // The server toggles: for a favourite that is there, this removes it.
    return this.provider.addOrdelte(entry.articleId ?? "", entry.tableType ?? 0);
  }

  /** Deletes the favourite shown at `index`. */
  delCollect(index: number): Promise<void> {
    return this.deleteAt(index);
  }

  rowOf(entry: PrivateCollectListModelData): EntryRow {
    const date = textOf(entry.publishDate);
    return {
      title: entry.title ?? "",
      badge: entry.modelId === "news" ? NEWS_BADGE : (entry.tabName ?? ""),
      source: textOf(entry.sourceName),
      dateLine: date === "" ? undefined : `发文日期：${date}`,
    };
  }

  documentOf(entry: PrivateCollectListModelData): EntryDocument {
    return { kind: entry.modelId ?? "", id: entry.articleId };
  }
}
