// The JSON records of the library server's replies, built from sample documents. Every key has
// the JSON type the app's readers require (an integer id on a law, a text id on an
// interpretation, and so on): a wrong type would fail the whole reply in the app.
import { KIND_CODES, KIND_TABS } from "../fixtures/columns";
import { findDocument } from "../fixtures/corpus";
import { findNode, type TreeKind, type TreeNode } from "../fixtures/filter-trees";
import { escapeHtml } from "../fixtures/text";
import type { Chapter, CorpusDoc, SampleAttachment } from "../fixtures/types";
import { AREAS } from "../fixtures/vocabulary";
import { highlight } from "./search-engine";

/**
 * Tags are read in groups of three and the last of each group is kept: a, b, c, d, e, f gives
 * "c,f". With fewer than three tags the result is "".
 */
const leafTags = (doc: CorpusDoc) => doc.tags.filter((_, i) => i % 3 === 2).join(",");
/**
 * AREAS holds pairs with the name first and the code second. A code that matches no pair gives
 * null.
 */
const areaName = (code: string | undefined) => AREAS.find(([, c]) => c === code)?.[0] ?? null;

/** Root-relative file and picture links of a body, made absolute on this server. */
export function absoluteLinks(html: string, origin: string): string {
  return html.replace(/(href|src)="\/static\//g, `$1="${origin}/static/`);
}

export function coverUrl(doc: CorpusDoc, origin: string): string {
  if (doc.cover === "ok") return `${origin}/static/covers/${doc.id}.svg`;
  // A picture that does not exist, so the app shows its own placeholder.
  if (doc.cover === "broken") return `${origin}/static/covers/${doc.id}-gone.svg`;
  // Any other cover value gives an empty text rather than null.
  return "";
}

/** One search hit ("Fagui"), with the keywords highlighted in its title and summary. */
export function hit(doc: CorpusDoc, keywords: string[], origin: string) {
  // Text and keywords are escaped alike, so the keyword "A&B" still finds "A&amp;B" in the escaped
  // title. Escaping has to come before highlighting, or the markup of the highlight would be
  // escaped as well.
  const marked = (text: string) =>
    highlight(
      escapeHtml(text),
      keywords.map((k) => escapeHtml(k)),
    );
  // Several keys depend on the kind. state is filled for "fagui" alone, as text, and the null test
  // lets a state of 0 through as "0". questionRefining repeats the unmarked title for "qa", and
  // imgUrl is null except for "zhinan", where it can still be "".
  return {
    id: doc.id,
    title: marked(doc.title),
    text: marked(doc.summary),
    editor: doc.poster,
    updateTime: null,
    index: doc.kind,
    modelId: doc.kind,
    esId: doc.id,
    author: doc.author,
    categoryId: null,
    clicks: doc.clicks,
    description: null,
    expiryDate: null,
    onlyUrl: `/${doc.kind}/${doc.id}`,
    parentId: doc.parentId ?? null,
    publishDate: doc.publishDate,
    createDate: doc.createDate,
    postDate: doc.postDate,
    siteId: "1",
    tagIds: leafTags(doc),
    qvTagIds: "",
    url: null,
    type: KIND_TABS[doc.kind].tabName,
    state: doc.kind === "fagui" && doc.state != null ? String(doc.state) : null,
    dayiType: doc.dayiType ?? "",
    questionRefining: doc.kind === "qa" ? doc.title : null,
    docSrc: doc.poster,
    source: doc.poster,
    caseCard: null,
    imgUrl: doc.kind === "zhinan" ? coverUrl(doc, origin) : null,
  };
}

/** One row of a home list ("SearchData"). */
export function searchData(doc: CorpusDoc) {
  // The title goes out as stored, without the keyword marks that hit adds.
  return {
    id: doc.id,
    title: doc.title,
    modelId: doc.kind,
    publishDate: doc.publishDate,
    postDate: doc.postDate,
  };
}

/** One row of a relevant-content list ("RelativeModel"). */
export function relative(doc: CorpusDoc) {
  return { id: doc.id, title: doc.title, text: doc.summary, modelId: doc.kind, author: doc.author };
}

/**
 * Converts the node and, by recursion, its whole subtree, with the same typeId throughout. Each
 * count is looked up by the node's own id and is not summed from the children here; a node absent
 * from the map shows 0.
 */
export function treeNode(node: TreeNode, code: number, counts: Map<string, number>): unknown {
  return {
    id: node.id,
    name: node.name,
    typeId: code,
    parentId: node.parentId,
    level: node.level,
    childDic: node.children.map((child) => treeNode(child, code, counts)),
    siteId: 1,
    source: null,
    path: node.path.join("/"),
    count: counts.get(node.id) ?? 0,
    opened: false,
    selected: false,
  };
}

/**
 * The same id goes out twice with different types: document "300001" has id 300001 and esId
 * "300001". The ?? operator turns only an absent state or level into null, so a state of 0 is
 * kept.
 */
export function lawDetail(doc: CorpusDoc, origin: string) {
  return {
    id: Number(doc.id),
    title: doc.title,
    docNo: doc.docNo,
    poster: doc.poster,
    type: "法律法规",
    state: doc.state ?? null,
    postDate: doc.postDate,
    expiryDate: null,
    linkUrl: null,
    publishState: 1,
    province: areaName(doc.areaCode),
    industryType: null,
    taxCategory: doc.topic,
    policyHierarchy: doc.levelCode ?? null,
    registerType: null,
    scale: null,
    htmlText: absoluteLinks(doc.html, origin),
    searchText: doc.text,
    parentId: null,
    createDate: doc.createDate,
    updateDate: null,
    userId: null,
    tagIds: leafTags(doc),
    publishDate: doc.publishDate,
    esId: doc.id,
  };
}

/**
 * Here the id stays text and an absent parent becomes "", unlike lawDetail, which sends a number
 * and null. The state is a fixed 1 and is not taken from the document.
 */
export function interpretDetail(doc: CorpusDoc, origin: string) {
  return {
    id: doc.id,
    parentId: doc.parentId ?? "",
    title: doc.title,
    poster: doc.poster,
    state: 1,
    type: 1,
    publishDate: doc.publishDate,
    linkUrl: "",
    text: doc.summary,
    htmlText: absoluteLinks(doc.html, origin),
    newType: 0,
  };
}

/**
 * Gives null both for an absent id and for an id that the tree does not contain.
 */
function nodeName(kind: TreeKind, id: string | undefined): string | null {
  return id ? (findNode(kind, id)?.name ?? null) : null;
}

export function newsDetail(doc: CorpusDoc, origin: string) {
  // The first tag, the root of the group, is skipped. Tags "5", "51", "511" give type 51, subType
  // 511 and, through leafTags, tagIds "511". The names are looked up with the text ids, while the
  // record carries numbers; a missing tag would become NaN, which JSON writes as null.
  const [, type, subType] = doc.tags;
  return {
    id: Number(doc.id),
    title: doc.title,
    docSrc: doc.poster,
    docSrcType: "1",
    type: Number(type),
    typeName: nodeName("news", type),
    subType: Number(subType),
    subTypeName: nodeName("news", subType),
    postDate: doc.postDate,
    expiryDate: null,
    linkUrl: null,
    publishState: 1,
    deleted: 0,
    clicks: doc.clicks,
    htmlText: absoluteLinks(doc.html, origin),
    searchText: doc.text,
    createDate: doc.createDate,
    updateDate: doc.createDate,
    author: doc.author,
    tagIds: leafTags(doc),
    publishDate: doc.publishDate,
    esId: doc.id,
    docOwner: false,
    authorIntroduction: null,
    institutionIntroduction: "示例数据来源说明",
  };
}

export function qaDetail(doc: CorpusDoc, origin: string) {
  // province is cut out of the poster's name: "国家税务总局北京市税务局" loses its prefix and its suffix and
  // leaves "北京市". The g flag is needed to remove both ends. "国家税务总局" alone does not contain "税务局",
  // so it gives "全国". favoritesNums is derived from the clicks, so it is stable between requests
  // while they are: 200 clicks give 6.
  return {
    id: Number(doc.id),
    title: doc.title,
    poster: doc.poster,
    type: KIND_CODES.dayi,
    state: null,
    taxCategory: doc.topic,
    province: doc.poster.includes("税务局")
      ? doc.poster.replace(/^国家税务总局|税务局$/g, "")
      : "全国",
    provinceName: null,
    industryType: null,
    click: doc.clicks,
    publishDate: doc.publishDate,
    linkUrl: "",
    text: doc.summary,
    tagIds: leafTags(doc),
    createDate: doc.createDate,
    updateDate: doc.createDate,
    userId: null,
    esId: doc.id,
    htmlText: absoluteLinks(doc.html, origin),
    favoritesNums: doc.clicks % 97,
    pid: null,
  };
}

export function mentoringDetail(doc: CorpusDoc, origin: string) {
  // The reply may be absent. Its texts then become "", and replyName falls back to the document's
  // author.
  const r = doc.reply;
  const abs = (html: string | undefined) => absoluteLinks(html ?? "", origin);
  // Typed as an open record because faguiList is added below only for some documents.
  const record: Record<string, unknown> = {
    id: Number(doc.id),
    questioner: r?.questioner ?? "",
    questionTime: doc.publishDate,
    sourceType: "1",
    description: abs(r?.description),
    replyName: r?.replyName ?? doc.author,
    replyUserId: null,
    replyTime: doc.publishDate,
    questionRefining: doc.title,
    answer: abs(r?.answer),
    jurisprudenceAnalysis: abs(r?.analysis),
    policyBasis: abs(r?.basis),
    tradeIds: "",
    tradeValues: null,
    areaIds: "",
    areaValues: null,
    taxesIds: "",
    taxesValues: null,
    creatorId: null,
    creatorName: "示例编辑",
    deleted: false,
    status: 1,
    createDate: doc.createDate,
    updateDate: doc.createDate,
    publishDate: doc.publishDate,
  };
  // Without cited laws the key faguiList is left out altogether, while an empty list of them gives
  // an empty array. A cited law that cannot be found keeps its place, with its id, a null state
  // and blank texts; seq counts from 0.
  if (r?.citedLaws) {
    record.faguiList = r.citedLaws.map((lawId, seq) => {
      const law = findDocument(lawId);
      return {
        faguiId: Number(lawId),
        qaId: Number(doc.id),
        type: KIND_CODES.fagui,
        seq,
        state: law?.state ?? null,
        title: law?.title ?? "",
        docNo: law?.docNo ?? "",
        faguiDeleted: false,
        postDate: law?.postDate ?? "",
        publishDate: law?.publishDate ?? "",
        editor: law?.poster ?? "",
      };
    });
  }
  // The remaining keys follow the spread, so faguiList, when there is one, stands before them.
  // favoritesNums again comes from the clicks: 100 clicks give 47.
  return {
    ...record,
    modifierId: null,
    modifierName: "示例编辑",
    favoritesNums: doc.clicks % 53,
    publish: true,
    url: null,
    keyWords: r?.keyWords ?? "",
    questionSource: null,
    docSrc: doc.poster,
    authorIntroduction: null,
    institutionIntroduction: "示例专家答疑平台（示例数据）",
  };
}

export function caseDetail(doc: CorpusDoc, origin: string) {
  // Only these two exact reasons make a case "刑事". Any other reason, or none, makes it "行政".
  const criminal = doc.caseReason === "虚开增值税专用发票" || doc.caseReason === "逃税";
  return {
    id: Number(doc.id),
    type: criminal ? "刑事" : "行政",
    typeName: null,
    title: doc.title,
    source: doc.poster,
    sourceType: null,
    author: doc.author,
    caseReason: doc.caseReason ?? null,
    caseCard: null,
    trialCourt: doc.trialCourt ?? null,
    docDate: doc.publishDate,
    postDate: doc.postDate,
    expiryDate: null,
    publishStatus: "1",
    linkUrl: null,
    ruleNumber: doc.docNo,
    ruleTitle: null,
    context: absoluteLinks(doc.html, origin),
    dravishPostDate: null,
    tagIds: leafTags(doc),
    deleted: "0",
    createDate: doc.createDate,
    publishDate: doc.publishDate,
    esId: doc.id,
  };
}

export function articleDetail(doc: CorpusDoc, origin: string) {
  // Unlike newsDetail, the root tag is needed too, because tagIds lists all three levels. esId is
  // a number here, where the news, law and case records send it as text.
  const [root, type, subType] = doc.tags;
  return {
    id: Number(doc.id),
    title: doc.title,
    docSrc: doc.poster,
    docSrcType: null,
    docSrcTypeStr: null,
    type: Number(type),
    typeStr: nodeName("article", type),
    subType: Number(subType),
    subTypeStr: nodeName("article", subType),
    postDate: doc.postDate,
    linkUrl: null,
    htmlText: absoluteLinks(doc.html, origin),
    searchText: doc.text,
    author: doc.author,
    // A list here, as the server sends it for articles.
    tagIds: [root, type, subType],
    esId: Number(doc.id),
    docOwner: 0,
    authorIntroduction: `${doc.author}，示例税务师事务所合伙人（示例数据）`,
    institutionIntroduction: null,
  };
}

export function attachmentRecord(a: SampleAttachment, origin: string) {
  // Starts from the root-relative path and lets the form replace it: "absolute" puts the origin in
  // front, "empty" gives "" and "none" gives null. Any other form keeps the bare path.
  let downloadUrl: string | null = a.path;
  if (a.form === "absolute") downloadUrl = `${origin}${a.path}`;
  if (a.form === "empty") downloadUrl = "";
  if (a.form === "none") downloadUrl = null;
  return { id: a.id, title: a.title, description: a.description, downloadUrl, status: 1 };
}

/** The 18 keys every practice-guide chapter record shares. */
export function chapterRecord(
  book: CorpusDoc,
  chapter: Chapter,
  level: number,
  parent: number,
  order: number,
  withHtml: boolean,
) {
  // A parent of 0 marks a top-level chapter. Dates, author and source come from the book, so its
  // chapters share them. Without withHtml the htmlText key stays and holds null.
  return {
    id: chapter.id,
    title: chapter.title,
    publishState: 1,
    publishDate: book.publishDate,
    htmlText: withHtml ? chapter.html : null,
    bookId: Number(book.id),
    bookName: book.title,
    parentChapter: parent,
    level,
    orderNum: order,
    createDate: book.createDate,
    updateDate: book.createDate,
    author: book.author,
    authorIntroduction: null,
    docSrc: book.poster,
    docSrcIntroduction: null,
    docSrcType: null,
    docSrcTypeStr: null,
  };
}

/** The chapter tree, without the chapters' texts (the app fetches each one as it shows it). */
export function chapterTree(
  book: CorpusDoc,
  chapters: Chapter[],
  level = 1,
  parent = 0,
): unknown[] {
  // Order numbers start at 1 again in every list of siblings. Children get this chapter's id as
  // parent and a level one deeper: the second child of top-level chapter 7 has level 2, parent 7
  // and orderNum 2. A chapter without children gets null, not an empty list.
  return chapters.map((ch, i) => ({
    ...chapterRecord(book, ch, level, parent, i + 1, false),
    childList: ch.children.length > 0 ? chapterTree(book, ch.children, level + 1, ch.id) : null,
  }));
}
