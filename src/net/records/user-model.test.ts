/*
 * These tests follow the signed-in user from the login reply through the stored record to
 * sign-out. `signIn` plays the login: it stores the model as JSON text and copies it into the
 * shared `UserModel` instance, which the tests then fetch again through `getInstance`. That
 * instance, the store and the log sink outlive a single test, so the hooks reset them around each
 * one. `getInstance` may itself read the store, so the order of storing, changing tokens and
 * fetching matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonPrinter } from "@/frame/logger/common-printer";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { User, UserModel } from "./user-model";

/**
 * The reply carries only the library tokens; the AI tokens are absent, and `signIn` adds them.
 */
const LOGIN_REPLY = {
  user: {
    userId: "u1",
    username: "zhang",
    mobile: "13800000000",
    email: "z@example.com",
    gender: 1,
  },
  detail: { userId: "u1", zyzk: true, companyName: { any: "value" } },
  tenantCode: "T0000000000001",
  userId: "u1",
  isNew: false,
  loginPlatformBO: { platform: 1 },
  accessToken: "lib-access",
  refreshToken: "lib-refresh",
  hasGpt: true,
  expiresTime: 7200,
};

// The hook reads `sink`, declared further down, only when it runs after a test, by which time the
// constant is set.
afterEach(() => {
  CommonPrinter.sink = sink;
});

/** What the password login does once both logins succeeded. */
function signIn(reply: object = LOGIN_REPLY): void {
  // The AI tokens are set before the model is written, so the stored text and the shared instance
  // hold the same pair. `hasGpt` is not part of the stored text and reaches the instance through
  // `tran` alone.
  const model = UserModel.fromJson(reply);
  model.chatGptrefreshToken = "ai-refresh";
  model.chatGptaccessToken = "ai-access";
  StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify(model.toJson()));
  UserModel.getInstance().tran(model);
}

/**
 * Taken while the module loads, before the first `beforeEach` swaps the sink, so this is the one
 * to put back.
 */
const sink = CommonPrinter.sink;
let logged: string[];

// The sink is replaced first so that messages from the set-up are caught as well. `outLogin`
// removes the stored record, hence the storage is initialised before it. It keeps `hasGpt`, which
// must be cleared by hand or it would leak into the next test.
beforeEach(async () => {
  logged = [];
  CommonPrinter.sink = (text) => logged.push(text);
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  UserModel.getInstance().hasGpt = undefined;
});

describe("stored form", () => {
  it("writes user and detail when present, then every other key but hasGpt, nulls included", () => {
    const model = UserModel.fromJson(LOGIN_REPLY);
    expect(Object.keys(model.toJson())).toEqual([
      "user",
      "detail",
      "tenantCode",
      "userId",
      "isNew",
      "loginPlatformBO",
      "accessToken",
      "refreshToken",
      "chatGptaccessToken",
      "chatGptrefreshToken",
      "expiresTime",
    ]);
    // The reply had no AI token, yet the key is written, as null.
    expect(model.toJson().chatGptaccessToken).toBeNull();
    // The reply's user has five keys, but all eleven are written.
    expect(Object.keys(model.toJson().user as object)).toEqual([
      "tenantCode",
      "userId",
      "username",
      "nickname",
      "realname",
      "mobile",
      "email",
      "avatar",
      "gender",
      "birthDate",
      "deleted",
    ]);
    // The length and both ends pin the detail's twenty keys without listing them all.
    const detailKeys = Object.keys(model.toJson().detail as object);
    expect(detailKeys).toHaveLength(20);
    expect(detailKeys.slice(0, 3)).toEqual(["address", "userId", "createTime"]);
    expect(detailKeys.slice(-3)).toEqual(["zyzk", "cooperateEnterpriseCode", "industry"]);
  });

  // `user` and `detail` would come first, so `tenantCode` in front shows that both are gone.
  it("leaves user and detail out when absent", () => {
    const keys = Object.keys(UserModel.fromJson({ accessToken: "a" }).toJson());
    expect(keys[0]).toBe("tenantCode");
  });

  it.each([
    ["hasGpt as text", { hasGpt: "true" }, "$.hasGpt"],
    ["a numeric access token", { accessToken: 1 }, "$.accessToken"],
    ["a user's gender as text", { user: { gender: "1" } }, "$.user.gender"],
    ["a detail's zyzk as number", { detail: { zyzk: 1 } }, "$.detail.zyzk"],
  ])("fails a login reply with %s", (_name, reply, path) => {
    expect(() => UserModel.fromJson(reply)).toThrow(path);
  });
});

describe("signed-in state", () => {
  it("is signed in after the sign-in and carries both tokens", () => {
    signIn();
    const user = UserModel.getInstance();
    expect(user.isLogin).toBe(true);
    expect(user.accessToken).toBe("lib-access");
    expect(user.chatGptaccessToken).toBe("ai-access");
    expect(user.hasGpt).toBe(true);
    expect(user.user).toBeInstanceOf(User);
  });

  // Resetting the module registry stands for a restart: the later imports build new modules with
  // their own static state. The write is flushed before that, and both modules are imported after
  // it so that they share one new storage. The check that the instances differ guards against
  // passing on the old one's memory.
  it("comes back after a restart from the stored record", async () => {
    signIn();
    await StorageUtils.flush();
    vi.resetModules();
    const storage = await import("@/frame/storage/storage-utils");
    const records = await import("./user-model");
    await storage.StorageUtils.init();

    const restarted = records.UserModel.getInstance();
    expect(restarted).not.toBe(UserModel.getInstance());
    expect(restarted.isLogin).toBe(true);
    expect(restarted.accessToken).toBe("lib-access");
    expect(restarted.chatGptaccessToken).toBe("ai-access");
    expect(restarted.user?.mobile).toBe("13800000000");
    // Not stored: known only in the run that signed in.
    expect(restarted.hasGpt).toBeUndefined();
  });

  // `signIn` still sets both AI tokens in these cases, so they show that the AI tokens alone do
  // not count as signed in.
  it.each([
    ["an empty access token", { ...LOGIN_REPLY, accessToken: "" }],
    ["no access token", { ...LOGIN_REPLY, accessToken: undefined }],
  ])("counts %s as signed out", (_name, reply) => {
    signIn(reply);
    expect(UserModel.getInstance().isLogin).toBe(false);
  });

  it("gives no user part for a stored record without one", () => {
    const { user: _user, ...withoutUser } = LOGIN_REPLY;
    signIn(withoutUser);
    expect(UserModel.getInstance().user).toBeUndefined();
    expect(UserModel.getInstance().isLogin).toBe(true);
  });

  // While both tokens are held, the changed store is ignored and "lib-access" stays. Once the AI
  // token is cleared, the next call reads "other". That record has no AI token either, so the call
  // after it reads the store again and finds "third".
  it("reads the store once both tokens are held, and again while the AI token is missing", () => {
    signIn();
    StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify({ accessToken: "other" }));
    expect(UserModel.getInstance().accessToken).toBe("lib-access");

    UserModel.getInstance().chatGptaccessToken = undefined;
    expect(UserModel.getInstance().accessToken).toBe("other");
    StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify({ accessToken: "third" }));
    expect(UserModel.getInstance().accessToken).toBe("third");
  });

  // `toJson` covers eleven fields and skips `hasGpt`, which is why the twelfth is checked on its
  // own. Both AI tokens are set so that `getInstance` does not go back to the store.
  it("copies all twelve fields with tran", () => {
    const other = UserModel.fromJson(LOGIN_REPLY);
    other.chatGptaccessToken = "a";
    other.chatGptrefreshToken = "r";
    UserModel.getInstance().tran(other);
    const copy = UserModel.getInstance();
    expect(copy.toJson()).toEqual(other.toJson());
    expect(copy.hasGpt).toBe(true);
  });

  // The first text is cut off and does not parse; the second parses, but its `hasGpt` is a text.
  // Both contain the token, so the check on the log covers either kind of failure.
  it.each([
    ["a text that is no JSON", '{"accessToken":"secret-token",'],
    ["a record of the wrong shape", '{"accessToken":"secret-token","hasGpt":"yes"}'],
  ])("drops %s, stays signed out and logs no token", (_name, stored) => {
    StorageUtils.putString(StorageKeys.USE_INFO, stored);
    // This call is what reads and drops the record, so it must come before the look into the
    // store.
    expect(UserModel.getInstance().isLogin).toBe(false);
    expect(StorageUtils.getString(StorageKeys.USE_INFO)).toBeUndefined();
    expect(logged.join("\n")).toContain("unreadable stored user dropped");
    expect(logged.join("\n")).not.toContain("secret-token");
  });
});

describe("outLogin", () => {
  it("clears everything but hasGpt and removes the stored record", async () => {
    signIn();
    UserModel.getInstance().outLogin();
    const user = UserModel.getInstance();
    expect(user.isLogin).toBe(false);
    expect(user.hasGpt).toBe(true);
    expect(user.toJson()).toMatchObject({
      accessToken: null,
      chatGptaccessToken: null,
      userId: null,
    });
    expect(StorageUtils.getString(StorageKeys.USE_INFO)).toBeUndefined();
    // Flushing and initialising again checks that the removed record does not come back from the
    // saved data.
    await StorageUtils.flush();
    await StorageUtils.init();
    expect(StorageUtils.getString(StorageKeys.USE_INFO)).toBeUndefined();
  });

  // The failing listener is registered first, so "home" is heard only if the round goes on after
  // an error. Both are removed before the last sign-out, which must leave `heard` at one entry;
  // left in place, they would also run at the `outLogin` of later set-ups.
  it("tells every listener, also when one of them fails, until it stops listening", () => {
    const heard: string[] = [];
    const stopFailing = UserModel.onSignedOut(() => {
      throw new Error("listener broke");
    });
    const stop = UserModel.onSignedOut(() => heard.push("home"));
    signIn();
    UserModel.getInstance().outLogin();
    expect(heard).toEqual(["home"]);
    expect(logged.join("\n")).toContain("listener broke");
    stop();
    stopFailing();
    UserModel.getInstance().outLogin();
    expect(heard).toEqual(["home"]);
  });
});
