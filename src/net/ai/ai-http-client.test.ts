/*
 * Runs the AI client against the local AI server and checks the order of its hook chain, its lock,
 * the shared client and what the crash reporter passes over. Chain and lock cases build a client
 * of their own from small hooks, then compare the calls those hooks noted or the failure the
 * request ended in. Every case starts from a reset server and app, and paths from testPath keep
 * one case's scripted answers away from the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isPassedOver } from "@/frame/logger/crash-reporter";
import { BaseResponse } from "@/net/records/base-response";
import { AiHttpClient } from "./ai-http-client";
import { BASE, fault, rejection, requests, resetApp, testPath } from "./ai-test-kit";
import { DioCreator } from "./dio-creator";
import { errorInterceptor } from "./error-interceptor";
import { HttpFailure, type Interceptor } from "./http-types";
import { LogInterceptor } from "./log-interceptor";
import { defaultHeaders } from "./plain-client";
import { registerAiClientErrors } from "./register-ai-client-errors";
import { requestInterceptor } from "./request-interceptor";
import { RequestLock } from "./request-lock";
import { responceInterceptor } from "./responce-interceptor";

beforeEach(async () => {
  // The reset also calls DioCreator.initDio with one LogInterceptor, so the shared client already
  // exists when a case begins.
  await resetApp();
});

/** A hook that notes every call under its name and passes everything on. */
function recorder(name: string, seen: string[]): Interceptor {
  // Each hook has to call next after its note; returning without it makes runHook reject, which
  // ends the chain there.
  return {
    onRequest: (options, handler) => {
      seen.push(`${name}:request`);
      handler.next(options);
    },
    onResponse: (reply, handler) => {
      seen.push(`${name}:response`);
      handler.next(reply);
    },
    onError: (failure, handler) => {
      seen.push(`${name}:error`);
      handler.next(failure);
    },
  };
}

function client(hooks: Interceptor[], lock?: RequestLock): AiHttpClient {
  return new AiHttpClient({ baseUrl: BASE, headers: {}, timeoutMs: () => 2000, hooks, lock });
}

async function okPath(): Promise<string> {
  const path = testPath("ok");
  // No count is given, so the scripted answer serves every request to this path.
  await fault(path, { kind: "json", body: { code: "200" } });
  return path;
}

describe("hook chain", () => {
  it("runs the hooks in their order, on the way out and on the way back", async () => {
    const seen: string[] = [];
    const path = await okPath();
    await client([recorder("a", seen), recorder("b", seen)]).post(path);
    expect(seen).toEqual(["a:request", "b:request", "a:response", "b:response"]);
  });

  it("hands an HTTP failure to the error hooks in order", async () => {
    const seen: string[] = [];
    // Nothing is scripted for this path, so the server answers 404 and request() goes through
    // failed() instead of replied().
    const path = testPath("missing");
    const failure = await rejection(client([recorder("a", seen), recorder("b", seen)]).get(path));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).reply?.status).toBe(404);
    expect(seen).toEqual(["a:request", "b:request", "a:error", "b:error"]);
  });

  it("sends a failure raised by a reply hook straight back, past the error hooks", async () => {
    const seen: string[] = [];
    // It stands first in the chain, so the recorder behind it sees the request go out but neither
    // the reply nor the error.
    const refusing: Interceptor = {
      onResponse: (reply, handler) =>
        handler.reject(new HttpFailure({ request: reply.request, reply, kind: "badResponse" })),
    };
    const path = await okPath();
    await rejection(client([refusing, recorder("a", seen)]).post(path));
    expect(seen).toEqual(["a:request"]);
  });

  // The first row lands in runHook's catch, the second leaves its outcome unset; both are wrapped
  // by asFailure, hence the same kind "other".
  it.each([
    ["throws", () => Promise.reject(new Error("hook broke"))],
    ["never completes its handler", () => undefined],
  ])("fails the request when a hook %s, rather than leaving it unanswered", async (_n, hook) => {
    const path = await okPath();
    const failure = await rejection(client([{ onResponse: hook }]).post(path));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe("other");
  });

  it("lets a request hook answer without sending", async () => {
    const path = testPath("never-sent");
    const answering: Interceptor = {
      // Resolving here makes throughRequestHooks return at once, so request() hands back this
      // reply before it reaches the wire.
      onRequest: (options, handler) =>
        handler.resolve({ request: options, status: 200, statusText: "OK", body: "{}" }),
    };
    await expect(client([answering]).get(path)).resolves.toHaveProperty("body", "{}");
    expect(await requests(path)).toEqual([]);
  });
});

describe("lock", () => {
  it("holds a request started while it is taken before its first hook, then sends it", async () => {
    const seen: string[] = [];
    const lock = new RequestLock();
    lock.lock();
    lock.lock();
    const path = await okPath();
    const pending = client([recorder("a", seen)], lock).post(path);
    // One timer turn lets all pending promise steps run, so an empty list shows the request held
    // by the lock and not merely slow to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    // It keeps no count: one release frees it.
    lock.unlock();
    await pending;
    expect(seen).toEqual(["a:request", "a:response"]);
    expect(lock.locked).toBe(false);
  });
});

describe("DioCreator", () => {
  it("creates one shared client; a second call changes nothing", () => {
    const first = DioCreator.initDio([new LogInterceptor()]);
    // Kept to compare by identity below: the second call must leave the very same array in place.
    const hooks = first.hooks;
    expect(DioCreator.initDio([])).toBe(first);
    expect(DioCreator.dio).toBe(first);
    expect(first.hooks).toBe(hooks);
    // One hook is the LogInterceptor handed over in resetApp, the other the trio that initDio adds
    // itself.
    expect(hooks).toHaveLength(2);
    expect(hooks[0]).toBeInstanceOf(LogInterceptor);
    expect(hooks[1]).toEqual({
      onRequest: requestInterceptor,
      onResponse: responceInterceptor,
      onError: errorInterceptor,
    });
    expect(first.baseUrl).toBe(BASE);
  });

  it.each([
    [true, ["accept", "accept-encoding", "accept-language"]],
    [false, ["accept", "accept-language"]],
  ])("default headers in the native shell (%s): %j", (native, names) => {
    const headers = defaultHeaders(native);
    // Comparing the key list pins the order of the headers as well as their presence.
    expect(Object.keys(headers)).toEqual(names);
    expect(headers).toMatchObject({
      accept: "application/json, text/plain, */*",
      "accept-language": "zh-CN,zh;q=0.9,en;q=0.8",
    });
    if (native) expect(headers["accept-encoding"]).toBe("gzip, deflate, br");
  });
});

describe("crash reporter", () => {
  it("passes over the client's failures and envelopes, nothing else", () => {
    registerAiClientErrors();
    const request = { method: "GET" as const, baseUrl: BASE, path: "/", headers: {}, timeoutMs: 0 };
    expect(isPassedOver(new HttpFailure({ request, kind: "other" }))).toBe(true);
    expect(isPassedOver(new BaseResponse())).toBe(true);
    // The counter-case: a reporter that passed over everything would also meet the two
    // expectations above.
    expect(isPassedOver(new Error("other"))).toBe(false);
  });
});
