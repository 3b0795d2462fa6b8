// Pages and hooks that only the end-to-end build carries: a view that throws, a page with state
// to check it survives going back, and handles for the scenarios to drive the app.
import { useState } from "react";
import { VelmoConstants } from "@/frame/config/velmo-constants";
import { RSAEncryption } from "@/frame/crypto/rsa-encryption";
import { QARecordsDao } from "@/frame/database/qa-records-dao";
import { QARecordsDbEntity } from "@/frame/database/qa-records-db-entity";
import { Get } from "@/frame/registry/registry";
import type { GetPage } from "@/frame/routes/get-page";
import { NavigationUtil } from "@/frame/routes/navigation-util";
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
import { overridePlatform, type PlatformName } from "@/platform/platform";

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

function Throws(): never {
  throw new Error("e2e: this view fails to build");
}

function CounterPage() {
  const [text, setText] = useState("");
  const [count, setCount] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <h1>计数页</h1>
      <input aria-label="e2e-input" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        加一
      </button>
      <span data-testid="count">{count}</span>
      <button
        type="button"
        onClick={() => void navigator.toNamed("/__e2e/counter", { preventDuplicates: false })}
      >
        再开一页
      </button>
    </div>
  );
}

export const e2eRoutes: GetPage[] = [
  { name: "/__e2e/throws", page: () => <Throws /> },
  { name: "/__e2e/counter", page: () => <CounterPage /> },
];

declare global {
  interface Window {
    __velmo?: Record<string, unknown>;
  }
}

/**
 * Start-up switches a scenario sets in localStorage before the app loads: the platform whose
 * rules the app follows ("velmo.e2e.platform") and a privacy consent already given
 * ("velmo.e2e.consent" = "1", stored through the app's own store as the dialog would).
 */
function applyStartSwitches(): void {
  const platform = localStorage.getItem("velmo.e2e.platform");
  if (platform === "android" || platform === "ios" || platform === "web") {
    overridePlatform(platform satisfies PlatformName);
  }
  if (localStorage.getItem("velmo.e2e.consent") === "1") {
    StorageUtils.putString(StorageKeys.RULE, "1");
  }
}

export function exposeE2eHooks(): void {
  applyStartSwitches();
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
