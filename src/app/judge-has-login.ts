// The assistant's start page: to its main page with a stored token and user, else to the login.

import { PageModules } from "@/app/routes/page-modules";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { markFirstScreenSettled } from "@/frame/ui/first-screen";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { fetchAheadOfMainPage } from "./main-page-ahead";
import { storedUser } from "./stored-login";

/** The login page has nothing to wait on: the start's first screen is in once it opens. */
function toLogin(): void {
  markFirstScreenSettled();
  void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
}

export async function judgeHasLogin(): Promise<void> {
  const user = await storedUser();
  if (user === undefined) {
    toLogin();
    return;
  }
  VelmoConstants.USER_INFO.set(UserInfoEntity.fromJson(user));
  void navigator.offAllNamed(AppRoutes.MAIN);
}

/**
 * Fetches the code of the page the check will open (the main page with a stored token, else the
 * login page) while the start page still waits; for the main page its first requests go out too.
 */
export async function prefetchLoginTarget(): Promise<void> {
  if ((await storedUser()) === undefined) {
    await PageModules.login.load();
    return;
  }
  await fetchAheadOfMainPage();
}
