// Pages and hooks that only the end-to-end build carries: a view that throws, a page with state
// to check it survives going back, and handles for the scenarios to drive the app.

import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { RSAEncryption } from "@/frame/crypto/rsa-encryption";
import { QARecordsDao } from "@/frame/database/qa-records-dao";
import { QARecordsDbEntity } from "@/frame/database/qa-records-db-entity";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { hideLoading, showLoading } from "@/frame/ui/loading";
import { showPlainToast, showToast } from "@/frame/ui/toast";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { ApiProvider } from "@/net/library/api-provider";
import { ChatGroupEntity } from "@/net/records/ai-records";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { UserModel } from "@/net/records/user-model";
import { VelmoConstants } from "@/net/records/velmo-constants";

/**
 * Signs a sample account in the way the login page does its library half: the user stored, the
 * home's flag set. Scenarios use it until they can go through the login page itself.
 */
async function signIn(username: string, password: string): Promise<void> {
  const reply = await Get.find(ApiProvider).login(username, await RSAEncryption.enStr(password));
  if (reply.code !== 200 || !reply.data) throw new Error(`sign-in refused: ${reply.msg ?? ""}`);
  UserModel.getInstance().tran(reply.data);
  StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify(reply.data.toJson()));
  await StorageUtils.flush();
  Get.find(TaxHomeController).setLogin(true);
}

declare global {
  interface Window {
    __velmo?: Record<string, unknown>;
  }
}

export function exposeE2eHooks(): void {
  window.__velmo = {
    navigator,
    Get,
    SharedPref,
    StorageUtils,
    showToast,
    showPlainToast,
    showLoading,
    hideLoading,
    QARecordsDao,
    QARecordsDbEntity,
    VelmoConstants,
    UserInfoEntity,
    ChatGroupEntity,
    signIn,
    NavigationUtil,
  };
}
