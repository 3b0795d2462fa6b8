// The controller of the library home: the eight columns and which one is selected, the home
// column's server tabs with their short lists, the signed-in and chat flags, and the start of
// the library half (title limit, privacy consent and version check, connectivity listener, one
// set of controllers per column).
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { hasRuleConsent } from "@/frame/storage/rule-consent";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { markFirstScreenSettled } from "@/frame/ui/first-screen";
import { checkNetState } from "@/frame/ui/helpers";
import { LoadMoreFailed, RefreshController, ScrollController } from "@/frame/ui/list/list-paging";
import { TabController } from "@/frame/ui/list/tab-controller";
import { screenWidth } from "@/frame/ui/screen-util";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { getAppVersionCode } from "@/frame/utils/app-version";
import { AdvancedSearchController } from "@/library/advanced/advanced-search-controller";
import { AssociativeController } from "@/library/associative/associative-controller";
import { ConditionController } from "@/library/condition/condition-controller";
import { FilterTreeController } from "@/library/filter-tree/filter-tree-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import { MODE_TITLE, SearchController } from "@/library/search-box/search-controller";
import { ApiProvider, HOME_SEARCH_KINDS } from "@/net/library/api-provider";
import type { VersionModel } from "@/net/records/account-records";
import type { BaseModel } from "@/net/records/library-envelope";
import type { HomeTabs, SearchData } from "@/net/records/search-records";
import { UserModel } from "@/net/records/user-model";
import { onConnectivityChanged } from "@/platform/connectivity";
import { isAndroid, isIOS } from "@/platform/platform";
import { StartPrompts } from "./start-prompts";
import { computeTitleLimit } from "./title-limit";

export class HomeColumn {
  constructor(
    public title: string,
    public type: string,
  ) {
    makeObservable(this, { title: observable, type: observable });
  }
}

export const HOME_COLUMNS: readonly (readonly [title: string, type: string])[] = [
  ["首页", "home"],
  ["法律法规", "fagui"],
  ["官方解读", "jiedu"],
  ["财税动态", "news"],
  ["咨询问答", "dayi"],
  ["案例判例", "anlipanli"],
  ["专业研究", "article"],
  ["实务指南", "zhinan"],
];

/** Between a signed-out tap on a content column and the strip's return to the home column. */
export const SIGNED_OUT_RETURN_MS = 200;

function isHomeKind(kind: string | undefined): kind is string {
  return kind !== undefined && HOME_SEARCH_KINDS.includes(kind);
}

export class TaxHomeController implements Lifecycle {
  homeTabs: HomeTabs[] = [];
  /** The home column's server tabs; none until the first tab list arrives. */
  tabController: TabController | undefined;
  /**
   * The eight columns. It exists from the start, so the strip and the hand-overs work before
   * any tab list has arrived (offline at start, or an empty tab list).
   */
  topController = new TabController(HOME_COLUMNS.length);
  currentIndex = 0;
  currentType = "home";
  isLogin = false;
  useGpt = false;
  refreshControllers: RefreshController[] = [];
  scrollControllers: ScrollController[] = [];
  columns: HomeColumn[] = HOME_COLUMNS.map(([title, type]) => new HomeColumn(title, type));
  /** The short list and its total of each home list kind. */
  lists: Record<string, SearchData[]> = Object.fromEntries(HOME_SEARCH_KINDS.map((k) => [k, []]));
  totals: Record<string, number> = Object.fromEntries(HOME_SEARCH_KINDS.map((k) => [k, 0]));
  /**
   * The tab list while no tabs are shown: nothing at start (the column shows its search box
   * alone), FAIL with a retry once it failed, LOADING while that retry runs, FINISH once shown.
   */
  tabListState: DataStateType | undefined;

  private readonly provider: ApiProvider;
  /**
   * The last page loaded of each home list. Kept per list kind, as the lists are: a tab list
   * that arrives again keeps the lists, so their page numbers must stay with them.
   */
  private readonly pageNo = new Map<string, number>();
  private readonly disposers: (() => void)[] = [];
  private stopTabListener: (() => void) | undefined;

  constructor() {
    this.provider = Get.find(ApiProvider);
    makeObservable<TaxHomeController, "applyTabs">(this, {
      homeTabs: observableShallow,
      tabController: observable,
      currentIndex: observable,
      currentType: observable,
      isLogin: observable,
      useGpt: observable,
      columns: observableShallow,
      lists: observable,
      totals: observable,
      refreshControllers: observableShallow,
      scrollControllers: observableShallow,
      applyTabs: action,
      tabListState: observable,
      setTabListState: action,
      clickTabs: action,
      handOverTo: action,
      handleTabControllerChange: action,
      setLogin: action,
      setUseGpt: action,
    });
  }

  onInit(): void {
    computeTitleLimit(screenWidth());
    void this.checkVersion();
    // The tab list is asked for first: its reply cannot be handled before this start is over, so
    // the columns set up below are in place by then, and the request is on its way meanwhile.
    void this.getTabs();
    this.disposers.push(
      onConnectivityChanged((state) => {
        if (state === "wifi" || state === "mobile") void this.getTabs();
      }),
    );
    try {
      const stored = StorageUtils.getBool();
      runInAction(() => {
        this.useGpt = stored;
      });
    } catch {
      // Nothing stored before the first sign-in: the chat stays off.
    }
    this.setLogin(UserModel.getInstance().isLogin);
    this.disposers.push(UserModel.onSignedOut(() => this.setLogin(false)));
    Get.put(AdvancedSearchController, new AdvancedSearchController());
    for (const column of this.columns) {
      const type = column.type;
      if (type === "home") continue;
      Get.put(FilterTreeController, new FilterTreeController(type), { tag: type, permanent: true });
      const list = new LawListController(type);
      Get.put(AssociativeController, new AssociativeController(), { tag: type });
      Get.put(SearchController, new SearchController(), { tag: type });
      Get.put(ConditionController, new ConditionController(type), { tag: type });
      list.searchController = Get.find(SearchController, type);
      list.associativeController = Get.find(AssociativeController, type);
      list.conditionController = Get.find(ConditionController, type);
      Get.put(LawListController, list, { tag: type });
    }
  }

  onClose(): void {
    this.tabController?.dispose();
    this.stopTabListener?.();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * The privacy consent and the library's version check of each start. Android and the browser
   * ask for the consent until it is given; iOS never does. Only Android is offered a package:
   * a browser cannot install one.
   */
  async checkVersion(): Promise<void> {
    try {
      await getAppVersionCode();
    } catch (error) {
      L.e(`build number not read: ${String(error)}`);
    }
    if (isIOS()) return;
    // Not awaited: the check goes on, and an offer waits until the dialog has closed.
    // The dialogs' code is loaded only when one is shown.
    if (!hasRuleConsent()) {
      Promise.resolve()
        .then(() => StartPrompts.ruleDialog.get().load())
        .then(({ showRuleDialog }) => showRuleDialog())
        .catch((error: unknown) => L.e(`consent dialog not loaded: ${String(error)}`));
    }
    if (isAndroid()) await this.newVersion();
  }

  /** Asks the library server for a newer version and offers it. Settles once the reply is read. */
  async newVersion(): Promise<void> {
    let reply: BaseModel<VersionModel>;
    try {
      reply = await this.provider.newVersion(isAndroid() ? 1 : 2);
    } catch (error) {
      L.e(`version check failed: ${String(error)}`);
      return;
    }
    const record = reply.data;
    if (reply.code !== 200 || record?.updateVersion !== true) return;
    try {
      const { showUpdateDialog } = await StartPrompts.updateDialog.get().load();
      void showUpdateDialog(record.downloadUrl, record.description, record.upgrade);
    } catch (error) {
      L.e(`update dialog not loaded: ${String(error)}`);
    }
  }

  setLogin(value: boolean): void {
    this.isLogin = value;
  }

  setUseGpt(value: boolean): void {
    this.useGpt = value;
  }

  async getTabs(): Promise<void> {
    void checkNetState();
    let tabs: HomeTabs[] | undefined;
    try {
      tabs = await this.requestTabs();
    } catch (error) {
      L.e(`home tabs failed: ${String(error)}`);
    }
    if (!tabs) {
      // Tabs already shown stay; a home without any offers the failure state and its retry.
      if (this.homeTabs.length === 0) this.setTabListState(DataStateType.FAIL);
      markFirstScreenSettled();
      return;
    }
    this.setTabListState(DataStateType.FINISH);
    this.applyTabs(tabs);
    void this.refreshSearchData().finally(markFirstScreenSettled);
  }

  // Take-early-or-send: the start's tab list and its first tab's page 1 may be on their way
  // already, sent by the early start before this script arrived. The first asking takes them;
  // every other request is sent from here.

  private homeTabsReply(): Promise<BaseModel<HomeTabs[]>> {
    return this.provider.getHomeTabs({ takeEarly: true });
  }

  private firstPageReply(kind: string): ReturnType<ApiProvider["getHomeSearch"]> {
    return this.provider.getHomeSearch(kind, 1, { takeEarly: true });
  }

  /** The server's tab list; none when its reply carries none. Fails when the request fails. */
  private async requestTabs(): Promise<HomeTabs[] | undefined> {
    const reply = await this.homeTabsReply();
    if (reply.code !== 200) throw new Error(`refused: ${reply.code} ${reply.msg ?? ""}`);
    return reply.data;
  }

  /** The retry of the tab list's failure state. */
  retryTabs(): Promise<void> {
    this.setTabListState(DataStateType.LOADING);
    return this.getTabs();
  }

  setTabListState(state: DataStateType): void {
    this.tabListState = state;
  }

  private applyTabs(tabs: HomeTabs[]): void {
    this.refreshControllers = tabs.map(() => new RefreshController());
    this.scrollControllers = tabs.map(() => new ScrollController());
    this.homeTabs = tabs;
    this.stopTabListener?.();
    this.tabController?.dispose();
    const tabController = new TabController(tabs.length);
    this.tabController = tabController;
    this.topController.animateTo(0);
    this.currentIndex = 0;
    this.stopTabListener = tabController.addListener(() => this.handleTabControllerChange());
  }

  getList(kind: string): SearchData[] | undefined {
    return isHomeKind(kind) ? this.lists[kind] : undefined;
  }

  getLength(kind: string): number | undefined {
    return this.getList(kind)?.length;
  }

  /** Page 1 of the selected server tab. */
  async refreshSearchData(): Promise<void> {
    if (this.homeTabs.length === 0 || !this.tabController) return;
    const index = this.currentIndex;
    const refresh = this.refreshControllers[index];
    const generation = refresh?.resetLoadState();
    const kind = this.homeTabs[index]?.type;
    if (kind === undefined || kind === null) {
      refresh?.finishLoad("noMore");
      return;
    }
    this.pageNo.set(kind, 1);
    let reply: Awaited<ReturnType<ApiProvider["getHomeSearch"]>>;
    try {
      reply = await this.firstPageReply(kind);
    } catch (error) {
      L.e(`home list ${kind} failed: ${String(error)}`);
      if (refresh && refresh.generation === generation) refresh.finishLoad(this.footerOf(kind));
      return;
    }
    // A newer refresh of this tab (or a new tab list) has taken over.
    if (
      !refresh ||
      refresh.generation !== generation ||
      this.refreshControllers[index] !== refresh
    ) {
      return;
    }
    const items = reply?.data?.list;
    runInAction(() => {
      if (items && isHomeKind(kind)) {
        this.totals[kind] = reply?.data?.totalNum ?? 0;
        this.lists[kind] = items;
      }
    });
    refresh.finishLoad(this.footerOf(kind));
  }

  private footerOf(kind: string): "more" | "noMore" {
    if (!isHomeKind(kind)) return "noMore";
    return this.lists[kind].length >= this.totals[kind] ? "noMore" : "more";
  }

  /**
   * The next page of server tab `index` (the selected one unless given). Only the selected tab
   * loads: a page that is merely laid out beside it must not. Rejects when the page failed.
   */
  async loadSearchData(index: number = this.currentIndex): Promise<void> {
    if (index !== this.currentIndex) return;
    const refresh = this.refreshControllers[index];
    const kind = this.homeTabs[index]?.type;
    if (isHomeKind(kind) && this.lists[kind].length >= this.totals[kind]) {
      refresh?.finishLoad("noMore");
      return;
    }
    if (this.homeTabs.length === 0 || !this.tabController || !refresh) return;
    if (kind === undefined || kind === null || !isHomeKind(kind)) {
      refresh.finishLoad("noMore");
      return;
    }
    const generation = refresh.generation;
    const page = (this.pageNo.get(kind) ?? 1) + 1;
    let items: SearchData[] | undefined;
    try {
      items = (await this.provider.getHomeSearch(kind, page))?.data?.list;
    } catch (error) {
      L.e(`home list ${kind} page ${page} failed: ${String(error)}`);
      if (refresh.generation === generation) refresh.finishLoad("failed");
      throw new LoadMoreFailed(error);
    }
    if (refresh.generation !== generation || this.refreshControllers[index] !== refresh) return;
    if (!items || items.length === 0) {
      // Nothing came: the page number stays, so the retry asks for the same page.
      refresh.finishLoad("failed");
      throw new LoadMoreFailed();
    }
    this.pageNo.set(kind, page);
    runInAction(() => {
      this.lists[kind] = [...this.lists[kind], ...items];
    });
    refresh.finishLoad(this.footerOf(kind));
  }

  handleTabControllerChange(): void {
    if (!this.tabController) return;
    this.currentIndex = this.tabController.index;
    const kind = this.homeTabs[this.currentIndex]?.type;
    if (isHomeKind(kind) && this.lists[kind].length === 0) void this.refreshSearchData();
  }

  /** A tap on column `i` of the strip (the view forwards it shortly after the tap). */
  async handleTopControllerChange(i: number): Promise<void> {
    const type = this.columns[i]?.type;
    if (type === undefined) return;
    if (type !== "home" && Get.isRegistered(SearchController, type)) {
      Get.find(SearchController, type).setMode(MODE_TITLE);
    }
    if (UserModel.getInstance().isLogin) {
      this.clickTabs(type);
      if (this.topController.index !== i) this.topController.animateTo(i);
      return;
    }
    if (type === "home") return;
    void navigator.toNamed(AppRoutes.LOGIN);
    await new Promise((resolve) => setTimeout(resolve, SIGNED_OUT_RETURN_MS));
    this.topController.animateTo(0);
    this.clickTabs("home");
  }

  /** Makes column `kind` the selected one; a content column starts again from its first page. */
  clickTabs(kind: string): void {
    this.currentType = kind;
    if (kind === "home") return;
    if (Get.isRegistered(LawListController, kind)) Get.find(LawListController, kind).clear();
    if (Get.isRegistered(SearchController, kind)) Get.find(SearchController, kind).clear();
    if (Get.isRegistered(ConditionController, kind)) {
      Get.find(ConditionController, kind).clearCondition();
    }
  }

  /** A search handed over to the column of `kind`: it becomes the selected one, the strip moves. */
  handOverTo(kind: string): void {
    this.currentType = kind;
    const position = this.findPos(kind);
    if (this.topController.index !== position) this.topController.animateTo(position);
  }

  /** A tap on a home list row: signed-in users open the document, others the login page. */
  tapRow(item: SearchData, tabKind: string): void {
    if (!UserModel.getInstance().isLogin) {
      void navigator.toNamed(AppRoutes.LOGIN);
      return;
    }
    this.clickItem(item.id, item.modelId ?? tabKind);
  }

  /** A tap on the account entry's text. */
  openAccount(): void {
    void navigator.toNamed(this.isLogin ? AppRoutes.USER_CENTER : AppRoutes.LOGIN);
  }

  clickItem(id: string | null | undefined, kind: string): void {
    if (id === null || id === undefined || id === "") return;
    NavigationUtil.pushDetail(kind, id);
  }

  findPos(type: string): number {
    return Math.max(
      this.columns.findIndex((column) => column.type === type),
      0,
    );
  }

  /** The back-to-top button: the home column refreshes its tab, a content column scrolls up. */
  backToTop(): void {
    if (this.topController.index === 0) {
      if (this.tabController) this.refreshControllers[this.currentIndex]?.requestRefresh();
      return;
    }
    if (Get.isRegistered(LawListController, this.currentType)) {
      Get.find(LawListController, this.currentType).scrollController.jumpToTop();
    }
  }
}
