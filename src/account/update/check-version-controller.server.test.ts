/*
 * Checks when the version controller asks the AI server for a newer build and what it hands to the
 * update component. The component is replaced by a recorder, while requests and replies go through
 * the test server. Most tests set the server's offer first, then run checkOn and compare the
 * recorded pairs with that offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { isLoadingShown } from "@/frame/ui/loading";
import { BASE, fault, P, requests, resetApp, signIn } from "@/net/ai/ai-test-kit";
import { APP_PACKAGE_NAME } from "@/platform/app-build";
import { overridePlatform, type PlatformName } from "@/platform/platform";
import {
  type AppUpdater,
  UPDATE_PROMPT_SETTINGS,
  UPDATE_SETTINGS,
  type UpdatePromptSettings,
  type UpdateRecord,
} from "@/platform/update-types";
import { CheckVersionController } from "./check-version-controller";

const CHECK = `${P}/p/appVersionInfo/checkVersion`;

/** An update component that keeps what it is handed. */
function recordingUpdater() {
  const handed: [UpdateRecord, Readonly<UpdatePromptSettings>][] = [];
  const updater: AppUpdater = {
    init: vi.fn(async () => "ready"),
    // Returns a function because the controller keeps it and calls it in onClose to stop
    // listening.
    onError: () => () => {},
    update: async (record, prompt) => {
      handed.push([record, prompt]);
      return true;
    },
  };
  return { updater, handed };
}

/**
 * Returns the server's record after the change, so expected values can be derived from it instead
 * of being written out.
 */
async function offerVersion(changes: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${BASE}/__control/version`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(changes),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The next reply carries this version record as it stands. */
function replyWith(record: Record<string, unknown>) {
  return fault(
    CHECK,
    { kind: "json", body: { code: "200", message: "操作成功", data: record } },
    1,
  );
}

/**
 * The platform is set first because checkUpdate looks at it on each call. The controller is not
 * registered here, so nothing runs onReady and the package is read explicitly.
 */
async function checkOn(platform: PlatformName) {
  overridePlatform(platform);
  const { updater, handed } = recordingUpdater();
  const controller = new CheckVersionController(updater);
  await controller.initPackageInfo();
  await controller.checkUpdate();
  return { controller, handed };
}

beforeEach(async () => {
  await resetApp();
  await signIn();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  overridePlatform(undefined);
  Get.reset();
  vi.restoreAllMocks();
});

describe("the assistant's version check", () => {
  it("reads the package and offers nothing for the installed version", async () => {
    const { controller, handed } = await checkOn("android");
    expect(controller.packageName).toBe(APP_PACKAGE_NAME);
    // Build 1 is the installed one, so the tests that need a newer version offer 2.
    expect(controller.buildNumber).toBe(1);
    const [request] = await requests(CHECK);
    expect(request.url).toBe(`${CHECK}?packageName=${APP_PACKAGE_NAME}&versionCode=1`);
    expect(handed).toEqual([]);
  });

  it.each([
    [1, true],
    [2, false],
  ])("hands a newer version over; isConstraint %i forced: %s", async (isConstraint, forced) => {
    const offered = await offerVersion({ versionCode: 2, isConstraint });
    const { handed } = await checkOn("android");
    // The path travels as a query value, so its slashes and other reserved characters have to be
    // escaped.
    const path = encodeURIComponent(String(offered.downloadUrl));
    expect(handed).toEqual([
      [
        {
          hasUpdate: true,
          isForce: forced,
          versionCode: 2,
          versionName: offered.versionName,
          updateContent: offered.modifyContent,
          downloadUrl: `${BASE}${P}/p/file/ma/downloadFile?path=${path}&bucket=apk`,
          apkSize: Math.floor(Number(offered.size) / 1024),
          apkMd5: offered.md5Code,
        },
        UPDATE_PROMPT_SETTINGS,
      ],
    ]);
  });

  it("hands the size over in whole kilobytes", async () => {
    const offered = await offerVersion({ versionCode: 2 });
    // 1048575 bytes are one short of 1024 kilobytes: divided by 1024 that is just under 1024, and
    // rounding down gives 1023 where ordinary rounding would give 1024.
    await replyWith({ ...offered, id: String(offered.id), size: 1048575 });
    const { handed } = await checkOn("android");
    expect(handed[0][0].apkSize).toBe(1023);
  });

  it.each(["versionCode", "size"])("logs a record without %s and offers nothing", async (key) => {
    // Version 2 matters for the size row: at 1 or below the controller returns before it looks at
    // the size. A missing versionCode is caught earlier, ahead of the comparison.
    const offered = await offerVersion({ versionCode: 2 });
    await replyWith({ ...offered, id: String(offered.id), [key]: null });
    const errors = vi.spyOn(L, "e").mockImplementation(() => {});
    const { handed } = await checkOn("android");
    expect(handed).toEqual([]);
    expect(String(errors.mock.calls[0][0])).toContain(key);
  });

  it("shows no loading dialog while it asks", async () => {
    overridePlatform("android");
    const controller = new CheckVersionController(recordingUpdater().updater);
    // Reading the package first lets checkUpdate reach its request without waiting, so the request
    // has already started when the loading state is read.
    await controller.initPackageInfo();
    const pending = controller.checkUpdate();
    expect(isLoadingShown()).toBe(false);
    await pending;
  });

  it.each<PlatformName>(["ios", "web"])("on %s asks nothing", async (platform) => {
    // With a newer version on offer, an empty result can only come from the platform check.
    await offerVersion({ versionCode: 2 });
    const { handed } = await checkOn(platform);
    expect(handed).toEqual([]);
    expect(await requests(CHECK)).toHaveLength(0);
  });

  it("sets the update component up once registered on Android, then reads the package", async () => {
    overridePlatform("android");
    const { updater } = recordingUpdater();
    // Registration runs onInit at once, so init has been called by the next line. The package read
    // starts in onReady, which comes later, so packageInfo is still undefined here.
    const controller = Get.put(CheckVersionController, new CheckVersionController(updater));
    expect(updater.init).toHaveBeenCalledWith(UPDATE_SETTINGS);
    expect(controller.packageInfo).toBeUndefined();
    await vi.waitFor(() => expect(controller.packageInfo?.packageName).toBe(APP_PACKAGE_NAME));
  });
});
