import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT, type LoginArgs } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { PrefKeys, StorageKeys } from "@/frame/storage/store-keys";
import { isOverlayShown } from "@/frame/ui/overlay";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import { SearchController } from "@/library/search-box/search-controller";
import {
  fault as aiFault,
  requests as aiRequests,
  captureLogs,
  collectToasts,
  expireTokens,
  P,
  refreshesWith,
  resetApp,
  settleToasts,
} from "@/net/ai/ai-test-kit";
import { ApiService } from "@/net/ai/api-service";
import { ApiProvider } from "@/net/library/api-provider";
import { ACCOUNT, type Fault, library, ServerControl } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { getConnectivity } from "@/platform/connectivity";
import { SAMPLE_ACCOUNTS } from "../../../local-servers/fixtures/accounts";
import { LoginBinding } from "./login-binding";
import { AI_LOGIN_FAILED, LOGIN_FAILED, LoginController } from "./login-controller";

vi.mock("@/platform/connectivity", async (original) => ({
  ...(await original<typeof import("@/platform/connectivity")>()),
  getConnectivity: vi.fn(),
}));

const LIBRARY_LOGIN = "/api/oauth/auth/login";
const AI_LOGIN = `${P}/login`;
const S = "/api/brund/pemlork";
const CONTENT_KINDS = ["fagui", "jiedu", "news", "dayi", "anlipanli", "article", "zhinan"];
const tracking = new ServerControl(settings.trackingUrl);

type Json = Record<string, unknown>;

let toasts: ReturnType<typeof collectToasts>;
let logs: ReturnType<typeof captureLogs> | undefined;
// The tracking report is not awaited by the login and may print after its test has ended.
const consoleLog = vi.spyOn(console, "log");

/** The library home as its binding starts it, once its first tab list has loaded. */
async function startHome(): Promise<TaxHomeController> {
  const home = Get.put(TaxHomeController, new TaxHomeController());
  await vi.waitFor(() => expect(home.lists.hotspot.length).toBeGreaterThan(0));
  return home;
}

/** Opens the login page over the home, or alone as the assistant half does; yields its controller. */
function openLogin(alone?: { args?: LoginArgs }): LoginController {
  if (alone) {
    void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: alone.args });
  } else {
    void navigator.toNamed(AppRoutes.HOME);
    void navigator.toNamed(AppRoutes.LOGIN);
  }
  const login = Get.find(LoginController);
  login.attachPage(navigator.current);
  return login;
}

function storedUseGpt(): boolean | undefined {
  try {
    return StorageUtils.getBool();
  } catch {
    return undefined;
  }
}

async function trackedLogins(): Promise<Json[]> {
  const all = (await (await fetch(`${settings.trackingUrl}/__control/records`)).json()) as Json[];
  return all.filter((r) => (r.page as Json).page_id === "page_login");
}

beforeEach(async () => {
  await StorageUtils.init();
  await resetApp();
  await library.reset();
  await tracking.reset();
  StorageUtils.remove(StorageKeys.USE_GPT);
  // Tracking waits for the privacy consent on the web.
  StorageUtils.putString(StorageKeys.RULE, "1");
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  navigator.setRoutes([
    { name: AppRoutes.HOME, page: () => null },
    { name: AppRoutes.MAIN, page: () => null },
    { name: AppRoutes.LOGIN, page: () => null, binding: new LoginBinding() },
  ]);
  consoleLog.mockClear();
  vi.mocked(getConnectivity).mockResolvedValue("wifi");
  toasts = collectToasts();
});

beforeAll(() => {
  consoleLog.mockImplementation(() => {});
});

afterAll(() => {
  consoleLog.mockRestore();
});

afterEach(() => {
  toasts.stop();
  logs?.restore();
  logs = undefined;
  navigator.reset();
  Get.reset();
  document.body.innerHTML = "";
});

describe("a good login", () => {
  it("signs both halves in, re-reads every column's search box and closes the page", async () => {
    const home = await startHome();
    for (const kind of CONTENT_KINDS) Get.find(SearchController, kind).setKeyword(`税${kind}`);
    logs = captureLogs();
    const login = openLogin();

    await login.login(ACCOUNT.username, ACCOUNT.password);

    const sent = JSON.parse((await library.only(LIBRARY_LOGIN)).body) as Json;
    expect(sent).toMatchObject({ loginType: 1, username: ACCOUNT.username });
    expect(sent.password).not.toBe(ACCOUNT.password);
    const [assistant] = await aiRequests(AI_LOGIN);
    expect(JSON.parse(assistant.body)).toEqual({
      phone: ACCOUNT.username,
      smsCode: settings.aiFixedCode,
    });

    const record = JSON.parse(StorageUtils.getString(StorageKeys.USE_INFO) ?? "{}") as Json;
    expect(record).toMatchObject({
      userId: ACCOUNT.userId,
      accessToken: expect.stringMatching(/.+/),
      chatGptaccessToken: expect.stringMatching(/.+/),
      chatGptrefreshToken: expect.stringMatching(/.+/),
    });
    expect(UserModel.getInstance().chatGptaccessToken).toBe(record.chatGptaccessToken);
    expect(await SharedPref.instance.getStorage(PrefKeys.REFRESH_TOKEN)).toBe(
      record.chatGptrefreshToken,
    );
    expect(await SharedPref.instance.getStorage(PrefKeys.TOKEN)).toBeUndefined();
    expect(await SharedPref.instance.getStorage(PrefKeys.USER)).toBeUndefined();
    expect(storedUseGpt()).toBe(true);
    expect([home.isLogin, home.useGpt]).toEqual([true, true]);

    for (const kind of CONTENT_KINDS) {
      expect(Get.find(LawListController, kind).title).toBe(`税${kind}`);
      expect(await library.requests(`${S}/${kind}/search`)).toHaveLength(0);
    }
    expect(await library.requests(`${S}/search`)).toHaveLength(0);
    expect(navigator.currentRoute).toBe(AppRoutes.HOME);

    await vi.waitFor(async () => expect(await trackedLogins()).toHaveLength(1));
    const [tracked] = await trackedLogins();
    expect((tracked.base as Json).user_id).toBe(ACCOUNT.userId);
    expect(tracked.page).toMatchObject({ search: null, displays: null });
    expect((tracked.page as Json).duration_ms).toEqual(expect.any(Number));
    expect((tracked.page as Json).events).toEqual([
      {
        event_id: "login_click",
        item_id: null,
        item_type: "login",
        item_index: null,
        item_page: null,
        item_rank: null,
        ts: expect.any(Number),
        res_code: 200,
      },
    ]);

    const secrets = [
      ACCOUNT.password,
      sent.password as string,
      record.accessToken as string,
      record.refreshToken as string,
      record.chatGptaccessToken as string,
      record.chatGptrefreshToken as string,
      "smsCode",
    ];
    const printed = [...logs.all(), ...consoleLog.mock.calls.map((call) => call.join(" "))];
    for (const secret of secrets) {
      expect(printed.filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(toasts.texts).toEqual([]);
  });

  it("leaves the assistant able to refresh an expired AI token", async () => {
    await openLogin().login(ACCOUNT.username, ACCOUNT.password);
    const record = JSON.parse(StorageUtils.getString(StorageKeys.USE_INFO) ?? "{}") as Json;
    await expireTokens();

    const reply = await ApiService.getUserInfo();

    expect(reply.isSuccess).toBe(true);
    expect(await refreshesWith(record.chatGptrefreshToken)).toHaveLength(1);
  });

  it.each([
    { hasGpt: "true", account: ACCOUNT, reply: undefined, useGpt: true },
    { hasGpt: "false", account: SAMPLE_ACCOUNTS[1], reply: undefined, useGpt: false },
    {
      hasGpt: "missing",
      account: ACCOUNT,
      reply: { userId: "910009", accessToken: "lib-access-9", refreshToken: "lib-refresh-9" },
      useGpt: false,
    },
  ])("a user whose hasGpt is $hasGpt gets the chat flag $useGpt", async (c) => {
    const home = await startHome();
    home.setUseGpt(!c.useGpt);
    StorageUtils.putBool(!c.useGpt);
    if (c.reply) {
      await library.fault(LIBRARY_LOGIN, {
        kind: "json",
        body: { code: 200, msg: "登录成功", data: c.reply },
      });
    }

    await openLogin().login(c.account.username, c.account.password);

    expect(home.isLogin).toBe(true);
    expect(home.useGpt).toBe(c.useGpt);
    expect(storedUseGpt()).toBe(c.useGpt);
  });

  it.each([
    { opened: "plainly", args: undefined, target: AppRoutes.HOME },
    { opened: "by the assistant half", args: LOGIN_FROM_ASSISTANT, target: AppRoutes.MAIN },
  ])("a lone login page opened $opened gives way to $target", async ({ args, target }) => {
    await openLogin({ args }).login(ACCOUNT.username, ACCOUNT.password);
    expect(navigator.stack.map((route) => route.name)).toEqual([target]);
  });

  it.each([
    { opened: "over the home", alone: undefined, left: [AppRoutes.HOME, "/Agreement"] },
    { opened: "alone", alone: {}, left: [AppRoutes.HOME] },
    {
      opened: "alone by the assistant half",
      alone: { args: LOGIN_FROM_ASSISTANT },
      left: [AppRoutes.MAIN],
    },
  ])("opened $opened, with a page over it when it ends: the login page goes", async (c) => {
    const login = openLogin(c.alone);
    const running = login.login(ACCOUNT.username, ACCOUNT.password);
    void navigator.toPage("/Agreement", () => null);
    await running;
    expect(navigator.stack.filter((r) => r.phase !== "leave").map((r) => r.name)).toEqual(c.left);
  });

  it("shows the loading overlay while it runs, and not after", async () => {
    const login = openLogin();
    const running = login.login(ACCOUNT.username, ACCOUNT.password);
    expect(isOverlayShown()).toBe(true);
    await running;
    expect(isOverlayShown()).toBe(false);
  });

  it("leaves the stack alone when the user left the page before the reply", async () => {
    const login = openLogin();
    const running = login.login(ACCOUNT.username, ACCOUNT.password);
    login.closePage();
    await running;
    expect(UserModel.getInstance().isLogin).toBe(true);
    expect(navigator.currentRoute).toBe(AppRoutes.HOME);
  });
});

describe("取消 on a lone login page", () => {
  it.each([
    { opened: "plainly", args: undefined, tokens: true, target: AppRoutes.HOME },
    {
      opened: "by the assistant half, with AI tokens",
      args: LOGIN_FROM_ASSISTANT,
      tokens: true,
      target: AppRoutes.MAIN,
    },
    {
      opened: "by the assistant half, without AI tokens",
      args: LOGIN_FROM_ASSISTANT,
      tokens: false,
      target: AppRoutes.HOME,
    },
  ])("opened $opened: gives way to $target", async ({ args, tokens, target }) => {
    if (tokens) await SharedPref.instance.setStorage(PrefKeys.TOKEN, "ai-access");
    const login = openLogin({ args });
    login.closePage();
    expect(navigator.stack.filter((r) => r.phase !== "leave").map((r) => r.name)).toEqual([target]);
  });
});

describe("a failed login", () => {
  const libraryFault = (spec: Fault) => library.fault(LIBRARY_LOGIN, spec);
  const assistantFault = (spec: Fault) => aiFault(AI_LOGIN, spec);

  it.each([
    { what: "wrong password", script: undefined, toast: "账号或密码错误", aiAsked: false },
    {
      what: "library refusal without a message",
      script: () => libraryFault({ kind: "json", body: { code: 500, msg: "" } }),
      toast: LOGIN_FAILED,
      aiAsked: false,
    },
    {
      what: "library reply 200 without a user",
      script: () => libraryFault({ kind: "json", body: { code: 200, msg: "ok", data: null } }),
      toast: LOGIN_FAILED,
      aiAsked: false,
    },
    {
      what: "library HTTP 500",
      script: () => libraryFault({ kind: "status", status: 500 }),
      toast: LOGIN_FAILED,
      aiAsked: false,
    },
    {
      what: "library connection closed",
      script: () => libraryFault({ kind: "close" }),
      toast: LOGIN_FAILED,
      aiAsked: false,
    },
    {
      what: "AI HTTP 500",
      script: () => assistantFault({ kind: "status", status: 500 }),
      toast: LOGIN_FAILED,
      aiAsked: true,
    },
    {
      what: "AI connection closed",
      script: () => assistantFault({ kind: "close" }),
      toast: LOGIN_FAILED,
      aiAsked: true,
    },
    {
      what: "AI refusal",
      script: () => assistantFault({ kind: "json", body: { code: "500", message: "验证码错误" } }),
      toast: AI_LOGIN_FAILED,
      aiAsked: true,
    },
  ])("$what: toast $toast, nothing stored, the page stays", async (c) => {
    const home = await startHome();
    await c.script?.();
    const password = c.script ? ACCOUNT.password : "not-the-password";

    await openLogin().login(ACCOUNT.username, password);
    await settleToasts();

    expect(toasts.texts).toEqual([c.toast]);
    expect(await aiRequests(AI_LOGIN)).toHaveLength(c.aiAsked ? 1 : 0);
    expect(StorageUtils.getString(StorageKeys.USE_INFO)).toBeUndefined();
    expect(storedUseGpt()).toBeUndefined();
    expect(await SharedPref.instance.getStorage(PrefKeys.REFRESH_TOKEN)).toBeUndefined();
    expect(UserModel.getInstance().isLogin).toBe(false);
    expect([home.isLogin, home.useGpt]).toEqual([false, false]);
    expect(navigator.currentRoute).toBe(AppRoutes.LOGIN);
  });

  it("offline: only 无网络连接！ is told, the requests still go out, the overlay goes", async () => {
    vi.mocked(getConnectivity).mockResolvedValue("none");
    await library.fault(LIBRARY_LOGIN, { kind: "close" });

    await openLogin().login(ACCOUNT.username, ACCOUNT.password);
    await settleToasts();

    expect(await library.requests(LIBRARY_LOGIN)).toHaveLength(1);
    expect(toasts.texts).toEqual(["无网络连接！"]);
    expect(isOverlayShown()).toBe(false);
  });

  it("runs one login at a time, and takes the next once the first has failed", async () => {
    await library.fault(LIBRARY_LOGIN, { kind: "close" }, 1);
    const login = openLogin();

    await Promise.all([
      login.login(ACCOUNT.username, ACCOUNT.password),
      login.login(ACCOUNT.username, ACCOUNT.password),
    ]);
    expect(await library.requests(LIBRARY_LOGIN)).toHaveLength(1);

    await login.login(ACCOUNT.username, ACCOUNT.password);
    expect(await library.requests(LIBRARY_LOGIN)).toHaveLength(2);
    expect(UserModel.getInstance().isLogin).toBe(true);
  });
});
