// The route table, in its fixed order.
import { AboutPage } from "@/account/about/about-page";
import { UserAgreementPage } from "@/account/agreement/user-agreement-page";
import { VerificationCodePage } from "@/account/code-login/verification-code-page";
import { Collect, CollectBinding, History, HistoryBinding } from "@/account/collect";
import { ReportReasonPage, Suggestions, SuggestionsBinding } from "@/account/feedback";
import { LoginBinding } from "@/account/login/login-binding";
import { LoginPage } from "@/account/login/login-page";
import { EditUserInfoPage } from "@/account/mine/edit-user-info-page";
import { UserCenter } from "@/account/user-center/user-center";
import { UserCenterBinding } from "@/account/user-center/user-center-binding";
import { QaHistoryPage } from "@/assistant/history/qa-history-page";
import { MainPage } from "@/assistant/main/main-page";
import { QAPage } from "@/assistant/qa/qa-page";
import { PhysicalGuideDetails, PhysicalGuideDetailsBinding } from "@/documents/guide";
import {
  ArticleDetailView,
  AttachmentDetailBinding,
  AttachmentDetailView,
  CaseDetailView,
  InterpretDetailView,
  LawDetailView,
  MentoringDetailView,
  NewsDetailView,
  QaDetailView,
} from "@/documents/pages";
import {
  ArticleRelevantListView,
  AttachmentRelevantListView,
  CaseRelevantListView,
  InterpretRelevantListView,
  LawRelevantListView,
  NewsRelevantListView,
  QaRelevantListView,
  RelevantContent,
} from "@/documents/relevant";
import { HomeBinding } from "@/library/home/home-binding";
import { HomeView } from "@/library/home/home-view";
import { InterpretListBinding } from "@/library/interpret-list/interpret-list-binding";
import { InterpretListView } from "@/library/interpret-list/interpret-list-view";
import { LawListBinding } from "@/library/law-list/law-list-binding";
import { LawListView } from "@/library/law-list/law-list-view";
import { PracticeView } from "@/library/law-list/practice-view";
import { AppRoutes } from "./app-routes";
import { btMiddleWares } from "./bt-middleware";
import type { GetPage } from "./get-page";

/**
 * Re-exported so that code importing the table can take the route names from the same module.
 */
export { AppRoutes };

/**
 * One object serves both LAW_LIST and PRACTICE_VIEW, so anything kept on it is shared by the two
 * routes. If both register the same class and tag while one page lies over the other, the registry
 * keeps the lower page's controller and the upper page uses that one.
 */
const lawListBinding = new LawListBinding();
/**
 * Spread into an entry, this hands over the same `btMiddleWares` array each time, not a copy. It
 * comes last in the entries that use it, so it would replace a `middlewares` key written before
 * it. An entry without the spread carries no middleware.
 */
const withMiddleware = { middlewares: btMiddleWares };

/**
 * Loading this module constructs the bindings at once, while each `page` is a function, so no
 * element exists until it is called. The closing assertion lets "fade" count as a `Transition`,
 * but it does not reject unknown keys as an annotation would: a misspelt optional key still
 * compiles.
 */
export const AppPages = {
  routes: [
    { name: AppRoutes.HOME, page: () => <HomeView />, binding: new HomeBinding() },
    {
      name: AppRoutes.INTERPRET_LIST,
      // Without `transition` this entry takes the root default, right to left in 300 ms.
      page: () => <InterpretListView />,
      binding: new InterpretListBinding(),
    },
    {
      name: AppRoutes.LOGIN,
      // LOGIN is the one entry with a binding, a transition and the middleware together. Its fade
      // is shared only with MAIN.
      page: () => <LoginPage />,
      binding: new LoginBinding(),
      transition: "fade",
      ...withMiddleware,
    },
    {
      name: AppRoutes.VERIFICATION_CODE,
      // With no binding, the table registers nothing for this route. A controller the page looks
      // up must already exist, be registered by the page itself, or be put by the opening code in
      // the same synchronous turn.
      page: () => <VerificationCodePage />,
      ...withMiddleware,
    },
    { name: AppRoutes.MAIN, page: () => <MainPage />, transition: "fade", ...withMiddleware },
    { name: AppRoutes.QA, page: () => <QAPage />, ...withMiddleware },
    { name: AppRoutes.USER_AGREEMENT, page: () => <UserAgreementPage />, ...withMiddleware },
    { name: AppRoutes.ABOUT, page: () => <AboutPage />, ...withMiddleware },
    { name: AppRoutes.EDIT_USER_INFO, page: () => <EditUserInfoPage />, ...withMiddleware },
    { name: AppRoutes.REPORT_REASON, page: () => <ReportReasonPage />, ...withMiddleware },
    { name: AppRoutes.QA_HISTORY, page: () => <QaHistoryPage />, ...withMiddleware },
    { name: AppRoutes.LAW_LIST, page: () => <LawListView type="fagui" />, binding: lawListBinding },
    { name: AppRoutes.LAW_DETAIL, page: () => <LawDetailView /> },
    { name: AppRoutes.CASE_DETAIL, page: () => <CaseDetailView /> },
    { name: AppRoutes.INTERPRET_DETAIL, page: () => <InterpretDetailView /> },
    { name: AppRoutes.NEWS_DETAIL, page: () => <NewsDetailView /> },
    { name: AppRoutes.QA_DETAIL, page: () => <QaDetailView /> },
    { name: AppRoutes.ARTICLE_DETAIL, page: () => <ArticleDetailView /> },
    { name: AppRoutes.PRACTICE_VIEW, page: () => <PracticeView />, binding: lawListBinding },
    { name: AppRoutes.USER_CENTER, page: () => <UserCenter />, binding: new UserCenterBinding() },
    {
      name: AppRoutes.SUGGESTIONS,
      // The binding object outlives the page. Its `dependencies` has to create controllers afresh
      // on each call, since closing the route removes them and runs their `onClose`; an instance
      // kept in a field would come back already closed.
      page: () => <Suggestions />,
      binding: new SuggestionsBinding(),
    },
    { name: AppRoutes.COLLECT, page: () => <Collect />, binding: new CollectBinding() },
    { name: AppRoutes.HISTORY, page: () => <History />, binding: new HistoryBinding() },
    { name: AppRoutes.LAW_RELEVANT_LIST, page: () => <LawRelevantListView /> },
    { name: AppRoutes.NEWS_RELEVANT_LIST, page: () => <NewsRelevantListView /> },
    { name: AppRoutes.QA_RELEVANT_LIST, page: () => <QaRelevantListView /> },
    { name: AppRoutes.CASE_RELEVANT_LIST, page: () => <CaseRelevantListView /> },
    { name: AppRoutes.INTERPRET_RELEVANT_LIST, page: () => <InterpretRelevantListView /> },
    { name: AppRoutes.ARTICLE_RELEVANT_LIST, page: () => <ArticleRelevantListView /> },
    { name: AppRoutes.ATTACHMENT_RELEVANT_LIST, page: () => <AttachmentRelevantListView /> },
    {
      name: AppRoutes.ATTACHMENT_DETAIL,
      // Alone among the detail views taken from the documents pages module, this one has a
      // binding; the others are listed with a page only.
      page: () => <AttachmentDetailView />,
      binding: new AttachmentDetailBinding(),
    },
    {
      name: AppRoutes.PHYSICAL_GUIDE_DETAILS,
      // Two of these pages open at once share a controller if it is registered without a tag,
      // because the second `put` finds the first key. A tag separates them: for a class with id 7,
      // tag "12" turns the key `Name@7` into `Name@7#12`.
      page: () => <PhysicalGuideDetails />,
      binding: new PhysicalGuideDetailsBinding(),
    },
    { name: AppRoutes.MENTORING_DETAIL, page: () => <MentoringDetailView /> },
    { name: AppRoutes.RELEVANT_CONTENT, page: () => <RelevantContent /> },
  ] as GetPage[],
};
