/*
 * Runs the tracking builders under a frozen clock and compares the JSON they yield. The cases
 * start with the bare record parts, whose key order and nulls matter, then go through events,
 * displays, page ids, sort codes and searches. The expected time stamps derive from one constant,
 * which the clock is set to before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdvancedParam } from "@/net/records/search-records";
import {
  createAttachmentDisplays,
  createClickEvents,
  createDisplays,
  createRelevantClickEvents,
  createRelevantMoreShowEvents,
  createRelevantShowEvents,
  createSearch,
  createShowEvents,
  createSort,
  getPageID,
  getRelatedPageByType,
} from "./track-builders";
import { Display, Event, Keyword, Search } from "./track-records";

const NOW_MS = 1_767_225_600_123;

/**
 * An event with nothing set. Spread beneath the expected fields, it makes an exact comparison also
 * prove that a builder left the other members null.
 */
const UNSET_EVENT: Record<string, unknown> = { ...new Event().toJson() };

// The builders read the time themselves, so the exact comparisons of `ts` hold only while the
// clock stands still.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("record parts", () => {
  it.each([
    [
      "Event",
      new Event(),
      [
        "event_id",
        "item_id",
        "item_type",
        "item_index",
        "item_page",
        "item_rank",
        "ts",
        "res_code",
      ],
    ],
    ["Display", new Display(), ["item_id", "item_page", "item_rank", "item_type"]],
    [
      "Keyword",
      new Keyword(),
      ["title", "fulltext", "doc_first", "doc_year", "doc_number", "agency", "source"],
    ],
    ["Search", new Search(), ["keyword", "sort_by", "tag", "s_type"]],
  ])("%s writes its members in order, unset ones as null", (_name, part, keys) => {
    const json = part.toJson();
    // Comparing the key lists as arrays checks their order too, which an equality check on the
    // objects would let pass.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("nests the keyword object inside the search", () => {
    const json = new Search({ keyword: new Keyword({ title: "增值税" }), sType: "0" }).toJson();
    // Compared as text because that pins the member order at both levels and shows the keyword
    // written with its JSON names rather than its field names.
    expect(JSON.stringify(json)).toBe(
      '{"keyword":{"title":"增值税","fulltext":null,"doc_first":null,"doc_year":null,' +
        '"doc_number":null,"agency":null,"source":null},"sort_by":null,"tag":null,"s_type":"0"}',
    );
  });
});

describe("event builders", () => {
  it.each([
    [
      "list shown",
      () => createShowEvents("fagui"),
      { event_id: "FullsiteSearch_ContentShow", item_type: "fagui" },
    ],
    [
      "relevant shown",
      () => createRelevantShowEvents("法规"),
      { event_id: "Details_Contentshow", item_type: "法规" },
    ],
    [
      "relevant more-list shown",
      () => createRelevantMoreShowEvents("news"),
      { event_id: "Details_Contentshow_more", item_type: "news" },
    ],
    [
      "relevant row tapped",
      () => createRelevantClickEvents("related_files", "a-17", 2, "ignored"),
      {
        event_id: "Details_ContentClick",
        item_id: "a-17",
        item_type: "related_files",
        item_page: "1",
        item_rank: "2",
      },
    ],
  ])("%s: one event stamped in microseconds", (_name, build, fields) => {
    const events = build();
    expect(events).toHaveLength(1);
    // The stamp is 1,767,225,600,123,000, still below the largest integer a number holds exactly,
    // so multiplying by 1000 loses nothing.
    expect(events[0].toJson()).toEqual({
      ...UNSET_EVENT,
      ...fields,
      ts: NOW_MS * 1000,
      res_code: 200,
    });
  });

  // index: the hit's index in the whole loaded list; page: the list's last loaded page.
  it.each([
    [25, 2, "2", "5"],
    [0, 1, "1", "0"],
    [19, 1, "1", "19"],
    [20, 2, "2", "0"],
    // A hit of page 1 tapped after page 3 has loaded stays on page 1.
    [5, 3, "1", "5"],
    [45, 3, "3", "5"],
    [-1, 1, "1", "0"],
  ])("a tap on index %i with page %i is page %s, rank %s", (index, page, itemPage, itemRank) => {
    // Only the index decides the result: 45 gives floor(45 / 20) + 1 = page 3 and 45 % 20 = rank
    // 5, while 19 and 20 straddle the page border. A negative index counts as 0. The page argument
    // is passed to show that it has no influence.
    const [event] = createClickEvents("jiedu", 9001, index, page);
    expect(event.toJson()).toMatchObject({
      event_id: "FullsiteSearch_ContentClick",
      item_id: 9001,
      item_type: "jiedu",
      item_page: itemPage,
      item_rank: itemRank,
      ts: NOW_MS * 1000,
      res_code: 200,
    });
  });
});

describe("display builders", () => {
  it.each([
    ["createDisplays", createDisplays],
    ["createAttachmentDisplays", createAttachmentDisplays],
  ])("%s ranks the items within the page shown", (_name, build) => {
    // The last item has no id and is still reported, with a null id and its own rank, so the ranks
    // keep matching the positions in the list. The page is written as given, not worked out from
    // the items.
    const displays = build([{ id: 31 }, { id: "x-2" }, {}], 3, "news");
    expect(displays.map((d) => d.toJson())).toEqual([
      { item_id: 31, item_page: "3", item_rank: "0", item_type: "news" },
      { item_id: "x-2", item_page: "3", item_rank: "1", item_type: "news" },
      { item_id: null, item_page: "3", item_rank: "2", item_type: "news" },
    ]);
  });
});

describe("page ids", () => {
  it.each([
    ["fagui", "faguiTab", "page_fagui"],
    ["jiedu", "jieduTab", "page_jiedu"],
    ["dayi", "wendaTab", "page_dayi"],
    ["news", "newsTab", "page_news"],
    ["anlipanli", "anlipanliTab", "page_swal"],
    ["article", "professionalTab", "page_article"],
    ["zhinan", "guidebookTab", "page_zhinan"],
    ["home", "", ""],
    ["toString", "", ""],
  ])("%s lists under %j and relates under %j", (type, listId, relatedId) => {
    // "toString" exists on every plain object by inheritance. A lookup that did not check for own
    // keys would return a function here instead of the empty text.
    expect(getPageID(type)).toBe(listId);
    expect(getRelatedPageByType(type)).toBe(relatedId);
  });
});

describe("search", () => {
  it.each([
    ["", "desc", "0"],
    [" ", "asc", "0"],
    [null, null, "0"],
    ["publishDate", "asc", "1-0"],
    ["publishDate", "desc", "1-1"],
    ["publishDate", undefined, "1-1"],
    ["createDate", "asc", "2-0"],
    ["createDate", "desc", "2-1"],
    ["score", "asc", "0"],
  ])("sort %j %j is %j", (field, order, code) => {
    // The field is looked at first, so a blank or unknown one gives "0" whatever the order. For a
    // known field only "asc" yields the 0 suffix; a missing order counts as descending, hence
    // "1-1".
    expect(createSort(field, order)).toBe(code);
  });

  it("a plain search keeps the given words and tag", () => {
    expect(
      createSearch("标题", "全文", "财税〔2024〕1号", "publishDate", "asc", "t9").toJson(),
    ).toEqual({
      keyword: {
        title: "标题",
        fulltext: "全文",
        doc_first: null,
        doc_year: null,
        doc_number: "财税〔2024〕1号",
        agency: null,
        source: null,
      },
      sort_by: "1-0",
      tag: "t9",
      s_type: "0",
    });
  });

  it.each([
    ["text", { title: "", fulltext: "留抵退税" }],
    ["title", { title: "留抵退税", fulltext: "" }],
  ])("an advanced search of type %s takes its words from the form", (searchType, words) => {
    const advanced = new AdvancedParam({
      keyword: "留抵退税",
      searchType,
      wenhao: "公告2024年第3号",
      poster: "国家税务总局",
    });
    // The first three arguments must not show up in the result, because a given form replaces them
    // altogether. The form's one keyword goes to either title or full text, and the other becomes
    // an empty text, not null as with members that were never set.
    const json = createSearch("ignored", "ignored", "ignored", "", "", "", advanced).toJson();
    expect(json.keyword).toEqual({
      ...words,
      doc_first: null,
      doc_year: null,
      doc_number: "公告2024年第3号",
      agency: "国家税务总局",
      source: null,
    });
    expect(json.s_type).toBe("1");
  });
});
