/*
 * Checks the three ways a request for the assistant user can end: the held user is returned, a
 * missing one is fetched once for concurrent callers, or null comes back when the server gives
 * none. Each test starts signed in to the AI server but without a fetched user.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import {
  captureLogs,
  collectToasts,
  fault,
  P,
  requestsWith,
  resetApp,
  signIn,
  type Tokens,
} from "@/net/ai/ai-test-kit";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { ensureAssistantUser } from "./assistant-user";

const USER_INFO_PATH = `${P}/p/user/userInfo`;

let tokens: Tokens;
let logs: ReturnType<typeof captureLogs>;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(async () => {
  logs = captureLogs();
  await resetApp();
  tokens = await signIn();
  toasts = collectToasts();
});

afterEach(() => {
  toasts.stop();
  logs.restore();
});

/**
 * Counting by this test's own access token leaves out requests that other sign-ins made to the
 * same path.
 */
const userInfoRequests = () => requestsWith(USER_INFO_PATH, tokens.accessToken);

describe("ensureAssistantUser", () => {
  it("yields the user already held without asking the server", async () => {
    const held = UserInfoEntity.fromJson({ userId: "7", nickName: "小岚" });
    VelmoConstants.USER_INFO.set(held);
    expect(await ensureAssistantUser()).toBe(held);
    expect(await userInfoRequests()).toHaveLength(0);
  });

  it("fetches a missing user once for callers that ask together, and keeps it under USER", async () => {
    // The second call comes before the first fetch has settled, so it receives the same shared
    // promise and no second request goes out.
    const [first, second] = await Promise.all([ensureAssistantUser(), ensureAssistantUser()]);
    expect(first).toBe(second);
    expect(first?.userId).toMatch(/^\d+$/);
    expect(VelmoConstants.USER_INFO.get()).toBe(first);
    expect(await SharedPref.instance.getStorage(PrefKeys.USER)).toEqual(first?.toJson());
    expect(await userInfoRequests()).toHaveLength(1);
  });

  it.each([
    ["an HTTP error", { kind: "status", status: 500, body: "" }],
    ["a refused reply", { kind: "json", body: { code: "500", message: "用户不存在" } }],
    ["a success without data", { kind: "json", body: { code: "200", data: null } }],
  ])("yields none after %s and keeps nothing", async (_, spec) => {
    // Each of these replies makes fetchUser return before it sets the user, so neither the record
    // nor USER is written.
    await fault(USER_INFO_PATH, spec, 1);
    expect(await ensureAssistantUser()).toBeNull();
    expect(VelmoConstants.USER_INFO.get()).toBeNull();
    expect(await SharedPref.instance.getStorage(PrefKeys.USER)).toBeUndefined();
  });
});
