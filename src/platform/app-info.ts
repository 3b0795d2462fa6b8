import { App } from "@capacitor/app";
import { APP_BUILD, APP_PACKAGE_NAME, APP_VERSION } from "./app-build";
import { isNative } from "./platform";

export interface AppInfo {
  /** Package name (Android application id, iOS bundle id). */
  packageName: string;
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number as text, e.g. "1". */
  build: string;
}

export async function getAppInfo(): Promise<AppInfo> {
  if (!isNative()) return { packageName: APP_PACKAGE_NAME, version: APP_VERSION, build: APP_BUILD };
  const info = await App.getInfo();
  return { packageName: info.id, version: info.version, build: info.build };
}
