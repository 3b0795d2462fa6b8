// Search endpoints: the comprehensive search over every kind, the per-kind search under a tree
// node, the home lists and tabs, the filter trees, the relevant-content searches and the
// interpretation sample search.
import type { Hono } from "hono";
import { HOME_LIST_KINDS, HOME_TABS } from "../fixtures/columns";
import { allDocuments } from "../fixtures/corpus";
import { filterTree, TREE_CODES, treeKindOfCode } from "../fixtures/filter-trees";
import type { CorpusDoc } from "../fixtures/types";
import { RELATED_TERMS } from "../fixtures/vocabulary";
import { type LibraryState, signedIn } from "./context";
import {
  BadRequest,
  idListField,
  intField,
  type Json,
  jsonBody,
  objectField,
  ok,
  originOf,
  paginate,
  textField,
} from "./envelope";
import { APP, S } from "./paths";
import { hit, relative, searchData, treeNode } from "./records";
import {
  type Advanced,
  aggMap,
  type Criteria,
  docsOfList,
  isListKind,
  keywordsOf,
  LIST_KINDS,
  type ListKind,
  matches,
  matchesTags,
  order,
  type TagFilter,
  tagCounts,
} from "./search-engine";

interface SearchRequest {
  kind: ListKind;
  criteria: Criteria;
  pageNo: number;
  pageSize: number;
  field: string;
  direction: string;
  tags: TagFilter;
}

/**
 * An absent advancedParam stays undefined, which matches() takes as no advanced condition at all.
 */
function advancedOf(a: Json | undefined): Advanced | undefined {
  if (!a) return undefined;
  return {
    keyword: textField(a, "keyword"),
    searchType: textField(a, "searchType"),
    publishDateStart: textField(a, "publishDateStart"),
    publishDateEnd: textField(a, "publishDateEnd"),
    createDateStart: textField(a, "createDateStart"),
    createDateEnd: textField(a, "createDateEnd"),
    wenhao: textField(a, "wenhao"),
    poster: textField(a, "poster"),
    areaList: idListField(a, "areaList"),
    stateList: idListField(a, "stateList"),
    topicList: idListField(a, "topicList"),
    policyLevelList: idListField(a, "policyLevelList"),
  };
}

/**
 * Turns a request body into the form both signed-in searches use. Paging comes from baseParam,
 * while sorting and tag fields sit beside it at the top level of the body.
 */
function searchRequest(body: Json, pathKind?: string): SearchRequest {
  const base = objectField(body, "baseParam");
  if (!base) throw new BadRequest("缺少参数 baseParam");
  const tab = textField(base, "currentTabType") || pathKind || "fagui";
  // The kind in the path wins over the one in the body: /news/search with currentTabType "fagui"
  // still searches news. Without a path kind the body decides, and an empty value means "fagui".
  const kind = pathKind ?? tab;
  if (!isListKind(kind)) throw new BadRequest(`不支持的内容类型 ${kind}`);
  return {
    kind,
    criteria: {
      title: textField(base, "title"),
      content: textField(base, "content"),
      wenhao: textField(base, "wenhaoStr"),
      startDate: textField(base, "startDate"),
      endDate: textField(base, "endDate"),
      advanced: advancedOf(objectField(body, "advancedParam")),
    },
    pageNo: intField(base, "pageNo", { min: 1, max: 10_000, fallback: 1 }),
    pageSize: intField(base, "pageSize", { min: 1, max: 100, fallback: 20 }),
    field: textField(body, "fieldSort"),
    direction: textField(body, "sortOrder"),
    tags: {
      tagIds: textField(body, "tagIds"),
      treeIdList: idListField(body, "treeIdList"),
      type: textField(body, "type"),
      subType: textField(body, "subType"),
    },
  };
}

/** The order in which the comprehensive search writes its per-kind lists and counts. */
const MULTI_MAP_KEYS = [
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
];

const HOTSPOT_SIZE = 45;

function homeList(kind: string): CorpusDoc[] {
  if (kind === "hotspot") {
    // filter returns a new array, so sorting in place leaves the corpus order alone. Equal clicks
    // go by id, which keeps the cut at 45 stable.
    return allDocuments()
      .filter((d) => d.kind !== "zhinan")
      .sort((a, b) => b.clicks - a.clicks || a.id.localeCompare(b.id))
      .slice(0, HOTSPOT_SIZE);
  }
  return order(docsOfList(kind as ListKind), [], "", "");
}

/** The terms a title shares with related documents; longer terms take their text first. */
function relatedTerms(title: string): string[] {
  let rest = title;
  const terms: string[] = [];
  // Terms are tried as RELATED_TERMS lists them; nothing here sorts them, so a longer term must
  // stand before a shorter one it contains.
  for (const term of RELATED_TERMS) {
    if (rest.includes(term)) {
      terms.push(term);
      // A cut term leaves "|" behind, so the text on both sides cannot join into a false match:
      // taking "bc" out of "abcd" leaves "a|d", not "ad".
      rest = rest.split(term).join("|");
    }
  }
  return terms;
}

function relatedDocs(kind: ListKind, title: string): CorpusDoc[] {
  // Tags are stripped so that a title copied from a highlighted search hit still equals the plain
  // corpus title.
  const clean = title.replace(/<[^>]*>/g, "").trim();
  // An empty title would otherwise be contained in every title and score 1 for each document.
  if (!clean) return [];
  const terms = relatedTerms(clean);
  // Leaves out the document being read, recognised by its title, and the expert replies that
  // docsOfList adds to "dayi".
  const pool = docsOfList(kind).filter((d) => d.kind !== "qa" && d.title !== clean);
  const scored = pool
    .map((d) => {
      // A term counts 3 in the title and 1 in the summary: one term found in both and another in
      // the summary alone give 3 + 1 + 1 = 5. When the title holds no known term, containing the
      // whole title counts 1.
      const score = terms.length
        ? terms.reduce(
            (s, t) => s + (d.title.includes(t) ? 3 : 0) + (d.summary.includes(t) ? 1 : 0),
            0,
          )
        : d.title.includes(clean)
          ? 1
          : 0;
      return { d, score };
    })
    .filter((x) => x.score > 0);
  // Best score first, then the newer date, then the id, so equal documents keep one order from
  // page to page.
  return scored
    .sort(
      (a, b) =>
        b.score - a.score || b.d.date.localeCompare(a.d.date) || a.d.id.localeCompare(b.d.id),
    )
    .map((x) => x.d);
}

const RELEVANT_PATHS: [string, ListKind][] = [
  ["/law/relative/search", "fagui"],
  ["/interpret/relative/search", "jiedu"],
  ["/news/relative/search", "news"],
  ["/qa/relative/search", "dayi"],
  ["/relative/search/shiWuCase", "anlipanli"],
  ["/article/relative/search", "article"],
];

export function searchRoutes(app: Hono, state: LibraryState): void {
  app.post(`${S}/search`, async (c) => {
    const user = signedIn(c, state);
    if (user instanceof Response) return user;
    const q = searchRequest(await jsonBody(c));
    const keywords = keywordsOf(q.criteria);
    const origin = originOf(c);
    const lists = new Map<string, unknown>();
    let totalNum = 0;
    let ownList: unknown[] = [];
    let ownMatches: CorpusDoc[] = [];
    // Every kind runs through the same criteria, sorting and page number, because the reply
    // carries a page and a count for each.
    for (const kind of LIST_KINDS) {
      const found = docsOfList(kind).filter((d) => matches(d, q.criteria));
      // The tree node belongs to the list's own kind; the other kinds are only counted.
      const hits = kind === q.kind ? found.filter((d) => matchesTags(d, q.tags)) : found;
      const page = paginate(order(hits, keywords, q.field, q.direction), q.pageNo, q.pageSize).map(
        (d) => hit(d, keywords, origin),
      );
      lists.set(kind, page);
      lists.set(`${kind}_count`, hits.length);
      totalNum += hits.length;
      // The node counts take the matches from before the tag filter; after it, nodes beside the
      // chosen one would drop towards zero.
      if (kind === q.kind) {
        ownList = page;
        ownMatches = found;
      }
    }
    // Object.fromEntries keeps the order of MULTI_MAP_KEYS, so the key order does not depend on
    // the loop above. A new kind must be added there too or it stays out of the reply.
    const multiMap = Object.fromEntries(MULTI_MAP_KEYS.map((key) => [key, lists.get(key)]));
    // The pager counts the requested kind only: 30 laws, 12 news hits and nothing else, with
    // "fagui" requested, give totalNum 42 and total 30.
    const total = Number(lists.get(`${q.kind}_count`));
    return ok(
      c,
      { totalNum, list: ownList, aggMap: aggMap(q.kind, ownMatches), multiMap },
      {
        pageNum: q.pageNo,
        pageSize: q.pageSize,
        total,
      },
    );
  });

  app.post(`${S}/:kind/search`, async (c) => {
    const kind = c.req.param("kind");
    // The kind is checked before the sign-in, so an unknown one gets HTTP 404 even without a
    // token.
    if (!isListKind(kind))
      return c.json({ code: 404, msg: `不支持的内容类型 ${kind}`, data: null }, 404);
    const user = signedIn(c, state);
    if (user instanceof Response) return user;
    const q = searchRequest(await jsonBody(c), kind);
    const keywords = keywordsOf(q.criteria);
    const found = docsOfList(kind).filter((d) => matches(d, q.criteria));
    const hits = order(
      found.filter((d) => matchesTags(d, q.tags)),
      keywords,
      q.field,
      q.direction,
    );
    const origin = originOf(c);
    return ok(
      c,
      {
        totalNum: hits.length,
        aggMap: aggMap(kind, found),
        list: paginate(hits, q.pageNo, q.pageSize).map((d) => hit(d, keywords, origin)),
      },
      { pageNum: q.pageNo, pageSize: q.pageSize, total: hits.length },
    );
  });

  app.post(`${S}/:kind/noAuth/search`, async (c) => {
    const kind = c.req.param("kind");
    // The list of home kinds is separate from ListKind because it also holds "hotspot", which
    // isListKind would refuse.
    if (!(HOME_LIST_KINDS as readonly string[]).includes(kind)) {
      return c.json({ code: 404, msg: `不支持的首页列表 ${kind}`, data: null }, 404);
    }
    const base = objectField(await jsonBody(c), "baseParam") ?? {};
    const pageNo = intField(base, "pageNo", { min: 1, max: 10_000, fallback: 1 });
    const pageSize = intField(base, "pageSize", { min: 1, max: 100, fallback: 20 });
    const docs = homeList(kind);
    return ok(
      c,
      { totalNum: docs.length, list: paginate(docs, pageNo, pageSize).map(searchData) },
      {
        pageNum: pageNo,
        pageSize,
        total: docs.length,
      },
    );
  });

  // The loop's const bindings are new in each round, so each handler keeps its own kind.
  for (const [path, kind] of RELEVANT_PATHS) {
    app.post(`${S}${path}`, async (c) => {
      const user = signedIn(c, state);
      if (user instanceof Response) return user;
      const body = await jsonBody(c);
      const title = textField(body, "title", 2000);
      const pageNo = intField(body, "pageNo", { min: 1, max: 10_000, fallback: 1 });
      const pageSize = intField(body, "pageSize", { min: 1, max: 100, fallback: 10 });
      const docs = relatedDocs(kind, title);
      return ok(
        c,
        { totalNum: docs.length, list: paginate(docs, pageNo, pageSize).map(relative) },
        {
          pageNum: pageNo,
          pageSize,
          total: docs.length,
        },
      );
    });
  }

  app.get(`${APP}/context/column/index/noAuth`, (c) => ok(c, HOME_TABS));

  app.get(`${APP}/dravishTag/queryTree`, (c) => {
    const user = signedIn(c, state);
    if (user instanceof Response) return user;
    // The query text is wrapped in an object so that intField can check it. A number that stands
    // for no tree gets an empty list, not an error.
    const code = intField({ type: c.req.query("type") }, "type");
    const kind = treeKindOfCode(code);
    if (!kind) return ok(c, []);
    // Counts cover the kind's whole list, whatever the user last searched for.
    const counts = tagCounts(kind, docsOfList(kind));
    return ok(
      c,
      filterTree(kind).map((node) => treeNode(node, TREE_CODES[kind], counts)),
    );
  });

  // The interpretation sample page's one search; it names no server, so this one answers it.
  app.post("/qvapp/api/qvtax/v1/app/context/search/reads/search/noToken", async (c) => {
    const body = await jsonBody(c);
    const keyword = textField(body, "keyword");
    const pageNo = intField(body, "pageNo", { min: 1, max: 10_000, fallback: 1 });
    const pageSize = intField(body, "pageSize", { min: 1, max: 100, fallback: 20 });
    // The keyword goes into content, which is matched against title and text together. An empty
    // keyword matches every interpretation and leaves them newest first.
    const criteria: Criteria = {
      title: "",
      content: keyword,
      wenhao: "",
      startDate: "",
      endDate: "",
    };
    const docs = order(
      docsOfList("jiedu").filter((d) => matches(d, criteria)),
      keywordsOf(criteria),
      "",
      "",
    );
    const list = paginate(docs, pageNo, pageSize).map((d) => ({
      hasFiles: d.attachments.length > 0,
      modelId: d.kind,
      publishDate: d.publishDate,
      description: d.summary,
      title: d.title,
      parentId: d.parentId ?? "",
      onlyUrl: `/${d.kind}/${d.id}`,
      clicks: d.clicks,
      hasImages: false,
      siteId: "1",
      dictionaryValues: "",
      id: d.id,
      text: d.summary,
      categoryId: 8,
      hasProducts: false,
      author: d.author,
    }));
    return ok(c, { totalNum: docs.length, list });
  });
}
