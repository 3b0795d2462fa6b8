// The document requests that the bottom bar and the law list share: the generated PDF and the
// document sent by e-mail. Messages are plain toasts; a failed request shows nothing.
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { dismissEasyLoading, showOverlay } from "@/frame/ui/overlay";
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

/** A number that can go into a request: never NaN, an infinity or nothing. */
function usable(value: Id): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Has the library server generate the document's PDF, then downloads and opens it. The loading
 * overlay stays while the server works and is gone at the end, however it ends.
 */
export async function getPDF(id: Id, typeId: Id, code: Id): Promise<void> {
  if (!usable(code) || !usable(id) || !usable(typeId)) {
    showPlainToast(DATA_ERROR_TEXT);
    return;
  }
  showOverlay();
  try {
    let pdfUrl: string | undefined;
    try {
      const reply = await Get.find(ApiProvider).getWordAndPDF(id, typeId, code);
      pdfUrl = reply.data?.pdfUrl;
    } catch (error) {
      // The failure is the request's; the user is not told.
      L.e(`PDF of document ${id} failed: ${String(error)}`);
      return;
    }
    if (Utils.isEmpty(pdfUrl)) {
      dismissEasyLoading();
      showPlainToast(DATA_ERROR_TEXT);
      return;
    }
    await download(pdfUrl);
  } finally {
    dismissEasyLoading();
  }
}

/**
 * Checks the address and sends the document to it. A wrong address leaves the dialog open with
 * what was typed; otherwise `close` runs before anything is sent.
 */
export async function sendEmail(
  address: string,
  id: Id,
  code: Id,
  close?: () => void,
): Promise<void> {
  if (!isEmailAddress(address)) {
    showPlainToast(WRONG_ADDRESS_TEXT);
    return;
  }
  close?.();
  if (!usable(id) || !usable(code)) {
    showPlainToast(DATA_ERROR_TEXT);
    return;
  }
  let reply: Awaited<ReturnType<ApiProvider["sendEmail"]>>;
  try {
    reply = await Get.find(ApiProvider).sendEmail(address, id, code);
  } catch (error) {
    // The dialog is gone and the failure is the request's; the user is not told.
    L.e(`e-mail of document ${id} failed: ${String(error)}`);
    return;
  }
  if (reply.code !== 200) return;
  // An empty message would be an empty toast: the next text stands in for it.
  const message = [reply.msg, reply.data].find((text) => !Utils.isEmpty(text));
  showPlainToast(message ?? EMAIL_SENT_TEXT);
}
