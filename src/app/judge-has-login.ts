// The assistant's start page: to its main page with a stored token and user, else to the login.

import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { Utils } from "@/frame/utils/utils";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "@/net/records/velmo-constants";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export async function judgeHasLogin(): Promise<void> {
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
}
