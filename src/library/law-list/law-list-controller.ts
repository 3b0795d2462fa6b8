// The result list of one content kind. It turns the column's search box, sort row, filter-tree
// choice and advanced form into a search, fills the list and the grid's and tree's counts from
// the reply, pages through further results and reports what was shown and tapped.
//
// Every search gets a generation; a reply of an older one is dropped, so a slow reply never
// overwrites a newer result and a page of a superseded search is never appended. Loads page
// through the parameters the current rows were found with, whatever the box holds by then, and
// none is sent while a new search is on its way to replace those rows.
//
// A search that fails is a failure, not an empty result: the rows shown before stay, and a list
// with nothing to show offers the failure state with its retry.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { parseContentId } from "@/documents/toolkit/content-id";
import { getTaxIdByType } from "@/documents/toolkit/content-type-code";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { checkNetState } from "@/frame/ui/helpers";
import { LoadMoreFailed, RefreshController, ScrollController } from "@/frame/ui/list/list-paging";
import { showEasyLoading, showOverlay } from "@/frame/ui/overlay";
import { showPlainToast } from "@/frame/ui/toast";
import { getTimeDifferenceInMilliseconds } from "@/frame/utils/time-difference";
import { Utils } from "@/frame/utils/utils";
import type { AssociativeController } from "@/library/associative/associative-controller";
import { FilterTreeController } from "@/library/filter-tree/filter-tree-controller";
import {
  MODE_DOC_NO,
  MODE_FULLTEXT,
  MODE_TITLE,
  type SearchController,
} from "@/library/search-box/search-controller";
import { ApiProvider } from "@/net/library/api-provider";
import type { LawSearchParams } from "@/net/library/search-bodies";
import type { BaseModel } from "@/net/records/library-envelope";
import type { AdvancedParam, Fagui, MultiMap } from "@/net/records/search-records";
import { UserModel } from "@/net/records/user-model";
import { addNewPagePoint } from "@/net/tracking/page-point";
import {
  createClickEvents,
  createDisplays,
  createSearch,
  createShowEvents,
  getPageID,
} from "@/net/tracking/track-builders";

/** A search as it was sent: the rows on screen were found with these, and pages follow them. */
interface SentSearch {
  /** Per-kind search under a tree node, else the comprehensive search. */
  perKind: boolean;
  params: LawSearchParams;
}

/** The last search failed: what its failure state says, and how its retry searches again. */
export interface SearchFailure {
  /** The server's own message of a failure envelope; empty when it gave none. */
  message: string;
  /** The criteria of a failed advanced search, which its retry sends again. */
  advanced: AdvancedParam | undefined;
}

/** The envelope code of a reply that carries a result. */
const SUCCESS = 200;

export const DATA_ERROR = "数据出错了";
/** The download's own failure text, for when its code could not even be loaded. */
const DOWNLOAD_FAILED = "下载失败";

const COUNT_KEYS = ["fagui", "jiedu", "news", "dayi", "anlipanli", "article", "zhinan"] as const;
type CountKind = (typeof COUNT_KEYS)[number];

function countOf(multi: MultiMap | undefined, kind: string): number {
  const value = multi?.[`${kind}_count` as keyof MultiMap];
  return typeof value === "number" ? value : 0;
}

function hitsOf(multi: MultiMap | undefined, kind: string): Fagui[] | undefined {
  if (!multi || !(COUNT_KEYS as readonly string[]).includes(kind)) return undefined;
  return multi[kind as CountKind] ?? undefined;
}

/**
 * What the list reads of its sort and condition row. The row's controller (ConditionController)
 * finds its list by the same tag, so the list names only what it needs of it.
 */
export interface ListConditions {
  readonly fieldSort: string;
  readonly sortOrder: string;
  setFilter(id: string, name: string): void;
}

export class LawListController implements Lifecycle {
  currentTabType = "fagui";
  searchController!: SearchController;
  associativeController!: AssociativeController;
  conditionController!: ListConditions;
  filterTree: FilterTreeController | undefined;
  dataList: Fagui[] = [];
  total = 0;
  pageNo = 1;
  hasCondition = false;
  title = "";
  content = "";
  wenhao = "";
  startDate = "";
  endDate = "";
  /** The advanced criteria of the current result; the next search of another origin drops them. */
  advancedParam: AdvancedParam | undefined;
  startTime = Date.now();
  /** Set when the last search failed; cleared by the next one that brings a result. */
  failure: SearchFailure | undefined;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();

  private readonly provider: ApiProvider;
  /** The search the rows on screen came from; none before the first successful one. */
  private shown: SentSearch | undefined;
  private closed = false;

  constructor(readonly type: string) {
    this.provider = Get.find(ApiProvider);
    makeObservable<LawListController, "applySearch" | "applyPage" | "searchFailed">(this, {
      dataList: observableShallow,
      total: observable,
      hasCondition: observable,
      failure: observableRef,
      clear: action,
      initSearchParams: action,
      applySearch: action,
      applyPage: action,
      searchFailed: action,
    });
  }
  /** The failure to show in place of the rows: a failed search with no rows to keep. */
  get failureInPlace(): SearchFailure | undefined {
    return this.dataList.length === 0 ? this.failure : undefined;
  }

  onInit(): void {
    this.startTime = Date.now();
    this.currentTabType = this.type;
    if (this.type !== "home" && Get.isRegistered(FilterTreeController, this.currentTabType)) {
      this.filterTree = Get.find(FilterTreeController, this.currentTabType);
    }
    void this.init();
  }

  onClose(): void {
    this.closed = true;
    // Replies that come after this are dropped, so none would end a tree choice still on its way;
    // the tree outlives the list.
    this.filterTree?.releaseBusy();
  }

  async init(): Promise<void> {
    this.initSearchParams();
  }

  /** Copies the box's keyword into the text its mode searches. */
  initSearchParams(): void {
    this.clear();
    const keyword = this.searchController?.keyword ?? "";
    switch (this.searchController?.mode) {
      case MODE_TITLE:
        this.title = keyword;
        break;
      case MODE_FULLTEXT:
        this.content = keyword;
        break;
      case MODE_DOC_NO:
        this.wenhao = keyword;
        break;
      default:
        break;
    }
  }

  clear(): void {
    this.title = "";
    this.content = "";
    this.wenhao = "";
    this.startDate = "";
    this.endDate = "";
  }

  hasSearchCondition(): boolean {
    return (this.searchController?.keyword ?? "") !== "";
  }

  private nodeSelected(): boolean {
    const id = this.filterTree?.selectedId;
    return id !== undefined && id !== null;
  }

  async refreshSearchData(): Promise<void> {
    void checkNetState();
    if (this.nodeSelected()) await this.refreshSearchConditionData();
    else await this.refreshNoConditionSearchData();
  }

  async advancedSearch(param: AdvancedParam): Promise<void> {
    await this.refreshNoConditionSearchData(param);
  }

  private buildParams(advanced: AdvancedParam | undefined): LawSearchParams {
    const tree = this.filterTree;
    return {
      kind: this.currentTabType,
      page: 1,
      advancedParam: advanced ?? null,
      title: this.title,
      content: this.content,
      wenhaoStr: this.wenhao,
      startDate: this.startDate,
      endDate: this.endDate,
      fieldSort: this.conditionController?.fieldSort ?? "",
      sortOrder: this.conditionController?.sortOrder ?? "",
      tagIds: tree?.selectedId ?? "",
      treeIdList: tree ? (tree.childIds ?? null) : null,
      parentId: tree?.selectedParentId ?? "",
    };
  }

  /** The comprehensive search over every kind; the advanced form's search passes its criteria. */
  async refreshNoConditionSearchData(advanced?: AdvancedParam): Promise<void> {
    // Criteria of an advanced search serve that search and its pages only.
    this.advancedParam = advanced;
    const sent: SentSearch = { perKind: false, params: this.buildParams(advanced) };
    const hideOverlay = showOverlay();
    const generation = this.refreshController.beginSearch();
    const choice = this.filterTree?.pendingChoice();
    let reply: Awaited<ReturnType<ApiProvider["getSearchData"]>>;
    try {
      reply = await this.provider.getSearchData(sent.params);
    } catch (error) {
      this.searchFailed(sent, generation, choice, String(error), undefined);
      return;
    } finally {
      hideOverlay();
    }
    if (!this.isCurrent(generation)) return;
    if (reply.code !== SUCCESS) {
      this.searchFailed(sent, generation, choice, `code ${reply.code}`, reply);
      return;
    }
    // An advanced search also goes out under the chosen node: its result settles a choice too.
    if (choice !== undefined) this.filterTree?.releaseBusy(choice);
    const multi = reply.data?.multiMap;
    const kind = this.currentTabType;
    this.associativeController?.initValue(
      kind,
      Object.fromEntries(COUNT_KEYS.map((k) => [k, countOf(multi, k)])),
    );
    // A reply without this kind's hits has none to show: keeping the old ones would put stale
    // rows under the new total.
    this.applySearch(sent, countOf(multi, kind), hitsOf(multi, kind) ?? []);
    this.hasCondition = this.hasSearchCondition();
  }

  /** The per-kind search under the chosen tree node (also what choosing a node starts). */
  async refreshSearchConditionData(): Promise<void> {
    this.hasCondition = false;
    this.advancedParam = undefined;
    const sent: SentSearch = { perKind: true, params: this.buildParams(undefined) };
    const hideOverlay = showEasyLoading();
    const generation = this.refreshController.beginSearch();
    // The choice this search settles; a reply of an older search must not end a newer choice.
    const choice = this.filterTree?.pendingChoice();
    let reply: Awaited<ReturnType<ApiProvider["getSearchLawData"]>>;
    try {
      reply = await this.provider.getSearchLawData(sent.params);
    } catch (error) {
      this.searchFailed(sent, generation, choice, String(error), undefined);
      return;
    } finally {
      hideOverlay();
    }
    if (!this.isCurrent(generation)) return;
    if (reply.code !== SUCCESS) {
      this.searchFailed(sent, generation, choice, `code ${reply.code}`, reply);
      return;
    }
    const data = reply.data;
    const total = data?.totalNum ?? 0;
    this.filterTree?.updateCount(data?.aggMap, data?.totalNum, choice);
    this.associativeController?.initSingleValue(this.currentTabType, data?.totalNum);
    this.applySearch(sent, total, data?.list ?? []);
  }

  /** The retry of the failure state: the search that failed, sent again. */
  retrySearch(): Promise<void> {
    const advanced = this.failure?.advanced;
    return advanced ? this.advancedSearch(advanced) : this.refreshSearchData();
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.refreshController.generation;
  }

  private searchFailed(
    sent: SentSearch,
    generation: number,
    choice: number | undefined,
    cause: string,
    reply: BaseModel<unknown> | undefined,
  ): void {
    L.e(`search of ${this.currentTabType} failed: ${cause}`);
    if (!this.isCurrent(generation)) return;
    // The rows on screen came without this choice: the tree and its chip go back to match them.
    if (choice !== undefined) this.filterTree?.undoChoice(choice);
    this.failure = { message: reply?.msg ?? "", advanced: sent.params.advancedParam ?? undefined };
    // The rows of the last search that worked stay, and so does their paging.
    this.refreshController.finishLoad(this.dataList.length >= this.total ? "noMore" : "more");
  }

  private applySearch(sent: SentSearch, total: number, hits: Fagui[]): void {
    this.shown = sent;
    this.failure = undefined;
    // New rows start at their first: left at the old offset, the list would sit at its end and
    // load pages the user never scrolled to.
    this.scrollController.jumpToTop();
    this.pageNo = 1;
    this.total = total;
    this.dataList = hits;
    this.refreshController.finishLoad(hits.length >= total ? "noMore" : "more");
    void this.maidianShow(hits);
    this.putAssociativeKey();
    this.showFilterChip();
  }

  /** The next page of the rows on screen. Rejects when the page failed, so the footer can retry. */
  async loadSearchData(): Promise<void> {
    // A new search is on its way to replace the rows: a page of theirs is no longer wanted.
    if (this.refreshController.footer === "searching") return;
    void checkNetState();
    const sent = this.shown;
    if (!sent || this.dataList.length >= this.total) {
      this.refreshController.finishLoad("noMore");
      return;
    }
    const generation = this.refreshController.generation;
    const page = this.pageNo + 1;
    const params = { ...sent.params, page };
    let hits: Fagui[] | undefined;
    let failure: unknown;
    try {
      if (sent.perKind) {
        const reply = await this.provider.getSearchLawData(params);
        if (!this.ownsPage(generation, sent)) return;
        if (reply.code !== SUCCESS) failure = `code ${reply.code}`;
        else {
          this.associativeController?.initSingleValue(this.currentTabType, reply.data?.totalNum);
          hits = reply.data?.list ?? undefined;
        }
      } else {
        const reply = await this.provider.getSearchData(params);
        if (!this.ownsPage(generation, sent)) return;
        if (reply.code !== SUCCESS) failure = `code ${reply.code}`;
        else hits = hitsOf(reply.data?.multiMap, this.currentTabType);
      }
    } catch (error) {
      if (!this.ownsPage(generation, sent)) return;
      failure = error;
    }
    if (failure !== undefined) {
      // The page number stays on the last page that loaded, so the retry asks for this page again.
      L.e(`page ${page} of ${this.currentTabType} failed: ${String(failure)}`);
      this.refreshController.finishLoad("failed");
      throw new LoadMoreFailed(failure);
    }
    this.applyPage(page, hits ?? []);
  }

  /** A page belongs to the rows it was asked for; once they are replaced it is dropped. */
  private ownsPage(generation: number, sent: SentSearch): boolean {
    return this.isCurrent(generation) && this.shown === sent;
  }

  private applyPage(page: number, hits: Fagui[]): void {
    this.pageNo = page;
    if (hits.length > 0) {
      this.dataList = [...this.dataList, ...hits];
      void this.maidianShow(hits);
    }
    this.showFilterChip();
    // An empty page ends the paging even when the total promised more, or it would ask forever.
    const done = hits.length === 0 || this.dataList.length >= this.total;
    this.refreshController.finishLoad(done ? "noMore" : "more");
  }

  private showFilterChip(): void {
    const id = this.filterTree?.selectedId;
    if (id !== undefined && id !== null && id !== "") {
      this.conditionController?.setFilter(id, this.filterTree?.selectedName ?? "");
    }
  }

  putAssociativeKey(): void {
    const keyword = this.searchController?.keyword ?? "";
    this.associativeController?.setKeyword(keyword);
  }

  async maidianShow(hits: readonly Fagui[]): Promise<void> {
    const params = this.shown?.params;
    const search = createSearch(
      params?.title ?? this.title,
      params?.content ?? this.content,
      params?.wenhaoStr ?? this.wenhao,
      params?.fieldSort,
      params?.sortOrder,
      this.filterTree?.selectedId,
      params?.advancedParam ?? null,
    );
    const displays = createDisplays(hits, this.pageNo, this.currentTabType);
    const events = createShowEvents(this.currentTabType);
    await addNewPagePoint(
      getPageID(this.currentTabType),
      getTimeDifferenceInMilliseconds(this.startTime),
      events,
      displays,
      search,
    );
  }

  async maidianClick(id: string, index: number): Promise<void> {
    const events = createClickEvents(this.currentTabType, id, index, this.pageNo);
    await addNewPagePoint(
      getPageID(this.currentTabType),
      getTimeDifferenceInMilliseconds(this.startTime),
      events,
    );
  }

  clickItem(
    id: string | undefined | null,
    modelId: string | undefined | null,
    index: number,
  ): void {
    if (!UserModel.getInstance().isLogin) {
      void navigator.toNamed(AppRoutes.LOGIN);
      return;
    }
    if (id === undefined || id === null || id === "") return;
    void this.maidianClick(id, index);
    NavigationUtil.pushDetail(this.currentTabType, id, { qa: modelId === "qa" });
  }

  /** The PDF icon of a row, through the app's one throttle window. */
  downloadPdf(id: string | null | undefined): void {
    Utils.throttleFun(() => {
      const documentId = parseContentId(id?.trim());
      if (documentId === undefined) {
        showPlainToast(DATA_ERROR);
        return;
      }
      const code = getTaxIdByType(this.currentTabType);
      // The download's code comes with the document pages, not with the first screen.
      import("@/documents/toolkit/document-requests")
        .then(({ getPDF }) => getPDF(documentId, documentId, code))
        .catch((error: unknown) => {
          L.e(`PDF download not started: ${String(error)}`);
          showPlainToast(DOWNLOAD_FAILED);
        });
    });
  }

  /** The e-mail icon of a row: the dialog for this document. */
  sendByEmail(id: string | null | undefined): void {
    const documentId = parseContentId(id?.trim());
    const code = getTaxIdByType(this.currentTabType);
    if (documentId === undefined || code === undefined) {
      showPlainToast(DATA_ERROR);
      return;
    }
    import("@/documents/toolkit/email-dialog")
      .then(({ showEmailDialog }) => showEmailDialog(documentId, code))
      .catch((error: unknown) => L.e(`e-mail dialog not loaded: ${String(error)}`));
  }

  getPoster(hit: Fagui): string {
    switch (this.currentTabType) {
      case "news":
      case "article":
        return hit.docSrc ?? "";
      case "dayi":
        if (hit.author) return hit.author;
        return hit.dayiType ? hit.dayiType : "";
      case "anlipanli":
        return hit.source ?? "";
      case "jiedu":
        return hit.author ?? "";
      default:
        return hit.editor ?? "";
    }
  }
}
