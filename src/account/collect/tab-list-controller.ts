// One tab of the favourites or history page: its entries, 10 a page with pull-to-refresh and
// load-more, opening an entry's document and deleting an entry.
//
// Every first-page load gets a generation and only the latest one's reply is applied; a
// load-more waits for a first-page load under way instead of paging rows about to be replaced.
// A failed first load with nothing on screen offers a retry; a failed pull-down keeps the rows
// with their paging; a failed page keeps the page number, so the footer's retry asks for it again.
//
// Entries are deleted by their id, not their place: the list may have been refreshed while the
// request ran. A favourite's delete toggles on the server, so a second delete of the same entry
// while the first is under way would put it back; it is ignored.
import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { L } from "@/frame/logger/logger";
import { type ControllerType, Get, type Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { LoadMoreFailed, RefreshController, ScrollController } from "@/frame/ui/list/list-paging";
import { showPlainToast } from "@/frame/ui/toast";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import type { BaseModel } from "@/net/records/library-envelope";
import { UserModel } from "@/net/records/user-model";
import { tabTag } from "./tab-page-controller";

export const ALL_TAB = "all";

/** The kind tabs that may hold an entry of the "all" tab. */
export const KIND_TABS = ["fagui", "jiedu", "news", "dayi", "anlipanli", "article", "zhinan"];

export const DELETE_FAILED = "删除失败";
export const WEB_ONLY = "请访问web端";
export const NEWS_BADGE = "财税动态";
export const TAB_PAGE_SIZE = 10;

/** Kinds the app cannot open: the web's charts and calculators. */
const WEB_ONLY_KINDS = new Set(["caculator", "chart"]);

/** What a row shows of an entry. */
export interface EntryRow {
  title: string;
  badge: string;
  /** Empty: no source line. */
  source: string;
  /** None: no date text (the delete button stays). */
  dateLine: string | undefined;
}

/** A row as the list shows it, keyed by its entry's id (its place when it has none). */
export interface ShownRow extends EntryRow {
  key: string;
}

/** The document an entry opens. */
export interface EntryDocument {
  kind: string;
  id: string | undefined;
}

/** A loosely typed server value as text: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export abstract class TabListController<T> implements Lifecycle {
  readonly provider: ApiProvider;
  loadState: DataStateType = DataStateType.LOADING;
  /** The page last requested. */
  page = 1;
  readonly pageSize = TAB_PAGE_SIZE;
  entries: T[] = [];
  /**
   * The first page failed because the user is no longer signed in (an expired sign-in signs
   * out): asking again could never succeed, the login page can.
   */
  signedOut = false;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();

  private generation = 0;
  private firstPageLoad: Promise<void> | undefined;
  private nextPageLoad: Promise<void> | undefined;
  /** The last page whose rows were applied: where paging resumes after a failure. */
  private loadedPage = 1;
  /** Keys of the entries whose delete is under way. */
  private readonly deleting = new Set<string>();
  private closed = false;

  constructor(
    readonly tabType: string,
    /** The tag of the page this tab belongs to; its sibling tabs are found under it. */
    readonly pageTag: string,
  ) {
    this.provider = Get.find(ApiProvider);
    makeObservable<
      TabListController<T>,
      | "startFirstPage"
      | "applyFirstPage"
      | "firstPageFailed"
      | "applyNextPage"
      | "removeEntry"
      | "markSignedOut"
    >(this, {
      loadState: observable,
      signedOut: observable,
      entries: observableShallow,
      rows: computed,
      startFirstPage: action,
      applyFirstPage: action,
      firstPageFailed: action,
      applyNextPage: action,
      removeEntry: action,
      markSignedOut: action,
    });
  }

  /** One page of this tab's entries. */
  protected abstract fetchPage(page: number): Promise<BaseModel<T[]>>;
  /** The id an entry is deleted by; none when it has none. */
  protected abstract keyOf(entry: T): string | undefined;
  protected abstract requestDelete(entry: T): Promise<BaseModel<unknown>>;
  abstract rowOf(entry: T): EntryRow;
  abstract documentOf(entry: T): EntryDocument;

  /** The rows shown, one per entry. */
  get rows(): ShownRow[] {
    return this.entries.map((entry, index) => ({
      ...this.rowOf(entry),
      key: this.keyOf(entry) ?? `#${index}`,
    }));
  }

  onInit(): void {
    void this.refreshData();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Page 1 again: at the start, on a pull-down, after a sibling's delete. Never rejects. */
  refreshData(): Promise<void> {
    this.page = 1;
    return this.getList();
  }

  /** The next page. Rejects with `LoadMoreFailed` when it did not load. */
  loadData(): Promise<void> {
    // The rows are about to be replaced; the fresh footer asks again for the fresh rows.
    if (this.firstPageLoad) return this.firstPageLoad;
    if (this.nextPageLoad) return this.nextPageLoad;
    this.page += 1;
    return this.getList();
  }

  /** Requests page `page` and applies the reply. */
  getList(): Promise<void> {
    if (this.page <= 1) return this.loadFirstPage();
    const load = this.loadNextPage(this.page);
    this.nextPageLoad = load;
    const clear = () => {
      if (this.nextPageLoad === load) this.nextPageLoad = undefined;
    };
    load.then(clear, clear);
    return load;
  }

  private async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.startFirstPage();
    const load = this.requestFirstPage(generation);
    this.firstPageLoad = load;
    try {
      await load;
    } finally {
      if (this.firstPageLoad === load) this.firstPageLoad = undefined;
    }
  }

  private startFirstPage(): void {
    // Back from a failed first load the retry shows the loading view again; rows on screen and
    // an empty tab stay as they are until the reply comes.
    if (this.loadState === DataStateType.FAIL) this.loadState = DataStateType.LOADING;
    this.signedOut = false;
  }

  private async requestFirstPage(generation: number): Promise<void> {
    let reply: BaseModel<T[]>;
    try {
      reply = await this.fetchPage(1);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      L.e(`page 1 of the ${this.tabType} tab failed: ${String(error)}`);
      if (!UserModel.getInstance().isLogin) this.markSignedOut();
      else this.firstPageFailed();
      return;
    }
    if (!this.isCurrent(generation)) return;
    // A refusal of the sign-in comes without rows and signs the user out on its way.
    if (!reply.data && !UserModel.getInstance().isLogin) {
      L.e(`page 1 of the ${this.tabType} tab refused: no longer signed in`);
      this.markSignedOut();
      return;
    }
    this.applyFirstPage(reply.data);
  }

  private markSignedOut(): void {
    this.page = this.loadedPage;
    this.signedOut = true;
    this.loadState = DataStateType.FAIL;
  }

  /**
   * Opens the login page; signed in again, this tab and every tab of its page that met the same
   * refusal load their first page again.
   */
  async signInAgain(): Promise<void> {
    await navigator.toNamed(AppRoutes.LOGIN);
    if (this.closed || !UserModel.getInstance().isLogin) return;
    const type = this.constructor as ControllerType<TabListController<T>>;
    for (const tabType of [ALL_TAB, ...KIND_TABS]) {
      const tag = tabTag(this.pageTag, tabType);
      if (!Get.isRegistered(type, tag)) continue;
      const tab = Get.find(type, tag);
      if (tab.signedOut) void tab.refreshData();
    }
  }

  private firstPageFailed(): void {
    this.page = this.loadedPage;
    this.loadState = this.entries.length === 0 ? DataStateType.FAIL : DataStateType.FINISH;
  }

  private applyFirstPage(rows: T[] | undefined): void {
    if (rows) {
      // A fresh footer for the fresh rows: "no more" and a failed page of the old ones go.
      this.refreshController.resetLoadState();
      this.entries = rows;
      this.loadedPage = 1;
    } else {
      // Nothing to replace the rows with: they stay, and so does their paging.
      this.page = this.loadedPage;
    }
    this.loadState = this.entries.length === 0 ? DataStateType.NO_DATA : DataStateType.FINISH;
  }

  private async loadNextPage(page: number): Promise<void> {
    const generation = this.generation;
    let reply: BaseModel<T[]>;
    try {
      reply = await this.fetchPage(page);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      L.e(`page ${page} of the ${this.tabType} tab failed: ${String(error)}`);
      this.pageFailed();
      throw new LoadMoreFailed(error);
    }
    if (!this.isCurrent(generation)) return;
    if (!reply.data) {
      L.e(`page ${page} of the ${this.tabType} tab came without rows (code ${String(reply.code)})`);
      this.pageFailed();
      throw new LoadMoreFailed();
    }
    this.applyNextPage(page, reply.data, reply.pager?.total);
  }

  private pageFailed(): void {
    this.page = this.loadedPage;
    this.refreshController.finishLoad("failed");
  }

  private applyNextPage(page: number, rows: T[], total: number | undefined): void {
    const shown = new Set(this.entries.map((entry) => this.keyOf(entry)));
    // Entries added meanwhile push older ones onto the next page: show each once.
    const fresh = rows.filter((row) => {
      const key = this.keyOf(row);
      return key === undefined || !shown.has(key);
    });
    this.entries = [...this.entries, ...fresh];
    this.loadedPage = page;
    // Without a total there is nothing to count the pages against, and an empty page is the end
    // whatever the total says: either way asking on would never stop.
    const end = rows.length === 0 || total === undefined || page * this.pageSize >= total;
    this.refreshController.finishLoad(end ? "noMore" : "more");
    this.loadState = DataStateType.FINISH;
  }

  /** Opens the entry's document; the web's tools only say where they can be used. */
  openAt(index: number): void {
    const entry = this.entries[index];
    if (entry === undefined) return;
    const { kind, id } = this.documentOf(entry);
    if (WEB_ONLY_KINDS.has(kind)) {
      showPlainToast(WEB_ONLY);
      return;
    }
    if (kind === "qa") {
      NavigationUtil.pushDetail("qa", id, { qa: true });
      return;
    }
    NavigationUtil.pushDetail(kind, id);
  }

  /** Deletes the entry shown at `index`, without asking. Never rejects. */
  async deleteAt(index: number): Promise<void> {
    const entry = this.entries[index];
    if (entry === undefined) return;
    const key = this.keyOf(entry);
    if (key === undefined) {
      showPlainToast(DELETE_FAILED);
      return;
    }
    if (this.deleting.has(key)) return;
    this.deleting.add(key);
    let reply: BaseModel<unknown>;
    try {
      reply = await this.requestDelete(entry);
    } catch (error) {
      L.e(`delete in the ${this.tabType} tab failed: ${String(error)}`);
      if (!this.closed) showPlainToast(DELETE_FAILED);
      return;
    } finally {
      this.deleting.delete(key);
    }
    if (this.closed) return;
    if (reply.code !== 200) {
      showPlainToast(DELETE_FAILED);
      return;
    }
    // A first page under way may have been read before the delete took effect.
    const reloading = this.firstPageLoad !== undefined;
    this.removeEntry(key);
    if (reloading || this.entries.length === 0) void this.refreshData();
    this.refreshRelated();
  }

  private removeEntry(key: string): void {
    this.entries = this.entries.filter((entry) => this.keyOf(entry) !== key);
    // A load under way was asked before the delete and may still hold the entry, which shown
    // again and deleted again would be a favourite once more: it is dropped.
    this.generation += 1;
    this.page = this.loadedPage;
  }

  /** The tabs of the same page that may hold the deleted entry load their first page again. */
  private refreshRelated(): void {
    const related = this.tabType === ALL_TAB ? KIND_TABS : [ALL_TAB];
    const type = this.constructor as ControllerType<TabListController<T>>;
    for (const tabType of related) {
      const tag = tabTag(this.pageTag, tabType);
      if (Get.isRegistered(type, tag)) void Get.find(type, tag).refreshData();
    }
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }
}
