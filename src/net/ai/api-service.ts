// The AI-server operations of the assistant half. Each only builds its path, query and body; the
// send path does the rest (headers, token refresh, logging, loading dialog, failure toasts).

import { AppUrlConstants } from "@/frame/config/app-url-constants";
import type {
  AppMenuEntity,
  AppVersionInfoEntity,
  AttachFileEntity,
  ChatGroupEntity,
  HotQuestionEntity,
  LoginTokenEntity,
  QARecordsEntity,
} from "@/net/records/ai-records";
import { AiTypes } from "@/net/records/ai-types";
import type { BaseResponse } from "@/net/records/base-response";
import type { UserInfoEntity } from "@/net/records/user-info-entity";
import { BaseApiService } from "./base-api-service";
import { DioCreator } from "./dio-creator";

/** An id or text placed into a query; ids may exceed 2^53, so a bigint is welcome. */
export type QueryValue = string | number | bigint;

/**
 * The prefixed path with its query, every value percent-encoded and parameters in the order
 * given; an absent value leaves its parameter out.
 */
export function apiPath(path: string, query: [string, QueryValue | null | undefined][] = []) {
  const parts = query
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  const search = parts.length > 0 ? `?${parts.join("&")}` : "";
  return `${AppUrlConstants.getPrefix()}${path}${search}`;
}

const { record, list } = AiTypes;

const homeMenuPath = () => apiPath("/p/appMenu/getAppMenu");
const hotQuestionsPath = () => apiPath("/p/hotQuestion/getHotQuestions");

/**
 * The assistant home's first two requests (its menus, then its hot questions, as the home tab
 * asks for them), sent while the start page waits; the home tab's own requests take their
 * exchanges. Called only where the start page will open the main page.
 */
export function sendAssistantHomeEarly(): void {
  const client = DioCreator.dio;
  for (const path of [homeMenuPath(), hotQuestionsPath()]) {
    client.sendEarly("POST", path).catch(() => {
      // Nothing went out early; the home tab sends its own request.
    });
  }
}

export const ApiService = {
  async ask(
    question: string,
    chatGroupId?: QueryValue | null,
  ): Promise<BaseResponse<QARecordsEntity>> {
    const path = apiPath("/p/velmo/ask", [
      ["question", question],
      ["chatGroupId", chatGroupId],
    ]);
    return BaseApiService.requestPost(path, { type: record("QARecordsEntity") });
  },

  async getChatGroup(): Promise<BaseResponse<ChatGroupEntity[]>> {
    return BaseApiService.requestPost(apiPath("/p/velmo/getChatGroup"), {
      type: list(record("ChatGroupEntity")),
    });
  },

  async getHistoryByChatGroupId(chatGroupId: QueryValue): Promise<BaseResponse<QARecordsEntity[]>> {
    const path = apiPath("/p/velmo/getHistoryByChatGroupId", [["chatGroupId", chatGroupId]]);
    return BaseApiService.requestPost(path, { type: list(record("QARecordsEntity")) });
  },

  async getAppHomeQuestion(): Promise<BaseResponse<HotQuestionEntity[]>> {
    return BaseApiService.requestPost(hotQuestionsPath(), {
      type: list(record("HotQuestionEntity")),
    });
  },

  async getAppHomeMenu(): Promise<BaseResponse<AppMenuEntity[]>> {
    return BaseApiService.requestPost(homeMenuPath(), {
      type: list(record("AppMenuEntity")),
    });
  },

  /** The preset prompt of a menu chat. */
  async getPreRoleSettingWordByAppMenuId(id: QueryValue): Promise<BaseResponse<string>> {
    const path = apiPath("/p/appMenu/getPreRoleSettingWordByAppMenuId", [["id", id]]);
    return BaseApiService.requestPost(path, { type: AiTypes.text });
  },

  async checkAppVersion(
    packageName: string,
    versionCode: number,
  ): Promise<BaseResponse<AppVersionInfoEntity>> {
    const path = apiPath("/p/appVersionInfo/checkVersion", [
      ["packageName", packageName],
      ["versionCode", versionCode],
    ]);
    return BaseApiService.requestPost(path, { type: record("AppVersionInfoEntity") });
  },

  async getUserInfo(): Promise<BaseResponse<UserInfoEntity>> {
    return BaseApiService.requestGet(apiPath("/p/user/userInfo"), record("UserInfoEntity"));
  },

  /** The caller sends `nickName` and `picPath`. */
  async editUserInfo(map: Record<string, unknown>): Promise<BaseResponse<unknown>> {
    return BaseApiService.requestPut(map, apiPath("/p/user/setUserInfo"));
  },

  async cancel(): Promise<BaseResponse<unknown>> {
    return BaseApiService.requestPost(apiPath("/p/user/cancel"));
  },

  /** The caller sends one file part named "file". */
  async uploadFile(formData: FormData): Promise<BaseResponse<AttachFileEntity>> {
    return BaseApiService.requestPost(apiPath("/p/file/upload"), {
      data: formData,
      type: record("AttachFileEntity"),
    });
  },

  async reportReason(reportReasonStr: string): Promise<BaseResponse<unknown>> {
    const path = apiPath("/p/reportReason/add", [["reportReasonStr", reportReasonStr]]);
    return BaseApiService.requestPost(path);
  },

  /** The verification-code login; the caller sends `phone` and `smsCode`. */
  async login(map: Record<string, unknown>): Promise<BaseResponse<LoginTokenEntity>> {
    return BaseApiService.requestPost(apiPath("/login"), {
      data: map,
      type: record("LoginTokenEntity"),
    });
  },

  /** Asks the server to text a verification code to the phone. */
  async getAuthCode(phone: string): Promise<BaseResponse<unknown>> {
    return BaseApiService.requestPost(apiPath("/sms/send"), {
      data: JSON.stringify({ phone: String(phone) }),
    });
  },
};
