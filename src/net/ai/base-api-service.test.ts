/*
 * Plants a reply on a path, sends requestPost there, and checks what the caller gets, what the
 * user is told and what becomes of the loading dialog. In the toast table outcomeOf first turns
 * the resolved or thrown result into a plain value, then the collected toasts are compared. The
 * loading tests keep the promise unawaited to see the dialog while the request runs. Sign-in,
 * toast collector and suppression flag are shared state, so hooks renew or reset them around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isLoadingShown, setLoadingSuppressed, showLoading } from "@/frame/ui/loading";
import { isOverlayShown, showOverlay } from "@/frame/ui/overlay";
import { AiTypes } from "@/net/records/ai-types";
import { BaseResponse } from "@/net/records/base-response";
import {
  collectToasts,
  fault,
  P,
  rejection,
  resetApp,
  settleToasts,
  signIn,
  testPath,
} from "./ai-test-kit";
import { BaseApiService } from "./base-api-service";
import { HttpFailure } from "./http-types";
import { aiTimeouts } from "./plain-client";

const MENU = `${P}/p/appMenu/getAppMenu`;

let toasts: ReturnType<typeof collectToasts>;

beforeEach(async () => {
  await resetApp();
  await signIn();
  toasts = collectToasts();
});

// The suppression flag outlives a test: if the test that sets it failed before lifting it, later
// tests would look for a dialog that is held back.
afterEach(() => {
  toasts.stop();
  setLoadingSuppressed(false);
  document.body.innerHTML = "";
});

/**
 * A resolved call is ok even under a code that is no success, which isSuccess then tells. An
 * envelope is a BaseResponse thrown as the failure, and "none" under failure marks one that came
 * without a reply.
 */
type Outcome =
  | { ok: true; code?: string; isSuccess: boolean }
  | { envelope: string; data: unknown }
  | { failure: number | "none" }
  | { error: string };

async function outcomeOf(call: Promise<BaseResponse<unknown>>): Promise<Outcome> {
  try {
    const reply = await call;
    return { ok: true, code: reply.code, isSuccess: reply.isSuccess };
  } catch (error) {
    // handleBusinessError throws the envelope itself, so class tells it from an HTTP failure. Its
    // data is expected as text: 1 reads "1", and missing data reads "null".
    if (error instanceof BaseResponse) return { envelope: error.code ?? "none", data: error.data };
    if (error instanceof HttpFailure) return { failure: error.reply?.status ?? "none" };
    return { error: (error as Error).name };
  }
}

const raw = (body: string, status = 200) => ({
  kind: "raw",
  body,
  status,
  contentType: "application/json",
});

interface ToastCase {
  name: string;
  fault: Record<string, unknown>;
  outcome: Outcome;
  toasts: string[];
  /**
   * Time-out in milliseconds for this row. The shared client reads it through a function, so a
   * change after its creation still counts; with 200 against a reply delayed by 3000, the request
   * gives up first.
   */
  requestMs?: number;
}

/**
 * The success mark is looked for in the raw text: "code":"2001" contains "code":"200 and resolves
 * with isSuccess false, while the blank in "code": "200" misses it and the envelope is thrown.
 * Under an HTTP error the envelope's message shows only if it is plain and at most 30 characters;
 * the stack trace row has 115 and falls back. A body containing timestamp shows the failure's own
 * text instead.
 */
const toastCases: ToastCase[] = [
  {
    name: "code 2001 with the success mark reaches the caller",
    fault: raw('{"code":"2001","message":"x"}'),
    outcome: { ok: true, code: "2001", isSuccess: false },
    toasts: [],
  },
  {
    name: "code 500 toasts its message",
    fault: raw('{"code":"500","message":"x"}'),
    outcome: { envelope: "500", data: "null" },
    toasts: ["x"],
  },
  {
    name: "code 605 stays quiet",
    fault: raw('{"code":"605","message":"x"}'),
    outcome: { envelope: "605", data: "null" },
    toasts: [],
  },
  {
    name: "a blank after the colon misses the mark, code 200 stays quiet",
    fault: raw('{"code": "200", "data": 1}'),
    outcome: { envelope: "200", data: "1" },
    toasts: [],
  },
  {
    name: "a numeric code is never 200 as text, so its message shows",
    fault: raw('{"code":500,"message":"m"}'),
    outcome: { envelope: "500", data: "null" },
    toasts: ["m"],
  },
  {
    name: "no message, no toast",
    fault: raw('{"code":"500"}'),
    outcome: { envelope: "500", data: "null" },
    toasts: [],
  },
  {
    name: "a status-200 text that is no JSON fails with the decoding error",
    fault: raw("<html>维护中</html>"),
    outcome: { error: "SyntaxError" },
    toasts: [],
  },
  {
    name: "the success mark in a text that is no JSON",
    fault: raw('"code":"200 but broken'),
    outcome: { error: "SyntaxError" },
    toasts: [],
  },
  {
    name: "the success mark in a list",
    fault: raw('[{"code":"200"}]'),
    outcome: { error: "JsonObjectExpected" },
    toasts: [],
  },
  {
    name: "the success mark with a message that is no text",
    fault: raw('{"code":"200","message":5}'),
    outcome: { error: "DataTypeError" },
    toasts: [],
  },
  {
    name: "status 500 with an error body names the status",
    fault: { kind: "status", status: 500, body: '{"timestamp":"2026-01-01","status":500}' },
    outcome: { failure: 500 },
    toasts: ["错误码: 500, 错误内容: 服务器内部错误"],
  },
  {
    name: "status 502 with an HTML page is told in words, never as markup",
    fault: {
      kind: "status",
      status: 502,
      body: "<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>",
      contentType: "text/html",
    },
    outcome: { failure: 502 },
    toasts: ["服务器开小差啦"],
  },
  {
    name: "a status 201 without the success mark is an HTTP failure, its envelope's message told",
    fault: raw('{"code":"500","message":"x"}', 201),
    outcome: { failure: 201 },
    toasts: ["x"],
  },
  {
    name: "status 500 with a JSON envelope toasts its message",
    fault: { kind: "status", status: 500, body: '{"code":500,"message":"服务繁忙，请稍后再试"}' },
    outcome: { failure: 500 },
    toasts: ["服务繁忙，请稍后再试"],
  },
  {
    name: "status 500 with JSON without a message is not shown as JSON",
    fault: { kind: "status", status: 500, body: '{"code":500,"data":null}' },
    outcome: { failure: 500 },
    toasts: ["服务器开小差啦"],
  },
  {
    name: "a message longer than a toast line is not shown",
    fault: {
      kind: "status",
      status: 500,
      body: JSON.stringify({
        code: 500,
        message: `java.lang.NullPointerException ${"at x.y(Z.java:1) ".repeat(5)}`,
      }),
    },
    outcome: { failure: 500 },
    toasts: ["服务器开小差啦"],
  },
  {
    name: "a message holding markup is not shown",
    fault: { kind: "status", status: 503, body: '{"message":"<b>维护中</b>"}' },
    outcome: { failure: 503 },
    toasts: ["服务器开小差啦"],
  },
  {
    name: "status 500 with a plain text body",
    fault: { kind: "status", status: 500, body: "Internal Server Error" },
    outcome: { failure: 500 },
    toasts: ["服务器开小差啦"],
  },
  {
    name: "an error status without a body",
    fault: { kind: "status", status: 503, body: "" },
    outcome: { failure: 503 },
    toasts: ["服务器开小差啦"],
  },
  {
    name: "a time-out",
    fault: { kind: "delay", ms: 3000 },
    requestMs: 200,
    outcome: { failure: "none" },
    toasts: ["服务器开小差啦"],
  },
  {
    name: "a dropped connection",
    fault: { kind: "close" },
    outcome: { failure: "none" },
    toasts: ["服务器开小差啦"],
  },
];

describe("failure toasts", () => {
  it.each(toastCases)("$name", async ({ fault: spec, outcome, toasts: expected, requestMs }) => {
    if (requestMs) aiTimeouts.requestMs = requestMs;
    const path = testPath("toast");
    await fault(path, spec, 1);
    expect(await outcomeOf(BaseApiService.requestPost(path))).toEqual(outcome);
    // Awaited before the list is read, so an empty list means no toast came, not that one was
    // still on its way.
    await settleToasts();
    expect(toasts.texts).toEqual(expected);
    // _settle closes the dialog on both ways out, so this holds for rows that resolve and rows
    // that fail.
    expect(isLoadingShown()).toBe(false);
  });
});

describe("decoding", () => {
  it("keeps integers beyond 2^53 exact, as numbers for the records and as text fields", async () => {
    const body = '{"code":"200","data":{"id":12345678901234567890,"n":1.5,"small":7}}';
    const path = testPath("big");
    // Planted for two requests, since the same body is read once as a map and once as a record.
    await fault(path, raw(body), 2);
    const any = await BaseApiService.requestPost(path, { type: AiTypes.map });
    // 12345678901234567890 lies above 2^53, about 9.007e15, so a plain number would round it; it
    // arrives as a bigint, while 1.5 and 7 stay numbers.
    expect(any.data).toEqual({ id: 12345678901234567890n, n: 1.5, small: 7 });
    const record = await BaseApiService.requestPost(path, {
      type: AiTypes.record("QARecordsEntity"),
    });
    expect(record.data?.id).toBe("12345678901234567890");
  });

  // Null, an empty list and an empty object count as empty; 0, an empty text and false are values
  // in their own right, so a truthiness test would get them wrong.
  it.each([
    ["[]", false],
    ["{}", false],
    ["null", false],
    ["0", true],
    ['""', true],
    ["false", true],
    ['[{"id":"1"}]', true],
  ])("dataNotEmpty of data %s is %s", async (data, notEmpty) => {
    const path = testPath("data");
    await fault(path, raw(`{"code":"200","message":"ok","data":${data}}`), 1);
    const reply = await BaseApiService.requestPost(path);
    expect(reply.dataNotEmpty).toBe(notEmpty);
  });

  // Code 2001 passes the reply check and the call resolves with its data; the code alone makes
  // dataNotEmpty false.
  it("dataNotEmpty is false for data under another code", async () => {
    const path = testPath("data");
    await fault(path, raw('{"code":"2001","data":1}'), 1);
    expect((await BaseApiService.requestPost(path)).dataNotEmpty).toBe(false);
  });
});

describe("loading dialog", () => {
  it("shows while the request runs and closes with the overlay when it ends", async () => {
    showOverlay();
    // Not awaited yet: _request calls showLoading before any await, so the dialog is up as soon as
    // the call returns.
    const pending = BaseApiService.requestPost(MENU);
    expect(isLoadingShown()).toBe(true);
    await pending;
    expect(isLoadingShown()).toBe(false);
    expect(isOverlayShown()).toBe(false);
  });

  it("closes when the request fails", async () => {
    const path = testPath("fails");
    await fault(path, { kind: "status", status: 500, body: "" }, 1);
    const pending = BaseApiService.requestPost(path);
    expect(isLoadingShown()).toBe(true);
    await rejection(pending);
    expect(isLoadingShown()).toBe(false);
  });

  it("stays away while suppressed around the call, and the call still closes the dialog", async () => {
    setLoadingSuppressed(true);
    const pending = BaseApiService.requestPost(MENU);
    // Can be lifted at once, because showLoading has already run, and been held back, inside the
    // call. The end of the request closes the dialog without asking who opened it.
    setLoadingSuppressed(false);
    expect(isLoadingShown()).toBe(false);
    // A dialog opened meanwhile by another caller is closed by the first request to end.
    showLoading();
    await pending;
    expect(isLoadingShown()).toBe(false);
  });
});
