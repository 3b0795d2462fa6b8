// What signing the library user in and out changes besides the user record: the home's login and
// chat flags, the stored chat flag and the search parameters of every content column. The login
// page and the personal centre share these steps.
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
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
 * Signs the library half out. The assistant's own preferences (its tokens and user) stay: the
 * assistant half signs out on its own.
 */
export function signOutLibraryUser(): void {
  // Clears the record and "use_info"; the home hears of it and drops its login flag.
  UserModel.getInstance().outLogin();
  findHome()?.setUseGpt(false);
  StorageUtils.remove(StorageKeys.USE_GPT);
  reinitColumnSearches();
}
