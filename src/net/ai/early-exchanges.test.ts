/*
 * Compares a request sent ahead by sendAssistantHomeEarly with the same request sent directly:
 * outcome, toasts and number of requests must agree. An early run sends ahead, pauses, then calls
 * ApiService, which takes the waiting exchange if method, address, headers and body match. Those
 * exchanges live in a module-level map, so it is cleared around each test, and the signed-in
 * tokens serve to pick out the requests of one sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseResponse } from "@/net/records/base-response";
import {
  collectToasts,
  expireTokens,
  fault,
  header,
  P,
  refreshesWith,
  requests,
  requestsWith,
  resetApp,
  settleToasts,
  signIn,
  type Tokens,
} from "./ai-test-kit";
import { ApiService, sendAssistantHomeEarly } from "./api-service";
import { resetEarlyExchanges } from "./early-exchanges";
import { HttpFailure } from "./http-types";

const MENU = `${P}/p/appMenu/getAppMenu`;
const HOT = `${P}/p/hotQuestion/getHotQuestions`;

let toasts: ReturnType<typeof collectToasts>;
let tokens: Tokens;

beforeEach(async () => {
  await resetApp();
  resetEarlyExchanges();
  tokens = await signIn();
  toasts = collectToasts();
});

afterEach(() => {
  toasts.stop();
  resetEarlyExchanges();
});

/** What the home tab gets from one call, in a form two runs can be compared by. */
async function outcomeOf(call: () => Promise<BaseResponse<unknown>>): Promise<unknown> {
  try {
    const reply = await call();
    // The JSON round trip strips records to plain objects, so two runs are compared by value
    // alone; absent data becomes null.
    return { code: reply.code, data: JSON.parse(JSON.stringify(reply.data ?? null)) };
  } catch (error) {
    if (error instanceof BaseResponse) return { envelope: error.code };
    if (error instanceof HttpFailure) return { failure: error.reply?.status ?? "none" };
    return { error: String(error) };
  }
}

/** The early exchanges are on the wire before the home tab asks. */
async function sentEarly(): Promise<void> {
  sendAssistantHomeEarly();
  // sendAssistantHomeEarly returns nothing to await, so a short pause lets both requests leave.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe("the assistant home's requests sent ahead from the start page", () => {
  it("go out once each, with the home's own headers, and read as the home's own requests do", async () => {
    const direct = [
      await outcomeOf(ApiService.getAppHomeMenu),
      await outcomeOf(ApiService.getAppHomeQuestion),
    ];
    await resetApp();
    resetEarlyExchanges();
    // A new sign-in gives the early run its own token, which keeps the direct run's requests out
    // of the counts below.
    tokens = await signIn();
    await sentEarly();
    const early = [
      await outcomeOf(ApiService.getAppHomeMenu),
      await outcomeOf(ApiService.getAppHomeQuestion),
    ];
    expect(early).toEqual(direct);
    for (const path of [MENU, HOT]) {
      const sent = await requestsWith(path, tokens.accessToken);
      expect(sent).toHaveLength(1);
      expect(header(sent[0], "authorization")).toBe(tokens.accessToken);
    }
    // Later requests are the home's own: nothing early is left to take.
    await ApiService.getAppHomeMenu();
    expect(await requestsWith(MENU, tokens.accessToken)).toHaveLength(2);
  });

  it.each([
    [
      "an HTTP 500 with a JSON message",
      { kind: "status", status: 500, body: '{"code":500,"message":"服务繁忙，请稍后再试"}' },
    ],
    [
      "the HTML 502 page",
      { kind: "status", status: 502, body: "<html><body>Bad Gateway</body></html>" },
    ],
    ["a dropped connection", { kind: "close" }],
  ])(
    "end as the home's own request does on %s: same outcome, same toasts, one request",
    async (_name, spec) => {
      await fault(MENU, spec, 1);
      const direct = await outcomeOf(ApiService.getAppHomeMenu);
      await settleToasts();
      // Copied, because the next line empties the same array in place.
      const directToasts = [...toasts.texts];
      toasts.texts.length = 0;

      // The first fault was planted for one request, and the direct run used it up.
      await fault(MENU, spec, 1);
      // The direct run has already sent to this path, so only the difference counts the early run.
      const before = (await requests(MENU)).length;
      await sentEarly();
      // Nothing of a failure is told before the page that asked takes it.
      await settleToasts();
      expect(toasts.texts).toEqual([]);
      const early = await outcomeOf(ApiService.getAppHomeMenu);
      await settleToasts();
      expect(early).toEqual(direct);
      expect(toasts.texts).toEqual(directToasts);
      expect((await requests(MENU)).length - before).toBe(1);
    },
  );

  it("refreshes a refused token when taken, as the home's own request would, and sends it again once", async () => {
    await expireTokens();
    await sentEarly();
    const menus = await outcomeOf(ApiService.getAppHomeMenu);
    expect(menus).toMatchObject({ code: "200" });
    // The hot questions went out early too, but nobody takes that exchange, so its refusal asks
    // for no refresh.
    expect(await refreshesWith(tokens.refreshToken)).toHaveLength(1);
    // The refused early exchange, then the replay with the new token.
    expect(await requestsWith(MENU, tokens.accessToken)).toHaveLength(1);
    expect((await requests(MENU)).length).toBe(2);
  });

  it("is not taken by a request with other headers: a token changed meanwhile sends its own", async () => {
    await sentEarly();
    // The headers are part of an exchange's key, so the new authorization value finds no match and
    // the old exchange stays untaken.
    const other = await signIn();
    await ApiService.getAppHomeMenu();
    expect(await requestsWith(MENU, tokens.accessToken)).toHaveLength(1);
    expect(await requestsWith(MENU, other.accessToken)).toHaveLength(1);
  });
});
