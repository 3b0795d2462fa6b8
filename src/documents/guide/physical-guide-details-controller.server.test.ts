/*
 * Drives a guide book's controller without a view, against a library server, and checks both the
 * controller's state and the requests that server received. The expected ids, titles and pages
 * come from the same fixture corpus the books are picked from. Opening a book sends its requests
 * at once, so a fault or delay meant for the first chapter or the tree has to be set beforehand;
 * chapter faults can wait until a chapter's controller is asked for. Registry, spies and overlay
 * outlive a test and are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { dismissEasyLoading, isOverlayShown } from "@/frame/ui/overlay";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import { library, queryOf, signedInLibraryTests } from "@/net/library/library-server-test-kit";
import {
  bookChapters,
  type Chapter,
  documentsOfKind,
} from "../../../local-servers/fixtures/corpus";
import { GuideBottomController } from "./guide-bottom-controller";
import { guideTag, PhysicalGuideDetailsController } from "./physical-guide-details-controller";

const CTX = "/api/qvapp/api/qvtax/v1/context";
const FIRST = `${CTX}/shiwu/queryBookFirst`;
const TREE = `${CTX}/shiwu/tree`;
const INFO = `${CTX}/shiwu/info`;
const PRIVATE = "/api/qvapp/api/qvtax/v1/app/context/privateCollect";
const CHECK = `${PRIVATE}/checkConllect`;
const TOGGLE = `${PRIVATE}/addOrdelte`;
const OWNER = 7101;

const books = documentsOfKind("zhinan");

signedInLibraryTests();

beforeEach(() => {
  vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  // An overlay still up from one test would falsify the next one's isOverlayShown checks.
  dismissEasyLoading();
  vi.restoreAllMocks();
});

/** Registers the book's controllers the way its page does, under one route instance. */
function open(bookId: string, owner = OWNER): PhysicalGuideDetailsController {
  // Owner 7101 gives the tag "guide#7101", and its chapters get tags such as "guide#7101/12".
  const tag = guideTag(owner);
  return Get.withOwner(owner, () => {
    // The bar has to be registered before the book's controller, whose constructor looks it up
    // under this tag and otherwise makes a bar of its own that the registry does not know.
    Get.put(EventBottomController, new GuideBottomController(), { tag });
    return Get.put(
      PhysicalGuideDetailsController,
      new PhysicalGuideDetailsController(bookId, { tag, owner }),
      { tag },
    );
  });
}

/**
 * Waits until both parts have left LOADING, whether they succeeded or not. The overlay is down by
 * then too, because loadRecord sets its final state and hides the overlay without awaiting in
 * between. The favourite check is not covered.
 */
async function loaded(c: PhysicalGuideDetailsController): Promise<void> {
  await vi.waitFor(() => {
    expect(c.recordState).not.toBe(DataStateType.LOADING);
    expect(c.treeState).not.toBe(DataStateType.LOADING);
  });
}

/** The chapter ids the server was asked for, in order. */
async function fetchedChapters(): Promise<number[]> {
  return (await library.requests(INFO)).map((r) =>
    Number(new URLSearchParams(queryOf(r.url)).get("id")),
  );
}

/**
 * Takes the same path through the fixture as findFirstEmptyLeaf does through the loaded tree. The
 * list must not be empty, since the loop reads the first node's children straight away.
 */
function firstLeaf(chapters: Chapter[]): Chapter {
  let node = chapters[0];
  while (node.children.length > 0) node = node.children[0];
  return node;
}

describe("opening a book", () => {
  it.each([
    ["whose first chapter has no sections", 0, 0],
    ["whose first leaf lies three levels down", 1, 2],
  ])("%s shows every chapter in pre-order and opens on the first leaf", async (_, at, page) => {
    const doc = books[at];
    const c = open(doc.id);
    // Checked before anything is awaited: the overlay goes up synchronously while the controller
    // is being registered.
    expect(isOverlayShown()).toBe(true);
    expect(c.bookId).toBe(Number(doc.id));
    await loaded(c);
    expect([c.recordState, c.treeState]).toEqual([DataStateType.FINISH, DataStateType.FINISH]);
    expect(isOverlayShown()).toBe(false);
    expect(c.ids).toEqual(bookChapters(doc).map((ch) => ch.id));
    expect(c.tree.map((node) => node.title)).toEqual(doc.chapters?.map((ch) => ch.title));
    const leaf = firstLeaf(doc.chapters ?? []);
    // For the second book the pre-order is chapter, section, leaf, so the first leaf is ids[2] and
    // the page is 2. addIds first makes ids[0] current; the jump in takeTree then moves currentId
    // to the leaf.
    expect(c.pageIndex).toBe(page);
    expect(c.pager.page).toBe(page);
    expect(c.currentId).toBe(leaf.id);
    expect(c.book.bookName).toBe(doc.title);
    expect(queryOf((await library.only(FIRST)).url)).toBe(`bookId=${doc.id}`);
    expect(queryOf((await library.only(TREE)).url)).toBe(`bookId=${doc.id}`);
    // onInit starts the favourite check without awaiting it, so it may reach the server after both
    // parts have loaded.
    await vi.waitFor(async () => {
      const check = await library.only(CHECK);
      expect(JSON.parse(check.body)).toEqual({ articleId: Number(doc.id), tableType: 15 });
    });
    // No chapter is asked for before its page is built.
    expect(await fetchedChapters()).toEqual([]);
  });

  it("names a deep chapter by its top-level chapter, its parent and itself", async () => {
    const doc = books[1];
    const c = open(doc.id);
    await loaded(c);
    const chapter = doc.chapters?.[0] as Chapter;
    const leaf = firstLeaf([chapter]);
    const item = c.chapterController(leaf.id);
    // The titles run from the chapter upwards, itself first and the top-level chapter last; an id
    // that is not in the tree gives an empty list.
    expect(item.findParentTitles(c.tree, leaf.id)).toEqual([
      leaf.title,
      chapter.children[0].title,
      chapter.title,
    ]);
    expect(item.findParentTitles(c.tree, -1)).toEqual([]);
  });

  it("gives an empty tree a book without pages", async () => {
    await library.fault(TREE, { kind: "json", body: { code: 200, msg: "操作成功", data: [] } }, 1);
    const c = open(books[0].id);
    await loaded(c);
    expect(c.treeState).toBe(DataStateType.NO_DATA);
    expect(c.recordState).toBe(DataStateType.FINISH);
    expect(c.ids).toEqual([]);
    expect(c.currentId).toBe(0);
    expect(c.book.bookName).toBe(books[0].title);
    expect(isOverlayShown()).toBe(false);
    // With no ids both calls return early: there is no chapter to scroll, and index 0 is already
    // outside a list of length 0. Neither may disturb currentId, which stays 0.
    c.scrollChapterToTop();
    c.onPageSettled(0);
    expect(c.currentId).toBe(0);
  });

  // Each part shows its own failure; what the other brought stays on the page.
  it.each([
    ["the first chapter", FIRST, TREE, "recordState", "treeState"],
    ["the tree", TREE, FIRST, "treeState", "recordState"],
  ] as const)(
    "keeps the book when %s fails, hides the overlay, and retries only it",
    async (_, failing, other, failedPart, keptPart) => {
      await library.fault(failing, { kind: "json", status: 500, body: {} }, 1);
      const doc = books[1];
      const leaf = firstLeaf(doc.chapters ?? []);
      const c = open(doc.id);
      await loaded(c);
      // The table is declared "as const" so that these names keep their literal types and can
      // index the controller.
      expect(c[failedPart]).toBe(DataStateType.FAIL);
      expect(c[keptPart]).toBe(DataStateType.FINISH);
      expect(isOverlayShown()).toBe(false);
      if (failing === FIRST) {
        // The chapters came: the pager, the catalogue's jump and the bar work as ever.
        expect(c.ids).toEqual(bookChapters(doc).map((ch) => ch.id));
        expect(c.currentId).toBe(leaf.id);
        // The book opened on its first leaf, page 2, so landing on page 0 shows that the jump
        // really moved.
        c.chooseChapter(c.ids[0]);
        expect(c.pageIndex).toBe(0);
        // Both retries are called on purpose. Each acts only when its own part is in FAIL, so the
        // one for the part that loaded sends nothing, as the request counts below confirm.
        c.reloadRecord();
        c.reloadTree();
      } else {
        expect(c.book.bookName).toBe(doc.title);
        expect(c.ids).toEqual([]);
        c.reloadTree();
        c.reloadRecord();
      }
      // The retry sets its part back to LOADING before its first await, so this waits for the new
      // reply instead of passing on the old FAIL.
      await loaded(c);
      expect([c.recordState, c.treeState]).toEqual([DataStateType.FINISH, DataStateType.FINISH]);
      expect(isOverlayShown()).toBe(false);
      expect(c.book.bookName).toBe(doc.title);
      expect(c.ids).toEqual(bookChapters(doc).map((ch) => ch.id));
      expect(await library.requests(failing)).toHaveLength(2);
      expect(await library.requests(other)).toHaveLength(1);
    },
  );

  it("takes the overlay down when the page closes during the load, and writes nothing later", async () => {
    await library.fault(FIRST, { kind: "delay", ms: 100 }, 1);
    // The spy still calls the real method; it is there to keep hold of the promise that the
    // controller awaits.
    const request = vi.spyOn(Get.find(ApiProvider), "queryBookFirst");
    const c = open(books[0].id);
    expect(isOverlayShown()).toBe(true);
    // Disposing the owner runs onClose, which hides the overlay at once and marks the controller
    // closed, though the request is still under way.
    Get.disposeOwner(OWNER);
    expect(isOverlayShown()).toBe(false);
    await request.mock.results[0]?.value;
    // Once the reply is in, a timer turn lets loadRecord's own continuation run first. Without it
    // the check below could pass before a late write had its chance.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.book.bookName).toBeUndefined();
  });
});

describe("chapters", () => {
  it("fetches each chapter once, the first time its page is built", async () => {
    const doc = books[1];
    const c = open(doc.id);
    await loaded(c);
    const shown = c.pageIndex;
    // The book opens on page 2, so these are pages 1, 2 and 3, the ones the pager would build.
    const pages = [shown - 1, shown, shown + 1];
    const items = pages.map((page) => c.chapterController(c.ids[page]));
    // Swiped away and back: the pages are built again from the same controllers.
    c.onPageSettled(shown + 1);
    c.onPageSettled(shown);
    expect(pages.map((page) => c.chapterController(c.ids[page]))).toEqual(items);
    await vi.waitFor(() =>
      expect(items.every((item) => item.loadState === DataStateType.FINISH)).toBe(true),
    );
    expect(items.every((item) => (item.chapter.htmlText ?? "") !== "")).toBe(true);
    // The chapters are requested concurrently, so their order is not fixed. Sorting without a
    // comparator orders numbers as text, which does here because both sides are sorted the same
    // way.
    expect((await fetchedChapters()).sort()).toEqual(pages.map((p) => c.ids[p]).sort());
  });

  it("asks again for a chapter that failed when its page is shown again", async () => {
    const doc = books[1];
    const c = open(doc.id);
    await loaded(c);
    await library.fault(INFO, { kind: "json", status: 500, body: {} }, 1);
    const id = c.currentId;
    const item = c.chapterController(id);
    // The fault covers one request. Waiting for the failure before building the neighbour ensures
    // that this chapter, not the neighbour, uses it up.
    await vi.waitFor(() => expect(item.loadState).toBe(DataStateType.FAIL));
    expect(item.chapter.htmlText).toBeUndefined();
    const neighbour = c.chapterController(c.ids[c.pageIndex + 1]);
    await vi.waitFor(() => expect(neighbour.loadState).toBe(DataStateType.FINISH));
    c.onPageSettled(c.pageIndex + 1);
    // pageIndex was moved by the line before, so this goes 2, 3, then back to 2. Settling there is
    // what asks for the failed chapter again.
    c.onPageSettled(c.pageIndex - 1);
    await vi.waitFor(() => expect(item.loadState).toBe(DataStateType.FINISH));
    const fetched = await fetchedChapters();
    expect(fetched.filter((x) => x === id)).toHaveLength(2);
    expect(fetched.filter((x) => x === neighbour.id)).toHaveLength(1);
  });

  it("keeps the chapters of two open pages of one book apart", async () => {
    const first = open(books[0].id, OWNER);
    const second = open(books[0].id, OWNER + 1);
    expect(second).not.toBe(first);
    expect(second.bar).not.toBe(first.bar);
    await loaded(first);
    await loaded(second);
    const id = first.currentId;
    const mine = first.chapterController(id);
    expect(second.chapterController(id)).not.toBe(mine);
    // Closing the upper page takes only its own chapters with it.
    Get.disposeOwner(OWNER + 1);
    expect(first.chapterController(id)).toBe(mine);
  });
});

describe("the book's favourite", () => {
  async function toggles(): Promise<unknown[]> {
    return (await library.requests(TOGGLE)).map((r) => JSON.parse(r.body));
  }

  it("toggles the book, not the chapter shown, and reads the new state", async () => {
    const doc = books[1];
    const c = open(doc.id);
    await loaded(c);
    // The chapter's id is handed over deliberately: the bar must ignore it and send the book's id.
    await c.bar.toggleFavourite(c.currentId, c.code);
    expect(await toggles()).toEqual([{ articleId: Number(doc.id), tableType: 15 }]);
    expect(c.bar.collected).toBe(true);
  });

  it("waits for the book's record when pressed before it has arrived", async () => {
    await library.fault(FIRST, { kind: "delay", ms: 150 }, 1);
    const doc = books[0];
    const c = open(doc.id);
    const provider = Get.find(ApiProvider);
    // Bound before the spy replaces the method, so the replacement can call the real one without
    // calling itself.
    const collect = provider.collect.bind(provider);
    const recordThere: boolean[] = [];
    vi.spyOn(provider, "collect").mockImplementation((id, code) => {
      recordThere.push(c.book.bookId === Number(doc.id));
      return collect(id, code);
    });
    // No wait for loading comes first: the press itself has to hold until bookArrived releases it,
    // which loadRecord calls after storing the record. The id 4242 must not reach the server.
    await c.bar.toggleFavourite(4242, c.code);
    expect(recordThere).toEqual([true]);
    expect(await toggles()).toEqual([{ articleId: Number(doc.id), tableType: 15 }]);
  });

  it("sends nothing when the record did not come", async () => {
    await library.fault(FIRST, { kind: "json", status: 500, body: {} }, 1);
    const c = open(books[0].id);
    // Pressed while the record is still pending, so this promise waits in the bar until bookFailed
    // releases it with no id.
    const press = c.bar.toggleFavourite(4242, c.code);
    await loaded(c);
    await press;
    // A press after the failure takes the other path: nothing is pending any more, so whenBook
    // resolves at once, again without an id.
    await c.bar.toggleFavourite(4242, c.code);
    expect(await toggles()).toEqual([]);
  });
});
