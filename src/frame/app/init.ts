// Start-up steps of the root view and of the assistant's start page.
import { VelmoConstants } from "@/frame/config/velmo-constants";
import { L } from "@/frame/logger/logger";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { registerNoDataFailure } from "@/frame/ui/paged-list/paging-list-control";
import { Utils } from "@/frame/utils/utils";
import { DioCreator } from "@/net/ai/dio-creator";
import { LogInterceptor } from "@/net/ai/log-interceptor";
import { registerLibraryProviders } from "@/net/library/register-library-providers";
import { BaseResponse } from "@/net/records/base-response";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { lockPortrait } from "@/platform/orientation";
import { isAndroid } from "@/platform/platform";
import { setSystemOverlayStyle } from "@/platform/status-bar";
import { initScreenUtil } from "./screen-util";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const Init = {
  initBeforeContext(): void {
    Init.initDio();
    Init.initStatusBar();
    Init.initApi();
  },

  /** The AI server's shared client, with the request and reply log in front of its hooks. */
  initDio(): void {
    DioCreator.initDio([new LogInterceptor()]);
    // A reply envelope that is not a success counts as "no data" in the assistant's lists.
    registerNoDataFailure((error) => error instanceof BaseResponse);
  },

  initStatusBar(): void {
    const dark = isAndroid();
    setTimeout(() => {
      void setSystemOverlayStyle({ statusBarColor: "transparent", darkIcons: dark });
    }, 1);
  },

  /** The library provider, created on its first lookup. */
  initApi(): void {
    registerLibraryProviders();
  },

  initAfterContext(): void {
    void lockPortrait();
  },

  initScreenUtil,

  /** The login check; should it fail (a store that cannot be read), the user signs in again. */
  async initAfterScreenUtilFinish(): Promise<void> {
    try {
      await Init.judgeHasLogin();
    } catch (err) {
      Init.startFailed(err);
    }
  },

  /** The start page must never stay on its splash: whatever failed, the login page opens. */
  startFailed(err: unknown): void {
    L.e(
      `start-up failed, opening the login page: ${err instanceof Error ? err.message : String(err)}`,
    );
    if (err instanceof Error && err.stack) L.e(err.stack);
    void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
  },

  async judgeHasLogin(): Promise<void> {
    const prefs = SharedPref.instance;
    const token = await prefs.getStorage("TOKEN");
    if (Utils.isEmpty(token)) {
      void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
      return;
    }
    const user = await prefs.getStorage("USER");
    // A token without a readable user record cannot restore the assistant user: sign in again.
    if (!isMap(user)) {
      void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
      return;
    }
    VelmoConstants.USER_INFO.set(UserInfoEntity.fromJson(user));
    void navigator.offAllNamed(AppRoutes.MAIN);
  },
};
