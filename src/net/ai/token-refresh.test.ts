/*
 * Plays refused replies, token refreshes and replays against the AI client, and checks the outcome
 * on each side: what the caller receives, which tokens the server saw, what is stored, shown and
 * logged, and whether the request lock is free again. Each test starts signed in with a valid
 * token pair; `holdStaleToken` or a scripted refusal then sets off the refresh. Faults scripted
 * for one path are used up in order, so the first meets the original request and the next one its
 * replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { BaseResponse } from "@/net/records/base-response";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { UserModel } from "@/net/records/user-model";
import { VelmoConstants } from "@/net/records/velmo-constants";
import {
  captureLogs,
  collectToasts,
  fault,
  P,
  refreshesWith,
  rejection,
  requestsWith,
  resetApp,
  settleToasts,
  signIn,
  type Tokens,
  testPath,
} from "./ai-test-kit";
import { ApiService } from "./api-service";
import { BaseApiService } from "./base-api-service";
import { HttpFailure } from "./http-types";
import { aiRequestLock, aiTimeouts } from "./plain-client";

const MENU = `${P}/p/appMenu/getAppMenu`;
const QUESTIONS = `${P}/p/hotQuestion/getHotQuestions`;
const REFRESH = `${P}/refresh`;
const SIGNED_OUT = "登录失效,请重新登录";
const REFUSAL = { kind: "refusal", message: "登录已过期，请重新登录" };

let tokens: Tokens;
let toasts: ReturnType<typeof collectToasts>;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await resetApp();
  tokens = await signIn();
  // The user info and the stored "USER" entry are filled in because signing out clears them;
  // `expectSignedOut` would otherwise pass on values that were empty from the start.
  VelmoConstants.USER_INFO.set(UserInfoEntity.fromJson({ nickName: "岚" }));
  await SharedPref.instance.setStorage("USER", { nickName: "岚" });
  toasts = collectToasts();
  logs = captureLogs();
});

afterEach(() => {
  toasts.stop();
  logs.restore();
  document.body.innerHTML = "";
});

/** A token the server does not know: every request carrying it is refused. */
function holdStaleToken(): string {
  const stale = `stale-${tokens.accessToken}`;
  // The token hook prefers this field to the stored token, so replacing it alone is enough. The
  // stored refresh token stays valid, which lets the refresh succeed.
  UserModel.getInstance().chatGptaccessToken = stale;
  return stale;
}

async function storedPair(): Promise<{ access: unknown; refresh: unknown }> {
  return {
    access: await SharedPref.instance.getStorage("TOKEN"),
    refresh: await SharedPref.instance.getStorage("REFRESH_TOKEN"),
  };
}

/** The lock is free: a request started now is answered without waiting for anything. */
async function expectLockFree(): Promise<void> {
  expect(aiRequestLock.locked).toBe(false);
  // The flag alone does not show that waiting requests get through, so a real one is sent.
  await expect(ApiService.getAppHomeQuestion()).resolves.toHaveProperty("code", "200");
}

async function expectSignedOut(): Promise<void> {
  // Sign-out is started without being awaited, so the caller's rejection can arrive before the
  // storage is cleared. The toast is its last step; once it shows, the checks below read the final
  // state.
  await vi.waitFor(() => expect(toasts.texts).toContain(SIGNED_OUT));
  expect(await storedPair()).toEqual({ access: undefined, refresh: undefined });
  expect(await SharedPref.instance.getStorage("USER")).toBeUndefined();
  expect(VelmoConstants.USER_INFO.get()).toBeNull();
}

describe("reply check", () => {
  // The check searches the raw text for `"code":"200`. A space after the colon or an unquoted
  // number breaks the match, while "2001" passes because the mark has no closing quote.
  it.each([
    ['{"code":"200","message":"ok","data":1}', true],
    ['{"code": "200","message":"ok"}', false],
    ['{"code":200,"message":"ok"}', false],
    ['{"code":"2001","message":"x"}', true],
  ])("%s passes: %s", async (body, passes) => {
    const path = testPath("check");
    await fault(path, { kind: "raw", body, contentType: "application/json" }, 1);
    const outcome = await BaseApiService.requestPost(path).then(
      () => "passed",
      (error: unknown) => error,
    );
    if (passes) {
      expect(outcome).toBe("passed");
    } else {
      // A bad reply becomes a business failure: the envelope of the reply as text.
      expect(outcome).toBeInstanceOf(BaseResponse);
      // Both refused rows do hold a 200, so the envelope reports "200" although the call failed.
      expect((outcome as BaseResponse).code).toBe("200");
    }
  });

  it("takes an HTTP 401 as a failure of its own, with no refresh", async () => {
    const path = testPath("http-401");
    // The body carries the refusal mark on purpose: under a success status it would start a
    // refresh, but an HTTP error goes to the failure hook and skips the reply check.
    await fault(path, { kind: "status", status: 401, body: '{"code":"401"}' }, 1);
    const failure = await rejection(BaseApiService.requestPost(path));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).error?.message).toBe("登录过期");
    expect(await refreshesWith(tokens.refreshToken)).toEqual([]);
  });
});

describe("token refresh", () => {
  it("replays a refused request with the new token and keeps every copy of it in step", async () => {
    const stale = holdStaleToken();
    // The library's own token sits beside the AI tokens in the stored user; the refresh must leave
    // it as it is.
    const stored = { ...UserModel.getInstance().toJson(), accessToken: "library-token" };
    StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify(stored));

    const menu = await ApiService.getAppHomeMenu();
    expect(menu.isSuccess).toBe(true);
    const { access: fresh, refresh } = await storedPair();
    expect(fresh).not.toBe(tokens.accessToken);
    expect(refresh).not.toBe(tokens.refreshToken);
    // The replay copies the refused request and changes only its Authorization header, so the two
    // are told apart by token and must agree in address and method.
    const [refused] = await requestsWith(MENU, stale);
    const [replayed] = await requestsWith(MENU, fresh);
    expect(replayed.url).toBe(refused.url);
    expect(replayed.method).toBe(refused.method);
    expect(UserModel.getInstance().chatGptaccessToken).toBe(fresh);
    expect(JSON.parse(StorageUtils.getString(StorageKeys.USE_INFO) ?? "{}")).toMatchObject({
      accessToken: "library-token",
      chatGptaccessToken: fresh,
      chatGptrefreshToken: refresh,
    });

    // One expiry, one refresh: later requests carry the new token and go through.
    await ApiService.getAppHomeQuestion();
    await ApiService.getChatGroup();
    // Searching for the old and the new refresh token would also reveal a second refresh that
    // spent the new one.
    expect(await refreshesWith(tokens.refreshToken, refresh)).toHaveLength(1);
    expect(await requestsWith(QUESTIONS, fresh)).toHaveLength(1);
    expect(toasts.texts).toEqual([]);
    expect(logs.debug.mock.calls.some(([message]) => message === "token刷新成功")).toBe(true);
  });

  it("refreshes once for requests refused together and holds those started meanwhile", async () => {
    holdStaleToken();
    // The delay keeps the lock taken long enough for the third request to start while the refresh
    // is still running.
    await fault(REFRESH, { kind: "delay", ms: 300 }, 1);
    const first = ApiService.getAppHomeMenu();
    // Its refusal either joins the refresh under way or, arriving later, takes over the token that
    // refresh obtained.
    const second = ApiService.getAppHomeMenu();
    await vi.waitFor(() => expect(aiRequestLock.locked).toBe(true));
    const held = ApiService.getAppHomeQuestion();

    const replies = await Promise.all([first, second, held]);
    expect(replies.map((r) => r.isSuccess)).toEqual([true, true, true]);
    const { access: fresh, refresh } = await storedPair();
    expect(await refreshesWith(tokens.refreshToken, refresh)).toHaveLength(1);
    // The held request went out only after the refresh, so it carries the new token.
    expect(await requestsWith(QUESTIONS, fresh)).toHaveLength(1);
    expect(aiRequestLock.locked).toBe(false);
  });

  it("sends a late refusal of the replaced token again without a second refresh", async () => {
    const stale = holdStaleToken();
    // Its refusal comes back after the other request has refreshed the tokens.
    await fault(QUESTIONS, { kind: "delay", ms: 400 }, 1);
    // Started first, so it leaves with the stale token. By the time its refusal arrives, the menu
    // request has recorded that token as replaced, and the request is replayed with the successor
    // at once.
    const late = ApiService.getAppHomeQuestion();
    await expect(ApiService.getAppHomeMenu()).resolves.toHaveProperty("code", "200");
    await expect(late).resolves.toHaveProperty("code", "200");
    const { access: fresh, refresh } = await storedPair();
    expect(await refreshesWith(tokens.refreshToken, refresh)).toHaveLength(1);
    expect(await requestsWith(QUESTIONS, stale)).toHaveLength(1);
    expect(await requestsWith(QUESTIONS, fresh)).toHaveLength(1);
  });
});

describe("token refresh failures", () => {
  it("without a refresh token opens the login page and fails silently", async () => {
    // Clearing the preferences removes the refresh token, so the refusal ends as a cancelled
    // request before any refresh or sign-out starts.
    await SharedPref.instance.clear();
    const path = testPath("no-refresh-token");
    await fault(path, REFUSAL, 1);
    const failure = await rejection(BaseApiService.requestPost(path));
    expect(failure).toEqual(new BaseResponse());
    expect(navigator.currentRoute).toBe("/login");
    expect(await refreshesWith(tokens.refreshToken)).toEqual([]);
    // Gives a late toast the chance to appear before the list is expected to be empty.
    await settleToasts();
    expect(toasts.texts).toEqual([]);
    await expectLockFree();
  });

  interface FailureCase {
    name: string;
    /** Scripts what goes wrong after the first refusal on `path`. */
    script: (path: string) => Promise<unknown>;
    /**
     * True for the failed refreshes, which open the login page themselves; a failed replay signs
     * out but does not navigate.
     */
    opensLogin: boolean;
    log: string;
  }

  const failures: FailureCase[] = [
    {
      name: "refresh refused",
      script: () => SharedPref.instance.setStorage("REFRESH_TOKEN", `spent-${tokens.refreshToken}`),
      opensLogin: true,
      log: "刷新Token已失效,返回登录页重新登陆",
    },
    {
      name: "refresh reply not JSON",
      // The text cannot be parsed as JSON, which counts as a failed refresh just like a refusal.
      script: () => fault(REFRESH, { kind: "raw", body: "<html>网关错误</html>" }, 1),
      opensLogin: true,
      log: "刷新Token已失效,返回登录页重新登陆",
    },
    {
      name: "refresh failing with HTTP 502",
      script: () => fault(REFRESH, { kind: "status", status: 502, body: "bad gateway" }, 1),
      opensLogin: true,
      log: "刷新Token已失效,返回登录页重新登陆",
    },
    {
      name: "refresh stalling beyond its time-out",
      script: async () => {
        // Read when the refresh starts, so setting it before the request is early enough.
        aiTimeouts.refreshMs = 200;
        await fault(REFRESH, { kind: "delay", ms: 3000 }, 1);
      },
      opensLogin: true,
      log: "刷新Token已失效,返回登录页重新登陆",
    },
    {
      name: "replay refused",
      // The test has already queued one refusal for this path, so this second one meets the
      // replay, after a refresh that worked.
      script: (path) => fault(path, REFUSAL, 1),
      opensLogin: false,
      log: "token刷新失败",
    },
    {
      name: "replay with neither mark",
      script: (path) => fault(path, { kind: "json", body: { code: "500", message: "繁忙" } }, 1),
      opensLogin: false,
      log: "token刷新成功,接口报错",
    },
    {
      name: "replay failing with HTTP 500",
      script: (path) => fault(path, { kind: "status", status: 500, body: "oops" }, 1),
      opensLogin: false,
      log: "token刷新成功,接口报错",
    },
    {
      name: "replay timing out",
      script: async (path) => {
        // The replay inherits the time-out of the original request, so this value has to be set
        // before that request is made.
        aiTimeouts.requestMs = 300;
        await fault(path, { kind: "delay", ms: 3000 }, 1);
      },
      opensLogin: false,
      log: "token刷新成功,接口报错",
    },
  ];

  it.each(failures)("$name signs the assistant out", async ({ script, opensLogin, log }) => {
    const path = testPath("refused");
    await fault(path, REFUSAL, 1);
    await script(path);
    const failure = await rejection(BaseApiService.requestPost(path));
    // Restored so that the request in `expectLockFree` is not cut off by the shortened time-out.
    aiTimeouts.requestMs = 20000;

    // The failure is the refused reply's, and so is the toast besides the sign-out's.
    expect(failure).toBeInstanceOf(BaseResponse);
    // Whichever step failed, the handler is rejected with the first refused reply, so the caller
    // sees its code and message and not those of the refresh or replay.
    expect((failure as BaseResponse).code).toBe("401");
    await expectSignedOut();
    expect(toasts.texts).toContain(REFUSAL.message);
    expect(navigator.currentRoute).toBe(opensLogin ? "/login" : undefined);
    expect(logs.errors.mock.calls.some(([message]) => message === log)).toBe(true);
    await expectLockFree();
  });
});

describe("secrets", () => {
  it("no token reaches a log line through refreshes, replays and their failures", async () => {
    const secrets: unknown[] = [holdStaleToken(), tokens.accessToken, tokens.refreshToken];
    await ApiService.getAppHomeMenu();
    const first = await storedPair();
    secrets.push(first.access, first.refresh);
    // A second refusal: the refresh works, the replay fails, the assistant is signed out.
    const path = testPath("secret");
    await fault(path, REFUSAL, 1);
    // Meets the replay, since the refusal above is used up by the original request.
    await fault(path, { kind: "status", status: 500, body: "x" }, 1);
    await BaseApiService.requestPost(path).catch(() => undefined);
    // Read from the user model because signing out clears the stored pair.
    const user = UserModel.getInstance();
    secrets.push(user.chatGptaccessToken, user.chatGptrefreshToken);

    // Three tokens from the start, two from the first refresh and two from the second. Seven
    // distinct values show that both refreshes took place and replaced both tokens.
    expect(new Set(secrets).size).toBe(7);
    const lines = logs.all().join("\n");
    // Shows that the failing replay was captured, so the searches below do not run on an empty
    // log.
    expect(lines).toContain("token刷新成功,接口报错");
    for (const secret of secrets) expect(lines).not.toContain(secret);
  });
});
