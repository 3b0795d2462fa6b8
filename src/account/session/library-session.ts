// What signing the library user in and out changes besides the user record: the home's login and
// chat flags, the stored chat flag and the search parameters of every content column. The login
// page and the personal centre share these steps.
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { PrefKeys, StorageKeys } from "@/frame/storage/store-keys";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import { UserModel } from "@/net/records/user-model";

/** The library home's controller; none while the home has not started (a lone login page). */
function findHome(): TaxHomeController | undefined {
  return Get.isRegistered(TaxHomeController) ? Get.find(TaxHomeController) : undefined;
}

/**
 * Each content column reads its search box into its search parameters again, in column order.
 * Nothing is reloaded: the next search of a column sends what its box holds.
 */
export function reinitColumnSearches(): void {
  const home = findHome();
  if (!home) return;
  for (const { type } of home.columns) {
    if (type === "home" || !Get.isRegistered(LawListController, type)) continue;
    Get.find(LawListController, type)
      .init()
      .catch((error: unknown) =>
        L.e(`column ${type} kept its search parameters: ${String(error)}`),
      );
  }
}

/**
 * Makes `user` (the library login's user, already holding its AI tokens) the signed-in user:
 * stored, copied into the process-wide record, and announced to the home.
 */
export function signInLibraryUser(user: UserModel): void {
  StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify(user.toJson()));
  const current = UserModel.getInstance();
  current.tran(user);
  const home = findHome();
  home?.setLogin(true);
  const useGpt = current.hasGpt === true;
  home?.setUseGpt(useGpt);
  StorageUtils.putBool(useGpt);
  reinitColumnSearches();
}

/**
 * The AI tokens in the preferences came from the password login (its refresh token, and the
 * pairs refreshed from it) unless the assistant's own code login stored its user beside them.
 * Left behind, they would sign the next person at this device in to the previous user's chats.
 */
async function dropPasswordLoginAiTokens(): Promise<void> {
  const prefs = SharedPref.instance;
  await prefs._initStorage();
  if (prefs.peekString(PrefKeys.USER) !== undefined) return;
  await prefs.removeStorage(PrefKeys.TOKEN);
  await prefs.removeStorage(PrefKeys.REFRESH_TOKEN);
}

/**
 * Signs the library half out, with the AI tokens its password login wrote. What the assistant's
 * own code login stored (its tokens and user) stays: the assistant half signs out on its own.
 */
export function signOutLibraryUser(): Promise<void> {
  // Clears the record and "use_info"; the home hears of it and drops its login flag.
  UserModel.getInstance().outLogin();
  const dropped = dropPasswordLoginAiTokens().catch((error: unknown) =>
    L.e(`AI tokens of the password login not removed: ${String(error)}`),
  );
  findHome()?.setUseGpt(false);
  StorageUtils.remove(StorageKeys.USE_GPT);
  reinitColumnSearches();
  return dropped;
}
