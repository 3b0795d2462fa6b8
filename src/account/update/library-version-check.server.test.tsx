/*
 * Runs the home controller's version check against the library test server on a chosen platform,
 * and looks at which dialogs open and which requests the server received. A case arms the server's
 * answer and sets the stored consent first, then calls the check, because the check reads both as
 * it runs. Platform, registry, navigator and storage are app-wide, so they are reset around each
 * case.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { Utils } from "@/frame/utils/utils";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { ApiProvider } from "@/net/library/api-provider";
import { headerValue, library } from "@/net/library/library-server-test-kit";
import { overridePlatform, type PlatformName } from "@/platform/platform";

const VERSION = "/api/qvapp/api/qvtax/v1/app/basic/get/version/pemlork/noToken";

/** The server offers a newer version to the next request. */
function offerUpdate(): Promise<void> {
  const data = {
    id: 9,
    updateVersion: true,
    downloadUrl: "https://www.example.com/download/velmo-2.apk",
    upgrade: false,
    description: "新版本说明",
    versionCode: 2,
  };
  return library.fault(VERSION, { kind: "json", body: { code: 200, msg: "操作成功", data } }, 1);
}

const ruleDialog = () => screen.queryByTestId("rule-dialog");
const updateDialog = () => screen.queryByTestId("update-dialog");

async function check(platform: PlatformName): Promise<void> {
  overridePlatform(platform);
  // Built directly and not registered, so the check runs when it is called here. The last case
  // registers the controller instead and expects the check to start by itself.
  const home = new TaxHomeController();
  await act(() => home.checkVersion());
}

beforeEach(async () => {
  await StorageUtils.init();
  StorageUtils.remove(StorageKeys.RULE);
  await library.reset();
  navigator.reset();
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  // The throttle window is app-wide and real time here; its own tests are the dialogs'.
  vi.spyOn(Utils, "throttleFun").mockImplementation((action) => action());
  // The dialogs appear in this page stack; without it the queries by test id would find nothing.
  render(<PageStackView />);
});

afterEach(() => {
  cleanup();
  overridePlatform(undefined);
  navigator.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe("the start check of the library half", () => {
  it("in a browser asks for the consent and no version", async () => {
    await offerUpdate();
    await check("web");
    // The dialog's code is loaded on demand; the check does not wait for it.
    await vi.waitFor(() => expect(ruleDialog()).toBeTruthy());
    // Looked at only after the consent dialog has appeared, so the check has had its chance to
    // send a request.
    expect(await library.requests(VERSION)).toHaveLength(0);
  });

  it("on Android asks for the consent and offers the version only once it is given", async () => {
    await offerUpdate();
    await check("android");
    // The request goes out while the consent is still unanswered; it is the offer that waits, not
    // the question to the server.
    const [request] = await library.requests(VERSION);
    expect(JSON.parse(request.body)).toEqual({ type: 1 });
    expect(headerValue(request, "appVersionCode")).toBe("1");
    expect(ruleDialog()).toBeTruthy();
    expect(updateDialog()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "同意并继续" }));
    // Accepting settles the consent dialog's promise with true, which lets the waiting
    // showUpdateDialog go on and open its card.
    await vi.waitFor(() => expect(updateDialog()).toBeTruthy());
    expect(ruleDialog()).toBeNull();
    expect(screen.getByText("新版本说明")).toBeTruthy();
  });

  it("on Android with the consent given offers the version at once", async () => {
    // With the consent stored no consent dialog opens, so ruleDialogSettled resolves at once and
    // the offer has nothing to wait for.
    StorageUtils.putString(StorageKeys.RULE, "1");
    await offerUpdate();
    await check("android");
    await vi.waitFor(() => expect(updateDialog()).toBeTruthy());
    expect(ruleDialog()).toBeNull();
  });

  it("on Android offers nothing when the server has no newer version", async () => {
    StorageUtils.putString(StorageKeys.RULE, "1");
    await check("android");
    expect(await library.requests(VERSION)).toHaveLength(1);
    // Covers both dialogs at once; the request counted above shows that the check did run and did
    // not simply stop early.
    expect(navigator.hasOpenDialog()).toBe(false);
  });

  it("on iOS asks for nothing", async () => {
    await offerUpdate();
    await check("ios");
    expect(navigator.hasOpenDialog()).toBe(false);
    expect(await library.requests(VERSION)).toHaveLength(0);
  });

  it("logs a failed version request and offers nothing", async () => {
    StorageUtils.putString(StorageKeys.RULE, "1");
    await library.fault(VERSION, { kind: "status", status: 503 }, 1);
    const errors = vi.spyOn(L, "e").mockImplementation(() => {});
    await check("android");
    // The check itself must not reject on the 503: check awaits it, so a rejection would fail the
    // case before this line.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(navigator.hasOpenDialog()).toBe(false);
  });

  it("starts with the home", async () => {
    overridePlatform("android");
    await offerUpdate();
    Get.put(TaxHomeController, new TaxHomeController());
    await vi.waitFor(() => expect(ruleDialog()).toBeTruthy());
    // Polled, since registering the controller returns without waiting for the check it starts.
    await vi.waitFor(async () => expect(await library.requests(VERSION)).toHaveLength(1));
  });
});
