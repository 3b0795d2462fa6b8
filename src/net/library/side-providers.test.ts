import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "@/frame/config/settings";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { InterpretListModel, InterpretModel } from "@/net/records/interpret-records";
import { ChatgptUserModel } from "@/net/records/library-envelope";
import { UserModel } from "@/net/records/user-model";
import { ChatGptApiProvider } from "./chat-gpt-api-provider";
import { INTERPRET_SEARCH_PATH, InterpretListProvider } from "./interpret-list-provider";
import { LibraryRequestError } from "./library-request-error";
import {
  ACCOUNT,
  aiServer,
  headerOrder,
  headerValue,
  library,
  signIn,
} from "./library-server-test-kit";

/**
 * The provider posts to "/login"; the "/api" in front comes from the prefix in its base address.
 */
const LOGIN = "/api/login";
/**
 * Lower case and in arrival order, as `headerOrder` yields them. The token header must stay first,
 * because the signed-out row drops it with `slice(1)`.
 */
const LIBRARY_HEADERS = [
  "authorization",
  "x-request-platform",
  "x-request-tenant",
  "appversioncode",
];
const ai = aiServer();

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await Promise.all([library.reset(), ai.reset()]);
});

describe("AI-server login over the library client", () => {
  it("posts the account name and the fixed code below the AI prefix, and reads the tokens", async () => {
    const reply = await new ChatGptApiProvider().chatGptLogin(ACCOUNT.username);
    const sent = await ai.only(LOGIN);
    expect(sent.method).toBe("POST");
    // Compared as text, so the key order counts too: `phone` before `smsCode`.
    expect(sent.body).toBe(
      JSON.stringify({ phone: ACCOUNT.username, smsCode: settings.aiFixedCode }),
    );
    expect(reply.code).toBe("200");
    expect(reply.data).toBeInstanceOf(ChatgptUserModel);
    expect(reply.data?.accessToken).toEqual(expect.any(String));
    expect(reply.data?.refreshToken).toEqual(expect.any(String));
    expect(reply.data?.expiresIn).toEqual(expect.any(Number));
  });

  it.each([
    ["signed out", false, LIBRARY_HEADERS.slice(1)],
    ["while a library user is still stored", true, LIBRARY_HEADERS],
  ])("carries the library headers %s", async (_, signedIn, headers) => {
    const token = signedIn ? await signIn() : undefined;
    await new ChatGptApiProvider().chatGptLogin(ACCOUNT.username);
    const sent = await ai.only(LOGIN);
    expect(headerOrder(sent, LIBRARY_HEADERS)).toEqual(headers);
    // Signed out, both sides are undefined, so one check covers both rows.
    expect(headerValue(sent, "authorization")).toBe(token);
  });

  it.each([
    [
      "data null: code kept, no payload",
      { code: "200", message: "ok", data: null },
      { code: "200" },
    ],
    ["code 401 as text: signs out, envelope kept", { code: "401", message: "x" }, { code: "401" }],
  ])("%s", async (_, body, outcome) => {
    // Without this sign-in the user would already be signed out, and the 401 row would prove
    // nothing.
    await signIn();
    await ai.fault(LOGIN, { kind: "json", body });
    const reply = await new ChatGptApiProvider().chatGptLogin(ACCOUNT.username);
    expect(reply).toMatchObject({ ...outcome, data: undefined });
    // The expectation follows from the row: "200" keeps the library user, "401" signs it out.
    expect(UserModel.getInstance().isLogin).toBe(body.code !== "401");
  });

  // This envelope's code is text, so the number 200 fails decoding. The 500 row has a well-formed
  // text code, so its failure comes from the HTTP status.
  it.each([
    ["a numeric code", { kind: "json", body: { code: 200, data: null } }, "decode"],
    ["HTTP 500", { kind: "json", status: 500, body: { code: "500" } }, "status"],
  ])("fails on %s", async (_, fault, kind) => {
    await ai.fault(LOGIN, fault);
    const error = await new ChatGptApiProvider().chatGptLogin("x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LibraryRequestError);
    expect(error).toMatchObject({ kind });
  });
});

describe("interpretation sample search", () => {
  it("posts the fixed search to the library server and reads its hits", async () => {
    // No sign-in comes first: the search works without a library user.
    const reply = await new InterpretListProvider().getInterpretList();
    const sent = await library.only(INTERPRET_SEARCH_PATH);
    expect(sent.body).toBe(
      JSON.stringify({ keyword: "税法", pageNo: 1, pageSize: 20, fieldSort: "", type: "" }),
    );
    expect(reply.data).toBeInstanceOf(InterpretListModel);
    expect(reply.data?.list?.length).toBeGreaterThan(0);
    expect(reply.data?.list?.[0]).toBeInstanceOf(InterpretModel);
  });
});
