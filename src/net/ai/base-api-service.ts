// The one send path of every AI-server operation: loading dialog, request on the shared client,
// decoding off the main thread, conversion, and at most one toast per failure. A caller either
// gets a decoded envelope or a failure whose toast, if any, has already been shown.

import { HTTP_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { hideLoading, showLoading } from "@/frame/ui/loading";
import { dismissEasyLoading } from "@/frame/ui/overlay";
import { showToast } from "@/frame/ui/toast";
import { type AiType, AiTypes } from "@/net/records/ai-types";
import { BaseResponse } from "@/net/records/base-response";
import { textForm } from "@/net/records/json-value";
import { DioCreator } from "./dio-creator";
import type { AiReply, AiRequestData, HttpFailure } from "./http-types";
import { isHttpFailure } from "./http-types";
import { decodeInBackground } from "./json-decoder";
import { parseJsonObject } from "./json-text";
// Replies are read into records by name; the records register with the converter as they load.
import "@/net/records/ai-records";

const FALLBACK_TOAST = "服务器开小差啦";
/** About one line of the long toast on a phone; a longer server text is no message for a user. */
const TOAST_LINE_CHARS = 30;

/**
 * What a user is told of an error reply's body: the message of a JSON envelope when it is a
 * short line of plain words; never the body itself (an HTML error page, JSON, a stack trace).
 */
function toastOfErrorBody(body: string): string {
  let json: Record<string, unknown>;
  try {
    json = parseJsonObject(body);
  } catch {
    return FALLBACK_TOAST;
  }
  const { message } = json;
  if (typeof message !== "string") return FALLBACK_TOAST;
  const line = message.trim();
  const plain = line !== "" && !/[<>{}\n]/.test(line);
  return plain && Array.from(line).length <= TOAST_LINE_CHARS ? line : FALLBACK_TOAST;
}

function endLoading(): void {
  dismissEasyLoading();
  hideLoading();
}

function anyType<T>(type: AiType<T> | undefined): AiType<T> {
  return type ?? (AiTypes.any as AiType<T>);
}

export const BaseApiService = {
  requestGet<T = unknown>(path: string, type?: AiType<T>): Promise<BaseResponse<T>> {
    return BaseApiService._request(DioCreator.dio.get(path), anyType(type));
  },

  requestPost<T = unknown>(
    path: string,
    { data, type }: { data?: AiRequestData; type?: AiType<T> } = {},
  ): Promise<BaseResponse<T>> {
    return BaseApiService._request(DioCreator.dio.post(path, data), anyType(type));
  },

  requestPut<T = unknown>(
    data: AiRequestData | undefined,
    path: string,
    type?: AiType<T>,
  ): Promise<BaseResponse<T>> {
    return BaseApiService._request(DioCreator.dio.put(path, data), anyType(type));
  },

  /**
   * Shows the loading dialog before anything is awaited, so a caller that suppresses it around
   * the call keeps it from showing for this request.
   */
  _request<T>(pending: Promise<AiReply>, type: AiType<T>): Promise<BaseResponse<T>> {
    showLoading();
    return BaseApiService._settle(pending, type);
  },

  async _settle<T>(pending: Promise<AiReply>, type: AiType<T>): Promise<BaseResponse<T>> {
    let result: BaseResponse<T>;
    try {
      const reply = await pending;
      const json = await BaseApiService.parseJson(reply.body);
      result = BaseResponse.convert(json, type);
    } catch (error) {
      endLoading();
      return BaseApiService._fail(error);
    }
    endLoading();
    return result;
  },

  /** The reply text as a JSON object, decoded off the main thread. */
  parseJson(text: string): Promise<Record<string, unknown>> {
    return decodeInBackground(text);
  },

  _fail(error: unknown): never {
    if (!isHttpFailure(error)) {
      L.e(error, { tag: HTTP_TAG });
      throw error;
    }
    if (error.reply && String(error.reply.status) === "200") {
      // No refresh token was stored: the login page is open already, nothing to say.
      if (error.kind === "cancel") throw new BaseResponse();
      L.e(error, { tag: HTTP_TAG });
      return BaseApiService.handleBusinessError(error);
    }
    return BaseApiService.handleHttpError(error);
  },

  /** A reply with status 200 that the reply check refused: toast its message, fail with it. */
  handleBusinessError(failure: HttpFailure): never {
    const json = parseJsonObject(failure.reply?.body ?? "");
    const { code, message } = json;
    if (code !== "200" && code !== "605" && message !== null && message !== undefined) {
      showToast(textForm(message));
    }
    throw BaseResponse.convertError(json);
  },

  /** A time-out, a transport failure or an HTTP error status. */
  handleHttpError(failure: HttpFailure): never {
    const body = failure.reply?.body ?? "";
    let toast = body === "" ? FALLBACK_TOAST : toastOfErrorBody(body);
    // An error page of the server framework: the status told in words is more useful.
    if (body.includes("timestamp") && failure.error) toast = failure.error.toString();
    showToast(toast);
    throw failure;
  },
};
