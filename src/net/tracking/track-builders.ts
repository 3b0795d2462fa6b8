// Builders of the record parts the lists, the relevant-content pages and the login report.
import type { AdvancedParam } from "@/net/records/search-records";
import { Display, Event, type ItemId, Keyword, Search } from "./track-records";

/** Every result list of the library server is loaded in pages of this many hits. */
export const TRACK_LIST_PAGE_SIZE = 20;

const OK = 200;

/** The current time in microseconds since the epoch, the unit of an event's time stamp. */
export function nowMicros(): number {
  return Date.now() * 1000;
}

/** An item of a list as the display builders need it: anything with an id. */
export interface TrackedItem {
  id?: ItemId | null;
}

const LIST_PAGE_IDS: Record<string, string> = {
  fagui: "faguiTab",
  jiedu: "jieduTab",
  dayi: "wendaTab",
  news: "newsTab",
  anlipanli: "anlipanliTab",
  article: "professionalTab",
  zhinan: "guidebookTab",
};

const RELATED_PAGE_IDS: Record<string, string> = {
  fagui: "page_fagui",
  jiedu: "page_jiedu",
  news: "page_news",
  dayi: "page_dayi",
  anlipanli: "page_swal",
  article: "page_article",
  zhinan: "page_zhinan",
};

/** The page id of a content kind's result list; the empty text for any other word. */
export function getPageID(type: string): string {
  return Object.hasOwn(LIST_PAGE_IDS, type) ? LIST_PAGE_IDS[type] : "";
}

/** The page id of a content kind's relevant content; the empty text for any other word. */
export function getRelatedPageByType(type: string): string {
  return Object.hasOwn(RELATED_PAGE_IDS, type) ? RELATED_PAGE_IDS[type] : "";
}

export function createShowEvents(itemType: string): Event[] {
  return [
    new Event({
      eventId: "FullsiteSearch_ContentShow",
      itemType,
      ts: nowMicros(),
      resCode: OK,
    }),
  ];
}

/**
 * Where a tapped hit sits: the page it was loaded with and its position within that page, both
 * counted from the hit's index in the whole list. The caller's page number is the list's last
 * loaded page, so subtracting it from the index would give a hit of an earlier page a negative
 * rank and the wrong page.
 */
export function clickPosition(
  index: number,
  pageSize: number = TRACK_LIST_PAGE_SIZE,
): { page: number; rank: number } {
  const at = Number.isFinite(index) && index > 0 ? Math.trunc(index) : 0;
  return { page: Math.floor(at / pageSize) + 1, rank: at % pageSize };
}

/**
 * A tap on a hit of a result list. `index` is the hit's index in the whole list; `page` is the
 * list's current page, kept for the callers' sake and not trusted for the hit's own page.
 */
export function createClickEvents(
  itemType: string,
  itemId: ItemId | null | undefined,
  index: number,
  _page?: number,
): Event[] {
  const { page, rank } = clickPosition(index);
  return [
    new Event({
      eventId: "FullsiteSearch_ContentClick",
      itemId: itemId ?? undefined,
      itemType,
      itemPage: String(page),
      itemRank: String(rank),
      ts: nowMicros(),
      resCode: OK,
    }),
  ];
}

export function createRelevantShowEvents(label: string): Event[] {
  return [
    new Event({ eventId: "Details_Contentshow", itemType: label, ts: nowMicros(), resCode: OK }),
  ];
}

export function createRelevantMoreShowEvents(label: string): Event[] {
  return [
    new Event({
      eventId: "Details_Contentshow_more",
      itemType: label,
      ts: nowMicros(),
      resCode: OK,
    }),
  ];
}

/** A tap on a relevant row; relevant content is always reported as its first page. */
export function createRelevantClickEvents(
  itemType: string,
  itemId: ItemId | null | undefined,
  rank: number,
  _unused?: unknown,
): Event[] {
  return [
    new Event({
      eventId: "Details_ContentClick",
      itemId: itemId ?? undefined,
      itemType,
      itemPage: "1",
      itemRank: String(rank),
      ts: nowMicros(),
      resCode: OK,
    }),
  ];
}

/** One display per item of the page just shown, ranked by position within that page. */
export function createDisplays(
  items: readonly TrackedItem[],
  page: number,
  itemType: string,
): Display[] {
  return items.map(
    (item, rank) =>
      new Display({
        itemId: item.id ?? undefined,
        itemPage: String(page),
        itemRank: String(rank),
        itemType,
      }),
  );
}

export const createRelevantDisplays = createDisplays;
export const createAttachmentDisplays = createDisplays;

/** The sort code of the tracking record: "0" unsorted, "1-x" by publish date, "2-x" by creation. */
export function createSort(
  field: string | null | undefined,
  order: string | null | undefined,
): string {
  if (field === null || field === undefined || field.trim() === "") return "0";
  const direction = order === "asc" ? "0" : "1";
  if (field === "publishDate") return `1-${direction}`;
  if (field === "createDate") return `2-${direction}`;
  return "0";
}

export function createSearch(
  title: string | undefined,
  fulltext: string | undefined,
  docNumber: string | undefined,
  sortField: string | null | undefined,
  sortOrder: string | null | undefined,
  tag: string | undefined,
  advanced?: AdvancedParam | null,
): Search {
  const keyword = advanced
    ? new Keyword({
        title: advanced.searchType === "title" ? advanced.keyword : "",
        fulltext: advanced.searchType === "text" ? advanced.keyword : "",
        docNumber: advanced.wenhao,
        agency: advanced.poster,
      })
    : new Keyword({ title, fulltext, docNumber });
  return new Search({
    keyword,
    sortBy: createSort(sortField, sortOrder),
    tag,
    sType: advanced ? "1" : "0",
  });
}
