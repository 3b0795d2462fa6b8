/*
 * Sends requests that are made to fail through the AI client and checks what the failure hook
 * leaves behind. The first suite reads the record attached to the rejected failure: its class,
 * code and message after an HTTP status, a time-out or a lost connection. The second reads the
 * error log and checks that the login's data and reply stay out of it. A fault has to be scripted
 * before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AppException,
  BadRequestException,
  UnauthorisedException,
} from "@/net/records/app-exception";
import { BASE, captureLogs, fault, P, rejection, resetApp, signIn, testPath } from "./ai-test-kit";
import { ApiService } from "./api-service";
import { BaseApiService } from "./base-api-service";
import { HttpFailure } from "./http-types";
import { aiTimeouts } from "./plain-client";

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await resetApp();
  await signIn();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  document.body.innerHTML = "";
});

/**
 * The hook sets `error` before it passes the failure on, so the record can be read as soon as the
 * request rejects. A rejection of another class, such as a business envelope, stops the test here,
 * which justifies the cast.
 */
async function failureOf(path: string, spec: Record<string, unknown>): Promise<HttpFailure> {
  await fault(path, spec, 1);
  const failure = await rejection(BaseApiService.requestPost(path));
  expect(failure).toBeInstanceOf(HttpFailure);
  return failure as HttpFailure;
}

describe("failure record", () => {
  it.each([
    [400, BadRequestException, "请求语法错误"],
    [401, UnauthorisedException, "登录过期"],
    [403, UnauthorisedException, "服务器拒绝执行"],
    [404, UnauthorisedException, "无法连接服务器"],
    [405, UnauthorisedException, "请求方法被禁止"],
    [500, UnauthorisedException, "服务器内部错误"],
    [502, UnauthorisedException, "无效的请求"],
    [503, UnauthorisedException, "服务器挂了"],
    [505, UnauthorisedException, "不支持HTTP协议请求"],
  ])("status %i gives %O with %s", async (status, type, message) => {
    const failure = await failureOf(testPath("status"), { kind: "status", status, body: "" });
    expect(failure.kind).toBe("badResponse");
    expect(failure.error).toBeInstanceOf(type);
    // `toBeInstanceOf` also accepts subclasses; comparing constructors pins the exact class.
    expect(failure.error?.constructor).toBe(type);
    expect([failure.error?.code, failure.error?.message]).toEqual([status, message]);
  });

  it("any other status gives its own code and the reply's status text", async () => {
    const failure = await failureOf(testPath("teapot"), { kind: "status", status: 418 });
    expect(failure.error?.constructor).toBe(AppException);
    expect(failure.error?.code).toBe(418);
    // Checked first, because two empty strings would satisfy the comparison below.
    expect(failure.reply?.statusText).not.toBe("");
    expect(failure.error?.message).toBe(failure.reply?.statusText);
  });

  it.each([
    ["a time-out", { kind: "delay", ms: 3000 }, BadRequestException, 4, "响应超时"],
    ["a dropped connection", { kind: "close" }, AppException, -1, "未知错误,请联系管理员"],
  ])("%s", async (_name, spec, type, code, message) => {
    // 200 ms runs out long before the 3000 ms delay ends, so the client gives up without a reply.
    aiTimeouts.requestMs = 200;
    const failure = await failureOf(testPath("transport"), spec);
    expect(failure.reply).toBeUndefined();
    expect(failure.error?.constructor).toBe(type);
    expect([failure.error?.code, failure.error?.message]).toEqual([code, message]);
  });

  it("is not made for a reply that the reply check refused", async () => {
    const path = testPath("refused");
    // Code "500" in the body matches neither the success nor the refusal mark, so the reply check
    // rejects it and the failure hook adds no record and no log line.
    await fault(path, { kind: "json", body: { code: "500", message: "x" } }, 1);
    await expect(BaseApiService.requestPost(path)).rejects.not.toBeInstanceOf(HttpFailure);
    expect(logs.errors.mock.calls.some(([m]) => String(m).startsWith("错误码"))).toBe(false);
  });
});

describe("failure log", () => {
  it("names the method, the address, the request data and the reply", async () => {
    const path = `${P}/p/user/setUserInfo`;
    await fault(path, { kind: "status", status: 500, body: "boom" }, 1);
    await rejection(ApiService.editUserInfo({ nickName: "岚" }));
    const line = logs.errors.mock.calls
      .map(([m]) => String(m))
      .find((m) => m.startsWith("错误码: 500, 错误内容: 服务器内部错误"));
    expect(line).toBe(
      "错误码: 500, 错误内容: 服务器内部错误\nfun:PUT\n\n" +
        `url:${BASE}${path}\n\n` +
        'data:{"nickName":"岚"}\n\n' +
        "data:boom\n\n",
    );
  });

  it("leaves out the login's request data and reply", async () => {
    // The scripted reply names an access token so that a logged body would show up in the search
    // below.
    await fault(`${P}/login`, { kind: "status", status: 500, body: '{"accessToken":"t"}' }, 1);
    await rejection(ApiService.login({ phone: "13800000001", smsCode: "246810" }));
    const lines = logs.all().join("\n");
    expect(lines).toContain(
      `错误码: 500, 错误内容: 服务器内部错误\nfun:POST\n\nurl:${BASE}${P}/login\n\n`,
    );
    // All captured lines are searched, so a leak through the log hook would fail this test too.
    expect(lines).not.toContain("246810");
    expect(lines).not.toContain("accessToken");
  });
});
