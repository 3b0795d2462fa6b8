// The favourite of a document as the library server keeps it: the check and the toggle.

import { DATA_ERROR_TEXT, usableId } from "@/documents/toolkit/document-requests";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { showPlainToast } from "@/frame/ui/toast";
import { Utils } from "@/frame/utils/utils";
import { ApiProvider } from "@/net/library/api-provider";

export const DONE_TEXT = "操作成功";
export const FAILED_TEXT = "操作失败";

type Id = number | null | undefined;

/**
 * Whether the document is one of the user's favourites. None when that is not known: no id, a
 * refused check or a failed request. Only a reply of code 200 is an answer.
 */
export async function checkCollection(id: Id, code: Id): Promise<boolean | undefined> {
  if (!usableId(id) || !usableId(code)) {
    showPlainToast(DATA_ERROR_TEXT);
    return undefined;
  }
  try {
    const reply = await Get.find(ApiProvider).checkCollect(id, code);
    if (reply.code !== 200) return undefined;
    return reply.data ?? false;
  } catch (error) {
    L.e(`favourite check of document ${id} failed: ${String(error)}`);
    return undefined;
  }
}

/**
 * Toggles the favourite. A reply of code 200 shows its message, or that it was done; anything
 * else shows the server's reason, or that it failed. True when the server did the toggle.
 */
export async function toggleCollection(id: Id, code: Id): Promise<boolean> {
  if (!usableId(id) || !usableId(code)) {
    showPlainToast(DATA_ERROR_TEXT);
    return false;
  }
  try {
    const reply = await Get.find(ApiProvider).collect(id, code);
    if (reply.code === 200) {
      showPlainToast(Utils.isEmpty(reply.data) ? DONE_TEXT : reply.data);
      return true;
    }
    showPlainToast(Utils.isEmpty(reply.msg) ? FAILED_TEXT : reply.msg);
    return false;
  } catch (error) {
    L.e(`favourite toggle of document ${id} failed: ${String(error)}`);
    showPlainToast(FAILED_TEXT);
    return false;
  }
}

/** The toggle without its outcome. */
export async function collect(id: Id, code: Id): Promise<void> {
  await toggleCollection(id, code);
}
