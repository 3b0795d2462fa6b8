import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AGREEMENT_PAGE } from "@/account/agreement/agreement-page";
import { settings } from "@/frame/config/settings";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { PrefKeys, StorageKeys } from "@/frame/storage/store-keys";
import { hideToast } from "@/frame/ui/toast";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import { SearchController } from "@/library/search-box/search-controller";
import { ApiProvider } from "@/net/library/api-provider";
import { library, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { getConnectivity } from "@/platform/connectivity";
import { UserCenter } from "./user-center";
import { UserCenterBinding } from "./user-center-binding";

vi.mock("@/platform/connectivity", async (original) => ({
  ...(await original<typeof import("@/platform/connectivity")>()),
  getConnectivity: vi.fn(),
}));

const S = "/api/brund/pemlork";
const CONTENT_KINDS = ["fagui", "jiedu", "news", "dayi", "anlipanli", "article", "zhinan"];
const toast = () => document.querySelector('[data-toast="plain"]')?.textContent;
const row = (label: string) => screen.getByRole("button", { name: label });

function showUserCenter(): void {
  navigator.setRoutes([
    { name: AppRoutes.HOME, page: () => <div /> },
    { name: AppRoutes.USER_CENTER, page: () => <UserCenter />, binding: new UserCenterBinding() },
    { name: AppRoutes.COLLECT, page: () => <div /> },
    { name: AppRoutes.HISTORY, page: () => <div /> },
    { name: AppRoutes.SUGGESTIONS, page: () => <div /> },
  ]);
  render(<PageStackView />);
  act(() => {
    void navigator.toNamed(AppRoutes.HOME);
    void navigator.toNamed(AppRoutes.USER_CENTER);
  });
}

beforeEach(async () => {
  await StorageUtils.init();
  vi.mocked(getConnectivity).mockResolvedValue("wifi");
});

afterEach(() => {
  cleanup();
  hideToast();
  navigator.reset();
  Get.reset();
});

describe("the menu", () => {
  it.each([
    { label: "个人收藏", route: AppRoutes.COLLECT },
    { label: "历史浏览", route: AppRoutes.HISTORY },
    { label: "意见反馈", route: AppRoutes.SUGGESTIONS },
  ])("$label opens $route online and only says so offline", async ({ label, route }) => {
    showUserCenter();
    vi.mocked(getConnectivity).mockResolvedValue("none");
    fireEvent.click(row(label));
    await waitFor(() => expect(toast()).toBe("无网络连接！"));
    expect(navigator.currentRoute).toBe(AppRoutes.USER_CENTER);

    vi.mocked(getConnectivity).mockResolvedValue("wifi");
    fireEvent.click(row(label));
    await waitFor(() => expect(navigator.currentRoute).toBe(route));
  });

  it("opens the privacy policy without asking for the network", () => {
    vi.mocked(getConnectivity).mockResolvedValue("none");
    showUserCenter();
    act(() => fireEvent.click(row("隐私政策")));
    expect(navigator.currentRoute).toBe(AGREEMENT_PAGE);
  });

  it("shows the cancellation notice with the hotline until 了解 closes it", () => {
    showUserCenter();
    act(() => fireEvent.click(row("用户注销")));
    const notice = () => screen.queryByTestId("cancel-dialog");
    expect(notice()?.textContent).toContain("用户注销");
    expect(notice()?.textContent).toContain(
      `热线电话${settings.serviceHotline}咨询，并提交注销账号申请`,
    );

    act(() => fireEvent.click(screen.getByRole("dialog")));
    expect(notice()).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "了解" })));
    expect(notice()).toBeNull();
  });
});

describe("退出", () => {
  it("signs the library half out, keeps the assistant's preferences, re-reads the columns and goes back", async () => {
    await library.reset();
    // Given before: the home would ask for it over the personal centre.
    StorageUtils.putString(StorageKeys.RULE, "1");
    Get.put(ApiProvider, new ApiProvider(), { permanent: true });
    await signIn();
    StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify(UserModel.getInstance().toJson()));
    StorageUtils.putBool(true);
    const prefs = {
      [PrefKeys.TOKEN]: "ai-access",
      [PrefKeys.REFRESH_TOKEN]: "ai-refresh",
      [PrefKeys.USER]: { nickName: "岚" },
    };
    for (const [key, value] of Object.entries(prefs))
      await SharedPref.instance.setStorage(key, value);
    const home = Get.put(TaxHomeController, new TaxHomeController());
    await vi.waitFor(() => expect(home.lists.hotspot.length).toBeGreaterThan(0));
    expect([home.isLogin, home.useGpt]).toEqual([true, true]);
    for (const kind of CONTENT_KINDS) Get.find(SearchController, kind).setKeyword(`税${kind}`);
    showUserCenter();

    act(() => fireEvent.click(screen.getByRole("button", { name: "退出" })));

    expect(StorageUtils.getString(StorageKeys.USE_INFO)).toBeUndefined();
    expect(() => StorageUtils.getBool()).toThrow();
    expect(UserModel.getInstance().isLogin).toBe(false);
    expect([home.isLogin, home.useGpt]).toEqual([false, false]);
    for (const [key, value] of Object.entries(prefs)) {
      expect(await SharedPref.instance.getStorage(key)).toEqual(value);
    }
    for (const kind of CONTENT_KINDS) {
      expect(Get.find(LawListController, kind).title).toBe(`税${kind}`);
      expect(await library.requests(`${S}/${kind}/search`)).toHaveLength(0);
    }
    expect(navigator.currentRoute).toBe(AppRoutes.HOME);
  });
  it.each([
    ["the password login's tokens alone", false, undefined],
    ["the tokens of the assistant's own code login, beside its user", true, "kept"],
  ])("removes %s from the preferences", async (_, assistantUser, kept) => {
    const prefs = SharedPref.instance;
    await prefs.setStorage(PrefKeys.TOKEN, "ai-access");
    await prefs.setStorage(PrefKeys.REFRESH_TOKEN, "ai-refresh");
    if (assistantUser) await prefs.setStorage(PrefKeys.USER, { nickName: "岚" });
    else await prefs.removeStorage(PrefKeys.USER);
    showUserCenter();

    act(() => fireEvent.click(screen.getByRole("button", { name: "退出" })));

    await waitFor(async () => {
      const left = [
        await prefs.getStorage(PrefKeys.TOKEN),
        await prefs.getStorage(PrefKeys.REFRESH_TOKEN),
      ];
      expect(left).toEqual(kept ? ["ai-access", "ai-refresh"] : [undefined, undefined]);
    });
    expect(prefs.peekString(PrefKeys.TOKEN)).toBe(kept ? "ai-access" : undefined);
    await prefs.clear();
  });
});
