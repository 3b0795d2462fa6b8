// The shared toolkit of document pages, result lists and relevant-content pages, in one place.
import { getEventBottomView } from "@/documents/bottom-bar/event-bottom-view";
import { checkCollection, collect } from "@/documents/bottom-bar/favourite-requests";
import { getAppBar } from "./app-bar";
import { getTaxIdByType } from "./content-type-code";
import { getContent } from "./document-content";
import { getPDF, sendEmail } from "./document-requests";
import { getTitle } from "./document-title";
import { getEmailDialogView } from "./email-dialog";
import { getFloatingButton } from "./floating-button";
import { calculateMaxCharsInOneLine } from "./line-chars";
import { download, openWebPage } from "./link-handling";
import { getElements } from "./metadata-lines";
import { extractPlainText, getSubString, getTitleHtmlData, removeAllHtmlTags } from "./title-text";
import { getValidSpan } from "./valid-span";

/**
 * Callers can reach the toolkit through this one object, while the toolkit's own modules import
 * each other directly. Replacing a member here therefore changes nothing inside them: `getPDF`
 * calls the `download` it imported from `link-handling`, not `ContentHandleUtil.download`. `as
 * const` makes the members read-only to the type checker and does not freeze the object at run
 * time. The literal reads the imports when this module is evaluated, so each member must be ready
 * by then.
 */
export const ContentHandleUtil = {
  getAppBar,
  getContent,
  getElements,
  getTitle,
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
  getEventBottomView,
  checkCollection,
  collect,
} as const;

export { ContentTypeCode, type ContentTypeWord } from "./content-type-code";
export { DATA_ERROR_TEXT, isEmailAddress } from "./document-requests";
export { showEmailDialog } from "./email-dialog";
export { sanitizeHtml } from "./html-sanitize";
export { HtmlText, type HtmlTextProps } from "./html-text";
export { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from "./title-text";
