// The home tab's content: the assistant menus and the hot questions, each asked for once.
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Lifecycle } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { markFirstScreenSettled } from "@/frame/ui/first-screen";
import { setLoadingSuppressed } from "@/frame/ui/loading";
import { UnderDevelopmentTipWidget } from "@/frame/ui/views/under-development-tip";
import { ApiService } from "@/net/ai/api-service";
import type { AppMenuEntity, HotQuestionEntity } from "@/net/records/ai-records";
import type { BaseResponse } from "@/net/records/base-response";

/** What the chat page is opened with: nothing, `true` (keyboard up) or what to chat about. */
export type ChatArgument = undefined | true | AppMenuEntity | HotQuestionEntity;

function hasText(value: string | null | undefined): boolean {
  return typeof value === "string" && value.trim() !== "";
}

/**
 * Sends a request without the loading dialog, which shows as the request starts. Yields nothing
 * when it fails: the send path has told the user already.
 */
async function quietly<T>(send: () => Promise<BaseResponse<T>>): Promise<BaseResponse<T> | null> {
  let pending: Promise<BaseResponse<T>>;
  setLoadingSuppressed(true);
  try {
    pending = send();
  } finally {
    setLoadingSuppressed(false);
  }
  try {
    return await pending;
  } catch {
    return null;
  }
}

export class HomeController implements Lifecycle {
  /** Empty until the server gives a list; the grid shows its loading indicator meanwhile. */
  menuList: AppMenuEntity[] = [];
  /** Observable, so a chat page that shows them follows a late reply by itself. */
  hotQuestions: HotQuestionEntity[] = [];
  /**
   * The last menu request gave no menus: the grid offers a retry instead of a spinner that
   * would never end.
   */
  menuFailed = false;
  /** The last hot-question request failed (an empty list is no failure: the section is left out). */
  hotFailed = false;
  private closed = false;

  constructor() {
    makeObservable(this, {
      menuList: observableRef,
      hotQuestions: observableRef,
      menuFailed: observable,
      hotFailed: observable,
      shownMenus: computed,
      shownHotQuestions: computed,
    });
  }

  onReady(): void {
    // Other pages' code is fetched once the assistant's start has its menus and hot questions
    // (or their failures), so that it does not compete with them for the network.
    void Promise.allSettled([this.getAppMenu(), this.getAppHomeHotQuestions()]).then(
      markFirstScreenSettled,
    );
  }

  onClose(): void {
    this.closed = true;
  }

  /** A tile needs its name and its icon; a menu lacking either is left out. */
  get shownMenus(): AppMenuEntity[] {
    return this.menuList.filter((menu) => hasText(menu.menuName) && hasText(menu.menuIcon));
  }

  /** A hot question without its text has nothing to show or ask; it is left out. */
  get shownHotQuestions(): HotQuestionEntity[] {
    return this.hotQuestions.filter((hot) => hasText(hot.question));
  }

  /** Asks for the menus; also the retry of a failed load. A list on screen stays on a failure. */
  async getAppMenu(): Promise<void> {
    runInAction(() => {
      this.menuFailed = false;
    });
    const reply = await quietly(() => ApiService.getAppHomeMenu());
    const menus = reply?.dataNotEmpty ? reply.data : undefined;
    if (this.closed) return;
    runInAction(() => {
      if (menus) this.menuList = menus;
      else this.menuFailed = this.menuList.length === 0;
    });
  }

  /** Asks for the hot questions; also the retry of a failed load. */
  async getAppHomeHotQuestions(): Promise<void> {
    runInAction(() => {
      this.hotFailed = false;
    });
    const reply = await quietly(() => ApiService.getAppHomeQuestion());
    const questions = reply?.dataNotEmpty ? reply.data : undefined;
    if (this.closed) return;
    runInAction(() => {
      if (questions) this.hotQuestions = questions;
      else this.hotFailed = !reply?.isSuccess && this.hotQuestions.length === 0;
    });
  }

  /** Opens the chat page; every call opens a new one. */
  openChat(argument: ChatArgument): void {
    void navigator.toNamed(AppRoutes.QA, { arguments: argument, preventDuplicates: false });
  }

  /** A menu that is ready opens its chat; any other only says it is coming. */
  onMenuTap(menu: AppMenuEntity): void {
    const flag = menu.isUnderDevelopment;
    if (flag === 0 || flag === 0n) this.openChat(menu);
    else UnderDevelopmentTipWidget.showTip();
  }
}
