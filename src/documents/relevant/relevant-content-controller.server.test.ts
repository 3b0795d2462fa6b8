/*
 * Drives the overview controller against the sample library and checks its sections, total,
 * tracking records and taps. A test scripts its faults first, then registers the controller
 * through `open`, which sends the seven requests at once, and waits in `settled` until the last
 * answer is in. Only then are rows, totals and displays final enough to compare. The library, the
 * registry and the spies are shared by the tests, so hooks set up and undo them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { settings } from "@/frame/config/settings";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { type Fault, library, signedInLibraryTests } from "@/net/library/library-server-test-kit";
import { RelevantContentController, relevantPageOfCode } from "./relevant-content-controller";
import {
  bodiesOf,
  eventsOf,
  type Json,
  PATHS,
  rows,
  SEARCH_PATHS,
  searchReply,
  waitForEvent,
} from "./relevant-test-kit";
import { RELEVANT_TYPES, RelevantType } from "./relevant-type";

/** A law with relevant content of every kind and five attachments in the sample library. */
const VAT_LAW = { title: "中华人民共和国增值税法", id: "100001", type: "7" };
/** Its totals per search section, in section order, and its attachment count. */
const VAT_TOTALS = [12, 8, 6, 9, 12, 7];
const VAT_ATTACHMENTS = 5;
/**
 * The sample library relates nothing to this document, so rows appear only where a test scripts a
 * reply.
 */
const NOTHING = { title: "毫无关联的标题", id: "999999", type: "7" };

let pushDetail: ReturnType<typeof vi.spyOn>;

/**
 * No test calls `onInit` itself: registering the controller has to run it. The tag is the
 * document's id, or empty text when the arguments carry none.
 */
function open(args: unknown): RelevantContentController {
  const tag = (args as { id?: string } | undefined)?.id ?? "";
  return Get.put(RelevantContentController, new RelevantContentController(args), { tag });
}

/**
 * `loadState` leaves LOADING only with the seventh answer, so once this resolves no section can
 * still change. The expectation throws until then, and `waitFor` keeps retrying it.
 */
async function settled(controller: RelevantContentController): Promise<void> {
  await vi.waitFor(() => expect(controller.loadState).not.toBe(DataStateType.LOADING));
}

/**
 * Counts the rows received, not the three a section shows. News stands third, questions fourth and
 * attachments last, which is the order the expected arrays below follow.
 */
function rowCounts(controller: RelevantContentController): number[] {
  return RELEVANT_TYPES.map((type) => controller.rowsOf(type).length);
}

signedInLibraryTests();

beforeEach(() => {
  pushDetail = vi.spyOn(NavigationUtil, "pushDetail").mockImplementation(() => {});
});

// Several tests open the same document and so use the same tag; the registry is emptied so that
// none meets the controller of an earlier one. Restoring also undoes the spies that single tests
// set on downloads and navigation.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe("loading the seven sections", () => {
  it("asks for page 1 of ten rows by the title, and the attachments by id and type", async () => {
    const controller = open(VAT_LAW);
    await settled(controller);
    for (const path of SEARCH_PATHS) {
      // The one-element array also proves that each search went out exactly once.
      expect(await bodiesOf(library, path)).toEqual([
        { title: VAT_LAW.title, pageNo: 1, pageSize: 10 },
      ]);
    }
    // The id travels as text and the type as a number, although the route passes both as text: the
    // controller parses both and turns the id back into text for the request.
    expect(await bodiesOf(library, PATHS.attachment)).toEqual([{ id: "100001", type: 7 }]);
    expect(controller.loadState).toBe(DataStateType.FINISH);
    // Law and cases have 12 matches each but bring 10 rows, the page size asked for.
    expect(rowCounts(controller)).toEqual([10, 8, 6, 9, 10, 7, VAT_ATTACHMENTS]);
    // The total adds the reported totals rather than the rows received: 54 from the searches plus
    // 5 attachments gives 59.
    expect(controller.total).toBe(VAT_TOTALS.reduce((a, b) => a + b) + VAT_ATTACHMENTS);
  });

  it.each<[string, Fault]>([
    ["an error status", { kind: "status", status: 500 }],
    ["a dropped connection", { kind: "close" }],
    ["a body that is not JSON", { kind: "raw", body: "<html>busy</html>" }],
    ["a refusing envelope", { kind: "json", body: { code: 500, msg: "繁忙", data: null } }],
  ])(
    "a search failing with %s empties its section and the page still settles",
    async (_, fault) => {
      // Must come before `open`, because the requests leave as soon as the controller is
      // registered.
      await library.fault(PATHS.news, fault);
      const controller = open(VAT_LAW);
      await settled(controller);
      // A failed search still counts as an answer; without that the page would stay at six and
      // never leave LOADING.
      expect(controller.answers).toBe(7);
      expect(controller.loadState).toBe(DataStateType.FINISH);
      expect(rowCounts(controller)).toEqual([10, 8, 0, 9, 10, 7, VAT_ATTACHMENTS]);
      // The 6 news matches are missing, so the total is 48 + 5 = 53 instead of 59.
      expect(controller.total).toBe(12 + 8 + 9 + 12 + 7 + VAT_ATTACHMENTS);
    },
  );

  it("a failing attachment request empties only the attachments", async () => {
    await library.fault(PATHS.attachment, { kind: "status", status: 502 });
    const controller = open(VAT_LAW);
    await settled(controller);
    expect(controller.loadState).toBe(DataStateType.FINISH);
    expect(rowCounts(controller)).toEqual([10, 8, 6, 9, 10, 7, 0]);
  });

  it("a reply without a total counts with the rows it brought", async () => {
    await library.fault(PATHS.dayi, searchReply({ list: rows(4, "q") }));
    const controller = open(VAT_LAW);
    await settled(controller);
    expect(controller.rowsOf(RelevantType.relativeQa).map((r) => r.id)).toEqual([
      "q1",
      "q2",
      "q3",
      "q4",
    ]);
    expect(controller.shownRowsOf(RelevantType.relativeQa)).toHaveLength(3);
    expect(controller.hasMore(RelevantType.relativeQa)).toBe(true);
    // With no `totalNum`, the questions add their 4 rows in place of the usual 9: 49 + 5 = 54.
    expect(controller.total).toBe(12 + 8 + 6 + 4 + 12 + 7 + VAT_ATTACHMENTS);
  });

  it.each<[string, () => Promise<void>]>([
    ["nothing is related", async () => {}],
    [
      "the totals are positive but no reply has rows",
      async () => {
        // The totals add up to 30 here, yet the state is decided by rows, and a reply without a
        // list counts as none.
        for (const path of SEARCH_PATHS) await library.fault(path, searchReply({ totalNum: 5 }));
      },
    ],
    [
      "every request fails",
      async () => {
        for (const path of [...SEARCH_PATHS, PATHS.attachment]) {
          await library.fault(path, { kind: "status", status: 500 });
        }
      },
    ],
  ])("shows no data when %s", async (_, script) => {
    await script();
    const controller = open(NOTHING);
    await settled(controller);
    expect(controller.answers).toBe(7);
    expect(controller.loadState).toBe(DataStateType.NO_DATA);
  });

  // Pins the boundary: the full list is offered for more than three rows, not for exactly three.
  it("three rows offer no full list, four do", async () => {
    await library.fault(PATHS.fagui, searchReply({ totalNum: 3, list: rows(3) }));
    await library.fault(PATHS.jiedu, searchReply({ totalNum: 4, list: rows(4) }));
    const controller = open(NOTHING);
    await settled(controller);
    expect(controller.hasMore(RelevantType.relativeLaw)).toBe(false);
    expect(controller.shownRowsOf(RelevantType.relativeLaw)).toHaveLength(3);
    expect(controller.hasMore(RelevantType.relativeInterpret)).toBe(true);
    expect(controller.shownRowsOf(RelevantType.relativeInterpret)).toHaveLength(3);
  });
});

describe("tracking", () => {
  it.each([
    [6, "page_dayi", "related_wenda"],
    [7, "page_fagui", "related_fagui"],
    [8, "page_jiedu", "related_jiedu"],
    [10, "", ""],
    [15, "page_zhinan", ""],
    [17, "page_swal", "related_anlipanli"],
    [18, "page_news", "related_news"],
    [19, "page_article", "related_professional"],
  ])("type code %i reports as page %j with show label %j", (code, pageId, showLabel) => {
    // Code 10 has no entry in the table and gives two empty texts, while 15 has a page but no show
    // label.
    expect(relevantPageOfCode(code)).toEqual({ pageId, showLabel });
  });

  it("reports each tapped row, nothing for a row without id, and what it showed when closed", async () => {
    const since = Date.now();
    await library.fault(
      PATHS.dayi,
      searchReply({ totalNum: 2, list: [{ title: "无编号的问答" }, { id: "q2", title: "乙" }] }),
    );
    // Opened from an interpretation: its records go to that page.
    const controller = open({ ...VAT_LAW, type: "8" });
    await settled(controller);
    const labels = controller.displays.map((d) => d.itemType);
    // The row without an id is still recorded as shown; only its click goes unreported.
    expect(labels.filter((l) => l === "related_wenda")).toHaveLength(2);
    // Five attachments arrive, but only the three a section shows are recorded.
    expect(labels.filter((l) => l === "related_files")).toHaveLength(3);
    expect(controller.displays.every((d) => d.itemPage === "1")).toBe(true);

    await controller.tapRow(RelevantType.relativeQa, 0);
    // The tap still reaches `pushDetail`, with an empty id.
    expect(pushDetail).toHaveBeenLastCalledWith("dayi", "");
    const news = controller.shownRowsOf(RelevantType.relativeNews)[1];
    // Awaited because the click and closing records share `events`: `setClickPoint` empties it
    // after sending, which must not happen after `onClose` has filled it.
    await controller.tapRow(RelevantType.relativeNews, 1);
    expect(pushDetail).toHaveBeenLastCalledWith("news", news.id);

    controller.onClose();
    const [closing] = await waitForEvent(since, "Details_Contentshow");
    const clicks = (await waitForEvent(since, "Details_ContentClick")).map((r) => eventsOf(r)[0]);
    // Exactly one click record: the tap on the question without an id left none. The rank is the
    // zero-based index, so the second row reports "1".
    expect(clicks).toEqual([
      expect.objectContaining({
        item_id: news.id,
        item_type: "related_news",
        item_page: "1",
        item_rank: "1",
      }),
    ]);
    expect((closing.page as Json).page_id).toBe("page_jiedu");
    // The show label comes from the type code of the source document, 8, and not from the sections
    // that were displayed.
    expect(eventsOf(closing)).toEqual([
      expect.objectContaining({ event_id: "Details_Contentshow", item_type: "related_jiedu" }),
    ]);
    expect((closing.page as Json).displays).toHaveLength(controller.displays.length);
  });
});

describe("taps", () => {
  it.each([
    ["a path on the file host", "files/a.pdf", `${settings.fileHostUrl}/webfile/files/a.pdf`],
    ["a rooted path", "/files/a.pdf", `${settings.fileHostUrl}/webfile/files/a.pdf`],
    ["a path that climbs and stays", "a/../b.pdf", `${settings.fileHostUrl}/webfile/b.pdf`],
    // Out of the file host's folder: no address, which the link handling refuses.
    ["a path out of the folder", "../secret/a.pdf", undefined],
    ["a path that climbs out", "files/../../a.pdf", undefined],
    ["an escaped climb", "%2e%2e/a.pdf", undefined],
    ["a backslash climb", "..\\a.pdf", undefined],
    ["a full address", "https://www.example.com/b.pdf", "https://www.example.com/b.pdf"],
    ["an address on a numeric host", "http://127.0.0.1:9/c.pdf", "http://127.0.0.1:9/c.pdf"],
  ])("an attachment with %s is downloaded from the right place", async (_, link, fetched) => {
    const download = vi.spyOn(ContentHandleUtil, "download").mockResolvedValue();
    await library.fault(
      PATHS.attachment,
      searchReply([{ id: "a1", title: "附件", downloadUrl: link }]),
    );
    // Nothing else is related to this document, so the scripted attachment is certain to be row 0.
    const controller = open(NOTHING);
    await settled(controller);
    await controller.tapRow(RelevantType.relativeAttachment, 0);
    // For a refused path the call is still made, with undefined as its address.
    expect(download).toHaveBeenCalledWith(fetched);
  });

  it("an attachment without a link opens its page", async () => {
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    await library.fault(
      PATHS.attachment,
      searchReply([{ id: "a1", title: "附件", downloadUrl: "" }]),
    );
    const controller = open(NOTHING);
    await settled(controller);
    await controller.tapRow(RelevantType.relativeAttachment, 0);
    // The whole attachment record is the route argument, not just its id.
    expect(toNamed).toHaveBeenCalledWith("/attachment-detail", {
      arguments: controller.attachments[0],
      preventDuplicates: false,
    });
  });

  // No wait for the replies is needed: `openMore` uses only the title, id and type code, which
  // `onInit` sets before any answer arrives.
  it("更多 opens the section's full list under a fresh tag", () => {
    const more = vi.spyOn(NavigationUtil, "pushRelevantMoreList").mockImplementation(() => {});
    const controller = open(VAT_LAW);
    controller.openMore(RelevantType.relativeNews);
    controller.openMore(RelevantType.relativeNews);
    expect(more).toHaveBeenCalledWith(
      VAT_LAW.title,
      RelevantType.relativeNews,
      expect.stringMatching(/^\d{1,8}$/),
      100001,
      7,
    );
  });
});
