// Searching the sample corpus: keyword, full-text and document-number matching, the advanced
// conditions, filter-tree tags, ordering and the red keyword highlight of the replies.
import { documentsOfKind } from "../fixtures/corpus";
import { filterTree, type TreeKind, walkTree } from "../fixtures/filter-trees";
import type { CorpusDoc } from "../fixtures/types";
import { STATE_CODES } from "../fixtures/vocabulary";

export type ListKind = TreeKind;

export const LIST_KINDS: ListKind[] = [
  "fagui",
  "jiedu",
  "news",
  "dayi",
  "anlipanli",
  "article",
  "zhinan",
];

export function isListKind(word: string): word is ListKind {
  return (LIST_KINDS as string[]).includes(word);
}

/** The documents a kind's list holds; the answers list also carries the expert replies. */
export function docsOfList(kind: ListKind): CorpusDoc[] {
  return kind === "dayi"
    ? [...documentsOfKind("dayi"), ...documentsOfKind("qa")]
    : documentsOfKind(kind);
}

export interface Advanced {
  keyword: string;
  searchType: string;
  publishDateStart: string;
  publishDateEnd: string;
  createDateStart: string;
  createDateEnd: string;
  wenhao: string;
  poster: string;
  areaList?: string[];
  stateList?: string[];
  topicList?: string[];
  policyLevelList?: string[];
}

export interface Criteria {
  title: string;
  content: string;
  wenhao: string;
  startDate: string;
  endDate: string;
  advanced?: Advanced;
}

export interface TagFilter {
  tagIds?: string;
  treeIdList?: string[];
  type?: string;
  subType?: string;
}

export const HIGHLIGHT_OPEN = "<em style='font-style:normal;color:red;'>";
export const HIGHLIGHT_CLOSE = "</em>";

/** Words of a search text; blanks (also full-width ones) separate them. */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s\u3000]+/)
    .filter(Boolean);
}

const lowered = new WeakMap<CorpusDoc, { title: string; text: string }>();

function low(doc: CorpusDoc) {
  let entry = lowered.get(doc);
  if (!entry) {
    entry = { title: doc.title.toLowerCase(), text: `${doc.title}\n${doc.text}`.toLowerCase() };
    lowered.set(doc, entry);
  }
  return entry;
}

const all = (haystack: string, ws: string[]) => ws.every((w) => haystack.includes(w));
const day = (date: string) => date.slice(0, 10);

function inRange(date: string, from: string, to: string): boolean {
  if (!from && !to) return true;
  if (!date) return false;
  if (from && day(date) < day(from)) return false;
  if (to && day(date) > day(to)) return false;
  return true;
}

function inList(value: string | undefined, list: string[] | undefined): boolean {
  if (!list || list.length === 0) return true;
  return value !== undefined && list.includes(value);
}

function matchesAdvanced(doc: CorpusDoc, a: Advanced): boolean {
  const l = low(doc);
  const keyword = words(a.keyword);
  if (keyword.length && !all(a.searchType === "title" ? l.title : l.text, keyword)) return false;
  if (!inRange(doc.date, a.publishDateStart, a.publishDateEnd)) return false;
  if (!inRange(doc.createDate, a.createDateStart, a.createDateEnd)) return false;
  if (!all(doc.docNo.toLowerCase(), words(a.wenhao))) return false;
  if (!all(doc.poster.toLowerCase(), words(a.poster))) return false;
  if (!inList(doc.areaCode, a.areaList)) return false;
  if (!inList(doc.topicCode, a.topicList)) return false;
  if (!inList(doc.levelCode, a.policyLevelList)) return false;
  if (a.stateList && a.stateList.length > 0) {
    const states = a.stateList.map((code) => STATE_CODES[code]).filter((s) => s !== undefined);
    if (doc.state == null || !states.includes(doc.state)) return false;
  }
  return true;
}

export function matches(doc: CorpusDoc, c: Criteria): boolean {
  const l = low(doc);
  if (!all(l.title, words(c.title))) return false;
  if (!all(l.text, words(c.content))) return false;
  if (!all(doc.docNo.toLowerCase(), words(c.wenhao))) return false;
  if (!inRange(doc.date, c.startDate, c.endDate)) return false;
  return !c.advanced || matchesAdvanced(doc, c.advanced);
}

/** A node filter; the per-kind search of news and articles names type and subtype instead. */
export function matchesTags(doc: CorpusDoc, f: TagFilter): boolean {
  if (f.subType) {
    if (!doc.tags.includes(f.subType)) return false;
  } else if (f.type && !doc.tags.includes(f.type)) {
    return false;
  }
  if (f.tagIds) {
    const any = [f.tagIds, ...(f.treeIdList ?? [])].filter(Boolean);
    if (!any.some((id) => doc.tags.includes(id))) return false;
  }
  return true;
}

export function keywordsOf(c: Criteria): string[] {
  const ws = [
    ...words(c.title),
    ...words(c.content),
    ...(c.advanced ? words(c.advanced.keyword) : []),
  ];
  return [...new Set(ws)].sort((a, b) => b.length - a.length);
}

function occurrences(haystack: string, needle: string, cap: number): number {
  let count = 0;
  for (
    let at = haystack.indexOf(needle);
    at >= 0 && count < cap;
    at = haystack.indexOf(needle, at + needle.length)
  ) {
    count++;
  }
  return count;
}

const SORT_FIELDS = new Set(["publishDate", "postDate", "createDate"]);

/**
 * Orders hits: by the requested date field (ascending or descending), else by relevance to the
 * keywords, else newest first. Ties go by id, so pages never overlap.
 */
export function order(
  docs: CorpusDoc[],
  keywords: string[],
  field: string,
  direction: string,
): CorpusDoc[] {
  const byId = (a: CorpusDoc, b: CorpusDoc) => a.id.localeCompare(b.id);
  if (SORT_FIELDS.has(field)) {
    const sign = direction === "asc" ? 1 : -1;
    const key = field as "publishDate" | "postDate" | "createDate";
    return [...docs].sort((a, b) => sign * a[key].localeCompare(b[key]) || byId(a, b));
  }
  if (keywords.length > 0) {
    const score = new Map(
      docs.map((d) => {
        const l = low(d);
        return [
          d,
          keywords.reduce(
            (s, w) => s + occurrences(l.title, w, 3) * 10 + occurrences(l.text, w, 5),
            0,
          ),
        ];
      }),
    );
    return [...docs].sort(
      (a, b) =>
        (score.get(b) ?? 0) - (score.get(a) ?? 0) ||
        b.publishDate.localeCompare(a.publishDate) ||
        byId(a, b),
    );
  }
  return [...docs].sort((a, b) => b.publishDate.localeCompare(a.publishDate) || byId(a, b));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Marks every keyword in a plain text with the server's red highlight, in one pass. */
export function highlight(text: string, keywords: string[]): string {
  if (keywords.length === 0 || !text) return text;
  const pattern = new RegExp(keywords.map(escapeRegExp).join("|"), "gi");
  return text.replace(pattern, (m) => `${HIGHLIGHT_OPEN}${m}${HIGHLIGHT_CLOSE}`);
}

/** Hits per node of the kind's tree among the given documents. */
export function tagCounts(kind: ListKind, docs: CorpusDoc[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const node of walkTree(filterTree(kind))) counts.set(node.id, 0);
  for (const doc of docs)
    for (const id of doc.tags) if (counts.has(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/**
 * The per-node counts in the reply's "aggMap": news and articles report their subtypes as a
 * "subType" list of buckets, the other kinds one "tagIds_<id>" entry per node.
 */
export function aggMap(kind: ListKind, docs: CorpusDoc[]): Record<string, unknown> {
  const counts = tagCounts(kind, docs);
  const roots = new Set(filterTree(kind).map((n) => n.id));
  if (kind === "news" || kind === "article") {
    return {
      subType: [...counts].filter(([id]) => !roots.has(id)).map(([key, count]) => ({ key, count })),
    };
  }
  return Object.fromEntries([...counts].map(([id, count]) => [`tagIds_${id}`, [count]]));
}
