// The route table, in its fixed order. Routes whose screens are not in this build yet open an
// empty page with a back bar.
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
import { HomeBinding } from "@/library/home/home-binding";
import { HomeView } from "@/library/home/home-view";
import { InterpretListBinding } from "@/library/interpret-list/interpret-list-binding";
import { InterpretListView } from "@/library/interpret-list/interpret-list-view";
import { LawListBinding } from "@/library/law-list/law-list-binding";
import { LawListView } from "@/library/law-list/law-list-view";
import { PracticeView } from "@/library/law-list/practice-view";
import { AppRoutes } from "./app-routes";
import { btMiddleWares } from "./bt-middleware";
import { EmptyRoutePage } from "./empty-route-page";
import type { GetPage } from "./get-page";

export { AppRoutes };

function pending(name: string, extra: Partial<GetPage> = {}): GetPage {
  return { name, page: () => <EmptyRoutePage name={name} />, ...extra };
}

const lawListBinding = new LawListBinding();

export const AppPages = {
  routes: [
    { name: AppRoutes.HOME, page: () => <HomeView />, binding: new HomeBinding() },
    {
      name: AppRoutes.INTERPRET_LIST,
      page: () => <InterpretListView />,
      binding: new InterpretListBinding(),
    },
    pending(AppRoutes.LOGIN, { transition: "fade", middlewares: btMiddleWares }),
    { name: AppRoutes.LAW_LIST, page: () => <LawListView type="fagui" />, binding: lawListBinding },
    { name: AppRoutes.LAW_DETAIL, page: () => <LawDetailView /> },
    { name: AppRoutes.CASE_DETAIL, page: () => <CaseDetailView /> },
    { name: AppRoutes.INTERPRET_DETAIL, page: () => <InterpretDetailView /> },
    { name: AppRoutes.NEWS_DETAIL, page: () => <NewsDetailView /> },
    { name: AppRoutes.QA_DETAIL, page: () => <QaDetailView /> },
    { name: AppRoutes.ARTICLE_DETAIL, page: () => <ArticleDetailView /> },
    { name: AppRoutes.PRACTICE_VIEW, page: () => <PracticeView />, binding: lawListBinding },
    pending(AppRoutes.USER_CENTER),
    {
      name: AppRoutes.ATTACHMENT_DETAIL,
      page: () => <AttachmentDetailView />,
      binding: new AttachmentDetailBinding(),
    },
    pending(AppRoutes.PHYSICAL_GUIDE_DETAILS),
    { name: AppRoutes.MENTORING_DETAIL, page: () => <MentoringDetailView /> },
  ] as GetPage[],
};
