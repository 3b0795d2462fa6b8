export { AttachmentDetailBinding } from "./attachment-detail-binding";
export { AttachmentDetailController } from "./attachment-detail-controller";
export { AttachmentDetailView } from "./attachment-detail-view";
export {
  ArticleDetailController,
  CaseDetailController,
  InterpretDetailController,
  LawDetailController,
  MentoringDetailController,
  NewsDetailController,
  QaDetailController,
} from "./detail-controllers";
export {
  ArticleDetailView,
  CaseDetailView,
  InterpretDetailView,
  LawDetailView,
  MentoringDetailView,
  NewsDetailView,
  QaDetailView,
} from "./detail-views";
export { DocumentDetailController, parseContentId } from "./document-detail-controller";
