// The reply check: a reply reaches its sender only when it carries the success mark; a reply with
// the refusal mark refreshes the tokens and sends the request again; anything else fails.

import { HTTP_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { showToast } from "@/frame/ui/toast";
import { Utils } from "@/frame/utils/utils";
import type { LoginTokenEntity } from "@/net/records/ai-records";
import { AiTypes } from "@/net/records/ai-types";
import { BaseResponse } from "@/net/records/base-response";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { refreshPath } from "./ai-paths";
import { keepAiTokensInStep } from "./ai-token-sync";
import { type AiReply, HttpFailure, type ResponseHandler } from "./http-types";
import { IntercepterConfig } from "./intercepter-config";
import { parseJsonObject } from "./json-text";
import { aiRequestLock, aiTimeouts, createPlainClient, defaultHeaders } from "./plain-client";
// Replies are read into records by name; the records register with the converter as they load.
import "@/net/records/ai-records";

export const SUCCESS_MARK = '"code":"200';
export const REFUSAL_MARK = '"code":"401';

function logError(message: unknown): void {
  L.e(message, { tag: HTTP_TAG });
}

function badReply(reply: AiReply): HttpFailure {
  return new HttpFailure({ request: reply.request, reply, kind: "badResponse" });
}

/** Signs the assistant half out. */
export async function tokenOutOfTime(): Promise<void> {
  resetRefreshState();
  await SharedPref.instance.clear();
  VelmoConstants.USER_INFO.set(null);
  showToast("登录失效,请重新登录");
}

/** Started and left to run; a failure of its own is logged, never thrown at the caller. */
function signOut(): void {
  tokenOutOfTime().catch(logError);
}

async function storedRefreshToken(): Promise<string | undefined> {
  const stored = await SharedPref.instance.getStorage(PrefKeys.REFRESH_TOKEN);
  if (Utils.isEmpty(stored)) return undefined;
  return typeof stored === "string" ? stored : String(stored);
}

/** Trades the stored refresh token for a new pair; yields none when that fails in any way. */
export async function refreshToken(): Promise<LoginTokenEntity | undefined> {
  const token = await storedRefreshToken();
  if (token === undefined) return undefined;
  const client = createPlainClient(aiTimeouts.refreshMs);
  let reply: AiReply;
  try {
    reply = await client.request({
      method: "POST",
      baseUrl: client.baseUrl,
      path: refreshPath(),
      data: { refreshToken: token },
      headers: defaultHeaders(),
      timeoutMs: aiTimeouts.refreshMs,
    });
  } catch (error) {
    logError("token刷新失败");
    logError(error);
    return undefined;
  }
  let response: BaseResponse<LoginTokenEntity>;
  try {
    response = BaseResponse.convert(
      parseJsonObject(reply.body),
      AiTypes.record("LoginTokenEntity"),
    );
  } catch (error) {
    // The reply may hold tokens, so only the reason is logged, never the text.
    logError("token刷新失败");
    logError(error instanceof Error ? error.name : "undecodable reply");
    return undefined;
  }
  const tokens = response.data;
  if (!response.isSuccess) {
    logError("token刷新失败");
    logError(`errorCode=${response.code}`);
    return undefined;
  }
  if (!tokens?.accessToken) {
    // A success without a token would only be refused again.
    logError("token刷新失败");
    logError("the refresh reply holds no access token");
    return undefined;
  }
  keepAiTokensInStep(tokens);
  return tokens;
}

// Refused replies that meet a refresh under way wait for its outcome: a second refresh would
// spend the same rotating refresh token again and be refused, signing the user out.
let refreshUnderWay: Promise<string | undefined> | undefined;
// The token that the last successful refresh replaced, and its successor: a request refused for
// carrying the replaced token only needs to be sent again with the new one.
let lastRefresh: { replaced: string | undefined; accessToken: string } | undefined;

function renewAccessToken(sentToken: string | undefined): Promise<string | undefined> {
  if (refreshUnderWay) return refreshUnderWay;
  if (sentToken && lastRefresh && sentToken === lastRefresh.replaced) {
    return Promise.resolve(lastRefresh.accessToken);
  }
  refreshUnderWay = (async () => {
    const tokens = await refreshToken();
    if (!tokens?.accessToken) {
      logError("刷新Token已失效,返回登录页重新登陆");
      signOut();
      void navigator.toNamed("/login");
      return undefined;
    }
    lastRefresh = { replaced: sentToken, accessToken: tokens.accessToken };
    return tokens.accessToken;
  })().finally(() => {
    refreshUnderWay = undefined;
  });
  return refreshUnderWay;
}

/** Sends the refused request again with the new token and settles the handler by its reply. */
async function replay(refused: AiReply, accessToken: string, handler: ResponseHandler) {
  const request = refused.request;
  const again = { ...request, headers: { ...request.headers, Authorization: accessToken } };
  let reply: AiReply;
  try {
    reply = await createPlainClient(request.timeoutMs).request(again);
  } catch (error) {
    signOut();
    logError("token刷新成功,接口报错");
    logError(error);
    handler.reject(badReply(refused));
    return;
  }
  if (reply.body.includes(SUCCESS_MARK)) {
    L.d("token刷新成功", { tag: HTTP_TAG });
    handler.next(reply);
  } else if (reply.body.includes(REFUSAL_MARK)) {
    logError("token刷新失败");
    signOut();
    handler.reject(badReply(refused));
  } else {
    logError("token刷新成功,接口报错");
    signOut();
    handler.reject(badReply(refused));
  }
}

async function refreshAndReplay(refused: AiReply, handler: ResponseHandler): Promise<void> {
  aiRequestLock.lock();
  try {
    if ((await storedRefreshToken()) === undefined) {
      void navigator.toNamed("/login");
      handler.reject(new HttpFailure({ request: refused.request, reply: refused, kind: "cancel" }));
      return;
    }
    const accessToken = await renewAccessToken(refused.request.headers.Authorization);
    if (accessToken === undefined) {
      handler.reject(badReply(refused));
      return;
    }
    await replay(refused, accessToken, handler);
  } catch (error) {
    // Nothing above should throw; should it, the request still gets its answer.
    logError(error);
    handler.reject(badReply(refused));
  } finally {
    aiRequestLock.unlock();
  }
}

export async function responceInterceptor(reply: AiReply, handler: ResponseHandler) {
  if (IntercepterConfig._getInstance().isWhiteUrl(reply.request.path)) {
    handler.next(reply);
  } else if (reply.body.includes(SUCCESS_MARK)) {
    handler.next(reply);
  } else if (reply.body.includes(REFUSAL_MARK)) {
    await refreshAndReplay(reply, handler);
  } else {
    handler.reject(badReply(reply));
  }
}

/** Forgets what the last refresh replaced (tests start each case afresh). */
export function resetRefreshState(): void {
  lastRefresh = undefined;
}
