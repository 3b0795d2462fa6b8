// @vitest-environment node
import { createHash } from "node:crypto";
import { isSafeNumber, parse } from "lossless-json";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { listen, type Running } from "../common/server";
import { encodePng } from "../files/png";
import { PictureStore } from "../oss/picture-store";
import { createOssServer } from "../oss/server";
import { createAiServer, DEV_SMS_CODE } from "./server";

/**
 * Handed to the server as its fixedCode, so tests can sign in without calling /sms/send first.
 */
const FIXED = "000000";
/**
 * Both servers get this one store, which is how a picture uploaded through the AI server can be
 * fetched from the object-storage server.
 */
const pictures = new PictureStore();
let ai: Running;
let oss: Running;

/**
 * The raw text is kept beside the parsed body because some assertions concern the JSON spelling
 * itself, such as a quoted code or an unquoted id, which parsing hides.
 */
interface Reply {
  status: number;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in assertions
  body: any;
}

/**
 * Sends a POST unless init names another method; the merged headers come last so that init.headers
 * cannot replace them. The token goes out bare, as checkAccess looks up the whole header value.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}): Promise<Reply> {
  const headers = new Headers(init.headers);
  if (init.token !== undefined) headers.set("Authorization", init.token);
  // A FormData body must not get this type: fetch then writes the multipart type itself, with the
  // boundary the server needs to split the parts.
  if (typeof init.body === "string") headers.set("content-type", "application/json; charset=utf-8");
  const res = await fetch(ai.url + path, { method: "POST", ...init, headers });
  const text = await res.text();
  let body: unknown;
  try {
    // Ids beyond 2^53 come back as bigint, as the app's lossless decoding keeps them.
    body = parse(text, null, (n) => (isSafeNumber(n) ? Number(n) : BigInt(n)));
  } catch {
    // A reply that is not JSON still returns its status and text, so a test fails on its own
    // assertion and not in this helper.
    body = undefined;
  }
  return { status: res.status, text, body };
}

/**
 * The cast is unchecked. A refused login carries null data, so a test that destructures the result
 * stops right there.
 */
const login = async (phone = "13800000000") =>
  (await call("/login", { body: JSON.stringify({ phone, smsCode: FIXED }) })).body.data as {
    accessToken: string;
    refreshToken: string;
  };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once listen resolves.
  ai = await listen(createAiServer({ fixedCode: FIXED, pictures }).app, 0);
  oss = await listen(createOssServer({ pictures }).app, 0);
});
afterAll(async () => {
  await ai.close();
  await oss.close();
});
beforeEach(async () => {
  // The servers live for the whole file, so isolation rests on this reset: it clears accounts,
  // tokens, SMS codes, groups, reports and pictures and restores the token lifetimes and version.
  // The id counter is not rewound, so tests must not expect particular generated ids.
  await fetch(`${ai.url}/__control/reset`, { method: "POST" });
});

describe("sign-in and tokens", () => {
  it.each(["", "/api"])("logs in with the fixed code under the prefix %j", async (prefix) => {
    // The name is no phone number, yet the fixed code signs it in; the format check tested below
    // belongs to /sms/send.
    const r = await call(`${prefix}/login`, {
      body: JSON.stringify({ phone: "zhangsan", smsCode: FIXED }),
    });
    expect(r.status).toBe(200);
    expect(r.text).toContain('"code":"200"');
    // The default access lifetime is 2 * 60 * 60 * 1000 ms, which issueTokens reports in seconds:
    // 7200.
    expect(r.body.data).toMatchObject({ accessToken: expect.any(String), expiresIn: 7200 });
    const me = await call(`${prefix}/p/user/userInfo`, {
      method: "GET",
      token: r.body.data.accessToken,
    });
    expect(me.body.data.userPhone).toBe("zhangsan");
    // Generated ids lie near 1.9e18, far above 2^53 (about 9.0e15), so the lossless parse gives a
    // bigint. A string here would mean that the server had quoted the id.
    expect(typeof me.body.data.userId).toBe("bigint");
  });

  it("accepts an SMS code once, and refuses a wrong code or a bad phone", async () => {
    const wrong = await call("/login", {
      body: JSON.stringify({ phone: "13900000000", smsCode: "999999" }),
    });
    expect(wrong.text).toContain('"code":"400"');
    const badPhone = await call("/sms/send", { body: JSON.stringify({ phone: "12345" }) });
    expect(badPhone.body).toMatchObject({ code: "400", message: "手机号格式错误" });

    expect((await call("/sms/send", { body: '{"phone":"13900000000"}' })).body.code).toBe("200");
    const body = JSON.stringify({ phone: "13900000000", smsCode: DEV_SMS_CODE });
    expect((await call("/login", { body })).body.code).toBe("200");
    // takeSmsCode deletes the code when it matches, so the identical login fails the second time.
    expect((await call("/login", { body })).body.code).toBe("400");
  });

  it("rotates refresh tokens: a spent refresh token is refused", async () => {
    const first = await login();
    const refreshed = await call("/api/refresh", {
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    expect(refreshed.body.code).toBe("200");
    expect(refreshed.body.data.refreshToken).not.toBe(first.refreshToken);
    // rotate removed this token before issuing the new pair, so it is now unknown to the server
    // although its lifetime has not run out.
    const again = await call("/api/refresh", {
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    expect(again.text).toContain('"code":"401"');
    const me = await call("/p/user/userInfo", {
      method: "GET",
      token: refreshed.body.data.accessToken,
    });
    expect(me.body.code).toBe("200");
  });

  it("refuses a missing, bearer-prefixed or expired token with code 401 and HTTP 200", async () => {
    const { accessToken, refreshToken } = await login();
    // The two cases take different branches of checkAccess: no header at all, and a value that is
    // not a key in the token map because of the scheme word.
    for (const token of [undefined, `Bearer ${accessToken}`]) {
      const r = await call("/p/velmo/getChatGroup", { token });
      expect(r.status).toBe(200);
      expect(r.text).toMatch(/^\{"code":"401","message":"[^"]+","data":null\}$/);
    }
    // With no body the refresh flag is not set, so expireTokens touches access tokens alone.
    await fetch(`${ai.url}/__control/expire-tokens`, { method: "POST" });
    expect((await call("/p/velmo/getChatGroup", { token: accessToken })).body.code).toBe("401");
    // The refresh token still works and yields a working access token.
    const pair = (await call("/refresh", { body: JSON.stringify({ refreshToken }) })).body.data;
    expect((await call("/p/velmo/getChatGroup", { token: pair.accessToken })).body.code).toBe(
      "200",
    );
  });

  // The last column tells the faults apart. A refusal answers one request and leaves the token
  // valid, so the next call gives 200; expired-token really expires the stored grants, so the next
  // call gives 401.
  it.each([
    ["refusal", { kind: "refusal", message: "token已过期" }, "200"],
    ["expired-token", { kind: "expired-token" }, "401"],
  ])(
    "scripted fault %s refuses the request; afterwards the token gives %s",
    async (_name, fault, after) => {
      const { accessToken } = await login();
      // With times set to 1 the fault is spent on the first call, and the second one reaches the
      // real route.
      await fetch(`${ai.url}/__control/fault`, {
        method: "POST",
        body: JSON.stringify({ path: "/p/appMenu/getAppMenu", fault, times: 1 }),
      });
      const refused = await call("/p/appMenu/getAppMenu", { token: accessToken });
      expect(refused.status).toBe(200);
      expect(refused.text).toContain('"code":"401"');
      expect((await call("/p/appMenu/getAppMenu", { token: accessToken })).body.code).toBe(after);
    },
  );
});

describe("assistant", () => {
  it("lists menus with raw big-integer ids, under-development marks and hot questions", async () => {
    const { accessToken } = await login();
    const r = await call("/api/p/appMenu/getAppMenu", { token: accessToken });
    // Checked on the raw text: the digits must be complete and unquoted, as a JSON number.
    expect(r.text).toContain('"id":1900000000000000101,');
    const menus = r.body.data;
    expect(menus.some((m: { isUnderDevelopment: number }) => m.isUnderDevelopment === 1)).toBe(
      true,
    );
    expect(menus[0].hotQuestionList[0]).toMatchObject({
      appMenuId: menus[0].id,
      question: expect.any(String),
    });
    expect(menus[0].menuIcon).toMatch(/^[A-Za-z0-9]{27}_/);
    // The reset before this test has also run pictures.reset(), so a menu icon has to remain
    // available after the store is reset.
    const icon = await fetch(`${oss.url}/${menus[0].menuIcon}?x-image-process=image/resize,w_100`);
    expect(icon.headers.get("content-type")).toBe("image/png");

    const preset = await call(`/p/appMenu/getPreRoleSettingWordByAppMenuId?id=${menus[0].id}`, {
      token: accessToken,
    });
    expect(typeof preset.body.data).toBe("string");
    const home = await call("/p/hotQuestion/getHotQuestions", { token: accessToken });
    expect(home.body.data.length).toBeGreaterThan(0);
  });

  it("answers in Markdown, keeps the conversation and lists it with its history", async () => {
    const { accessToken } = await login();
    // The space, "&" and "?" make this a test of the encoding: an unescaped "&" would end the
    // question parameter early.
    const question = "增值税 & 发票?";
    const first = await call(`/p/velmo/ask?question=${encodeURIComponent(question)}`, {
      token: accessToken,
    });
    const record = first.body.data;
    expect(record.question).toBe(question);
    expect(record.responce).toMatch(/^## /);
    expect(record.responce).toMatch(/\n1\. /);
    expect(record.responce).toContain("| --- |");
    expect(typeof record.chatGroupId).toBe("bigint");

    const second = await call(
      `/p/velmo/ask?question=${encodeURIComponent("房产税如何计算？")}&chatGroupId=${record.chatGroupId}`,
      { token: accessToken },
    );
    // addRecord links each record to the last one in its group, so the second answer must point at
    // the first.
    expect(second.body.data).toMatchObject({
      chatGroupId: record.chatGroupId,
      previousContextId: record.id,
    });

    const history = await call(
      `/p/velmo/getHistoryByChatGroupId?chatGroupId=${record.chatGroupId}`,
      {
        token: accessToken,
      },
    );
    expect(history.body.data.map((q: { id: bigint }) => q.id)).toEqual([
      record.id,
      second.body.data.id,
    ]);
    const groups = (await call("/p/velmo/getChatGroup", { token: accessToken })).body.data;
    // Groups are listed newest first, so this conversation comes ahead of the samples.
    expect(groups[0]).toMatchObject({ id: record.chatGroupId, isDel: 0 });
    expect(groups.length).toBe(3); // two sample conversations of a new account, and this one

    // The app's request form: the question percent-encoded, the token bare.
    const [sent] = (await (
      await fetch(`${ai.url}/__control/requests?path=/p/velmo/ask`)
    ).json()) as { url: string; headers: [string, string][] }[];
    // The recorded address is still encoded, with the space as %20. It has no chatGroupId, so it
    // is the first of the two questions asked.
    expect(sent.url).toBe(`/p/velmo/ask?question=${encodeURIComponent(question)}`);
    expect(sent.headers).toContainEqual(["authorization", accessToken]);
  });

  it("starts a menu chat under the menu's id and keeps other users out of a conversation", async () => {
    const alice = await login("13800000001");
    const bob = await login("13800000002");
    // This id belongs to a menu and the user has no such group yet, so findGroup creates one under
    // the menu's id instead of a generated one.
    const menuChat = await call("/p/velmo/ask?question=hi&chatGroupId=1900000000000000102", {
      token: alice.accessToken,
    });
    expect(menuChat.body.data.chatGroupId).toBe(1900000000000000102n);
    // The check needs a group with a generated id. A menu id would not do, because the other user
    // would get an empty history for it and not a 404.
    const own = await call("/p/velmo/ask?question=hi", { token: alice.accessToken });
    const intruder = await call(
      `/p/velmo/getHistoryByChatGroupId?chatGroupId=${own.body.data.chatGroupId}`,
      {
        token: bob.accessToken,
      },
    );
    expect(intruder.body).toMatchObject({ code: "404", data: null });
  });
});

describe("profile, upload, report and cancellation", () => {
  const png = encodePng(4, 3, () => [255, 0, 0, 255]);

  async function upload(token: string, bytes: Uint8Array, name: string): Promise<Reply> {
    const form = new FormData();
    form.append("file", new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    // call sets no content type here, as the body is not a string.
    return call("/p/file/upload", { token, body: form });
  }

  it("stores an uploaded picture for the object-storage host and takes it as the avatar", async () => {
    const { accessToken } = await login();
    const r = await upload(accessToken, png, "1333.png");
    expect(r.body.data).toMatchObject({ fileType: "png", fileSize: png.length });
    // The stored name is a prefix of 27 letters or digits, an underscore and the original file
    // name.
    expect(r.body.data.filePath).toMatch(/^[A-Za-z0-9]{27}_1333\.png$/);
    const served = await fetch(
      `${oss.url}/${r.body.data.filePath}?x-image-process=image/resize,w_100`,
    );
    // The address asks for a resize, yet for this picture the reply must equal the uploaded bytes.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    const body = JSON.stringify({ nickName: "税务达人", picPath: r.body.data.filePath });
    expect(
      (await call("/p/user/setUserInfo", { method: "PUT", token: accessToken, body })).body.code,
    ).toBe("200");
    const me = (await call("/p/user/userInfo", { method: "GET", token: accessToken })).body.data;
    // The request calls the picture picPath, while the profile returns it as pic.
    expect(me).toMatchObject({ nickName: "税务达人", pic: r.body.data.filePath });
  });

  // Each case is a function because the token exists only once the test has signed in.
  it.each<[string, (token: string) => Promise<Reply>]>([
    [
      "a file that is no picture",
      (token) => upload(token, new TextEncoder().encode("%PDF-1.4"), "x.pdf"),
    ],
    [
      "a form without the file part",
      (token) => call("/p/file/upload", { token, body: new FormData() }),
    ],
    [
      "an avatar that is an outside address",
      (token) =>
        call("/p/user/setUserInfo", {
          method: "PUT",
          token,
          body: '{"picPath":"https://evil.example/a.png"}',
        }),
    ],
    [
      "an empty nickname",
      (token) => call("/p/user/setUserInfo", { method: "PUT", token, body: '{"nickName":" "}' }),
    ],
    ["an empty report", (token) => call("/p/reportReason/add?reportReasonStr=", { token })],
  ])("refuses %s with a business failure", async (_name, send) => {
    const { accessToken } = await login();
    const r = await send(accessToken);
    // A business failure travels in the envelope with HTTP 200, unlike the malformed requests at
    // the end, which get a real HTTP error status.
    expect(r.status).toBe(200);
    expect(r.text).toContain('"code":"400"');
  });

  it("keeps a report whole and cancels the account, after which its token is refused", async () => {
    const { accessToken } = await login();
    // Sent unescaped, this text would be cut to "a" at the "&", and "#" would start a fragment
    // that is not sent at all.
    const text = "a&b=c#d 建议";
    const r = await call(`/p/reportReason/add?reportReasonStr=${encodeURIComponent(text)}`, {
      token: accessToken,
    });
    expect(r.body.code).toBe("200");
    const reports = await (await fetch(`${ai.url}/__control/reports`)).json();
    expect(reports[0].reportReasonStr).toBe(text);

    expect((await call("/p/user/cancel", { token: accessToken })).body.code).toBe("200");
    // removeUser deletes the account's grants along with the account, so checkAccess no longer
    // finds the token.
    expect((await call("/p/user/userInfo", { method: "GET", token: accessToken })).body.code).toBe(
      "401",
    );
  });
});

describe("version and package", () => {
  it("offers the version set by control and serves its package with a matching MD5", async () => {
    const { accessToken } = await login();
    await fetch(`${ai.url}/__control/version`, {
      method: "POST",
      body: '{"versionCode":42,"isConstraint":1}',
    });
    // The server does not compare version codes; it returns the enabled record when the package
    // name matches, and the 41 only has to be well formed.
    const r = await call(
      "/api/p/appVersionInfo/checkVersion?packageName=com.velmo.taxlaw&versionCode=41",
      {
        token: accessToken,
      },
    );
    const v = r.body.data;
    expect(v).toMatchObject({
      versionCode: 42,
      isConstraint: 1,
      md5Code: expect.stringMatching(/^[0-9a-f]{32}$/),
    });

    // The download route is open, so no token is sent. The path must equal the record's
    // downloadUrl exactly once decoded.
    const pkg = await fetch(
      `${ai.url}/api/p/file/ma/downloadFile?path=${encodeURIComponent(v.downloadUrl)}&bucket=apk`,
    );
    const bytes = Buffer.from(await pkg.arrayBuffer());
    expect(bytes.length).toBe(v.size);
    // Size and digest in the record must describe the very bytes served, including after the
    // version was changed through the control route.
    expect(createHash("md5").update(bytes).digest("hex")).toBe(v.md5Code);
    const other = await fetch(`${ai.url}/p/file/ma/downloadFile?path=../../etc/passwd&bucket=apk`);
    expect(other.status).toBe(404);
  });
});

describe("malformed requests", () => {
  // No case sends a token: run checks the method before the token, so the DELETE gets 405 and not
  // a refusal, and an unmounted path falls to the notFound handler.
  it.each([
    ["a body that is not JSON", "/login", { body: "{phone:" }, 400],
    ["a body that is a JSON list", "/api/refresh", { body: "[]" }, 400],
    ["the wrong method", "/p/user/userInfo", { method: "DELETE" }, 405],
    ["an unknown path", "/api/p/nothing", {}, 404],
  ])(
    "answers %s with an HTTP error body carrying a timestamp",
    async (_name, path, init, status) => {
      const r = await call(path, init);
      expect(r.status).toBe(status);
      expect(r.body).toMatchObject({ status, path, timestamp: expect.any(String) });
    },
  );

  it("answers a malformed id or a wrongly typed member with a business failure", async () => {
    const { accessToken } = await login();
    // The value 1e5 is a valid number but not a valid id, and it must be refused rather than read
    // as 100000.
    const id = await call("/p/velmo/getHistoryByChatGroupId?chatGroupId=1e5", {
      token: accessToken,
    });
    expect(id.body.code).toBe("400");
    // The body is a proper JSON object with a number where text belongs, so it gets a business
    // code; the unparsable body above gets HTTP 400.
    const member = await call("/login", { body: '{"phone":1,"smsCode":"000000"}' });
    expect(member.body.code).toBe("400");
  });
});
