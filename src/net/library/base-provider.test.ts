/*
 * Checks the behaviour all library operations share, mostly through `getHomeTabs`: the headers
 * sent, the sign-out on body code 401, the kinds of failure, and the set-up with its proxy rule
 * and registration. Most tests plant a fault on the tabs path, make one call, and look at the
 * reply or error together with the shared user's state. Set-up leaves the user signed out, so a
 * test that needs a token signs in itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { Get } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { UserModel } from "@/net/records/user-model";
import { ApiProvider } from "./api-provider";
import { LibraryRequestError } from "./library-request-error";
import { headerOrder, headerValue, library, signIn } from "./library-server-test-kit";
import { registerLibraryProviders } from "./register-library-providers";

const TABS = "/api/qvapp/api/qvtax/v1/app/context/column/index/noAuth";
/**
 * The order is part of the expectation: the tests compare it with the order in which the server
 * received these headers.
 */
const LIBRARY_HEADERS = [
  "authorization",
  "x-request-platform",
  "x-request-tenant",
  "appversioncode",
];

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns an expected rejection into a value to inspect. A call that resolves gives `undefined` and
 * fails the instance check, so a test cannot pass because nothing went wrong.
 */
async function failure(promise: Promise<unknown>): Promise<LibraryRequestError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LibraryRequestError);
  return error as LibraryRequestError;
}

describe("request headers", () => {
  it("sends the bare token first, then platform, tenant and build number", async () => {
    const token = await signIn();
    await new ApiProvider().getHomeTabs();
    const sent = await library.only(TABS);
    expect(headerOrder(sent, LIBRARY_HEADERS)).toEqual(LIBRARY_HEADERS);
    // An exact match, so a scheme word in front of the token would fail.
    expect(headerValue(sent, "authorization")).toBe(token);
    expect(headerValue(sent, "x-request-platform")).toBe("QVTAX_UNION_LAW_APP");
    expect(headerValue(sent, "x-request-tenant")).toBe(settings.tenantCode);
    expect(headerValue(sent, "appversioncode")).toBe("");
    expect(headerValue(sent, "content-type")).toBe("application/json; charset=utf-8");
  });

  it.each([
    ["no token", undefined],
    ["an empty token", ""],
  ])("sends no Authorization with %s, the other three always", async (_, token) => {
    // The token is set directly on the shared user, without a sign-in. `slice(1)` below then
    // expects the remaining three headers in their usual order.
    UserModel.getInstance().accessToken = token;
    await new ApiProvider().getHomeTabs();
    const sent = await library.only(TABS);
    expect(headerOrder(sent, LIBRARY_HEADERS)).toEqual(LIBRARY_HEADERS.slice(1));
  });

  it("reads the token afresh for every request", async () => {
    // One provider serves both requests, with the sign-in between them. A token kept from
    // construction or from the first request would leave the second without the header.
    const provider = new ApiProvider();
    await provider.getHomeTabs();
    const token = await signIn();
    await provider.getHomeTabs();
    const [before, after] = await library.requests(TABS);
    expect(headerValue(before, "authorization")).toBeUndefined();
    expect(headerValue(after, "authorization")).toBe(token);
  });
});

describe("the 401 rule and the status check", () => {
  // The body's code decides the sign-out, whatever the HTTP status: 401 signs out under 200 and
  // under 500, also when written as text, while 4010 does not, so the code is compared whole. The
  // HTTP status decides separately whether the call fails. Outcomes with a `kind` are expected as
  // rejections, the others as replies.
  it.each([
    {
      reply: "HTTP 200, body code 401",
      status: 200,
      body: { code: 401, msg: "请先登录", data: null },
      signedOut: true,
      outcome: { code: 401, msg: "请先登录" },
    },
    {
      reply: "HTTP 200, body code 401 as text",
      status: 200,
      body: { code: "401", msg: "请先登录" },
      signedOut: true,
      // The envelope's code must be a number, so the decoding fails after the sign-out.
      outcome: { kind: "decode" },
    },
    {
      reply: "HTTP 500, envelope with body code 401",
      status: 500,
      body: { code: 401, msg: "请先登录", data: null },
      signedOut: true,
      outcome: { kind: "status", message: "Internal Server Error", status: 500 },
    },
    {
      reply: "HTTP 500, envelope with body code 200",
      status: 500,
      body: { code: 200, msg: "ok", data: [] },
      signedOut: false,
      outcome: { kind: "status", message: "Internal Server Error", status: 500 },
    },
    {
      reply: "HTTP 404, envelope with body code 404",
      status: 404,
      body: { code: 404, msg: "接口不存在" },
      signedOut: false,
      outcome: { kind: "status", message: "Not Found", status: 404 },
    },
    {
      reply: "HTTP 200, body code 4010",
      status: 200,
      body: { code: 4010, msg: "x", data: [] },
      signedOut: false,
      outcome: { code: 4010 },
    },
  ])("$reply", async ({ status, body, signedOut, outcome }) => {
    // Signing in first gives the last check its meaning, since without a session `isLogin` would
    // be false in every row.
    await signIn();
    await library.fault(TABS, { kind: "json", status, body });
    const result = new ApiProvider().getHomeTabs();
    if ("kind" in outcome) {
      expect(await failure(result)).toMatchObject(outcome);
    } else {
      expect(await result).toMatchObject(outcome);
    }
    expect(UserModel.getInstance().isLogin).toBe(!signedOut);
  });
});

describe("replies that cannot be decoded", () => {
  // The rows go from the outside in: text that is not JSON, JSON that is not an object, then an
  // envelope whose parts have the wrong type. For the latter the message can name the place, such
  // as `$.data[0].type` for the 7 in the first element.
  it.each([
    ["an HTML page", { kind: "raw", body: "<html>维护中</html>" }, "reply is not JSON"],
    ["an empty body", { kind: "raw", body: "" }, "reply is not JSON"],
    ["a JSON list", { kind: "json", body: [{ code: 200 }] }, "reply is not a JSON object"],
    [
      "an object where a list belongs",
      { kind: "json", body: { code: 200, data: { type: "news" } } },
      "Failed to parse data. Expected a list, but received object.",
    ],
    ["a text code", { kind: "json", body: { code: "200", data: [] } }, "$.code: expected integer"],
    [
      "a list element of the wrong type",
      { kind: "json", body: { code: 200, data: [{ type: 7 }] } },
      "$.data[0].type: expected text",
    ],
  ])("%s fails the operation and keeps the user signed in", async (_, fault, text) => {
    await signIn();
    await library.fault(TABS, fault);
    const error = await failure(new ApiProvider().getHomeTabs());
    expect(error.kind).toBe("decode");
    expect(error.message).toContain(text);
    // An unreadable reply is not a 401, so the session must survive it.
    expect(UserModel.getInstance().isLogin).toBe(true);
  });

  // A missing `data` is not a decoding failure, unlike one of the wrong type; callers must expect
  // `undefined` even with code 200.
  it("keeps code and msg of a reply without data or pager", async () => {
    await library.fault(TABS, { kind: "json", body: { code: 200, msg: "空" } });
    const reply = await new ApiProvider().getHomeTabs();
    expect(reply).toMatchObject({ code: 200, msg: "空", data: undefined, pager: undefined });
  });
});

describe("requests that get no reply", () => {
  it("fails with a time-out once the provider's limit has passed", async () => {
    // The reply is held back for ten times the provider's limit of 150 ms, so the limit is reached
    // first. The message quotes the limit, not the time waited.
    await library.fault(TABS, { kind: "delay", ms: 1500 });
    const error = await failure(new ApiProvider({ timeoutMs: 150 }).getHomeTabs());
    expect(error).toMatchObject({ kind: "timeout", message: "no reply within 150 ms" });
  });

  it("fails naming the cause when the connection drops", async () => {
    await library.fault(TABS, { kind: "close" });
    const error = await failure(new ApiProvider().getHomeTabs());
    expect(error.kind).toBe("transport");
    // The pattern asks for at least one visible character after the colon, so an empty cause would
    // fail.
    expect(error.message).toMatch(/^connection failed: \S+/);
  });

  it.each([
    ["a dropped connection", { kind: "close" }],
    ["an error status", { kind: "json", status: 502, body: { code: 502 } }],
  ])("carries no request detail after %s", async (_, fault) => {
    const token = await signIn();
    await library.fault(TABS, fault);
    const error = await failure(new ApiProvider().getHomeTabs());
    // Gathers the places where a request could leak: the printed form, the stack and the error's
    // own enumerable fields.
    const everything = [String(error), error.stack, JSON.stringify({ ...error })].join("\n");
    expect(everything).not.toContain(token);
    // The exact key list keeps a request, header or cause from being added as a field unnoticed.
    // `status` is present as a key even after a dropped connection, where there was no status.
    expect(Object.keys(error).sort()).toEqual(["kind", "name", "status"]);
  });
});

describe("set-up", () => {
  it("prints the proxy between the two rules and yields the proxy rule", () => {
    // The rule comes from this stored setting; the argument given to `setProxy` does not show up
    // in the result.
    StorageUtils.putString(StorageKeys.PROXY, "10.0.0.8:8888");
    const printed: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => printed.push(String(line)));
    try {
      expect(new ApiProvider().setProxy("anything")).toBe("PROXY 10.0.0.8:8888");
      expect(printed).toEqual(["=".repeat(34), "10.0.0.8:8888", "=".repeat(48)]);
    } finally {
      // Storage outlives the test, so the setting is removed even when a check fails; otherwise
      // later providers would be set up with the proxy.
      StorageUtils.remove(StorageKeys.PROXY);
    }
  });

  it("takes the proxy setting as it was at set-up", () => {
    const provider = new ApiProvider();
    provider.onInit();
    StorageUtils.putString(StorageKeys.PROXY, "10.0.0.8:8888");
    try {
      // The second `onInit` runs with a proxy now stored, yet the flag stays false: the setting is
      // read at the first set-up and not again.
      provider.onInit();
      expect(provider.proxyRequested).toBe(false);
    } finally {
      StorageUtils.remove(StorageKeys.PROXY);
    }
  });

  it("registers one permanent provider, created on first lookup, that no route can remove", async () => {
    // The registry is shared, so it is emptied before the test and again at its end.
    Get.reset();
    registerLibraryProviders();
    const provider = Get.find(ApiProvider);
    // The base address is already filled in when the lookup returns, so set-up has run by then.
    // The second lookup must give the same object, and the refused delete must leave it able to
    // send.
    expect(provider.baseUrl).toBe(settings.libraryBaseUrl);
    expect(Get.find(ApiProvider)).toBe(provider);
    expect(Get.delete(ApiProvider)).toBe(false);
    expect((await provider.getHomeTabs()).code).toBe(200);
    Get.reset();
  });
});
