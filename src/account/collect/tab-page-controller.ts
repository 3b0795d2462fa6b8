// The page half shared by the favourites and the history page: the tab list from the server and
// the tab controller over it. Every open page has its own tag, and its tab lists are registered
// under tags that start with it, so two pages of one route never share a list.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { TabController } from "@/frame/ui/list/tab-controller";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import type { CollectHistoryTagsData } from "@/net/records/account-records";
import { UserModel } from "@/net/records/user-model";

export type TabPageKind = "collect" | "history";

/** The registry tag of one open page's controllers: one per route instance. */
export function pageTag(kind: TabPageKind, routeId: number | undefined): string {
  return `${kind}#${routeId ?? "unrouted"}`;
}

/** The tag of one tab's list on the page `page`. */
export function tabTag(page: string, tabType: string): string {
  return `${page}/${tabType}`;
}

export abstract class TabPageController implements Lifecycle {
  readonly provider: ApiProvider;
  tabs: CollectHistoryTagsData[] = [];
  tabController: TabController | undefined = undefined;
  /**
   * LOADING until the tab list came, FINISH once it came (with or without tabs), FAIL when the
   * request failed or the server refused it: the page then offers to ask again.
   */
  tabsState: DataStateType = DataStateType.LOADING;
  /** The tab list failed because the user is no longer signed in (an expired sign-in). */
  signedOut = false;

  private generation = 0;
  private closed = false;

  constructor(readonly tag: string) {
    this.provider = Get.find(ApiProvider);
    makeObservable<TabPageController, "applyTags">(this, {
      tabs: observableShallow,
      tabController: observableRef,
      tabsState: observable,
      signedOut: observable,
      applyTags: action,
      settleTags: action,
    });
  }

  onInit(): void {
    void this.getTags();
  }

  onClose(): void {
    this.closed = true;
    this.tabController?.dispose();
  }

  /** The tag under which the tab `tabType` of this page registers its list. */
  tagOf(tabType: string): string {
    return tabTag(this.tag, tabType);
  }

  /** Asks for the tab list. Never rejects. */
  async getTags(): Promise<void> {
    const generation = ++this.generation;
    this.settleTags(DataStateType.LOADING);
    try {
      const reply = await this.provider.getCollectHistoryTags();
      if (!this.isCurrent(generation)) return;
      if (reply.code !== 200) {
        // A refusal carries no tabs to trust; the server's words are not for the user.
        L.e(`tab list refused with code ${String(reply.code)}`);
        this.settleTags(DataStateType.FAIL);
        return;
      }
      this.applyTags(reply.data);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      L.e(`tab list failed: ${String(error)}`);
      this.settleTags(DataStateType.FAIL);
    }
  }

  settleTags(state: DataStateType): void {
    this.tabsState = state;
    // A failure of a user signed out meanwhile (a body code 401 signs out) is no failure that
    // asking again could mend.
    this.signedOut = state === DataStateType.FAIL && !UserModel.getInstance().isLogin;
  }

  /** Opens the login page; signed in again, the page asks for its tabs again. */
  async signInAgain(): Promise<void> {
    await navigator.toNamed(AppRoutes.LOGIN);
    if (!this.closed && UserModel.getInstance().isLogin) await this.getTags();
  }

  private applyTags(tabs: CollectHistoryTagsData[] | undefined): void {
    if (tabs) {
      this.tabs = tabs;
      this.tabController?.dispose();
      this.tabController = new TabController(tabs.length);
    }
    this.tabsState = DataStateType.FINISH;
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }
}
