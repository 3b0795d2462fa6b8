// One relevant more-list: the related documents of one kind found by the source document's title,
// 20 a page with pull-to-refresh and load-more, or the source document's attachments at once.
//
// Every first-page load (the start and each pull-down) gets a generation; a reply of an older one
// is dropped, so a slow reply never overwrites a newer one and a page of a replaced result is
// never appended. A pull-down keeps the rows on screen until its reply replaces them, and a
// pull-down or a page that fails leaves the rows and their paging as they were.
import { action, makeObservable, observable, observableShallow } from "mobx";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { LoadMoreFailed, RefreshController, ScrollController } from "@/frame/ui/list/list-paging";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { getTimeDifferenceInMilliseconds } from "@/frame/utils/time-difference";
import { ApiProvider } from "@/net/library/api-provider";
import type { AttachmentModel } from "@/net/records/document-records";
import type { BaseModel } from "@/net/records/library-envelope";
import type { RelativeModel, RelativeShellModel } from "@/net/records/search-records";
import { addNewPagePoint } from "@/net/tracking/page-point";
import {
  createAttachmentDisplays,
  createRelevantClickEvents,
  createRelevantDisplays,
  createRelevantMoreShowEvents,
  getRelatedPageByType,
} from "@/net/tracking/track-builders";
import type { Display, Event } from "@/net/tracking/track-records";
import {
  ATTACHMENT_CLICK_TYPE,
  ATTACHMENT_DISPLAY_LABEL,
  isRelevantKind,
  KINDS,
  KindRows,
  wholeNumberOf,
} from "./relevant-kinds";
import type { RelevantKind, RelevantListArgs } from "./relevant-type";

export const RELEVANT_PAGE_SIZE = 20;

export class RelevantController implements Lifecycle {
  private readonly provider: ApiProvider;
  page = 1;
  readonly pageSize = RELEVANT_PAGE_SIZE;
  type: string | null = null;
  title: string | null = null;
  loadState = DataStateType.LOADING;
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  readonly lists: Readonly<Record<RelevantKind, KindRows>> = {
    fagui: new KindRows(),
    jiedu: new KindRows(),
    news: new KindRows(),
    dayi: new KindRows(),
    anlipanli: new KindRows(),
    article: new KindRows(),
  };
  attachments: AttachmentModel[] = [];
  startTime = Date.now();
  displays: Display[] = [];
  events: Event[] = [];

  /** Bumped by every first-page or attachment load: only the latest one's replies are applied. */
  private generation = 0;
  /** The first-page load under way; a load-more waits for it instead of paging stale rows. */
  private firstPageLoad: Promise<void> | undefined;
  /** The last page whose rows were applied: where paging resumes after a failure. */
  private loadedPage = 1;
  private closed = false;

  constructor(private readonly args: RelevantListArgs | unknown) {
    this.provider = Get.find(ApiProvider);
    makeObservable<
      RelevantController,
      "startFirstPage" | "applyFirstPage" | "keepShownRows" | "applyNextPage" | "applyAttachments"
    >(this, {
      loadState: observable,
      attachments: observableShallow,
      startFirstPage: action,
      applyFirstPage: action,
      keepShownRows: action,
      applyNextPage: action,
      applyAttachments: action,
      settle: action,
    });
  }

  onInit(): void {
    this.startTime = Date.now();
    this.displays = [];
    this.events = [];
    const args = this.args;
    if (typeof args !== "object" || args === null || Array.isArray(args)) {
      this.settle(DataStateType.NO_DATA);
      return;
    }
    const map = args as Record<string, unknown>;
    this.type = typeof map.type === "string" ? map.type : null;
    this.title = typeof map.title === "string" ? map.title : null;
    this.load(map);
  }

  onClose(): void {
    this.closed = true;
    this.events = createRelevantMoreShowEvents(this.type ?? "");
    void addNewPagePoint(
      this.pageId,
      getTimeDifferenceInMilliseconds(this.startTime),
      this.events,
      this.displays,
    );
  }

  private get pageId(): string {
    return getRelatedPageByType(this.type ?? "");
  }

  /** The first load, and the retry of a failed one. */
  private load(map: Record<string, unknown>): void {
    const type = this.type;
    if (isRelevantKind(type)) {
      void this.getFirstPage(type, this.title ?? undefined);
      return;
    }
    if (type === "attachment") {
      const id = wholeNumberOf(map.id);
      const typeId = wholeNumberOf(map.typeId);
      if (id !== undefined && typeId !== undefined) {
        void this.getAttachment(id, typeId);
        return;
      }
    }
    // Nothing can be loaded from these arguments; a spinner would turn forever.
    L.e(`relevant list opened with unusable arguments (type ${String(type)})`);
    this.settle(DataStateType.NO_DATA);
  }

  /** The retry of the failed-load view. */
  retry(): void {
    if (typeof this.args === "object" && this.args !== null) {
      this.load(this.args as Record<string, unknown>);
    }
  }

  settle(state: DataStateType): void {
    this.loadState = state;
  }

  rowsOf(kind: RelevantKind): readonly RelativeModel[] {
    return this.lists[kind].rows;
  }

  getLaw({ title }: { title?: string } = {}): Promise<void> {
    return this.getFirstPage("fagui", title);
  }
  getInterpret({ title }: { title?: string } = {}): Promise<void> {
    return this.getFirstPage("jiedu", title);
  }
  getNews({ title }: { title?: string } = {}): Promise<void> {
    return this.getFirstPage("news", title);
  }
  getQa({ title }: { title?: string } = {}): Promise<void> {
    return this.getFirstPage("dayi", title);
  }
  getShiWuCase({ title }: { title?: string } = {}): Promise<void> {
    return this.getFirstPage("anlipanli", title);
  }
  getArticle({ title }: { title?: string } = {}): Promise<void> {
    return this.getFirstPage("article", title);
  }

  loadLaw(): Promise<void> {
    return this.getNextPage("fagui");
  }
  loadInterpret(): Promise<void> {
    return this.getNextPage("jiedu");
  }
  loadNews(): Promise<void> {
    return this.getNextPage("news");
  }
  loadQa(): Promise<void> {
    return this.getNextPage("dayi");
  }
  loadShiWuCase(): Promise<void> {
    return this.getNextPage("anlipanli");
  }
  loadArticle(): Promise<void> {
    return this.getNextPage("article");
  }

  /** Page 1 of a kind: at the start and on every pull-down. Never rejects. */
  async getFirstPage(kind: RelevantKind, title: string | undefined): Promise<void> {
    if (title === undefined || title === "") {
      if (this.lists[kind].rows.length === 0) this.settle(DataStateType.NO_DATA);
      return;
    }
    const generation = ++this.generation;
    this.startFirstPage(kind);
    const load = this.requestFirstPage(kind, title, generation);
    this.firstPageLoad = load;
    try {
      await load;
    } finally {
      if (this.firstPageLoad === load) this.firstPageLoad = undefined;
    }
  }

  private startFirstPage(kind: RelevantKind): void {
    // Rows on screen stay there while the pull-down loads; only an empty list shows the spinner.
    if (this.lists[kind].rows.length === 0) this.loadState = DataStateType.LOADING;
    this.page = 1;
  }

  private async requestFirstPage(
    kind: RelevantKind,
    title: string,
    generation: number,
  ): Promise<void> {
    let reply: BaseModel<RelativeShellModel>;
    try {
      reply = await KINDS[kind].search(this.provider, title, 1, this.pageSize);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      L.e(`first page of relevant ${kind} failed: ${String(error)}`);
      this.keepShownRows(kind, DataStateType.FAIL);
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.applyFirstPage(kind, reply.data);
  }

  /**
   * A first page that brought nothing usable: rows on screen stay with their paging as it was
   * (they are not the end of anything); without rows the list shows `emptyState`.
   */
  private keepShownRows(kind: RelevantKind, emptyState: DataStateType): void {
    if (this.lists[kind].rows.length > 0) {
      this.page = this.loadedPage;
      this.loadState = DataStateType.FINISH;
      return;
    }
    this.refreshController.finishLoad("noMore");
    this.loadState = emptyState;
  }

  private applyFirstPage(kind: RelevantKind, shell: RelativeShellModel | undefined): void {
    const list = this.lists[kind];
    const rows = shell?.list;
    if (!rows) {
      if (list.rows.length === 0) list.total = shell?.totalNum ?? 0;
      this.keepShownRows(kind, DataStateType.NO_DATA);
      return;
    }
    list.total = shell?.totalNum ?? 0;
    list.rows = rows;
    this.loadedPage = 1;
    this.maidianShow(rows, KINDS[kind].displayLabel);
    // A fresh footer for the fresh rows: a failed page of the old ones must not block it.
    this.refreshController.resetLoadState();
    const complete = rows.length < this.pageSize || rows.length === list.total;
    this.refreshController.finishLoad(complete ? "noMore" : "more");
    this.loadState = rows.length === 0 ? DataStateType.NO_DATA : DataStateType.FINISH;
  }

  /**
   * The next page of a kind. Rejects with `LoadMoreFailed` when the page failed, with the page
   * number back on the last page that loaded, so the footer's retry asks for the same page.
   */
  async getNextPage(kind: RelevantKind): Promise<void> {
    const pending = this.firstPageLoad;
    if (pending) {
      // The rows are about to be replaced; the fresh footer asks again for the fresh rows.
      await pending;
      return;
    }
    const title = this.title;
    if (title === null || title === "") {
      this.refreshController.finishLoad("noMore");
      return;
    }
    const generation = this.generation;
    const page = this.page + 1;
    this.page = page;
    let reply: BaseModel<RelativeShellModel>;
    try {
      reply = await KINDS[kind].search(this.provider, title, page, this.pageSize);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      L.e(`page ${page} of relevant ${kind} failed: ${String(error)}`);
      this.page = this.loadedPage;
      this.refreshController.finishLoad("failed");
      throw new LoadMoreFailed(error);
    }
    if (!this.isCurrent(generation)) return;
    this.applyNextPage(kind, page, reply.data?.list);
  }

  private applyNextPage(kind: RelevantKind, page: number, rows: RelativeModel[] | undefined): void {
    if (!rows || rows.length === 0) {
      // Only an empty page ends the paging: the total is not trusted to count the pages.
      this.refreshController.finishLoad("noMore");
      return;
    }
    const list = this.lists[kind];
    list.rows = [...list.rows, ...rows];
    this.loadedPage = page;
    this.refreshController.finishLoad("more");
    this.maidianShow(rows, KINDS[kind].displayLabel, page);
  }

  /** The source document's attachments, all at once. Never rejects. */
  async getAttachment(id: number, typeId: number): Promise<void> {
    const generation = ++this.generation;
    this.settle(DataStateType.LOADING);
    let reply: BaseModel<AttachmentModel[]>;
    try {
      reply = await this.provider.getRelativeAttachment(String(id), typeId);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      L.e(`relevant attachments failed: ${String(error)}`);
      this.settle(this.attachments.length > 0 ? DataStateType.FINISH : DataStateType.FAIL);
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.applyAttachments(reply.data);
  }

  private applyAttachments(attachments: AttachmentModel[] | undefined): void {
    if (attachments) {
      this.attachments = attachments;
      this.maidianAttachmentShow(attachments);
    }
    this.loadState = this.attachments.length === 0 ? DataStateType.NO_DATA : DataStateType.FINISH;
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  maidianShow(rows: readonly RelativeModel[], label: string, page = this.page): void {
    this.displays.push(...createRelevantDisplays(rows, page, label));
  }

  maidianAttachmentShow(attachments: readonly AttachmentModel[]): void {
    this.displays.push(
      ...createAttachmentDisplays(attachments, this.page, ATTACHMENT_DISPLAY_LABEL),
    );
  }

  async setClickPoint(index: number, id: string, itemType: string): Promise<void> {
    this.events = createRelevantClickEvents(itemType, id, index);
    await addNewPagePoint(
      this.pageId,
      getTimeDifferenceInMilliseconds(this.startTime),
      this.events,
    );
    this.events = [];
  }

  /**
   * A tapped row of a kind's list: its click record, then its document. Resolves once the click
   * record went out; a row without an id reports nothing (and its document cannot open).
   */
  tapRow(kind: RelevantKind, index: number): Promise<void> {
    const row = this.lists[kind].rows[index];
    if (!row) return Promise.resolve();
    const id = row.id ?? "";
    const click =
      id === "" ? Promise.resolve() : this.setClickPoint(index, id, KINDS[kind].clickType);
    NavigationUtil.pushDetail(kind, id);
    return click;
  }

  /** A tapped attachment: its click record, then the attachment page, whatever its link. */
  tapAttachment(index: number): Promise<void> {
    const attachment = this.attachments[index];
    if (!attachment) return Promise.resolve();
    const id = attachment.id ?? "";
    const click =
      id === "" ? Promise.resolve() : this.setClickPoint(index, id, ATTACHMENT_CLICK_TYPE);
    void navigator.toNamed(AppRoutes.ATTACHMENT_DETAIL, {
      arguments: attachment,
      preventDuplicates: false,
    });
    return click;
  }
}
