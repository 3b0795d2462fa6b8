// The browsing-history page ("/History") and its tabs.
import { Utils } from "@/frame/utils/utils";
import type { HistoryBrowseModelData } from "@/net/records/account-records";
import type { BaseModel } from "@/net/records/library-envelope";
import {
  type EntryDocument,
  type EntryRow,
  NEWS_BADGE,
  TabListController,
} from "./tab-list-controller";
import { TabPageController } from "./tab-page-controller";

/**
 * The date text of a history row: the issuing date, then the effective date, with a separator
 * after the first whenever it is there. None when the row shows no date: a row without an
 * effective date, except a practice guide's.
 */
export function historyDateLine(entry: HistoryBrowseModelData): string | undefined {
  let text = Utils.isEmpty(entry.createDate) ? "" : `发文日期：${entry.createDate}`;
  if (text !== "") text += " | ";
  if (!Utils.isEmpty(entry.publishDate)) text += `生效日期：${entry.publishDate}`;
  const shown = !Utils.isEmpty(entry.publishDate) || entry.modelId === "zhinan";
  return shown ? text : undefined;
}

export class HistoryController extends TabPageController {}

export class HistoryItemController extends TabListController<HistoryBrowseModelData> {
  protected fetchPage(page: number): Promise<BaseModel<HistoryBrowseModelData[]>> {
    return this.provider.getBrowseHistory(this.tabType, page);
  }

  protected keyOf(entry: HistoryBrowseModelData): string | undefined {
    return entry.id === undefined ? undefined : String(entry.id);
  }

  protected requestDelete(entry: HistoryBrowseModelData): Promise<BaseModel<unknown>> {
    return this.provider.delBrowseHistory(entry.id ?? "");
  }

  /** Deletes the history entry shown at `index`. */
  delBrowseHistory(index: number): Promise<void> {
    return this.deleteAt(index);
  }

  rowOf(entry: HistoryBrowseModelData): EntryRow {
    return {
      title: entry.browseName ?? "",
      badge: entry.modelId === "news" ? NEWS_BADGE : (entry.type ?? ""),
      source: entry.sourceName ?? "",
      dateLine: historyDateLine(entry),
    };
  }

  documentOf(entry: HistoryBrowseModelData): EntryDocument {
    return {
      kind: entry.modelId ?? "",
      id: entry.topicId === undefined ? undefined : String(entry.topicId),
    };
  }
}
