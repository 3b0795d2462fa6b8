import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { CollectHistoryTagsData, VersionModel } from "@/net/records/account-records";
import {
  ArticleModel,
  AttachmentModel,
  CaseDetailModel,
  InterpretDetailModel,
  LawDetailModel,
  MentoringDetail,
  NewsDetailModel,
  QaDetailModel,
  WordModel,
} from "@/net/records/document-records";
import {
  PhysicalGuideDetailsItemModel,
  PhysicalGuideDetailsModel,
  PhysicalGuideDetailsTreeModel,
} from "@/net/records/guide-records";
import {
  AdvancedParam,
  FilterTree,
  HomeSimpleSearchModel,
  HomeTabs,
  RelativeShellModel,
  SearchLawListModel,
  SearchListModel,
} from "@/net/records/search-records";
import { UserModel } from "@/net/records/user-model";
import { documentsOfKind } from "../../../local-servers/fixtures/corpus";
import { ApiProvider } from "./api-provider";
import { library, queryOf, signIn } from "./library-server-test-kit";
import type { LawSearchParams } from "./search-bodies";

const S = "/api/brund/pemlork";
const P = "/api/qvapp/api/qvtax";
const APP = `${P}/v1/app`;
const CTX = `${P}/v1/context`;

/**
 * Real documents from the server's own corpus are used, so detail calls find something to decode.
 */
const first = (kind: Parameters<typeof documentsOfKind>[0]) => documentsOfKind(kind)[0];
const law = first("fagui");
const book = first("zhinan");
/**
 * The 0 only satisfies the type when the book has no chapters; the chapter row needs a real id to
 * get a payload.
 */
const chapterId = book.chapters?.[0]?.id ?? 0;
/**
 * Must be the id that signIn leaves in the user record, since the expected list requests carry it.
 */
const USER_ID = "910001";

/**
 * Base input for the searches; tests spread it and override single fields. Page 2 rather than 1
 * shows that the page is passed on and not just a default, and the title's blank has to arrive
 * unchanged.
 */
const NO_CONDITION: LawSearchParams = {
  kind: "fagui",
  page: 2,
  advancedParam: null,
  title: "增值 税",
  content: "",
  wenhaoStr: "",
  startDate: "",
  endDate: "",
  fieldSort: "",
  sortOrder: "",
  tagIds: "",
  treeIdList: null,
  parentId: "",
};

/**
 * What NO_CONDITION has to become in the body: `kind` turns into currentTabType and `page` into
 * pageNo, with a page size of 20. The order of the keys counts, because bodies are compared as
 * text.
 */
const BASE_PARAM = {
  title: "增值 税",
  content: "",
  wenhaoStr: "",
  faguiYear: "",
  faguiNo: "",
  startDate: "",
  endDate: "",
  currentTabType: "fagui",
  pageNo: 2,
  pageSize: 20,
};

// Storage has to be ready before the user record is touched. Signing out drops what the previous
// test left, such as the removed user part, and the sign-in comes after the server reset so that
// the reset can't undo it.
beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  await signIn();
});

type Reply = { code?: number; data?: unknown };

/**
 * One expected request. An omitted `query` or `body` is still checked: the request must then have
 * none. An omitted `record` skips the check of the decoded payload.
 */
interface RequestForm {
  op: string;
  call: (api: ApiProvider) => Promise<unknown>;
  method: string;
  path: string;
  query?: string;
  body?: unknown;
  /** The record class every payload element must be decoded into. */
  record?: abstract new () => object;
}

const FORMS: RequestForm[] = [
  {
    op: "getSearchData",
    // The full body of a general search: treeIdList stands before tagIds, and an empty `type`
    // closes it.
    call: (api) => api.getSearchData(NO_CONDITION),
    method: "POST",
    path: `${S}/search`,
    body: {
      baseParam: BASE_PARAM,
      advancedParam: null,
      fieldSort: "",
      sortOrder: "",
      treeIdList: null,
      tagIds: "",
      type: "",
    },
    record: SearchListModel,
  },
  {
    op: "getSearchLawData (fagui)",
    // The per-kind search has its own path and another tail: tagIds before treeIdList, and no
    // `type`. Filled filters show that both are passed on as given.
    call: (api) =>
      api.getSearchLawData({ ...NO_CONDITION, tagIds: "7001", treeIdList: ["7002", "7003"] }),
    method: "POST",
    path: `${S}/fagui/search`,
    body: {
      baseParam: BASE_PARAM,
      advancedParam: null,
      fieldSort: "",
      sortOrder: "",
      tagIds: "7001",
      treeIdList: ["7002", "7003"],
    },
    record: SearchLawListModel,
  },
  {
    op: "getHomeSearch",
    // The kind appears only in the path; the body carries nothing but the page.
    call: (api) => api.getHomeSearch("hotspot", 2),
    method: "POST",
    path: `${S}/hotspot/noAuth/search`,
    body: { baseParam: { pageNo: 2, pageSize: 20 } },
    record: HomeSimpleSearchModel,
  },
  {
    op: "getHomeTabs",
    call: (api) => api.getHomeTabs(),
    method: "GET",
    path: `${APP}/context/column/index/noAuth`,
    record: HomeTabs,
  },
  {
    op: "filterTree",
    call: (api) => api.filterTree(21),
    method: "GET",
    path: `${APP}/dravishTag/queryTree`,
    query: "type=21",
    record: FilterTree,
  },
  ...(
    [
      ["getRelativeLaw", "/law/relative/search"],
      ["getRelativeInterpret", "/interpret/relative/search"],
      ["getRelativeNews", "/news/relative/search"],
      ["getRelativeQa", "/qa/relative/search"],
      ["getRelativeCase", "/relative/search/shiWuCase"],
      ["getRelativeArticle", "/article/relative/search"],
    ] as const
  ).map(
    ([op, path]): RequestForm => ({
      op,
      // `as const` keeps the names as literal types, so `api[op]` is type-checked as one of these
      // six methods, which share the arguments title, page and page size.
      call: (api) => api[op](law.title, 1, 10),
      method: "POST",
      path: S + path,
      body: { title: law.title, pageNo: 1, pageSize: 10 },
      record: RelativeShellModel,
    }),
  ),
  {
    op: "getLawDetail",
    call: (api) => api.getLawDetail(law.id),
    method: "GET",
    path: `${CTX}/unscramble/read/${law.id}`,
    record: LawDetailModel,
  },
  {
    op: "getInterpretDetail",
    call: (api) => api.getInterpretDetail(first("jiedu").id),
    method: "GET",
    path: `${CTX}/unscramble/reads/${first("jiedu").id}`,
    record: InterpretDetailModel,
  },
  {
    op: "getNewsDetail",
    call: (api) => api.getNewsDetail(first("news").id),
    method: "GET",
    path: `${CTX}/news/info`,
    query: `id=${first("news").id}`,
    record: NewsDetailModel,
  },
  {
    op: "getQaDetail",
    call: (api) => api.getQaDetail(first("dayi").id),
    method: "POST",
    path: `${APP}/context/mentoring/select`,
    body: { id: first("dayi").id },
    record: QaDetailModel,
  },
  {
    op: "getMentoringDetail",
    call: (api) => api.getMentoringDetail(first("qa").id),
    method: "GET",
    path: `${APP}/question/kw/${first("qa").id}`,
    record: MentoringDetail,
  },
  {
    op: "getCaseDetail",
    call: (api) => api.getCaseDetail(first("anlipanli").id),
    method: "GET",
    path: `${APP}/context/anliPanli/queryById/${first("anlipanli").id}`,
    record: CaseDetailModel,
  },
  {
    op: "getArticleDetail",
    call: (api) => api.getArticleDetail(first("article").id),
    method: "GET",
    path: `${CTX}/professional/article/${first("article").id}`,
    record: ArticleModel,
  },
  {
    op: "getRelativeAttachment",
    call: (api) => api.getRelativeAttachment(law.id, 7),
    method: "POST",
    path: `${CTX}/relevance/attachment`,
    body: { id: law.id, type: 7 },
    record: AttachmentModel,
  },
  {
    op: "fetchStaticResource",
    // Has no record class, so only the request is checked.
    call: (api) => api.fetchStaticResource(),
    method: "GET",
    path: `${P}/context/static/version.js`,
  },
  {
    op: "checkCollect",
    // The id goes out as a JSON number, as given. Quotes around it would already fail the
    // comparison of body texts.
    call: (api) => api.checkCollect(Number(law.id), 7),
    method: "POST",
    path: `${APP}/context/privateCollect/checkConllect`,
    body: { articleId: Number(law.id), tableType: 7 },
  },
  {
    op: "collect",
    call: (api) => api.collect(Number(law.id), 7),
    method: "POST",
    path: `${APP}/context/privateCollect/addOrdelte`,
    body: { articleId: Number(law.id), tableType: 7 },
  },
  {
    op: "sendEmail",
    // The single document is wrapped in a list of articles, each with its own id and type.
    call: (api) => api.sendEmail("reader@example.com", Number(law.id), 7),
    method: "POST",
    path: `${APP}/context/email/sendFileEmail`,
    body: { consumer: "reader@example.com", articles: [{ id: Number(law.id), type: 7 }] },
  },
  {
    op: "getWordAndPDF",
    // The document id travels in the query, while the body holds the second argument as typeId.
    call: (api) => api.getWordAndPDF(law.id, Number(law.id), 7),
    method: "POST",
    path: `${CTX}/contentFile/generate`,
    query: `id=${law.id}`,
    body: { typeId: Number(law.id), type: 7 },
    record: WordModel,
  },
  {
    op: "getCollectHistoryTags",
    call: (api) => api.getCollectHistoryTags(),
    method: "GET",
    path: `${APP}/action/browse/getTabs`,
    record: CollectHistoryTagsData,
  },
  {
    op: "getPrivateCollectList",
    // The caller passes only tab and page. The user id comes from the signed-in record and the
    // page size of 10 is added by the provider.
    call: (api) => api.getPrivateCollectList("all", 1),
    method: "POST",
    path: `${APP}/context/privateCollect/list`,
    body: { tabType: "all", userId: USER_ID, pager: { pageNum: 1, pageSize: 10 } },
  },
  {
    op: "getBrowseHistory",
    // The same user id and page size as in the collection list, but sent as query values and with
    // the page named pageNo.
    call: (api) => api.getBrowseHistory("all", 2),
    method: "GET",
    path: `${APP}/action/browse/kwlist`,
    query: `tabType=all&userId=${USER_ID}&pageNo=2&pageSize=10`,
  },
  {
    op: "addOrdelte",
    // Same path and keys as `collect`, but the id is passed without conversion and has to reach
    // the body in that form.
    call: (api) => api.addOrdelte(law.id, 7),
    method: "POST",
    path: `${APP}/context/privateCollect/addOrdelte`,
    body: { articleId: law.id, tableType: 7 },
  },
  {
    op: "delBrowseHistory",
    // A DELETE with its id in the query; the expected body is empty.
    call: (api) => api.delBrowseHistory(5),
    method: "DELETE",
    path: `${APP}/action/browse/deleteBatch`,
    query: "ids=5",
  },
  {
    op: "queryBookFirst",
    call: (api) => api.queryBookFirst(book.id),
    method: "GET",
    path: `${CTX}/shiwu/queryBookFirst`,
    query: `bookId=${book.id}`,
    record: PhysicalGuideDetailsModel,
  },
  {
    op: "shuiwutree",
    call: (api) => api.shuiwutree(book.id),
    method: "GET",
    path: `${CTX}/shiwu/tree`,
    query: `bookId=${book.id}`,
    record: PhysicalGuideDetailsTreeModel,
  },
  {
    op: "shuiwuinfo",
    call: (api) => api.shuiwuinfo(chapterId),
    method: "GET",
    path: `${CTX}/shiwu/info`,
    query: `id=${chapterId}`,
    record: PhysicalGuideDetailsItemModel,
  },
  {
    op: "newVersion",
    call: (api) => api.newVersion(1),
    method: "POST",
    path: `${APP}/basic/get/version/pemlork/noToken`,
    body: { type: 1 },
    record: VersionModel,
  },
];

describe("request forms", () => {
  it.each(FORMS)("$op: $method $path", async ({ call, method, path, query, body, record }) => {
    const reply = (await call(new ApiProvider())) as Reply | undefined;
    const sent = await library.only(path);
    expect(sent.method).toBe(method);
    expect(queryOf(sent.url)).toBe(query ?? "");
    // Comparing text instead of objects also fixes the key order and whether an id is a number or
    // a string.
    expect(sent.body).toBe(body === undefined ? "" : JSON.stringify(body));
    if (record && reply) {
      expect(reply.code).toBe(200);
      // Lists and single records are checked alike: a lone record becomes a list of one.
      const payload = Array.isArray(reply.data) ? reply.data : [reply.data];
      // Without this an empty list would pass, as the loop below would have nothing to check.
      expect(payload.length).toBeGreaterThan(0);
      for (const element of payload) expect(element).toBeInstanceOf(record);
    }
  });

  // The last column is the part of the body after sortOrder. For news and articles the tree node
  // becomes a type: node "1802" under parent "1801" gives type "1801" and subType "1802", with no
  // tagIds. Without a parent the node itself is the type and subType is left out. For jiedu,
  // tagIds and treeIdList stay as they are.
  it.each([
    [
      "news under a child node: the parent as type, the node as sub-type",
      { kind: "news", tagIds: "1802", parentId: "1801" },
      { type: "1801", subType: "1802" },
    ],
    ["news under a top node: the node as type", { kind: "news", tagIds: "1801" }, { type: "1801" }],
    [
      "article under a child node",
      { kind: "article", tagIds: "1902", parentId: "1901" },
      { type: "1901", subType: "1902" },
    ],
    [
      "jiedu: the node and its children",
      { kind: "jiedu", tagIds: "801", treeIdList: ["802"] },
      { tagIds: "801", treeIdList: ["802"] },
    ],
  ])("per-kind search of %s", async (_, params, tail) => {
    // Rows that name no parent keep the empty parentId of NO_CONDITION, which is what marks a top
    // node.
    const p = { ...NO_CONDITION, ...params };
    await new ApiProvider().getSearchLawData(p);
    const sent = await library.only(`${S}/${p.kind}/search`);
    // Overriding a key that was spread in keeps its original position, so currentTabType still
    // stands where the text comparison expects it.
    const head = { baseParam: { ...BASE_PARAM, currentTabType: p.kind }, advancedParam: null };
    expect(sent.body).toBe(JSON.stringify({ ...head, fieldSort: "", sortOrder: "", ...tail }));
  });

  it("sends the advanced form as its writer orders it", async () => {
    const advanced = new AdvancedParam({ keyword: "发票", searchType: "title", areaList: ["11"] });
    await new ApiProvider().getSearchData({ ...NO_CONDITION, advancedParam: advanced });
    const sent = JSON.parse((await library.only(`${S}/search`)).body);
    // JSON.parse keeps such keys in the order of the text, so this list checks the order on the
    // wire.
    expect(Object.keys(sent)).toEqual([
      "baseParam",
      "advancedParam",
      "fieldSort",
      "sortOrder",
      "treeIdList",
      "tagIds",
      "type",
    ]);
    // Serialised again before comparing, so the key order inside the advanced part counts as well,
    // which toEqual would ignore.
    expect(JSON.stringify(sent.advancedParam)).toBe(JSON.stringify(advanced.toJson()));
  });

  it("sends a null user id when the signed-in record has no user part", async () => {
    // Only the user part goes; the sign-in itself stays, so the request is still sent.
    UserModel.getInstance().user = undefined;
    await new ApiProvider().getPrivateCollectList("fagui", 3);
    const sent = JSON.parse((await library.only(`${APP}/context/privateCollect/list`)).body);
    // The null has to be set explicitly: JSON.stringify drops a key whose value is undefined, and
    // userId would then be absent from the body.
    expect(sent).toEqual({ tabType: "fagui", userId: null, pager: { pageNum: 3, pageSize: 10 } });
  });
});

describe("ids and query values", () => {
  it("percent-encodes query values, a blank as %20", async () => {
    // The tab value holds an ampersand and an equals sign. Unencoded, "&x=1" would arrive as a
    // parameter of its own; encoded, it stays part of tabType as %26x%3D1.
    await new ApiProvider().getBrowseHistory("财税 动态&x=1", 1);
    const sent = await library.only(`${APP}/action/browse/kwlist`);
    expect(queryOf(sent.url)).toBe(
      `tabType=%E8%B4%A2%E7%A8%8E%20%E5%8A%A8%E6%80%81%26x%3D1&userId=${USER_ID}&pageNo=1&pageSize=10`,
    );
  });

  it("keeps a slash in an id inside its path segment", async () => {
    // Only the path of the request matters here, so a failed lookup of this made-up id is ignored.
    await new ApiProvider().getLawDetail("12/34").catch(() => undefined);
    expect(await library.requests(`${CTX}/unscramble/read/12%2F34`)).toHaveLength(1);
  });

  // URL parsers resolve "." and ".." as steps in the path, also when written as %2e, and an empty
  // id leaves no segment at all. Such a request would reach another address than the one meant, so
  // it must fail before it is sent.
  it.each(["..", ".", "%2e%2E", ""])("refuses the id %j without sending anything", async (id) => {
    const error = await new ApiProvider().getArticleDetail(id).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: "request" });
    // Where these ids would end up: "." and the empty id at the article folder itself, ".." one
    // level higher at `professional/`. Neither may have received a request.
    for (const path of [`${CTX}/professional/article/`, `${CTX}/professional/`]) {
      expect(await library.requests(path)).toHaveLength(0);
    }
  });
});
