// The shared toolkit of document pages, result lists and relevant-content pages, in one place.
import { getTaxIdByType } from "./content-type-code";
import { getPDF, sendEmail } from "./document-requests";
import { getEmailDialogView } from "./email-dialog";
import { getFloatingButton } from "./floating-button";
import { calculateMaxCharsInOneLine } from "./line-chars";
import { download, openWebPage } from "./link-handling";
import { extractPlainText, getSubString, getTitleHtmlData, removeAllHtmlTags } from "./title-text";
import { getValidSpan } from "./valid-span";

export const ContentHandleUtil = {
  getTaxIdByType,
  getTitleHtmlData,
  getSubString,
  removeAllHtmlTags,
  extractPlainText,
  calculateMaxCharsInOneLine,
  getValidSpan,
  getFloatingButton,
  download,
  openWebPage,
  getPDF,
  getEmailDialogView,
  sendEmail,
} as const;

export { ContentTypeCode, type ContentTypeWord } from "./content-type-code";
export { DATA_ERROR_TEXT, isEmailAddress } from "./document-requests";
export { showEmailDialog } from "./email-dialog";
export { sanitizeHtml } from "./html-sanitize";
export { HtmlText, type HtmlTextProps } from "./html-text";
export { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from "./title-text";
