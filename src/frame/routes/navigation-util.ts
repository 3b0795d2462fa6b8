// Opens the pages that show library content by content kind. Each document page gets its own
// controllers under the document id, so several pages of one kind can be open at once.
import { showPlainToast } from "@/frame/ui/toast";
import { navigator } from "./navigator";

export const CANNOT_HANDLE = "无法处理";

export const DetailRoutes = {
  LAW: "/law-detail",
  INTERPRET: "/interpret-detail",
  NEWS: "/news-detail",
  QA: "/qa-detail",
  MENTORING: "/mentoring-detail",
  CASE: "/case-detail",
  ARTICLE: "/article-detail",
  GUIDE: "/PhysicalGuideDetails",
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

function openDetail(route: string, id: string): void {
  // The same document may be opened again from its own relevant list: duplicates are allowed.
  void navigator.toNamed(route, { arguments: id, preventDuplicates: false });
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

  _pushLawDetail(id: string): void {
    openDetail(DetailRoutes.LAW, id);
  },

  /** The relevant-content overview of a document. */
  pushRelevantComprehensive(title: string, id: number | string, type: number): void {
    if (title === null || title === undefined || title === "") {
      showPlainToast(CANNOT_HANDLE);
      return;
    }
    const args = { title, id: String(id), type: String(type) };
    void navigator.toNamed("/RelevantContent", { arguments: args });
  },

  /** One relevant more-list of a document. */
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
    void relevantType;
    void tag;
    void id;
    void typeId;
  },
};
