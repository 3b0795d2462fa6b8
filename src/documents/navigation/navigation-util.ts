// Opens the pages that show library content by content kind. Each document page gets its own
// controllers under the document id, so several pages of one kind can be open at once.
//
// The document code arrives on demand: the controllers come from the same lazily fetched modules
// as the pages, which the app provides at start (`DocumentPages`): the pages themselves open
// documents through this module, so it cannot import them. Whatever has to be fetched is awaited
// first; the controllers are then registered and the route opened in one synchronous turn, so
// the new route claims them.

import {
  RELEVANT_KIND_OF,
  type RelevantListArgs,
  RelevantType,
} from "@/documents/relevant/relevant-type";
import { L } from "@/frame/logger/logger";
import { Provided } from "@/frame/registry/provided";
import { type ControllerType, Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import type { LazyModule } from "@/frame/routes/lazy-page";
import { navigator } from "@/frame/routes/navigator";
import { showPlainToast } from "@/frame/ui/toast";
import { FAILED_TEXT } from "@/frame/ui/views/data-state-view";

export const CANNOT_HANDLE = "无法处理";

export const DetailRoutes = {
  LAW: AppRoutes.LAW_DETAIL,
  INTERPRET: AppRoutes.INTERPRET_DETAIL,
  NEWS: AppRoutes.NEWS_DETAIL,
  QA: AppRoutes.QA_DETAIL,
  MENTORING: AppRoutes.MENTORING_DETAIL,
  CASE: AppRoutes.CASE_DETAIL,
  ARTICLE: AppRoutes.ARTICLE_DETAIL,
  GUIDE: AppRoutes.PHYSICAL_GUIDE_DETAILS,
} as const;

/** The document route of a content-kind word; none for a word without a document page. */
export function detailRouteOf(kind: string, qa = false): string | undefined {
  switch (kind) {
    case "fagui":
      return DetailRoutes.LAW;
    case "jiedu":
      return DetailRoutes.INTERPRET;
    case "news":
      return DetailRoutes.NEWS;
    case "dayi":
      return qa ? DetailRoutes.MENTORING : DetailRoutes.QA;
    case "anlipanli":
      return DetailRoutes.CASE;
    case "article":
      return DetailRoutes.ARTICLE;
    case "zhinan":
      return DetailRoutes.GUIDE;
    case "qa":
      return DetailRoutes.MENTORING;
    default:
      return undefined;
  }
}

const RELEVANT_CONTENT_ROUTE = AppRoutes.RELEVANT_CONTENT;

const MORE_LIST_ROUTES: Record<string, string> = {
  [RelevantType.relativeLaw]: AppRoutes.LAW_RELEVANT_LIST,
  [RelevantType.relativeInterpret]: AppRoutes.INTERPRET_RELEVANT_LIST,
  [RelevantType.relativeNews]: AppRoutes.NEWS_RELEVANT_LIST,
  [RelevantType.relativeQa]: AppRoutes.QA_RELEVANT_LIST,
  [RelevantType.relativeCase]: AppRoutes.CASE_RELEVANT_LIST,
  [RelevantType.relativeArticle]: AppRoutes.ARTICLE_RELEVANT_LIST,
  [RelevantType.relativeAttachment]: AppRoutes.ATTACHMENT_RELEVANT_LIST,
};

type DetailController = ControllerType<unknown> & (new (id: string) => unknown);

/** The controllers of the document pages, and the bottom bar's controller they share. */
export interface DocumentPagesCode {
  LawDetailController: DetailController;
  InterpretDetailController: DetailController;
  NewsDetailController: DetailController;
  QaDetailController: DetailController;
  MentoringDetailController: DetailController;
  CaseDetailController: DetailController;
  ArticleDetailController: DetailController;
  EventBottomController: ControllerType<unknown> & (new (collected: boolean) => unknown);
}

/** The controllers of the relevant-content overview and of its more-lists. */
export interface RelevantPagesCode {
  RelevantContentController: ControllerType<unknown> &
    (new (args: {
      title: string;
      id: string;
      type: string;
    }) => unknown);
  RelevantController: ControllerType<unknown> & (new (args: RelevantListArgs) => unknown);
}

/** The lazily fetched code of the pages this module opens; the app provides it at start. */
export const DocumentPages = {
  documents: new Provided<LazyModule<DocumentPagesCode>>("the document pages' code"),
  relevant: new Provided<LazyModule<RelevantPagesCode>>("the relevant pages' code"),
};

const DETAIL_CONTROLLERS: Record<string, (m: DocumentPagesCode) => DetailController> = {
  [DetailRoutes.LAW]: (m) => m.LawDetailController,
  [DetailRoutes.INTERPRET]: (m) => m.InterpretDetailController,
  [DetailRoutes.NEWS]: (m) => m.NewsDetailController,
  [DetailRoutes.QA]: (m) => m.QaDetailController,
  [DetailRoutes.MENTORING]: (m) => m.MentoringDetailController,
  [DetailRoutes.CASE]: (m) => m.CaseDetailController,
  [DetailRoutes.ARTICLE]: (m) => m.ArticleDetailController,
};

/**
 * Runs `open` with the module's code: at once when it is there, else once it has arrived. A
 * failed fetch opens nothing and says so.
 */
function withModule<M>(module: LazyModule<M>, open: (loaded: M) => void): void {
  const loaded = module.value;
  if (loaded !== undefined) {
    open(loaded);
    return;
  }
  module.load().then(open, (err: unknown) => {
    L.e(`page code could not be fetched: ${err instanceof Error ? err.message : String(err)}`);
    showPlainToast(FAILED_TEXT);
  });
}

/** The bottom bar's controller of the document `tag`, made when its page first asks. */
function putRelevant(m: DocumentPagesCode, tag: string): void {
  Get.lazyPut(m.EventBottomController, () => new m.EventBottomController(false), { tag });
}

/**
 * Registers the page's controllers under the document id, then opens the page. The entries are
 * registered in the same turn as the route opens, so they belong to that page and go with it; a
 * second page of the same document shares the first one's controllers and leaves them to it.
 */
function openDetail(route: string, id: string): void {
  const controllerOf = DETAIL_CONTROLLERS[route];
  withModule(DocumentPages.documents.get(), (documents) => {
    if (controllerOf) {
      const controller = controllerOf(documents);
      putRelevant(documents, id);
      Get.lazyPut(controller, () => new controller(id), { tag: id });
    }
    // The same document may be opened again from its own relevant list: duplicates are allowed.
    void navigator.toNamed(route, { arguments: id, preventDuplicates: false });
  });
}

export const NavigationUtil = {
  pushDetail(kind: string, id: string | null | undefined, options: { qa?: boolean } = {}): void {
    if (id === null || id === undefined || id === "") {
      showPlainToast(CANNOT_HANDLE);
      return;
    }
    const route = detailRouteOf(kind, options.qa ?? false);
    if (route === undefined) {
      showPlainToast(CANNOT_HANDLE);
      return;
    }
    if (route === DetailRoutes.GUIDE) {
      // The guide book's binding registers its controllers.
      void navigator.toNamed(route, { arguments: id, preventDuplicates: false });
      return;
    }
    openDetail(route, id);
  },

  _putRelevant(tag: string): void {
    withModule(DocumentPages.documents.get(), (documents) => putRelevant(documents, tag));
  },

  _pushLawDetail(id: string): void {
    openDetail(DetailRoutes.LAW, id);
  },
  _pushInterpretDetail(id: string): void {
    openDetail(DetailRoutes.INTERPRET, id);
  },
  _pushNewsDetail(id: string): void {
    openDetail(DetailRoutes.NEWS, id);
  },
  _pushQaDetail(id: string): void {
    openDetail(DetailRoutes.QA, id);
  },
  _pushMentoringDetail(id: string): void {
    openDetail(DetailRoutes.MENTORING, id);
  },
  _pushCaseDetail(id: string): void {
    openDetail(DetailRoutes.CASE, id);
  },
  _pushArticleDetail(id: string): void {
    openDetail(DetailRoutes.ARTICLE, id);
  },

  /** The relevant-content overview of a document, with its controller under the id. */
  pushRelevantComprehensive(title: string, id: number | string, type: number): void {
    if (title === null || title === undefined || title === "") {
      showPlainToast(CANNOT_HANDLE);
      return;
    }
    const args = { title, id: String(id), type: String(type) };
    withModule(DocumentPages.relevant.get(), (m) => {
      Get.lazyPut(m.RelevantContentController, () => new m.RelevantContentController(args), {
        tag: args.id,
      });
      void navigator.toNamed(RELEVANT_CONTENT_ROUTE, { arguments: args });
    });
  },

  /** One relevant more-list of a document, with its controller under `tag`. */
  pushRelevantMoreList(
    title: string,
    relevantType: string,
    tag: string,
    id: number | string,
    typeId: number,
  ): void {
    if (title === null || title === undefined || title === "") {
      showPlainToast(CANNOT_HANDLE);
      return;
    }
    const route = MORE_LIST_ROUTES[relevantType];
    const type = RELEVANT_KIND_OF[relevantType as RelevantType];
    if (route === undefined || type === undefined) {
      showPlainToast(CANNOT_HANDLE);
      return;
    }
    const args: RelevantListArgs = { title, tag, type };
    if (relevantType === RelevantType.relativeAttachment) {
      args.id = id;
      args.typeId = typeId;
    }
    withModule(DocumentPages.relevant.get(), (m) => {
      Get.lazyPut(m.RelevantController, () => new m.RelevantController(args), { tag });
      void navigator.toNamed(route, { arguments: args, preventDuplicates: false });
    });
  },
};
