// The assistant half's version check: the installed package facts (the about page shows its
// version) and, on Android, a newer version on the AI server handed to the in-app update
// component, which prompts, downloads and installs by itself.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { L } from "@/frame/logger/logger";
import type { Lifecycle } from "@/frame/registry/registry";
import { setLoadingSuppressed } from "@/frame/ui/loading";
import { ApiService } from "@/net/ai/api-service";
import type { AppVersionInfoEntity } from "@/net/records/ai-records";
import type { BaseResponse } from "@/net/records/base-response";
import { type AppInfo, getAppInfo } from "@/platform/app-info";
import { getAppUpdater } from "@/platform/app-updater";
import { isAndroid } from "@/platform/platform";
import {
  type AppUpdater,
  UPDATE_PROMPT_SETTINGS,
  UPDATE_SETTINGS,
  type UpdateRecord,
} from "@/platform/update-types";
import { openUpdatePrompt } from "./update-prompt";

function toNumber(value: number | bigint): number {
  return typeof value === "bigint" ? Number(value) : value;
}

export class CheckVersionController implements Lifecycle {
  packageName = "";
  /** The installed build; NaN when the package reports one that is not a whole number. */
  buildNumber = 0;
  /** None until read. */
  packageInfo: AppInfo | undefined = undefined;

  private readonly updater: AppUpdater;
  private stopErrors: (() => void) | undefined;
  private reading: Promise<void> | undefined;

  constructor(updater: AppUpdater = getAppUpdater(openUpdatePrompt)) {
    this.updater = updater;
    makeObservable(this, {
      packageName: observable,
      buildNumber: observable,
      packageInfo: observableRef,
    });
  }

  onInit(): void {
    if (!isAndroid()) {
      console.info("in-app updates are not supported on this platform");
      return;
    }
    this.updater.init(UPDATE_SETTINGS).then(
      (answer) => console.info(`初始化成功: ${answer}`),
      // Records handed over later still go to the component: it may recover by itself.
      (error: unknown) => console.error(error),
    );
    this.stopErrors = this.updater.onError((error) => L.e(error));
  }

  onReady(): void {
    void this.initPackageInfo();
  }

  onClose(): void {
    this.stopErrors?.();
    this.stopErrors = undefined;
  }

  /** Reads the package facts once; a read under way is shared. */
  initPackageInfo(): Promise<void> {
    this.reading ??= this.readPackageInfo().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readPackageInfo(): Promise<void> {
    let info: AppInfo;
    try {
      info = await getAppInfo();
    } catch (error) {
      L.e(`package facts not read: ${String(error)}`);
      return;
    }
    const build = /^\d+$/.test(info.build.trim()) ? Number.parseInt(info.build, 10) : Number.NaN;
    if (Number.isNaN(build)) L.e(`package build number is not a whole number: ${info.build}`);
    runInAction(() => {
      this.packageInfo = info;
      this.packageName = info.packageName;
      this.buildNumber = build;
    });
  }

  /** Asks the AI server for a newer version; only the Android shell can install one. */
  async checkUpdate(): Promise<void> {
    if (!isAndroid()) return;
    if (!this.packageInfo) await this.initPackageInfo();
    if (!this.packageInfo || Number.isNaN(this.buildNumber)) return;
    let pending: Promise<BaseResponse<AppVersionInfoEntity>>;
    // The loading dialog shows as the request starts; kept away for this request only.
    setLoadingSuppressed(true);
    try {
      pending = ApiService.checkAppVersion(this.packageName, this.buildNumber);
    } finally {
      setLoadingSuppressed(false);
    }
    let reply: BaseResponse<AppVersionInfoEntity>;
    try {
      reply = await pending;
    } catch {
      // The AI client has told the user already.
      return;
    }
    const info = reply.data;
    if (!reply.dataNotEmpty || !info) return;
    let record: UpdateRecord;
    try {
      if (info.versionCode === undefined || info.versionCode === null) {
        throw new Error("version record without versionCode");
      }
      if (BigInt(info.versionCode) <= BigInt(this.buildNumber)) return;
      record = this.customParseJson(info);
    } catch (error) {
      L.e(error);
      return;
    }
    try {
      await this.updater.update(record, UPDATE_PROMPT_SETTINGS);
    } catch (error) {
      L.e(error);
    }
  }

  /** The update record of a version; throws when the version lacks its code or size. */
  customParseJson(info: AppVersionInfoEntity): UpdateRecord {
    const { versionCode, size } = info;
    if (versionCode === undefined || versionCode === null) {
      throw new Error("version record without versionCode");
    }
    if (size === undefined || size === null) throw new Error("version record without size");
    return {
      hasUpdate: true,
      isForce: info.isConstraint === 1 || info.isConstraint === 1n,
      versionCode: toNumber(versionCode),
      versionName: info.versionName ?? undefined,
      updateContent: info.modifyContent ?? undefined,
      downloadUrl: info.getDownloadUrl(),
      apkSize: typeof size === "bigint" ? Number(size / 1024n) : Math.floor(size / 1024),
      apkMd5: info.md5Code ?? undefined,
    };
  }
}
