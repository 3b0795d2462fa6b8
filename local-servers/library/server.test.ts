// @vitest-environment node
import { constants, publicEncrypt } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { listen, type Running } from "../common/server";
import { ensureDevKeys } from "../keys";
import { createLibraryServer } from "./server";

/**
 * These prefixes are written out rather than taken from ./paths, so a changed route there makes
 * the tests fail.
 */
const S = "/api/brund/pemlork";
const APP = "/api/qvapp/api/qvtax/v1/app";
const CTX = "/api/qvapp/api/qvtax/v1/context";
const MARK_OPEN = "<em style='font-style:normal;color:red;'>";

/**
 * The server and encrypt() both read their keys from this directory, so the passwords encrypted
 * here fit the server's private key.
 */
const keysDir = mkdtempSync(join(tmpdir(), "library-keys-"));
let server: Running;
/**
 * The server reads this variable through a closure on each call of its clock, so a test moves time
 * by assigning to it, without waiting.
 */
let now = Date.now();

beforeAll(async () => {
  server = await listen(createLibraryServer({ keysDir, now: () => now }).app, 0);
});

afterAll(async () => {
  await server.close();
  rmSync(keysDir, { recursive: true, force: true });
});

// Resets clock and server state before each test. The clock comes first, so a shift made by an
// earlier test is gone when the state is reset; the feedback test also relies on finding no older
// entries.
beforeEach(async () => {
  now = Date.now();
  await fetch(`${server.url}/__control/reset`, { method: "POST" });
});

// biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests
type Reply = { status: number; body: any };

/**
 * A string body goes out unchanged, so a test can send broken JSON; an object is serialised, and
 * undefined sends none. The token stands in Authorization without a scheme word. Each reply is
 * parsed as JSON, so an endpoint answering anything else makes the call reject.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const res = await fetch(server.url + path, {
    method,
    headers: {
      "content-type": "application/json; charset=utf-8",
      "X-Request-Platform": "QVTAX_UNION_LAW_APP",
      ...(token ? { Authorization: token } : {}),
    },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * PKCS#1 v1.5 padding holds random bytes, so the same password gives a different cipher text on
 * each call.
 */
const encrypt = (password: string, padding = constants.RSA_PKCS1_PADDING) =>
  publicEncrypt({ key: ensureDevKeys(keysDir).publicPem, padding }, Buffer.from(password)).toString(
    "base64",
  );

async function login(username = "13800000001", password = "dev-pass-1"): Promise<string> {
  const { body } = await call("POST", "/api/oauth/auth/login", {
    loginType: 1,
    username,
    password: encrypt(password),
  });
  // A refused login also comes with HTTP 200, so the body code has to be checked; failing here
  // points at the login and not at the test that needed the token.
  expect(body.code).toBe(200);
  return body.data.accessToken;
}

/**
 * base replaces single fields inside baseParam, extra those beside it. An extra that holds its own
 * baseParam would replace the whole block, because it is spread last.
 */
function searchBody(base: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    baseParam: {
      title: "",
      content: "",
      wenhaoStr: "",
      faguiYear: "",
      faguiNo: "",
      startDate: "",
      endDate: "",
      currentTabType: "fagui",
      pageNo: 1,
      pageSize: 20,
      ...base,
    },
    advancedParam: null,
    fieldSort: "",
    sortOrder: "",
    treeIdList: null,
    tagIds: "",
    type: "",
    ...extra,
  };
}

describe("library stand-in", () => {
  it("serves the home column signed out, in the library envelope with its pager", async () => {
    const tabs = await call("GET", `${APP}/context/column/index/noAuth`);
    expect(tabs.body.code).toBe(200);
    expect(tabs.body.data[0]).toEqual({ type: "hotspot", name: "热点推荐" });

    // No token is sent. The hotspot list has 45 entries, so pages 1 and 2 take 40 and page 3 keeps
    // 5, while total stays 45.
    const page3 = await call("POST", `${S}/hotspot/noAuth/search`, {
      baseParam: { pageNo: 3, pageSize: 20 },
    });
    expect(page3.body).toMatchObject({
      code: 200,
      data: { totalNum: 45 },
      pager: { pageNum: 3, total: 45 },
    });
    expect(page3.body.data.list).toHaveLength(5);
    // Comparing the key list pins both the set of fields and their order.
    expect(Object.keys(page3.body.data.list[0])).toEqual([
      "id",
      "title",
      "modelId",
      "publishDate",
      "postDate",
    ]);
  });

  describe("login", () => {
    it("signs in with the RSA-encrypted password and answers with the user record", async () => {
      const { body } = await call("POST", "/api/oauth/auth/login", {
        loginType: 1,
        username: "13800000001",
        password: encrypt("dev-pass-1"),
      });
      expect(body.code).toBe(200);
      expect(body.data).toMatchObject({
        user: { userId: "910001", username: "13800000001", mobile: "13800000001", gender: 1 },
        detail: { userId: "910001", zyzk: false },
        userId: "910001",
        hasGpt: true,
      });
      expect(body.data.accessToken).toMatch(/^[0-9a-f]{48}$/);
    });

    const badPadding = () => {
      // The right password behind a type-1 block: only a checked type-2 mark refuses it.
      const password = Buffer.from("dev-pass-1");
      // Laid out by hand as 00 01, a run of FF, 00, then the password. The block is 256 bytes
      // because encryption without padding needs exactly the key's length.
      const block = Buffer.alloc(256, 0xff);
      // The leading zero keeps the block, read as a number, below the RSA modulus; a larger value
      // could not be encrypted.
      block[0] = 0x00;
      block[1] = 0x01;
      // The zero byte ends the filler: "dev-pass-1" has 10 bytes, so it lands at index 245 and the
      // password fills 246 to 255.
      block[256 - password.length - 1] = 0x00;
      password.copy(block, 256 - password.length);
      return publicEncrypt(
        { key: ensureDevKeys(keysDir).publicPem, padding: constants.RSA_NO_PADDING },
        block,
      ).toString("base64");
    };

    // Passwords are given as functions because the table is built while tests are collected; this
    // way encrypting waits until the case runs.
    it.each([
      ["a wrong password", "13800000001", () => encrypt("dev-pass-2")],
      ["an unknown account", "nobody", () => encrypt("dev-pass-1")],
      ["a cipher text with bad padding", "13800000001", badPadding],
      ["a password that is not Base64", "13800000001", () => "not base64 !!"],
      [
        "a cipher text of the wrong length",
        "13800000001",
        () => Buffer.from("short").toString("base64"),
      ],
    ])("refuses %s with one message", async (_case, username, password) => {
      const { status, body } = await call("POST", "/api/oauth/auth/login", {
        loginType: 1,
        username,
        password: password(),
      });
      // All cases must match to the last field, so the reply does not tell an unknown account from
      // a wrong password or a broken cipher text. The refusal is in the body code; HTTP stays 200.
      expect(status).toBe(200);
      expect(body).toEqual({ code: 400, msg: "账号或密码错误", data: null });
    });

    it.each([
      ["not JSON", "{oops"],
      ["a JSON list", "[1,2]"],
      ["an empty body", ""],
      ["a number as user name", JSON.stringify({ loginType: 1, username: 5, password: "x" })],
    ])("answers a body that is %s with an HTTP 400 envelope", async (_case, raw) => {
      // Unlike a refused password, an unreadable request gets a real HTTP 400. The empty string is
      // still passed as a body, since call() leaves out only undefined.
      const { status, body } = await call("POST", "/api/oauth/auth/login", raw);
      expect(status).toBe(400);
      expect(body).toMatchObject({ code: 400, data: null });
      expect(body.msg).toEqual(expect.any(String));
    });
  });

  describe("tokens", () => {
    it("answers body code 401 without a token, with an unknown one and after they expire", async () => {
      const token = await login();
      const tabs = () => call("GET", `${APP}/action/browse/getTabs`, undefined, token);
      expect((await tabs()).body.code).toBe(200);
      expect((await call("GET", `${APP}/action/browse/getTabs`)).body.code).toBe(401);
      expect(
        (await call("GET", `${APP}/action/browse/getTabs`, undefined, "forged")).body.code,
      ).toBe(401);

      await fetch(`${server.url}/__control/expire-tokens`, { method: "POST" });
      const expired = await tabs();
      expect(expired.status).toBe(200);
      expect(expired.body).toEqual({ code: 401, msg: "登录已过期，请重新登录", data: null });
    });

    it("lets a token lapse after its lifetime", async () => {
      const token = await login();
      // The clock stands still during a test, so the token's age becomes exactly 7,200,001 ms, one
      // past two hours.
      now += 2 * 60 * 60 * 1000 + 1;
      expect((await call("GET", `${APP}/action/browse/getTabs`, undefined, token)).body.code).toBe(
        401,
      );
    });
  });

  describe("search", () => {
    it("finds titles, counts every kind and marks the keyword in red", async () => {
      const token = await login();
      const { body } = await call("POST", `${S}/search`, searchBody({ title: "增值税" }), token);
      const m = body.data.multiMap;
      // Key order matters here: toEqual on the two lists fails when multiMap is written in another
      // order.
      expect(Object.keys(m)).toEqual([
        "news",
        "dayi",
        "dayi_count",
        "jiedu_count",
        "anlipanli",
        "fagui_count",
        "news_count",
        "zhinan_count",
        "fagui",
        "article",
        "anlipanli_count",
        "jiedu",
        "article_count",
        "zhinan",
      ]);
      expect(m.fagui_count).toBeGreaterThan(0);
      expect(m.fagui).toHaveLength(Math.min(20, m.fagui_count));
      for (const row of m.fagui) expect(row.title).toContain(`${MARK_OPEN}增值税</em>`);
      expect(body.pager.total).toBe(m.fagui_count);
    });

    // The second check accepts any row, so for document numbers the case asks only for a non-empty
    // first page.
    it.each([
      ["full text", { content: "留存备查" }, (h: { text: string }) => h.text.includes("留存备查")],
      ["document number", { wenhaoStr: "财税" }, () => true],
    ])("searches by %s", async (_case, base, check) => {
      const token = await login();
      const { body } = await call("POST", `${S}/search`, searchBody(base), token);
      expect(body.data.multiMap.fagui_count).toBeGreaterThan(0);
      expect(body.data.multiMap.fagui.some(check)).toBe(true);
    });

    it("pages without overlap and sorts by a date field both ways", async () => {
      const token = await login();
      const page = async (pageNo: number, sortOrder: string) =>
        (
          await call(
            "POST",
            `${S}/search`,
            searchBody({ pageNo }, { fieldSort: "publishDate", sortOrder }),
            token,
          )
        ).body.data.multiMap;
      const total: number = (await page(1, "asc")).fagui_count;
      // At least 45 hits make three pages of 20, enough for the overlap check to mean something.
      expect(total).toBeGreaterThanOrEqual(45);
      const hits: { id: string; publishDate: string }[] = [];
      for (let n = 1; n <= Math.ceil(total / 20); n++) hits.push(...(await page(n, "asc")).fagui);
      // A hit repeated on two pages would leave the set smaller than total, as would one that was
      // skipped.
      expect(new Set(hits.map((h) => h.id)).size).toBe(total);
      const dates = hits.map((h) => h.publishDate);
      expect(dates).toEqual([...dates].sort());
      // Only dates are compared. Ties go by ascending id in both directions, so the ids of the
      // descending page need not mirror the ascending ones.
      const newest = (await page(1, "desc")).fagui;
      expect(newest.map((h: { publishDate: string }) => h.publishDate)).toEqual(
        [...dates].reverse().slice(0, 20),
      );
    });

    it("narrows news to a tree node by type and subtype, with counts per subtype", async () => {
      const token = await login();
      const tree = await call("GET", `${APP}/dravishTag/queryTree?type=18`, undefined, token);
      const child = tree.body.data[0].childDic[0];
      const leaf = child.childDic[0];
      const { body } = await call(
        "POST",
        `${S}/news/search`,
        searchBody({ currentTabType: "news" }, { type: child.id, subType: leaf.id }),
        token,
      );
      // The tree counts the whole list and this search has no keyword, so both numbers must agree.
      expect(body.data.totalNum).toBe(leaf.count);
      const bucket = body.data.aggMap.subType.find((b: { key: string }) => b.key === leaf.id);
      expect(bucket.count).toBe(leaf.count);
    });

    it("narrows laws to a tree node and its children, with counts per tag", async () => {
      const token = await login();
      const tree = await call("GET", `${APP}/dravishTag/queryTree?type=7`, undefined, token);
      const root = tree.body.data[0];
      const child = root.childDic[0];
      const { body } = await call(
        "POST",
        `${S}/fagui/search`,
        searchBody(
          {},
          { tagIds: child.id, treeIdList: child.childDic.map((n: { id: string }) => n.id) },
        ),
        token,
      );
      // The search accepts a document tagged with the node or with a child, the tree counts the
      // node's own tag. Both agree only while documents tagged with a child also carry the
      // parent's tag.
      expect(body.data.totalNum).toBe(child.count);
      expect(body.data.aggMap[`tagIds_${child.id}`]).toEqual([child.count]);
    });

    it("applies the advanced conditions to laws only", async () => {
      const token = await login();
      // The conditions reach every kind through matches(). stateList does the separating: a
      // document without a state fails it, whatever its title.
      const advancedParam = {
        keyword: "增值税",
        publishDateStart: "",
        publishDateEnd: "",
        searchType: "title",
        docSrc: null,
        caseCard: null,
        createDateStart: "",
        createDateEnd: "",
        wenhao: "",
        poster: "",
        stateList: ["55"],
      };
      const { body } = await call("POST", `${S}/search`, searchBody({}, { advancedParam }), token);
      expect(body.data.multiMap.fagui_count).toBeGreaterThan(0);
      expect(body.data.multiMap.news_count).toBe(0);
      for (const hit of body.data.multiMap.fagui) expect(hit.state).toBe("1");
    });
  });

  describe("documents", () => {
    // The app's readers fail a whole reply on a key of the wrong JSON type.
    it.each([
      [
        "law",
        "GET",
        `${CTX}/unscramble/read/100001`,
        { id: "number", state: "number", htmlText: "string" },
      ],
      [
        "interpretation",
        "GET",
        `${CTX}/unscramble/reads/200001`,
        { id: "string", state: "number" },
      ],
      [
        "news",
        "GET",
        `${CTX}/news/info?id=300001`,
        { id: "number", docOwner: "boolean", subType: "number" },
      ],
      [
        "case",
        "GET",
        `${APP}/context/anliPanli/queryById/500001`,
        { id: "number", esId: "string", deleted: "string" },
      ],
      [
        "article",
        "GET",
        `${CTX}/professional/article/600001`,
        { id: "number", esId: "number", docOwner: "number" },
      ],
      [
        "expert reply",
        "GET",
        `${APP}/question/kw/800001`,
        { id: "number", deleted: "boolean", faguiList: "object" },
      ],
      [
        "book",
        "GET",
        `${CTX}/shiwu/queryBookFirst?bookId=700001`,
        { id: "number", bookId: "number" },
      ],
    ])("serves the %s with the JSON types the app reads", async (_kind, method, path, types) => {
      const token = await login();
      const { body } = await call(method, path, undefined, token);
      expect(body.code).toBe(200);
      // Comparing pairs puts the field name into the failure message. typeof gives "object" for
      // lists and null too, so the check on faguiList does not tell them apart.
      for (const [key, type] of Object.entries(types))
        expect([key, typeof body.data[key]]).toEqual([key, type]);
    });

    it("makes file links absolute and keeps law ids, web links and other text as written", async () => {
      const token = await login();
      const { body } = await call("GET", `${CTX}/unscramble/read/100001`, undefined, token);
      const html: string = body.data.htmlText;
      // The file link must carry the host and port this server was reached under; the other three
      // kinds of link stay as the document has them.
      expect(html).toContain(`href="${server.url}/static/files/fj-100001-2.pdf"`);
      expect(html).toMatch(/href="1\d{5}"/);
      expect(html).toContain('href="https://www.example.com/');
      expect(html).toContain('href="mailto:');
      const file = await fetch(`${server.url}/static/files/fj-100001-2.pdf`);
      expect(file.headers.get("content-type")).toBe("application/pdf");
    });

    it("lists attachments with every form of download link", async () => {
      const token = await login();
      const { body } = await call(
        "POST",
        `${CTX}/relevance/attachment`,
        { id: 100001, type: 7 },
        token,
      );
      // Order and values are exact: stored path, link to this server, outside link, empty text and
      // null each come through in their own form.
      expect(body.data.map((a: { downloadUrl: string | null }) => a.downloadUrl)).toEqual([
        "sample/100001/fj-1.pdf",
        `${server.url}/static/files/fj-100001-a2.xlsx`,
        "https://www.example.com/files/100001/fj-3.pdf",
        "",
        null,
      ]);
    });

    it("answers an unknown consultation id with an empty list and a malformed id with HTTP 400", async () => {
      const token = await login();
      const unknown = await call(
        "POST",
        `${APP}/context/mentoring/select`,
        { id: "999999" },
        token,
      );
      // A well-formed id that matches nothing is a normal empty answer; only text that is no id
      // counts as a bad request.
      expect(unknown.body).toMatchObject({ code: 200, data: [] });
      const bad = await call("GET", `${CTX}/unscramble/read/abc`, undefined, token);
      expect(bad.status).toBe(400);
    });
  });

  describe("favourites and history", () => {
    it("keeps each user's favourites apart, whatever user id the client sends", async () => {
      const a = await login("13800000001", "dev-pass-1");
      const b = await login("13800000002", "dev-pass-2");
      // The body names user 910001 whichever token is sent, so the second user's list shows that
      // only the token decides.
      const list = async (token: string) =>
        (
          await call(
            "POST",
            `${APP}/context/privateCollect/list`,
            { tabType: "fagui", userId: "910001", pager: { pageNum: 1, pageSize: 10 } },
            token,
          )
        ).body;
      const check = (token: string) =>
        call(
          "POST",
          `${APP}/context/privateCollect/checkConllect`,
          { articleId: 100020, tableType: 7 },
          token,
        );

      const added = await call(
        "POST",
        `${APP}/context/privateCollect/addOrdelte`,
        { articleId: 100020, tableType: 7 },
        a,
      );
      expect(added.body).toMatchObject({ code: 200, data: "收藏成功" });
      expect((await check(a)).body.data).toBe(true);
      expect((await check(b)).body.data).toBe(false);
      expect((await list(a)).data.map((f: { articleId: string }) => f.articleId)).toContain(
        "100020",
      );
      const ofB = await list(b);
      // Holds only while the fixtures give the second user exactly one favourite under this tab.
      expect(ofB.data.map((f: { userId: string }) => f.userId)).toEqual(["910002"]);

      // The favourites list sends the id back as text; the same path removes it.
      await call(
        "POST",
        `${APP}/context/privateCollect/addOrdelte`,
        { articleId: "100020", tableType: 7 },
        a,
      );
      expect((await check(a)).body.data).toBe(false);
    });

    it("records opened documents in the reader's history and deletes only the reader's entries", async () => {
      const a = await login("13800000001", "dev-pass-1");
      const b = await login("13800000002", "dev-pass-2");
      await call("GET", `${CTX}/unscramble/read/100030`, undefined, a);
      // The query names user 910002 while the first user's token is sent.
      const history = async (token: string) =>
        (
          await call(
            "GET",
            `${APP}/action/browse/kwlist?tabType=all&userId=910002&pageNo=1&pageSize=10`,
            undefined,
            token,
          )
        ).body;
      const first = (await history(a)).data[0];
      expect(first).toMatchObject({ topicId: 100030, topicType: 7, modelId: "fagui" });

      // The second user tries the first user's entry before the owner deletes it; in the other
      // order the entry would be gone and the refusal would prove nothing.
      const byB = await call(
        "DELETE",
        `${APP}/action/browse/deleteBatch?ids=${first.id}`,
        undefined,
        b,
      );
      expect(byB.body.code).not.toBe(200);
      const byA = await call(
        "DELETE",
        `${APP}/action/browse/deleteBatch?ids=${first.id}`,
        undefined,
        a,
      );
      expect(byA.body).toMatchObject({ code: 200, data: true });
      // Needs an older visit in the fixtures, since an empty history would have no first row to
      // read.
      expect((await history(a)).data[0].id).not.toBe(first.id);
    });
  });

  it("accepts and records the multipart feedback form", async () => {
    const token = await login();
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "shot.png");
    form.append("email", "dev-user1@example.com");
    form.append("mobile", "13800000001");
    form.append("message", "示例反馈");
    // Sent with fetch itself, as call() sets a JSON content type. For a FormData body fetch writes
    // the multipart header with its boundary.
    const res = await fetch(`${server.url}${CTX}/userFeedback/add`, {
      method: "POST",
      headers: { Authorization: token, "X-Request-Tenant": "T0000000000001" },
      body: form,
    });
    expect((await res.json()).data).toMatchObject({
      message: "示例反馈",
      image0: "shot.png",
      srcType: 1,
    });
    const recorded = await (await fetch(`${server.url}/__control/feedback`)).json();
    // The outer list is compared exactly, so a second record would fail the test; within the
    // record only the named fields count.
    expect(recorded).toEqual([
      expect.objectContaining({
        userId: "910001",
        tenant: "T0000000000001",
        file: { name: "shot.png", type: "image/png", size: 3 },
      }),
    ]);

    const notMultipart = await call("POST", `${CTX}/userFeedback/add`, { message: "x" }, token);
    expect(notMultipart.status).toBe(400);
  });

  it("plays a scripted fault once and records what the client sent", async () => {
    const path = `${APP}/context/column/index/noAuth`;
    // The fault is set for one request to this path: the next call gets 503, the one after it the
    // normal reply.
    await fetch(`${server.url}/__control/fault`, {
      method: "POST",
      body: JSON.stringify({ path, times: 1, fault: { kind: "status", status: 503 } }),
    });
    expect((await fetch(server.url + path)).status).toBe(503);
    expect((await call("GET", path)).body.code).toBe(200);

    const recorded = await (
      await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(path)}`)
    ).json();
    // Both requests are recorded, the faulted one included. Index 1 is the one made by call(),
    // which sends the platform header; its name is kept in lower case.
    expect(recorded).toHaveLength(2);
    expect(recorded[1].headers).toContainEqual(["x-request-platform", "QVTAX_UNION_LAW_APP"]);
  });
});
