// The route table, in its fixed order. "/home" and the lists it shows are in the first load;
// every other page's code arrives on demand (see lazy-page).

import { AppRoutes } from "@/frame/routes/app-routes";
import type { GetPage } from "@/frame/routes/get-page";
import { lazyPage } from "@/frame/routes/lazy-page";
import { HomeBinding } from "@/library/home/home-binding";
import { HomeView } from "@/library/home/home-view";
import { ColumnLawListView, ColumnPracticeView } from "@/library/law-list/column-views";
import { LawListBinding } from "@/library/law-list/law-list-binding";
import { btMiddleWares } from "./bt-middleware";
import { PageModules as M } from "./page-modules";

/**
 * Passes the route names on, so that code importing the table can take them from here as well.
 */
export { AppRoutes };

/**
 * One binding object serves both "/law-list" and "/practice-view". Each route registers the
 * LawListController lazily and without a tag, so state added to this binding would be common to
 * the two.
 */
const lawListBinding = new LawListBinding();
/**
 * Spreading this into an entry copies the property but not the array, so every assistant route
 * points at the one shared list. The route table test fails if a route gets a list of its own.
 */
const withMiddleware = { middlewares: btMiddleWares };

/**
 * An entry's name, transition and middlewares are known at once, while lazyPage supplies the page
 * and binding from a module that may still have to be fetched. Its callback turns the loaded
 * module into those two parts. Entries without lazyPage use code imported above and open without a
 * fetch. The order is checked by name in app-pages.test.tsx, so a new route must be entered there
 * at the same position.
 */
export const AppPages = {
  routes: [
    { name: AppRoutes.HOME, page: () => <HomeView />, binding: new HomeBinding() },
    {
      name: AppRoutes.INTERPRET_LIST,
      ...lazyPage(M.interpretList, (m) => ({
        // The view and its binding live in two files that PageModules loads together and merges
        // into one object, so neither can be used before the other has arrived.
        page: () => <m.InterpretListView />,
        binding: new m.InterpretListBinding(),
      })),
    },
    {
      name: AppRoutes.LOGIN,
      ...lazyPage(M.login, (m) => ({ page: () => <m.LoginPage />, binding: new m.LoginBinding() })),
      transition: "fade",
      ...withMiddleware,
    },
    {
      name: AppRoutes.VERIFICATION_CODE,
      ...lazyPage(M.codeLogin, (m) => ({ page: () => <m.VerificationCodePage /> })),
      ...withMiddleware,
    },
    {
      name: AppRoutes.MAIN,
      ...lazyPage(M.assistantMain, (m) => ({ page: () => <m.MainPage /> })),
      transition: "fade",
      ...withMiddleware,
    },
    {
      name: AppRoutes.QA,
      ...lazyPage(M.qa, (m) => ({ page: () => <m.QAPage /> })),
      ...withMiddleware,
    },
    {
      name: AppRoutes.USER_AGREEMENT,
      ...lazyPage(M.agreement, (m) => ({ page: () => <m.UserAgreementPage /> })),
      ...withMiddleware,
    },
    {
      name: AppRoutes.ABOUT,
      ...lazyPage(M.about, (m) => ({ page: () => <m.AboutPage /> })),
      ...withMiddleware,
    },
    {
      name: AppRoutes.EDIT_USER_INFO,
      ...lazyPage(M.editUserInfo, (m) => ({ page: () => <m.EditUserInfoPage /> })),
      ...withMiddleware,
    },
    {
      name: AppRoutes.REPORT_REASON,
      ...lazyPage(M.feedback, (m) => ({ page: () => <m.ReportReasonPage /> })),
      ...withMiddleware,
    },
    {
      name: AppRoutes.QA_HISTORY,
      ...lazyPage(M.qaHistory, (m) => ({ page: () => <m.QaHistoryPage /> })),
      ...withMiddleware,
    },
    {
      name: AppRoutes.LAW_LIST,
      // This page and its binding are imported statically, because the home shows the same lists
      // and their code is in the first load anyway.
      page: () => <ColumnLawListView type="fagui" />,
      binding: lawListBinding,
    },
    {
      name: AppRoutes.LAW_DETAIL,
      ...lazyPage(M.documents, (m) => ({ page: () => <m.LawDetailView /> })),
    },
    {
      name: AppRoutes.CASE_DETAIL,
      ...lazyPage(M.documents, (m) => ({ page: () => <m.CaseDetailView /> })),
    },
    {
      name: AppRoutes.INTERPRET_DETAIL,
      ...lazyPage(M.documents, (m) => ({ page: () => <m.InterpretDetailView /> })),
    },
    {
      name: AppRoutes.NEWS_DETAIL,
      ...lazyPage(M.documents, (m) => ({ page: () => <m.NewsDetailView /> })),
    },
    {
      name: AppRoutes.QA_DETAIL,
      ...lazyPage(M.documents, (m) => ({ page: () => <m.QaDetailView /> })),
    },
    {
      name: AppRoutes.ARTICLE_DETAIL,
      ...lazyPage(M.documents, (m) => ({ page: () => <m.ArticleDetailView /> })),
    },
    { name: AppRoutes.PRACTICE_VIEW, page: () => <ColumnPracticeView />, binding: lawListBinding },
    {
      name: AppRoutes.USER_CENTER,
      ...lazyPage(M.userCenter, (m) => ({
        // As with the login, page and binding are fetched as a pair: if either import fails, the
        // whole load fails and the page is not built with half its parts.
        page: () => <m.UserCenter />,
        binding: new m.UserCenterBinding(),
      })),
    },
    {
      name: AppRoutes.SUGGESTIONS,
      ...lazyPage(M.feedback, (m) => ({
        // The same module also holds the page of "/report_reason", so whichever of the two routes
        // opens first fetches the code for both.
        page: () => <m.Suggestions />,
        binding: new m.SuggestionsBinding(),
      })),
    },
    {
      name: AppRoutes.COLLECT,
      ...lazyPage(M.collect, (m) => ({
        // This binding registers nothing; the controller goes under the page's own route instance.
        // An untagged registration here would give two stacked "/Collect" pages one controller
        // between them.
        page: () => <m.Collect />,
        binding: new m.CollectBinding(),
      })),
    },
    {
      name: AppRoutes.HISTORY,
      ...lazyPage(M.collect, (m) => ({
        // Comes from the same module as "/Collect", so no further fetch is needed once either page
        // has been opened. Its binding is empty for the same reason.
        page: () => <m.History />,
        binding: new m.HistoryBinding(),
      })),
    },
    {
      name: AppRoutes.LAW_RELEVANT_LIST,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.LawRelevantListView /> })),
    },
    {
      name: AppRoutes.NEWS_RELEVANT_LIST,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.NewsRelevantListView /> })),
    },
    {
      name: AppRoutes.QA_RELEVANT_LIST,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.QaRelevantListView /> })),
    },
    {
      name: AppRoutes.CASE_RELEVANT_LIST,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.CaseRelevantListView /> })),
    },
    {
      name: AppRoutes.INTERPRET_RELEVANT_LIST,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.InterpretRelevantListView /> })),
    },
    {
      name: AppRoutes.ARTICLE_RELEVANT_LIST,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.ArticleRelevantListView /> })),
    },
    {
      name: AppRoutes.ATTACHMENT_RELEVANT_LIST,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.AttachmentRelevantListView /> })),
    },
    {
      name: AppRoutes.ATTACHMENT_DETAIL,
      ...lazyPage(M.documents, (m) => ({
        // The attachment page shares the documents module with the law, case, interpretation,
        // news, question, article and mentoring details. It is the one among them that names a
        // binding here, and the test expects that binding to register nothing.
        page: () => <m.AttachmentDetailView />,
        binding: new m.AttachmentDetailBinding(),
      })),
    },
    {
      name: AppRoutes.PHYSICAL_GUIDE_DETAILS,
      ...lazyPage(M.guide, (m) => ({
        // The guide has a module of its own, so opening another document page does not load it.
        // Its binding must stay empty too, as stacked guides each need their own controller.
        page: () => <m.PhysicalGuideDetails />,
        binding: new m.PhysicalGuideDetailsBinding(),
      })),
    },
    {
      name: AppRoutes.MENTORING_DETAIL,
      ...lazyPage(M.documents, (m) => ({ page: () => <m.MentoringDetailView /> })),
    },
    {
      name: AppRoutes.RELEVANT_CONTENT,
      ...lazyPage(M.relevant, (m) => ({ page: () => <m.RelevantContent /> })),
    },
  ] as GetPage[],
};
