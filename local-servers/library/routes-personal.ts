// The signed-in user's own things: favourites, browsing history, e-mailing a document, its
// generated PDF and the feedback form. Everything belongs to the user of the access token; a
// user id in the request is never trusted.
import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { accountById } from "../fixtures/accounts";
import { COLLECT_TABS, KIND_TABS } from "../fixtures/columns";
import { findChapter, findDocument } from "../fixtures/corpus";
import type { CorpusDoc } from "../fixtures/types";
import { type LibraryState, signedIn } from "./context";
import {
  BadRequest,
  documentId,
  fail,
  intField,
  isObject,
  jsonBody,
  objectField,
  ok,
  originOf,
  paginate,
  textField,
} from "./envelope";
import { APP, CTX } from "./paths";
import { type Favourite, timestamp, type Visit } from "./personal-store";

/**
 * A state without an entry here gets an empty label in both record builders. A document with no
 * state gives a null stateName in a favourite but an empty one in the history.
 */
const STATE_NAMES: Record<number, string> = {
  1: "全文有效",
  2: "失效",
  3: "部分有效",
  5: "限时有效",
};

/** The address rule of the app's e-mail dialog. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * 10,485,760 bytes for the whole request body, so the text fields and the multipart framing count
 * along with the attached file.
 */
const FEEDBACK_LIMIT = 10 * 1024 * 1024;

/**
 * An entry's own description wins over the corpus document. The seeded twin of law 100001 has
 * modelId "jiedu", so it is listed under that tab and not under the law's. An entry with neither
 * description nor document shows up under "all" alone.
 */
function inTab(
  tabType: string,
  doc: CorpusDoc | undefined,
  described: { modelId: string } | undefined,
): boolean {
  if (tabType === "all") return true;
  if (described) return described.modelId === tabType;
  return doc !== undefined && KIND_TABS[doc.kind].tabType === tabType;
}

/**
 * Each column falls back from the entry's own description to the corpus document, then to an empty
 * text or null. Self-described entries skip the lookup, so the twin of 100001 keeps its own title
 * and gets no source, number, date or state from the law.
 */
function favouriteRecord(f: Favourite, userId: string) {
  // A favourite that describes itself is not the corpus document of its id.
  const own = f.webOnly ?? f.twin;
  const doc = own ? undefined : findDocument(f.articleId);
  return {
    id: f.id,
    userId,
    articleId: f.articleId,
    articleType: null,
    tableType: f.tableType,
    tabName: own?.tabName ?? (doc ? KIND_TABS[doc.kind].tabName : ""),
    modelId: own?.modelId ?? doc?.kind ?? "",
    title: own?.title ?? doc?.title ?? "",
    sourceName: doc?.poster ?? null,
    articleNo: doc?.docNo ?? "",
    createDate: f.createdAt,
    publishDate: doc ? doc.publishDate.slice(0, 10) : null,
    state: doc?.state ?? null,
    stateName: doc?.state != null ? (STATE_NAMES[doc.state] ?? "") : null,
    articleTypeName: doc ? KIND_TABS[doc.kind].tabName : null,
  };
}

/**
 * Unlike a favourite, a visit is looked up in the corpus even when it is web-only; its own title,
 * tab name and modelId still come first. If no document is found, the remaining columns stay empty
 * or null.
 */
function historyRecord(v: Visit, userId: string) {
  const doc = findDocument(v.topicId);
  // Laws show their effective date, guides none; the others their publishing date.
  let publishDate = "";
  if (doc?.kind === "fagui") publishDate = doc.createDate.slice(0, 10);
  else if (doc && doc.kind !== "zhinan") publishDate = doc.date;
  return {
    id: v.id,
    userId,
    topicId: Number(v.topicId),
    topicType: v.topicType,
    deleted: 0,
    createTime: v.at,
    updateTime: null,
    browseName: v.webOnly?.title ?? doc?.title ?? "",
    readNumber: null,
    likeNumber: null,
    sourceName: doc?.poster ?? "",
    articleNo: doc?.docNo ?? "",
    releaseTime: null,
    userTimeStr: null,
    thumbnailType: null,
    publishDate,
    thumbnail: null,
    state: doc?.state ?? null,
    studyNum: null,
    reservation: null,
    description: null,
    timeTotal: null,
    questionSource: "",
    special: null,
    enterpriseId: null,
    fee: null,
    acrossCover: null,
    type: v.webOnly?.tabName ?? (doc ? KIND_TABS[doc.kind].tabName : ""),
    stateName: doc?.state != null ? (STATE_NAMES[doc.state] ?? "") : "",
    modelId: v.webOnly?.modelId ?? doc?.kind ?? "",
    createDate: doc?.date ?? "",
  };
}

/** A document, or a chapter of a practice guide, that a PDF or an e-mail can be made of. */
function subjectExists(id: string): boolean {
  // Chapters are looked up by number, documents by text, hence the conversion. The route serving
  // generated files resolves an id through the same two lookups, so keep them in step.
  return findDocument(id) !== undefined || findChapter(Number(id)) !== undefined;
}

/**
 * Each handler calls user(c) first and passes a Response from it straight back; past that point u
 * is the user whose data is touched. Malformed input throws BadRequest, while business failures
 * return an envelope through fail.
 */
export function personalRoutes(app: Hono, state: LibraryState): void {
  const user = (c: Context) => signedIn(c, state);

  app.post(`${APP}/context/privateCollect/checkConllect`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const body = await jsonBody(c);
    // No table type is passed, so a favourite of any kind counts: once user 910004 drops law
    // 100001 of type 7, its twin of type 8 still gives true.
    return ok(c, state.personal.isFavourite(u.userId, documentId(body.articleId, "articleId")));
  });

  app.post(`${APP}/context/privateCollect/addOrdelte`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const body = await jsonBody(c);
    // Going through a number normalises the id: "0100001" becomes "100001", the form the store
    // compares as text.
    const articleId = documentId(body.articleId, "articleId");
    const tableType = intField(body, "tableType", { min: 0 });
    // Only adding needs a corpus document. An existing favourite gets past this check without one,
    // so a web-only entry such as 990011 with table type 0 can still be removed.
    if (!state.personal.isFavourite(u.userId, articleId, tableType) && !findDocument(articleId)) {
      return c.json({ code: 404, msg: "文档不存在", data: "文档不存在" });
    }
    const added = state.personal.toggle(u.userId, articleId, tableType);
    const msg = added ? "收藏成功" : "取消收藏成功";
    // The text goes out as data and as msg; undefined skips the pager argument.
    return ok(c, msg, undefined, msg);
  });

  app.get(`${APP}/action/browse/getTabs`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return ok(c, COLLECT_TABS);
  });

  app.post(`${APP}/context/privateCollect/list`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const body = await jsonBody(c);
    const tabType = textField(body, "tabType") || "all";
    const pager = objectField(body, "pager") ?? {};
    // The minimum of 1 matters to paginate: page 0 would give a negative start, which slice counts
    // from the end of the list.
    const pageNum = intField(pager, "pageNum", { min: 1, max: 10_000, fallback: 1 });
    const pageSize = intField(pager, "pageSize", { min: 1, max: 100, fallback: 10 });
    // Filtering comes before paging so that total counts the whole tab. For user 910004 under
    // "all", page 2 of size 10 starts at index 10 and holds the one remaining row of 11.
    const rows = state.personal
      .favourites(u.userId)
      .filter((f) => inTab(tabType, findDocument(f.articleId), f.webOnly ?? f.twin));
    return ok(
      c,
      paginate(rows, pageNum, pageSize).map((f) => favouriteRecord(f, u.userId)),
      {
        pageNum,
        pageSize,
        total: rows.length,
      },
    );
  });

  app.get(`${APP}/action/browse/kwlist`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // Query values are texts, which intField accepts as decimal digits; an empty one takes the
    // fallback. The page is requested as pageNo here but reported as pageNum.
    const q = c.req.query();
    const tabType = q.tabType || "all";
    const pageNum = intField(q, "pageNo", { min: 1, max: 10_000, fallback: 1 });
    const pageSize = intField(q, "pageSize", { min: 1, max: 100, fallback: 10 });
    const rows = state.personal
      .visitsOf(u.userId)
      .filter((v) => inTab(tabType, findDocument(v.topicId), v.webOnly));
    return ok(
      c,
      paginate(rows, pageNum, pageSize).map((v) => historyRecord(v, u.userId)),
      {
        pageNum,
        pageSize,
        total: rows.length,
      },
    );
  });

  app.delete(`${APP}/action/browse/deleteBatch`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // Blank pieces are dropped, so "5, ,7" gives 5 and 7. Each piece is wrapped in an object to
    // reuse intField, and one bad piece rejects the request before anything is deleted.
    const ids = (c.req.query("ids") ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => intField({ ids: s }, "ids"));
    if (ids.length === 0) throw new BadRequest("缺少参数 ids");
    const deleted = state.personal.deleteVisits(u.userId, ids);
    // Ids that are not in the user's own history are ignored; one deleted entry is enough for
    // success.
    return deleted > 0 ? ok(c, true) : fail(c, 404, "记录不存在");
  });

  app.post(`${APP}/context/email/sendFileEmail`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const body = await jsonBody(c);
    // The length limit applies before trimming, so surrounding blanks count towards the 254
    // characters.
    const consumer = textField(body, "consumer", 254).trim();
    if (!EMAIL.test(consumer)) return fail(c, 400, "请输入正确邮箱地址");
    const articles = body.articles;
    if (!Array.isArray(articles) || articles.length === 0 || articles.length > 20) {
      throw new BadRequest("参数 articles 必须是非空列表");
    }
    for (const item of articles) {
      if (!isObject(item)) throw new BadRequest("参数 articles 的元素格式错误");
      // Called for its check alone: a missing, negative or non-integer type throws, and the value
      // is not used.
      intField(item, "type", { min: 0 });
      if (!subjectExists(documentId(item.id))) return fail(c, 404, "文档不存在");
    }
    return ok(c, "邮件已发送成功", undefined, "邮件已发送成功");
  });

  app.post(`${CTX}/contentFile/generate`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // The id comes from the query and the two types from the body; a missing id is rejected before
    // the body is read.
    const id = documentId(c.req.query("id"));
    const body = await jsonBody(c);
    const typeId = intField(body, "typeId", { min: 0 });
    const type = intField(body, "type", { min: 0 });
    if (!subjectExists(id)) return fail(c, 404, "文档不存在");
    const origin = originOf(c);
    return ok(c, {
      id: Number(id),
      type,
      typeId,
      docUrl: `${origin}/static/generated/${id}.doc`,
      pdfUrl: `${origin}/static/generated/${id}.pdf`,
    });
  });

  // The size limit is registered ahead of the handler, so a request declaring too large a body
  // gets its 413 before the sign-in check runs.
  app.post(
    `${CTX}/userFeedback/add`,
    bodyLimit({
      maxSize: FEEDBACK_LIMIT,
      onError: (c) => c.json({ code: 413, msg: "上传内容过大", data: null }, 413),
    }),
    async (c) => {
      const u = user(c);
      if (u instanceof Response) return u;
      // Only the start is compared because a boundary parameter follows the media type. Without
      // this check parseBody would also accept URL-encoded forms.
      if (!(c.req.header("content-type") ?? "").toLowerCase().startsWith("multipart/form-data")) {
        throw new BadRequest("请以 multipart/form-data 提交反馈");
      }
      let form: Record<string, string | File>;
      try {
        form = (await c.req.parseBody()) as Record<string, string | File>;
      } catch {
        throw new BadRequest("表单格式错误");
      }
      // An absent field reads as empty text, while a file sent under a text field's name is
      // rejected.
      const field = (key: string) => {
        const value = form[key];
        if (value === undefined) return "";
        if (typeof value !== "string") throw new BadRequest(`字段 ${key} 必须是文本`);
        if (value.length > 5000) throw new BadRequest(`字段 ${key} 过长`);
        return value;
      };
      const email = field("email");
      const mobile = field("mobile");
      const message = field("message");
      if (!message.trim()) return fail(c, 400, "请输入反馈信息");
      const file = form.file;
      if (file !== undefined && typeof file === "string")
        throw new BadRequest("字段 file 必须是文件");
      // Numbering by length keeps ids unique as long as records are only appended. Of the file,
      // just name, type and size are kept, not its content.
      const record = {
        id: state.feedback.length + 1,
        userId: u.userId,
        tenant: c.req.header("x-request-tenant") ?? "",
        email,
        mobile,
        message,
        file: file ? { name: file.name, type: file.type, size: file.size } : null,
        createTime: timestamp(),
      };
      state.feedback.push(record);
      return ok(c, {
        id: record.id,
        userId: u.userId,
        username: accountById(u.userId)?.username ?? "",
        email,
        mobile,
        message,
        createTime: record.createTime,
        image0: record.file?.name ?? null,
        image1: null,
        image2: null,
        srcType: 1,
        createTimeFmt: record.createTime,
      });
    },
  );
}
