/*
 * Runs the library operations against a resettable test server and checks what each one makes of
 * the reply: the typed payload, a filtered list, `undefined`, or a `LibraryRequestError`. A test
 * either reads the server's own data or first plants a fault on one path, then calls the provider
 * and inspects the result or the requests the server recorded. The signed-in user is one shared
 * object, so set-up signs out, resets the server and signs in again before each test. The last
 * group also collects printed text, to show that login data stays out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonPrinter } from "@/frame/logger/common-printer";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { HistoryBrowseModelData, PrivateCollectListModelData } from "@/net/records/account-records";
import { UserModel } from "@/net/records/user-model";
import { documentsOfKind } from "../../../local-servers/fixtures/corpus";
import { ApiProvider } from "./api-provider";
import { LibraryRequestError } from "./library-request-error";
import { ACCOUNT, encryptPassword, library, signIn } from "./library-server-test-kit";

const S = "/api/brund/pemlork";
const P = "/api/qvapp/api/qvtax";
const APP = `${P}/v1/app`;
const law = documentsOfKind("fagui")[0];
const USER_ID = "910001";

// The order matters: the server is reset before the sign-in, so the sign-in's own request is the
// first login request on record. Tests that read the recorded logins have to skip it.
beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  await signIn();
});

describe("favourites and history", () => {
  it("reads the favourite state, the toggle's message and the lists of a user's own things", async () => {
    const api = new ApiProvider();
    const id = Number(law.id);
    // The state is read first because the toggle's message depends on it: `false` must give the
    // "added" message and then read back as `true`, and the other way round.
    const before = (await api.checkCollect(id, 7)).data;
    expect(typeof before).toBe("boolean");
    expect((await api.collect(id, 7)).data).toBe(before ? "取消收藏成功" : "收藏成功");
    expect((await api.checkCollect(id, 7)).data).toBe(!before);
    const favourites = await api.getPrivateCollectList("all", 1);
    expect(favourites.data?.[0]).toBeInstanceOf(PrivateCollectListModelData);
    expect(favourites.pager?.total).toBeGreaterThan(0);
    // Opening a document comes before the history is read, since the checks below need at least
    // one entry to inspect and delete.
    await api.getLawDetail(law.id);
    const history = await api.getBrowseHistory("all", 1);
    expect(history.data?.[0]).toBeInstanceOf(HistoryBrowseModelData);
    expect((await api.delBrowseHistory(history.data?.[0]?.id ?? 0)).data).toBe(true);
  });
});

describe("home search", () => {
  const HOT = `${S}/hotspot/noAuth/search`;

  // These kinds are not in `HOME_SEARCH_KINDS`, so the method returns before it builds a request.
  // The empty record on the server shows that `undefined` did not come from a reply that failed to
  // decode.
  it.each(["home", "zhinan", "special"])("yields none for %s and sends nothing", async (kind) => {
    expect(await new ApiProvider().getHomeSearch(kind, 1)).toBeUndefined();
    expect(await library.requests(`${S}/${kind}/noAuth/search`)).toHaveLength(0);
  });

  // All three end as an error of kind `decode`, the one kind `getHomeSearch` turns into
  // `undefined`. The last is valid JSON in a proper envelope and fails only because the element 1
  // is not a record.
  it.each([
    ["an HTML page", { kind: "raw", body: "<p>忙</p>" }],
    ["an empty body", { kind: "raw", body: "" }],
    ["a list of the wrong records", { kind: "json", body: { code: 200, data: { list: [1] } } }],
  ])("yields none for %s", async (_, fault) => {
    await library.fault(HOT, fault);
    expect(await new ApiProvider().getHomeSearch("hotspot", 1)).toBeUndefined();
  });

  it.each([
    ["an error status", { kind: "json", status: 503, body: {} }, "status"],
    ["a dropped connection", { kind: "close" }, "transport"],
  ])("still fails on %s", async (_, fault, kind) => {
    await library.fault(HOT, fault);
    // The rejection becomes a plain value here. Had the call resolved with `undefined`, the
    // instance check below would fail.
    const error = await new ApiProvider().getHomeSearch("hotspot", 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LibraryRequestError);
    expect(error).toMatchObject({ kind });
  });
});

describe("tabs and entries without a page", () => {
  it("drops the chart and calculator tabs from the real tab list, keeping the order", async () => {
    const reply = await new ApiProvider().getCollectHistoryTags();
    const names = reply.data?.map((t) => t.tabName) ?? [];
    expect(names).not.toContain("智能图表");
    expect(names).not.toContain("计算器");
    expect(names.slice(0, 2)).toEqual(["全部", "法律法规"]);
  });

  it("yields an empty list, code unchanged, when only those tabs come", async () => {
    // Code 201 instead of the usual 200 shows that filtering replaces only `data`. Both tabs are
    // dropped, which leaves an empty list rather than `undefined`.
    const tabs = [{ tabName: "智能图表" }, { tabName: "计算器" }];
    await library.fault(`${APP}/action/browse/getTabs`, {
      kind: "json",
      body: { code: 201, data: tabs },
    });
    expect(await new ApiProvider().getCollectHistoryTags()).toMatchObject({ code: 201, data: [] });
  });

  it("drops history entries of those types", async () => {
    const entries = [{ type: "计算器" }, { id: 2, type: "法律法规" }, { type: "智能图表" }];
    await library.fault(`${APP}/action/browse/kwlist`, {
      kind: "json",
      body: { code: 200, data: entries },
    });
    const reply = await new ApiProvider().getBrowseHistory("all", 1);
    expect(reply.data?.map((e) => e.id)).toEqual([2]);
  });
});

describe("static resource", () => {
  const VERSION_JS = `${P}/context/static/version.js`;

  // Neither case matters to the caller: an error of kind `status` is swallowed, and the body is
  // never decoded because the method uses `send` and ignores what it yields.
  it.each([
    ["an error status", { kind: "json", status: 500, body: { code: 500 } }],
    ["a body that is not JSON", { kind: "raw", body: "<html>" }],
  ])("does not fail on %s", async (_, fault) => {
    await library.fault(VERSION_JS, fault);
    await expect(new ApiProvider().fetchStaticResource()).resolves.toBeUndefined();
  });

  it("fails when no reply comes", async () => {
    await library.fault(VERSION_JS, { kind: "close" });
    await expect(new ApiProvider().fetchStaticResource()).rejects.toMatchObject({
      kind: "transport",
    });
  });
});

describe("login", () => {
  const LOGIN = "/api/oauth/auth/login";
  const sink = CommonPrinter.sink;

  // The sink is a static field shared by all code that prints, so the one saved above is put back
  // along with the console methods.
  afterEach(() => {
    CommonPrinter.sink = sink;
    vi.restoreAllMocks();
  });

  it("posts the account and the encrypted password and reads the user record", async () => {
    UserModel.getInstance().outLogin();
    const cipher = encryptPassword(ACCOUNT.password);
    const reply = await new ApiProvider().login(ACCOUNT.username, cipher);
    // The first recorded login is the one from set-up; the second is this test's.
    const [, sent] = await library.requests(LOGIN);
    // Comparing the text of the body fixes the order of the keys as well as their values, and an
    // added key would fail too.
    expect(sent.body).toBe(
      JSON.stringify({ loginType: 1, username: ACCOUNT.username, password: cipher }),
    );
    expect(reply.data).toBeInstanceOf(UserModel);
    expect(reply.data?.user?.userId).toBe(USER_ID);
    expect(reply.data?.accessToken).toEqual(expect.any(String));
  });

  it("puts no password, cipher, token or header into any log, whatever happens", async () => {
    const lines: string[] = [];
    CommonPrinter.sink = (text) => lines.push(text);
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    const cipher = encryptPassword(ACCOUNT.password);
    const reply = await new ApiProvider().login(ACCOUNT.username, cipher);
    const token = reply.data?.accessToken ?? "";
    UserModel.getInstance().tran(reply.data ?? new UserModel());
    await new ApiProvider().login(ACCOUNT.username, "bm90IGEgY2lwaGVy");
    const tabs = `${APP}/context/column/index/noAuth`;
    // The body code 401 comes last because it signs the user out; the two failures before it
    // happen while the session still holds.
    for (const fault of [
      { kind: "json", status: 500, body: { code: 500 } },
      { kind: "close" },
      { kind: "json", body: { code: 401 } },
    ]) {
      await library.fault(tabs, fault, 1);
      // Rejections are dropped here, as only the text printed on the way matters.
      await new ApiProvider().getHomeTabs().catch(() => undefined);
    }
    expect(UserModel.getInstance().isLogin).toBe(false);
    const everything = lines.join("\n");
    for (const secret of [ACCOUNT.password, cipher, token]) {
      expect(everything).not.toContain(secret);
    }
  });
});
