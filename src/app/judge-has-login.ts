// The assistant's start page: to its main page with a stored token and user, else to the login.

import { PageModules } from "@/app/routes/page-modules";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { markFirstScreenSettled } from "@/frame/ui/first-screen";
import { Utils } from "@/frame/utils/utils";
import { sendAssistantHomeEarly } from "@/net/ai/api-service";
import { prepareBackgroundDecoding } from "@/net/ai/json-decoder";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "@/net/records/velmo-constants";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The login page has nothing to wait on: the start's first screen is in once it opens. */
function toLogin(): void {
  markFirstScreenSettled();
  void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
}

/** The assistant user the start can restore: a stored token and a readable user, else none. */
async function storedUser(): Promise<Record<string, unknown> | undefined> {
  const prefs = SharedPref.instance;
  if (Utils.isEmpty(await prefs.getStorage(PrefKeys.TOKEN))) return undefined;
  const user = await prefs.getStorage(PrefKeys.USER);
  // A token without a readable user record cannot restore the assistant user: sign in again.
  return isMap(user) ? user : undefined;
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
 * login page) while the start page still waits. For the main page its first two requests go out
 * too, and the JSON worker that reads their replies starts; the page takes those exchanges when
 * it asks (net/ai/early-exchanges.ts), so each request is on the wire once.
 */
export async function prefetchLoginTarget(): Promise<void> {
  if ((await storedUser()) === undefined) {
    await PageModules.login.load();
    return;
  }
  prepareBackgroundDecoding();
  sendAssistantHomeEarly();
  await PageModules.assistantMain.load();
}
