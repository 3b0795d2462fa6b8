/*
 * Sends requests through the AI client and compares the debug lines that the log hook writes with
 * the expected text. An ordinary call gives one request line and one reply line, a body over the
 * size limit loses its reply line, and the login keeps only address and method. Log capture starts
 * after the sign-in, so the set-up's own lines do not disturb the exact comparisons.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settings } from "@/frame/config/settings";
import { HTTP_TAG } from "@/frame/logger/log-tags";
import {
  BASE,
  captureLogs,
  fault,
  P,
  resetApp,
  signIn,
  type Tokens,
  testPath,
  uniquePhone,
} from "./ai-test-kit";
import { ApiService } from "./api-service";
import { BaseApiService } from "./base-api-service";

let logs: ReturnType<typeof captureLogs>;
let tokens: Tokens;

beforeEach(async () => {
  await resetApp();
  tokens = await signIn();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

function replyLines(): string[] {
  return logs.debug.mock.calls
    .map(([message]) => message)
    .filter((message) => message.startsWith("  <==response"));
}

/** A success reply of exactly `length` characters. */
function replyOfLength(length: number): string {
  // The frame alone is 24 characters, so a length of 150000 takes 149976 letters of filler. Its
  // code "200" lets the reply pass the reply check.
  const frame = '{"code":"200","data":""}';
  return `{"code":"200","data":"${"a".repeat(length - frame.length)}"}`;
}

describe("log hook", () => {
  it("writes the request and the reply, with the request data, under the tag HTTP", async () => {
    const path = testPath("logged");
    const body = '{"code":"200","message":"ok"}';
    await fault(path, { kind: "raw", body, contentType: "application/json" }, 1);
    await BaseApiService.requestPost(path, { data: { nickName: "岚" } });
    const url = BASE + path;
    // Comparing the whole call list also rules out extra lines. The body travels in the `json`
    // option, so the message itself ends after "response=".
    expect(logs.debug.mock.calls).toEqual([
      [`  request start==>\n  path=${url}\n  method=POST\n `, { tag: HTTP_TAG }],
      [
        `  <==response\n  path=${url}\n  method=POST\n  \n\tparam={"nickName":"岚"}\n  response=\n`,
        { tag: HTTP_TAG, isJson: true, json: body },
      ],
    ]);
    // The token travels in a header, and no header is ever written.
    expect(logs.all().join("\n")).not.toContain(tokens.accessToken);
  });

  // The limit is inclusive: 150000 characters are still logged, one more is not.
  it.each([
    [150000, 1],
    [150001, 0],
  ])("a reply of %i characters gives %i reply lines", async (length, lines) => {
    const path = testPath("long");
    await fault(path, { kind: "raw", body: replyOfLength(length) }, 1);
    await BaseApiService.requestGet(path);
    expect(replyLines()).toHaveLength(lines);
    const requestLines = logs.debug.mock.calls.filter(([m]) => m.startsWith("  request start"));
    expect(requestLines).toHaveLength(1);
  });

  it("writes neither the request data nor the reply of the login", async () => {
    const phone = uniquePhone();
    const reply = await ApiService.login({ phone, smsCode: settings.aiFixedCode });
    // Without a real token in the reply, the search for it below would prove nothing.
    expect(reply.data?.accessToken).toBeTruthy();
    expect(replyLines()).toEqual([`  <==response\n  path=${BASE}${P}/login\n  method=POST`]);
    const lines = logs.all().join("\n");
    for (const secret of [phone, settings.aiFixedCode, reply.data?.accessToken]) {
      expect(lines).not.toContain(secret);
    }
  });
});
