/*
 * Runs RelevantController against a library server whose replies a test can override through
 * library.fault, and checks the rows, footer, load state and tracking records that follow. A test
 * opens a controller through the registry, waits until its load state leaves LOADING, then calls
 * the paging, pull-down and tap methods directly. What was really requested is read back from the
 * request bodies, so the order of page numbers shows which pages were skipped or repeated. Faults
 * are queued before the request they are meant for, which makes the order of requests matter
 * wherever two loads overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { LoadMoreFailed } from "@/frame/ui/list/list-paging";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { library, signedInLibraryTests } from "@/net/library/library-server-test-kit";
import { TOPICS } from "../../../local-servers/fixtures/vocabulary";
import { RelevantController } from "./relevant-controller";
import {
  bodiesOf,
  eventsOf,
  type Json,
  PATHS,
  rows,
  searchReply,
  trackedSince,
  waitForEvent,
} from "./relevant-test-kit";
import type { RelevantKind } from "./relevant-type";

/** A title related to every topic of the sample library: more than one page of every kind. */
const WIDE = TOPICS.map((t) => t.term).join(" ");
/**
 * Tied to the sample library: 52 laws make pages of 20, 20 and 12 rows, so page 4 is the first
 * empty one.
 */
const WIDE_LAWS = 52;

let pushDetail: ReturnType<typeof vi.spyOn>;
let nextTag = 0;

/**
 * Each controller is registered under its own tag. A tag inside args would win, since args is
 * spread last, and arguments that are no object pass through untouched so that unusable ones can
 * be tested. The constructor loads nothing: the tests count on registration to start onInit.
 */
function open(args: Record<string, unknown> | unknown): RelevantController {
  const tag = String(++nextTag);
  const withTag = typeof args === "object" && args !== null ? { tag, ...args } : args;
  return Get.put(RelevantController, new RelevantController(withTag), { tag });
}

/**
 * Works only for loads that set LOADING before their first await, such as the opening one and a
 * retry without rows. A pull-down over shown rows stays at FINISH, so this would return at once;
 * those tests await getLaw instead.
 */
async function settled(list: RelevantController): Promise<void> {
  await vi.waitFor(() => expect(list.loadState).not.toBe(DataStateType.LOADING));
}

async function openLaws(title = WIDE): Promise<RelevantController> {
  const list = open({ title, type: "fagui" });
  await settled(list);
  return list;
}

/**
 * Page numbers in the order they were requested, failed and dropped requests included.
 */
const pagesAsked = async (path: string) => (await bodiesOf(library, path)).map((b) => b.pageNo);

signedInLibraryTests();

beforeEach(() => {
  pushDetail = vi.spyOn(NavigationUtil, "pushDetail").mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe("paging", () => {
  it("pages to the end: 20 a page until a page comes back empty", async () => {
    const list = await openLaws();
    expect(list.rowsOf("fagui")).toHaveLength(20);
    expect(list.lists.fagui.total).toBe(WIDE_LAWS);
    expect(list.refreshController.footer).toBe("more");
    await list.loadLaw();
    await list.loadLaw();
    expect(list.rowsOf("fagui")).toHaveLength(WIDE_LAWS);
    // Page 3 brought only 12 rows and the list now equals the total, yet the footer still offers
    // more: past page 1, only an empty page ends the paging.
    expect(list.refreshController.footer).toBe("more");
    await list.loadLaw();
    expect(list.refreshController.footer).toBe("noMore");
    // An empty page does not roll the number back, so it stays on the page that was asked for
    // last.
    expect(list.page).toBe(4);
    // As many distinct ids as rows means no law was loaded twice across the pages.
    expect(new Set(list.rowsOf("fagui").map((r) => r.id)).size).toBe(WIDE_LAWS);
    const bodies = await bodiesOf(library, PATHS.fagui);
    expect(bodies.map((b) => [b.pageNo, b.pageSize, b.title])).toEqual(
      [1, 2, 3, 4].map((page) => [page, 20, WIDE]),
    );
    // Display ranks restart at 0 on each page, because each page's rows are reported on their own
    // with their page number.
    const second = list.displays.filter((d) => d.itemPage === "2");
    expect(second.map((d) => d.itemRank)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
    expect(new Set(second.map((d) => d.itemType))).toEqual(new Set(["related_fagui_more"]));
  });

  it.each<[RelevantKind, string]>([
    ["fagui", PATHS.fagui],
    ["jiedu", PATHS.jiedu],
    ["news", PATHS.news],
    ["dayi", PATHS.dayi],
    ["anlipanli", PATHS.anlipanli],
    ["article", PATHS.article],
  ])("a pull-down of %s after two pages brings page 1 back", async (kind, path) => {
    const list = open({ title: WIDE, type: kind });
    await settled(list);
    const first = list.rowsOf(kind).map((r) => r.id);
    await list.getNextPage(kind);
    // Totals differ by kind, so this asks only that a second page was appended.
    expect(list.rowsOf(kind).length).toBeGreaterThan(20);
    await list.getFirstPage(kind, WIDE);
    expect(list.page).toBe(1);
    expect(list.rowsOf(kind).map((r) => r.id)).toEqual(first);
    expect(await pagesAsked(path)).toEqual([1, 2, 1]);
  });

  // A first page ends the list when it is shorter than 20 rows or exactly as long as the total. A
  // missing total counts as 0, which 20 rows do not equal, so the footer stays at "more"; 5 rows
  // end the list even though the total says 50.
  it.each([
    ["a full page that is the whole total", { totalNum: 20, list: rows(20) }, "noMore"],
    ["a full page of a larger total", { totalNum: 35, list: rows(20) }, "more"],
    ["a full page without a total", { list: rows(20) }, "more"],
    ["a short page", { totalNum: 50, list: rows(5) }, "noMore"],
  ])("%s: footer %s", async (_, data, footer) => {
    await library.fault(PATHS.fagui, searchReply(data), 1);
    const list = await openLaws();
    expect(list.loadState).toBe(DataStateType.FINISH);
    expect(list.refreshController.footer).toBe(footer);
  });

  // Two routes to the same state: an empty list is applied as a result, while a reply without data
  // goes through keepShownRows, which finds no rows to keep.
  it.each([
    ["no rows", searchReply({ totalNum: 0, list: [] })],
    ["no data", { kind: "json", body: { code: 200, msg: "ok", data: null } }],
  ])("a first page with %s shows no data", async (_, fault) => {
    await library.fault(PATHS.fagui, fault, 1);
    const list = await openLaws();
    expect(list.loadState).toBe(DataStateType.NO_DATA);
  });
});

describe("failures and late replies", () => {
  it("a failed page rolls the page number back, rejects, and is asked for again", async () => {
    const list = await openLaws();
    await library.fault(PATHS.fagui, { kind: "status", status: 500 }, 1);
    await expect(list.loadLaw()).rejects.toBeInstanceOf(LoadMoreFailed);
    // The number went to 2 when the request started and falls back to the last page applied, which
    // is why the next call asks for page 2 again.
    expect(list.page).toBe(1);
    expect(list.refreshController.footer).toBe("failed");
    expect(list.rowsOf("fagui")).toHaveLength(20);
    await list.loadLaw();
    expect(list.rowsOf("fagui")).toHaveLength(40);
    expect(await pagesAsked(PATHS.fagui)).toEqual([1, 2, 2]);
  });

  it("a failed first load offers a retry that loads", async () => {
    await library.fault(PATHS.fagui, { kind: "close" }, 1);
    const list = await openLaws();
    expect(list.loadState).toBe(DataStateType.FAIL);
    // retry sets LOADING synchronously, so the wait below cannot end on the old FAIL.
    list.retry();
    await settled(list);
    expect(list.loadState).toBe(DataStateType.FINISH);
    expect(list.rowsOf("fagui")).toHaveLength(20);
  });

  // However the pull-down goes wrong, it ends in keepShownRows. The page number drops to 1 at the
  // start and is restored to 2, so the next request is for page 3 and no shown page is loaded
  // twice.
  it.each([
    ["fails", { kind: "status", status: 503 }],
    ["brings no row list", searchReply({ totalNum: 0 })],
    ["is refused", { kind: "json", body: { code: 500, msg: "繁忙", data: null } }],
  ])("a pull-down that %s keeps the rows and their paging", async (_, fault) => {
    const list = await openLaws();
    await list.loadLaw();
    await library.fault(PATHS.fagui, fault, 1);
    await list.getLaw({ title: WIDE });
    expect(list.loadState).toBe(DataStateType.FINISH);
    expect(list.rowsOf("fagui")).toHaveLength(40);
    expect(list.page).toBe(2);
    expect(list.refreshController.footer).toBe("more");
    await list.loadLaw();
    expect(await pagesAsked(PATHS.fagui)).toEqual([1, 2, 1, 3]);
  });

  // Unlike a reply with no list, an empty list is a valid answer and replaces the rows.
  it("a pull-down that finds nothing empties the list", async () => {
    const list = await openLaws();
    await library.fault(PATHS.fagui, searchReply({ totalNum: 0, list: [] }), 1);
    await list.getLaw({ title: WIDE });
    expect(list.rowsOf("fagui")).toEqual([]);
    expect(list.loadState).toBe(DataStateType.NO_DATA);
  });

  it("the rows stay on screen while a pull-down loads, and no page is asked for meanwhile", async () => {
    const list = await openLaws();
    await library.fault(PATHS.fagui, { kind: "delay", ms: 200 }, 1);
    // Not awaited on purpose: the load is registered as pending before getLaw returns, so the
    // loadLaw below waits for it and sends no request.
    const refresh = list.getLaw({ title: WIDE });
    expect(list.loadState).toBe(DataStateType.FINISH);
    expect(list.rowsOf("fagui")).toHaveLength(20);
    await list.loadLaw();
    await refresh;
    expect(await pagesAsked(PATHS.fagui)).toEqual([1, 1]);
    expect(list.page).toBe(1);
  });

  it("a page overtaken by a pull-down that fails is asked for again", async () => {
    const list = await openLaws();
    await library.fault(PATHS.fagui, { kind: "delay", ms: 200 }, 1);
    await library.fault(PATHS.fagui, { kind: "status", status: 500 }, 1);
    const page = list.loadLaw();
    // The opening page and page 2 must both have arrived before the pull-down starts; otherwise
    // the pull-down would take the delay and the page the 500.
    await vi.waitFor(async () => expect(await pagesAsked(PATHS.fagui)).toHaveLength(2));
    await list.getLaw({ title: WIDE });
    // Resolves without adding rows, since the pull-down raised the generation. Page 2 was never
    // applied, so it is the one asked for next.
    await page;
    expect(list.rowsOf("fagui")).toHaveLength(20);
    await list.loadLaw();
    expect(await pagesAsked(PATHS.fagui)).toEqual([1, 2, 1, 2]);
    expect(list.rowsOf("fagui")).toHaveLength(40);
  });

  it("an older reply never overwrites a newer one", async () => {
    const list = await openLaws();
    await library.fault(PATHS.fagui, { kind: "delay", ms: 300 }, 1);
    await library.fault(PATHS.fagui, searchReply({ totalNum: 1, list: rows(1, "new") }), 1);
    const older = list.getLaw({ title: WIDE });
    // The older request must reach the server first, so that it takes the delay.
    await vi.waitFor(async () => expect(await pagesAsked(PATHS.fagui)).toHaveLength(2));
    await list.getLaw({ title: WIDE });
    await older;
    expect(list.rowsOf("fagui").map((r) => r.id)).toEqual(["new1"]);
    expect(list.refreshController.footer).toBe("noMore");
  });
});

describe("attachments and arguments", () => {
  it("loads the attachments at once, reports them and opens the attachment page", async () => {
    const since = Date.now();
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    const list = open({
      title: "中华人民共和国增值税法",
      type: "attachment",
      id: 100001,
      typeId: 7,
    });
    await settled(list);
    // The numeric id is sent as a string, while the type id stays a number.
    expect(await bodiesOf(library, PATHS.attachment)).toEqual([{ id: "100001", type: 7 }]);
    expect(list.loadState).toBe(DataStateType.FINISH);
    expect(list.attachments).toHaveLength(5);
    expect(list.displays.map((d) => [d.itemType, d.itemPage, d.itemRank])).toEqual(
      [0, 1, 2, 3, 4].map((i) => ["related_files_more", "1", String(i)]),
    );
    await list.tapAttachment(3);
    expect(toNamed).toHaveBeenCalledWith("/attachment-detail", {
      arguments: list.attachments[3],
      preventDuplicates: false,
    });
    const [click] = await waitForEvent(since, "Details_ContentClick");
    expect((click.page as Json).page_id).toBe("");
    expect(eventsOf(click)[0]).toMatchObject({
      item_id: list.attachments[3].id,
      item_type: "file",
      item_rank: "3",
      item_page: "1",
    });
  });

  it("a failed attachment request offers a retry", async () => {
    await library.fault(PATHS.attachment, { kind: "status", status: 500 }, 1);
    const list = open({ title: "t", type: "attachment", id: "100001", typeId: 7 });
    await settled(list);
    expect(list.loadState).toBe(DataStateType.FAIL);
    list.retry();
    await settled(list);
    expect(list.attachments).toHaveLength(5);
  });

  // Each case stops at a different check: the argument map, the kind, the title, the missing type
  // id, and the id "1e3", which is refused although Number would read it as 1000.
  it.each<[string, unknown]>([
    ["no argument map", "fagui"],
    ["an unknown kind", { title: WIDE, type: "zhinan" }],
    ["no title", { type: "fagui" }],
    ["attachments without a type id", { title: WIDE, type: "attachment", id: 100001 }],
    ["attachments with a bad id", { title: WIDE, type: "attachment", id: "1e3", typeId: 7 }],
  ])("%s loads nothing and shows no data", async (_, args) => {
    const list = open(args);
    await settled(list);
    expect(list.loadState).toBe(DataStateType.NO_DATA);
    expect(await library.requests(PATHS.fagui)).toEqual([]);
    expect(await library.requests(PATHS.attachment)).toEqual([]);
  });
});

describe("tracking", () => {
  // Index 24 is the fifth row of page 2, but a click reports its index in the whole list and page
  // 1, unlike a display, which would give page 2 and rank 4.
  it("a tap reports the row's place in the whole list", async () => {
    const since = Date.now();
    const list = await openLaws();
    await list.loadLaw();
    const row = list.rowsOf("fagui")[24];
    await list.tapRow("fagui", 24);
    expect(pushDetail).toHaveBeenLastCalledWith("fagui", row.id);
    const clicks = await waitForEvent(since, "Details_ContentClick");
    expect(clicks).toHaveLength(1);
    expect((clicks[0].page as Json).page_id).toBe("page_fagui");
    // Click records carry no displays; those go out with the closing record.
    expect((clicks[0].page as Json).displays).toBeNull();
    expect(eventsOf(clicks[0])[0]).toMatchObject({
      item_id: row.id,
      item_type: "fagui",
      item_rank: "24",
      item_page: "1",
    });
  });

  it("a row without id opens nothing and reports nothing", async () => {
    const since = Date.now();
    await library.fault(PATHS.dayi, searchReply({ totalNum: 1, list: [{ title: "无编号" }] }), 1);
    const list = open({ title: WIDE, type: "dayi" });
    await settled(list);
    await list.tapRow("dayi", 0);
    expect(pushDetail).toHaveBeenLastCalledWith("dayi", "");
    // Closing sends a record that can be waited for, which gives the check for a missing click a
    // definite point to run at.
    list.onClose();
    await waitForEvent(since, "Details_Contentshow_more");
    const clicks = (await trackedSince(since)).filter((r) =>
      eventsOf(r).some((e) => e.event_id === "Details_ContentClick"),
    );
    expect(clicks).toEqual([]);
  });

  it("the news list's closing record holds one show event and every row it displayed", async () => {
    const since = Date.now();
    const list = open({ title: WIDE, type: "news" });
    await settled(list);
    list.onClose();
    const [closing] = await waitForEvent(since, "Details_Contentshow_more");
    expect((closing.page as Json).page_id).toBe("page_news");
    expect(eventsOf(closing)).toEqual([
      expect.objectContaining({ event_id: "Details_Contentshow_more", item_type: "news" }),
    ]);
    // One display for each of the 20 rows of the only page loaded.
    expect((closing.page as Json).displays).toHaveLength(20);
  });
});
