// The document requests that the bottom bar and the law list share: the generated PDF and the
// document sent by e-mail. Messages are plain toasts; a refused or failed request says so.
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { showOverlay } from "@/frame/ui/overlay";
import { showPlainToast } from "@/frame/ui/toast";
import { Utils } from "@/frame/utils/utils";
import { ApiProvider } from "@/net/library/api-provider";
import { download } from "./link-handling";

export const DATA_ERROR_TEXT = "数据出错了";
export const WRONG_ADDRESS_TEXT = "请输入正确邮箱地址";
export const EMAIL_SENT_TEXT = "邮件已发送成功";

const EMAIL_ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text is an e-mail address: a local part, "@", a domain. */
export function isEmailAddress(address: string): boolean {
  return EMAIL_ADDRESS.test(address);
}

type Id = number | null | undefined;

export const PDF_FAILED_TEXT = "下载失败";
export const EMAIL_FAILED_TEXT = "发送失败";

import { usableId } from "./content-id";

export { parseContentId, usableId } from "./content-id";

/** The server's reason when it gave one, else `fallback`. */
function reasonOf(msg: string | null | undefined, fallback: string): string {
  return Utils.isEmpty(msg) ? fallback : msg;
}

/**
 * Has the library server generate the document's PDF, then downloads and opens it. The loading
 * overlay stays while the server works and is gone at the end, however it ends; a refusal or a
 * failed request is reported.
 */
export async function getPDF(id: Id, typeId: Id, code: Id): Promise<void> {
  if (!usableId(code) || !usableId(id) || !usableId(typeId)) {
    showPlainToast(DATA_ERROR_TEXT);
    return;
  }
  const hideOverlay = showOverlay();
  try {
    let reply: Awaited<ReturnType<ApiProvider["getWordAndPDF"]>>;
    try {
      reply = await Get.find(ApiProvider).getWordAndPDF(id, typeId, code);
    } catch (error) {
      L.e(`PDF of document ${id} failed: ${String(error)}`);
      hideOverlay();
      showPlainToast(PDF_FAILED_TEXT);
      return;
    }
    if (reply.code !== 200) {
      hideOverlay();
      showPlainToast(reasonOf(reply.msg, PDF_FAILED_TEXT));
      return;
    }
    const pdfUrl = reply.data?.pdfUrl;
    if (Utils.isEmpty(pdfUrl)) {
      hideOverlay();
      showPlainToast(DATA_ERROR_TEXT);
      return;
    }
    await download(pdfUrl);
  } finally {
    hideOverlay();
  }
}

/**
 * Checks the address and sends the document to it. `close` runs only once the server has taken
 * the request: a wrong address, a refusal or a failed request leave the dialog open with what was
 * typed, so the user can correct it or try again. True when the e-mail was sent.
 */
export async function sendEmail(
  address: string,
  id: Id,
  code: Id,
  close?: () => void,
): Promise<boolean> {
  if (!isEmailAddress(address)) {
    showPlainToast(WRONG_ADDRESS_TEXT);
    return false;
  }
  if (!usableId(id) || !usableId(code)) {
    showPlainToast(DATA_ERROR_TEXT);
    return false;
  }
  let reply: Awaited<ReturnType<ApiProvider["sendEmail"]>>;
  try {
    reply = await Get.find(ApiProvider).sendEmail(address, id, code);
  } catch (error) {
    L.e(`e-mail of document ${id} failed: ${String(error)}`);
    showPlainToast(EMAIL_FAILED_TEXT);
    return false;
  }
  if (reply.code !== 200) {
    showPlainToast(reasonOf(reply.msg, EMAIL_FAILED_TEXT));
    return false;
  }
  close?.();
  // An empty message would be an empty toast: the next text stands in for it.
  const message = [reply.msg, reply.data].find((text) => !Utils.isEmpty(text));
  showPlainToast(message ?? EMAIL_SENT_TEXT);
  return true;
}
