/*
 * Checks what ApiService puts on the wire and how it reads the replies, using the local AI
 * server's record of received requests. A table pairs each call with the method, raw URL, body and
 * content type expected of it, and one runner makes the call and finds its request by path and
 * access token. Separate cases cover the picture upload, the choice of token, query encoding and
 * the parsing of replies. Each case first resets the app and then signs in a new user, whose phone
 * and tokens are read only once the case runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settings } from "@/frame/config/settings";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { UserModel } from "@/net/records/user-model";
import {
  collectToasts,
  fault,
  header,
  P,
  requests,
  requestsWith,
  resetApp,
  settleToasts,
  signIn,
  type Tokens,
  testPath,
  uniquePhone,
} from "./ai-test-kit";
import { ApiService, apiPath } from "./api-service";
import { BaseApiService } from "./base-api-service";

/**
 * atob yields one character per byte, so charCodeAt(0) recovers each byte; the length is later
 * compared with the file size the server reports.
 */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

/**
 * A form with one picture part. Under jsdom, FormData is jsdom's while the wire is the runtime's
 * fetch, which cannot read jsdom's files; a form decoded by the runtime itself behaves as a
 * browser's own form does.
 */
function pictureForm(): Promise<FormData> {
  const boundary = "velmo-test-boundary";
  const text = new TextEncoder();
  const head = text.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="1000.png"\r\n` +
      "Content-Type: image/png\r\n\r\n",
  );
  // The line break before the closing boundary belongs to the delimiter, not to the file, so the
  // part holds exactly the picture's bytes.
  const tail = text.encode(`\r\n--${boundary}--\r\n`);
  // Joined as bytes because passing the picture through a text encoder would turn each byte above
  // 127 into two.
  const body = new Uint8Array([...head, ...ONE_PIXEL_PNG, ...tail]);
  // The parser finds the parts by this boundary, so it must equal the one written into the body.
  const type = `multipart/form-data; boundary=${boundary}`;
  return new Response(body, { headers: { "content-type": type } }).formData();
}

let tokens: Tokens;
let phone: string;

beforeEach(async () => {
  // The reset must come before the sign-in, since it signs the user out and clears the preferences
  // that hold the tokens.
  await resetApp();
  phone = uniquePhone();
  tokens = await signIn(phone);
});

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** The raw path and query as the server received them, without the prefix. */
  url: string;
  /**
   * A function serves bodies that contain the phone: the table is built on load, before beforeEach
   * has set one.
   */
  body: string | ((phone: string) => string);
  /**
   * Left out where no such header may be sent; the runner then expects undefined.
   */
  contentType?: string;
}

const JSON_TYPE = "application/json; charset=utf-8";

const cases: Case[] = [
  {
    name: "ask without a group",
    // The "&" has to arrive as %26, or it would start a second parameter; the space becomes %20,
    // not "+".
    call: () => ApiService.ask("增值税 & 发票?"),
    method: "POST",
    url: "/p/velmo/ask?question=%E5%A2%9E%E5%80%BC%E7%A8%8E%20%26%20%E5%8F%91%E7%A5%A8%3F",
    body: "",
  },
  {
    name: "ask in a group",
    call: () => ApiService.ask("个税", "1900000000000000999"),
    method: "POST",
    url: "/p/velmo/ask?question=%E4%B8%AA%E7%A8%8E&chatGroupId=1900000000000000999",
    body: "",
  },
  {
    name: "getChatGroup",
    call: () => ApiService.getChatGroup(),
    method: "POST",
    url: "/p/velmo/getChatGroup",
    body: "",
  },
  {
    name: "getHistoryByChatGroupId",
    // The id exceeds 2^53 (9007199254740992), so a plain number would round it; a bigint prints
    // every digit into the query.
    call: () => ApiService.getHistoryByChatGroupId(1900000000000000999n),
    method: "POST",
    url: "/p/velmo/getHistoryByChatGroupId?chatGroupId=1900000000000000999",
    body: "",
  },
  {
    name: "getAppHomeQuestion",
    call: () => ApiService.getAppHomeQuestion(),
    method: "POST",
    url: "/p/hotQuestion/getHotQuestions",
    body: "",
  },
  {
    name: "getAppHomeMenu",
    call: () => ApiService.getAppHomeMenu(),
    method: "POST",
    url: "/p/appMenu/getAppMenu",
    body: "",
  },
  {
    name: "getPreRoleSettingWordByAppMenuId",
    call: () => ApiService.getPreRoleSettingWordByAppMenuId("12 3"),
    method: "POST",
    url: "/p/appMenu/getPreRoleSettingWordByAppMenuId?id=12%203",
    body: "",
  },
  {
    name: "checkAppVersion",
    call: () => ApiService.checkAppVersion("com.velmo.taxlaw", 42),
    method: "POST",
    url: "/p/appVersionInfo/checkVersion?packageName=com.velmo.taxlaw&versionCode=42",
    body: "",
  },
  {
    name: "getUserInfo",
    call: () => ApiService.getUserInfo(),
    method: "GET",
    url: "/p/user/userInfo",
    body: "",
  },
  {
    name: "editUserInfo",
    // A null field stays in the JSON body, whereas apiPath drops a null query value.
    call: () => ApiService.editUserInfo({ nickName: "小岚", picPath: null }),
    method: "PUT",
    url: "/p/user/setUserInfo",
    body: '{"nickName":"小岚","picPath":null}',
    contentType: JSON_TYPE,
  },
  {
    name: "cancel",
    call: () => ApiService.cancel(),
    method: "POST",
    url: "/p/user/cancel",
    body: "",
  },
  {
    name: "reportReason",
    call: () => ApiService.reportReason("a&b=c 问题"),
    method: "POST",
    url: "/p/reportReason/add?reportReasonStr=a%26b%3Dc%20%E9%97%AE%E9%A2%98",
    body: "",
  },
  {
    name: "login",
    // The sign-in in beforeEach uses this path too, but through a bare fetch without an
    // authorization header, so the token filter finds this call alone.
    call: () => ApiService.login({ phone, smsCode: settings.aiFixedCode }),
    method: "POST",
    url: "/login",
    body: (phone) => `{"phone":"${phone}","smsCode":"${settings.aiFixedCode}"}`,
    contentType: JSON_TYPE,
  },
  {
    name: "getAuthCode",
    call: () => ApiService.getAuthCode(phone),
    method: "POST",
    url: "/sms/send",
    body: (phone) => `{"phone":"${phone}"}`,
    contentType: JSON_TYPE,
  },
];

describe("ApiService request forms", () => {
  it.each(cases)("$name", async ({ call, method, url, body, contentType }) => {
    // Only the request sent matters here, so a rejected call is swallowed and its request still
    // examined.
    await call().catch(() => undefined);
    // Every request carries the signed-in user's token, which tells this case's requests apart.
    const [sent, ...more] = await requestsWith(P + url.split("?")[0], tokens.accessToken);
    // One call must cause one request; a repeat with the same token would show up here.
    expect(more).toHaveLength(0);
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(P + url);
    expect(sent.body).toBe(typeof body === "function" ? body(phone) : body);
    expect(header(sent, "content-type")).toBe(contentType);
    // The defaults in their order, then the bare token.
    const ours = sent.headers
      .map(([name]) => name)
      .filter((name) => ["accept", "accept-language", "authorization"].includes(name));
    // The filter keeps the recorded order, so this fails on a swapped, missing or doubled header.
    expect(ours).toEqual(["accept", "accept-language", "authorization"]);
    expect(header(sent, "accept")).toBe("application/json, text/plain, */*");
    expect(header(sent, "accept-language")).toBe("zh-CN,zh;q=0.9,en;q=0.8");
  });

  it("uploads a picture as multipart form data with one part named file", async () => {
    const reply = await ApiService.uploadFile(await pictureForm());
    const [sent] = await requestsWith(`${P}/p/file/upload`, tokens.accessToken);
    expect(sent.method).toBe("POST");
    // The boundary is chosen when the form is sent, so only the start of the value can be fixed.
    expect(header(sent, "content-type")).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="file"; filename="1000.png"');
    expect(reply.isSuccess).toBe(true);
    expect(reply.data?.filePath).toMatch(/^.{27}_/);
    // Equal sizes show that the server took the file's bytes without the multipart framing.
    expect(reply.data?.fileSize).toBe(ONE_PIXEL_PNG.length);
  });

  it.each([
    ["no token held: no header", undefined, undefined, undefined],
    ["an empty token: an empty header", "", undefined, ""],
    // A code login leaves the token in the preferences only: after a restart it is the one sent.
    ["only the preferences hold one: that one", undefined, "pref-token", "pref-token"],
    ["the user's copy before the preferences", "user-token", "pref-token", "user-token"],
  ])("%s", async (_name, token, preference, sentHeader) => {
    const path = testPath("token");
    await fault(path, { kind: "json", body: { code: "200" } }, 1);
    // An absent preference is stored as empty text, and the first row shows that this counts as no
    // token, while an empty user token still yields an empty header.
    await SharedPref.instance.setStorage(PrefKeys.TOKEN, preference ?? "");
    const user = UserModel.getInstance();
    // Replaces the token that the sign-in in beforeEach gave this user, which would otherwise be
    // sent in every row.
    user.chatGptaccessToken = token;
    await BaseApiService.requestPost(path);
    // Found by path alone, since the token is what varies; testPath gives each row a path of its
    // own.
    const [sent] = await requests(path);
    expect(header(sent, "authorization")).toBe(sentHeader);
  });

  it("percent-encodes every query value and leaves out an absent one", () => {
    // "1/2?" becomes 1%2F2%3F and 3n becomes 3, while both undefined and null drop their pair,
    // name included.
    expect(
      apiPath("/p/x", [
        ["a", "1/2?"],
        ["b", undefined],
        ["c", 3n],
        ["d", null],
      ]),
    ).toBe(`${P}/p/x?a=1%2F2%3F&c=3`);
  });
});

describe("ApiService replies", () => {
  it("reads a chat's records with their big ids digit for digit", async () => {
    // Asked without a group, so the chat group id used below is the one the server assigned.
    const asked = await ApiService.ask("增值税专用发票如何抵扣？");
    const record = asked.data;
    expect(asked.isSuccess).toBe(true);
    expect(record?.inputQuestion).toBe("增值税专用发票如何抵扣？");
    // The stand-in's ids lie beyond 2^53, where a double would round them.
    expect(BigInt(record?.id ?? "0")).toBeGreaterThan(2n ** 53n);
    const history = await ApiService.getHistoryByChatGroupId(record?.chatGroupId ?? "");
    // Comparing the whole list also requires that the new group hold this one record and no other.
    expect(history.data?.map((r) => [r.id, r.chatGroupId])).toEqual([
      [record?.id, record?.chatGroupId],
    ]);
    const groups = await ApiService.getChatGroup();
    expect(groups.data?.map((g) => g.id)).toContain(record?.chatGroupId);
  });

  it("yields a menu's preset prompt as text", async () => {
    const menus = await ApiService.getAppHomeMenu();
    const prompt = await ApiService.getPreRoleSettingWordByAppMenuId(menus.data?.[0].id ?? "");
    expect(typeof prompt.data).toBe("string");
    // Empty text would pass the type check above, so it is ruled out separately.
    expect(prompt.data).not.toBe("");
  });

  it("fails a preset prompt whose data is a number, without a toast", async () => {
    await fault(
      `${P}/p/appMenu/getPreRoleSettingWordByAppMenuId`,
      { kind: "json", body: { code: "200", message: "ok", data: 7 } },
      1,
    );
    // Collecting starts before the call because the observer reports only nodes added after it was
    // attached.
    const toasts = collectToasts();
    await expect(ApiService.getPreRoleSettingWordByAppMenuId("1")).rejects.toThrow(TypeError);
    // Observer callbacks run later than the change they report; without this wait an empty list
    // would prove nothing.
    await settleToasts();
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });
});

afterEach(() => {
  // Clears elements a case left in the page, such as toasts, so the next case starts with an empty
  // body.
  document.body.innerHTML = "";
});
