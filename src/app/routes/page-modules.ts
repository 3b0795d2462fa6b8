// The code of every page outside the first screen, each fetched on first need. The route table
// and the document navigation share these, so a page's code is fetched once whoever asks first.
import { assistantMainPage } from "@/app/main-page-ahead";
import { DocumentPages } from "@/documents/navigation/navigation-util";
import { lazyModule } from "@/frame/routes/lazy-page";
import { AdvancedSearchPage } from "@/library/advanced/open-advanced-search";
import { StartPrompts } from "@/library/home/start-prompts";

export const PageModules = {
  about: lazyModule(() => import("@/account/about/about-page")),
  agreement: lazyModule(() => import("@/account/agreement/user-agreement-page")),
  codeLogin: lazyModule(() => import("@/account/code-login/verification-code-page")),
  collect: lazyModule(() => import("@/account/collect")),
  feedback: lazyModule(() => import("@/account/feedback")),
  login: lazyModule(async () => {
    const [page, binding] = await Promise.all([
      import("@/account/login/login-page"),
      import("@/account/login/login-binding"),
    ]);
    return { ...page, ...binding };
  }),
  editUserInfo: lazyModule(() => import("@/account/mine/edit-user-info-page")),
  userCenter: lazyModule(async () => {
    const [page, binding] = await Promise.all([
      import("@/account/user-center/user-center"),
      import("@/account/user-center/user-center-binding"),
    ]);
    return { ...page, ...binding };
  }),
  qaHistory: lazyModule(() => import("@/assistant/history/qa-history-page")),
  assistantMain: assistantMainPage,
  qa: lazyModule(() => import("@/assistant/qa/qa-page")),
  guide: lazyModule(() => import("@/documents/guide")),
  /** The document pages with their controllers, and the bottom bar's controller they share. */
  documents: lazyModule(async () => {
    const [pages, bottomBar] = await Promise.all([
      import("@/documents/pages"),
      import("@/documents/bottom-bar/event-bottom-controller"),
    ]);
    return { ...pages, ...bottomBar };
  }),
  relevant: lazyModule(() => import("@/documents/relevant")),
  advancedSearch: lazyModule(() => import("@/library/advanced/advanced-view")),
  ruleDialog: lazyModule(() => import("@/account/update/rule-dialog")),
  updateDialog: lazyModule(() => import("@/account/update/update-dialog")),
  interpretList: lazyModule(async () => {
    const [view, binding] = await Promise.all([
      import("@/library/interpret-list/interpret-list-view"),
      import("@/library/interpret-list/interpret-list-binding"),
    ]);
    return { ...view, ...binding };
  }),
};

/**
 * Hands the lower layers the page code they open but cannot import (it imports them in turn):
 * the document pages for the document navigation, the advanced search form for the search box,
 * the start dialogs for the library home. Called once at start, before the first page.
 */
export function provideFeatureCode(): void {
  DocumentPages.documents.provide(PageModules.documents);
  DocumentPages.relevant.provide(PageModules.relevant);
  AdvancedSearchPage.provide(PageModules.advancedSearch);
  StartPrompts.ruleDialog.provide(PageModules.ruleDialog);
  StartPrompts.updateDialog.provide(PageModules.updateDialog);
}
