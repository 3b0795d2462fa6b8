export { attachmentDownloadLink, isFullAddress } from "./attachment-link";
export { getAllList, getList, RelevantContent } from "./relevant-content";
export {
  OVERVIEW_PAGE_SIZE,
  type RelevantContentArgs,
  RelevantContentController,
  type RelevantRow,
  relevantPageOfCode,
  SECTION_ROWS,
} from "./relevant-content-controller";
export { RELEVANT_PAGE_SIZE, RelevantController } from "./relevant-controller";
export { isRelevantKind, KindRows } from "./relevant-kinds";
export {
  ArticleRelevantListView,
  AttachmentRelevantListView,
  CaseRelevantListView,
  InterpretRelevantListView,
  LawRelevantListView,
  NewsRelevantListView,
  QaRelevantListView,
} from "./relevant-list-views";
export {
  isSearchRelevantType,
  RELEVANT_KIND_OF,
  RELEVANT_TYPES,
  type RelevantKind,
  type RelevantListArgs,
  type RelevantListKind,
  RelevantType,
  relevantTypeText,
  SECTION_LABEL_OF,
  type SearchRelevantType,
} from "./relevant-type";
