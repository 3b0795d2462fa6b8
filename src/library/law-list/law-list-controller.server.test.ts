/*
 * Drives one column's real controllers against the library server and checks both the rows the
 * list ends up with and the requests it sent. `column` builds and links the controllers, `search`
 * fills the box and asks for page 1, and `bodies` reads back what was sent to a path. A fault is
 * armed just before the request it should hit, and its last argument limits it to that many
 * requests. Searches without a tree node go to the comprehensive path, those with a node to the
 * path of their kind. Registry and overlay are shared between tests, so both are cleared after
 * each.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DocumentPages } from "@/documents/navigation/navigation-util";
import { Get } from "@/frame/registry/registry";
import { dismissEasyLoading, isOverlayShown } from "@/frame/ui/overlay";
import { AssociativeController } from "@/library/associative/associative-controller";
import { ConditionController } from "@/library/condition/condition-controller";
import { FilterTreeController } from "@/library/filter-tree/filter-tree-controller";
import {
  MODE_DOC_NO,
  MODE_FULLTEXT,
  SearchController,
} from "@/library/search-box/search-controller";
import { library, signedInLibraryTests } from "@/net/library/library-server-test-kit";
import { AdvancedParam, FilterTree } from "@/net/records/search-records";
import { UserModel } from "@/net/records/user-model";
import { LawListController } from "./law-list-controller";

/** The row controller the list was given (the list itself knows it only by what it reads). */
const conditionOf = (list: LawListController) => list.conditionController as ConditionController;

// Row taps open document pages in the same turn once their code is there, as after the idle
// prefetch.
beforeAll(() => DocumentPages.documents.get().load());

const S = "/api/brund/pemlork";
/**
 * The comprehensive search; a search under a tree node goes to `${S}/${kind}/search` instead, so
 * counting one path leaves out the other.
 */
const SEARCH = `${S}/search`;

/** One column's controllers, linked as the home screen links them. */
function column(kind: string): LawListController {
  // Unlike the other three controllers, the tree is not assigned to the list here, though tests
  // reach it as `list.filterTree`. It is registered before the list is made, the order the home
  // screen uses too.
  Get.put(FilterTreeController, new FilterTreeController(kind), { tag: kind, permanent: true });
  const list = new LawListController(kind);
  list.searchController = Get.put(SearchController, new SearchController(), { tag: kind });
  list.associativeController = Get.put(AssociativeController, new AssociativeController(), {
    tag: kind,
  });
  list.conditionController = Get.put(ConditionController, new ConditionController(kind), {
    tag: kind,
  });
  // Registered last, once its links are set, so a lookup never returns a half-linked list.
  return Get.put(LawListController, list, { tag: kind });
}

/**
 * Bodies come back in the order they were sent; tests rely on that when they compare page numbers
 * by position.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await library.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * The box is set before the parameters are initialised, and page 1 is asked for last. The promise
 * resolves even when the search fails, so failure cases look at `failure`, the rows and the
 * footer. `loadSearchData` differs: it rejects.
 */
function search(list: LawListController, mode: string, keyword: string): Promise<void> {
  list.searchController.setMode(mode);
  list.searchController.setKeyword(keyword);
  list.initSearchParams();
  return list.refreshSearchData();
}

// The tap tests that follow the signed-out one open document pages, which needs a signed-in user,
// so the sign-in has to hold anew for each test and not once for the file.
signedInLibraryTests();

afterEach(() => {
  Get.reset();
  // A test that stops at a failed assertion can leave the overlay up, which would upset the
  // overlay checks of the next one.
  dismissEasyLoading();
});

describe("comprehensive search", () => {
  it("fills the list, the total and every grid cell from one keyword search", async () => {
    const list = column("jiedu");
    await search(list, MODE_FULLTEXT, "消费税");
    const [body] = await bodies(SEARCH);
    // Comparing the key array fixes the set of fields and their order, and shows that fields
    // holding null are still sent.
    expect(Object.keys(body)).toEqual([
      "baseParam",
      "advancedParam",
      "fieldSort",
      "sortOrder",
      "treeIdList",
      "tagIds",
      "type",
    ]);
    // Full-text mode puts the keyword in `content` alone. The two other keyword fields go out as
    // empty strings, while the unused criteria and tree ids are null.
    expect(body).toMatchObject({
      baseParam: {
        title: "",
        content: "消费税",
        wenhaoStr: "",
        currentTabType: "jiedu",
        pageNo: 1,
      },
      advancedParam: null,
      treeIdList: null,
      tagIds: "",
    });
    expect(list.total).toBeGreaterThan(0);
    // A page holds 20 rows: a total of 61 would give 20 here, a total of 7 would give 7.
    expect(list.dataList.length).toBe(Math.min(20, list.total));
    expect(list.hasCondition).toBe(true);
    const cells = list.associativeController.beans;
    // The cell of the searched kind must show the same number as the list's total.
    expect(cells.find((b) => b.type === "jiedu")?.count).toBe(list.total);
    expect(cells.filter((b) => b.selected).map((b) => b.type)).toEqual(["jiedu"]);
    expect(list.associativeController.keyword).toBe("消费税");
    expect(isOverlayShown()).toBe(false);
  });

  it.each([
    [MODE_DOC_NO, { title: "", content: "", wenhaoStr: "财税" }],
    ["", { title: "", content: "", wenhaoStr: "" }],
  ])("mode %s sends its keyword where it belongs", async (mode, expected) => {
    const list = column("fagui");
    // The empty mode is paired with an empty keyword, so `hasCondition` below is expected false
    // for it and true for the document number.
    await search(list, mode, mode === "" ? "" : "财税");
    expect((await bodies(SEARCH))[0].baseParam).toMatchObject(expected);
    expect(list.hasCondition).toBe(mode !== "");
  });

  it("pages to the end and then asks no more", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    // With 20 rows a page, more than 40 hits mean at least three pages, so the loop below has to
    // load at least twice.
    expect(list.total).toBeGreaterThan(40);
    while (list.refreshController.footer === "more") await list.loadSearchData();
    expect(list.dataList.length).toBe(list.total);
    // Distinct ids catch a page that was appended twice in place of another, which the length
    // alone would not show.
    expect(new Set(list.dataList.map((h) => h.id)).size).toBe(list.total);
    const sent = (await bodies(SEARCH)).length;
    // At the end of the list this call resolves without sending, so the request count stays as it
    // was.
    await list.loadSearchData();
    expect((await bodies(SEARCH)).length).toBe(sent);
    expect(list.refreshController.footer).toBe("noMore");
  });

  it("a failed page is asked for again, not skipped", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    await library.fault(SEARCH, { kind: "status", status: 500 }, 1);
    await expect(list.loadSearchData()).rejects.toThrow();
    expect(list.refreshController.footer).toBe("failed");
    // The page number moves on only when a page arrives. It is still 1 here, so the next load asks
    // for 1 + 1 = 2 again: the pages sent are 1, 2, 2, and the rows 20 + 20 = 40.
    expect(list.pageNo).toBe(1);
    await list.loadSearchData();
    const pages = (await bodies(SEARCH)).map((b) => (b.baseParam as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 2, 2]);
    expect(list.dataList.length).toBe(40);
  });

  it.each([
    ["an error status", { kind: "status", status: 503 }],
    ["a body that is not JSON", { kind: "raw", body: "<html>忙</html>" }],
    ["a dropped connection", { kind: "close" }],
  ])("%s keeps the rows and leaves no overlay up", async (_, fault) => {
    const list = column("news");
    await search(list, MODE_FULLTEXT, "");
    const rows = list.dataList;
    await library.fault(SEARCH, fault, 1);
    await search(list, MODE_FULLTEXT, "税");
    expect(isOverlayShown()).toBe(false);
    // `toBe` compares the array itself, so even replacing the rows with equal ones would fail.
    expect(list.dataList).toBe(rows);
    expect(list.refreshController.footer).toBe("more");
  });

  it("a reply without the kind's hits empties the list", async () => {
    const list = column("news");
    await search(list, MODE_FULLTEXT, "");
    // A successful envelope whose map lacks this kind counts as an empty result and clears the
    // rows, whereas a failed request keeps them.
    await library.fault(SEARCH, { kind: "json", body: { code: 200, data: { multiMap: {} } } }, 1);
    await search(list, MODE_FULLTEXT, "");
    expect(list.dataList).toEqual([]);
    expect(list.total).toBe(0);
    expect(list.refreshController.footer).toBe("noMore");
  });

  it("an older reply never overwrites a newer search, nor is its page appended", async () => {
    const list = column("fagui");
    await library.fault(SEARCH, { kind: "delay", ms: 400 }, 1);
    const slow = search(list, MODE_FULLTEXT, "");
    // The pause lets the slow request reach the server first and use up the single delay;
    // otherwise the newer search could be the one held back.
    await new Promise((r) => setTimeout(r, 50));
    await search(list, MODE_FULLTEXT, "增值税");
    const newer = list.dataList;
    // The late reply must have been handled before the rows are compared, or the test would pass
    // without checking anything.
    await slow;
    expect(list.dataList).toBe(newer);
    expect(list.total).toBeLessThan(61);

    // A page in flight when a new search starts is dropped too.
    await search(list, MODE_FULLTEXT, "");
    await library.fault(SEARCH, { kind: "delay", ms: 300 }, 1);
    const page = list.loadSearchData();
    await new Promise((r) => setTimeout(r, 50));
    await search(list, MODE_FULLTEXT, "");
    await page;
    // Had the dropped page been appended, there would be 40 rows.
    expect(list.dataList.length).toBe(20);
  });

  it("loads page through the search the rows came from, whatever the box holds now", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    list.searchController.setKeyword("增值税");
    // Box and list are cleared but no search is sent, so the rows on screen still belong to the
    // empty keyword, and page 2 must go out with it.
    list.clear();
    await list.loadSearchData();
    const [, second] = await bodies(SEARCH);
    expect(second.baseParam).toMatchObject({ content: "", pageNo: 2 });
  });
});

describe("a reset or a new search", () => {
  it("sends no page of the old rows while it is on its way, and appends none after", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "税");
    // More than one page of old rows is needed; with 20 or fewer, the footer's request would be
    // refused anyway and prove nothing.
    expect(list.total).toBeGreaterThan(20);
    await library.fault(SEARCH, { kind: "delay", ms: 300 }, 1);
    // The column strip's reset: box, sort and tree back to none, then page 1 of the new search.
    list.searchController.clear();
    list.clear();
    // Not awaited, so that the load below runs while the reset's page 1 is still held back for 300
    // ms.
    const reset = list.refreshSearchData();
    // The old rows' footer, still in view at the bottom of the list, asks for more meanwhile.
    await list.loadSearchData();
    await reset;
    const sent = (await bodies(SEARCH)).map((b) => b.baseParam as Record<string, unknown>);
    // A page of the old rows would show up here as a third entry, "税" with page 2.
    expect(sent.map((p) => [p.content, p.pageNo])).toEqual([
      ["税", 1],
      ["", 1],
    ]);
    expect(list.dataList.length).toBe(20);
    // The new rows page on through their own search.
    await list.loadSearchData();
    const after = (await bodies(SEARCH)).map((b) => b.baseParam as Record<string, unknown>);
    expect(after.slice(2).map((p) => [p.content, p.pageNo])).toEqual([["", 2]]);
    // Forty distinct ids mean that page 2 continued the new rows without repeating any of page 1.
    expect(new Set(list.dataList.map((h) => h.id)).size).toBe(40);
  });

  it("asks its list to show its first row at the top", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    // Counted after the first search, which may have moved the list itself; only the difference
    // matters.
    const jumps = list.scrollController.jumps;
    await search(list, MODE_FULLTEXT, "增值税");
    expect(list.scrollController.jumps).toBe(jumps + 1);
    // A page added below the rows leaves the place the user is at.
    await list.loadSearchData();
    expect(list.scrollController.jumps).toBe(jumps + 1);
  });
});

describe("failures are failures, not empty results", () => {
  // The third item is the message the failure should carry: the envelope's own `msg`, or an empty
  // string when no envelope came back.
  const FAULTS = [
    ["an HTTP 500", { kind: "status", status: 500 }, ""],
    ["a dropped connection", { kind: "close" }, ""],
    ["a failure envelope", { kind: "json", body: { code: 500, msg: "系统繁忙" } }, "系统繁忙"],
  ] as const;

  it.each(FAULTS)("%s on a list with rows keeps them", async (_, fault) => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    const rows = list.dataList;
    const total = list.total;
    await library.fault(SEARCH, fault, 1);
    await search(list, MODE_FULLTEXT, "增值税");
    expect(list.dataList).toBe(rows);
    expect(list.total).toBe(total);
    expect(list.failure).toBeDefined();
    expect(isOverlayShown()).toBe(false);
    // The kept rows still have further pages, so the footer stays at "more" and does not turn to
    // "failed", which belongs to a failed page.
    expect(list.refreshController.footer).toBe("more");
  });

  it.each(FAULTS)(
    "%s on an empty list offers the failure state, whose retry searches again",
    async (_, fault, message) => {
      const list = column("jiedu");
      await library.fault(SEARCH, fault, 1);
      await search(list, MODE_FULLTEXT, "税");
      expect(list.dataList).toEqual([]);
      expect(list.failure?.message).toBe(message);
      expect(isOverlayShown()).toBe(false);
      // The box is not touched before the retry, so the second "税" in the requests comes from the
      // search that failed.
      await list.retrySearch();
      expect(list.failure).toBeUndefined();
      expect(list.dataList.length).toBeGreaterThan(0);
      const sent = (await bodies(SEARCH)).map((b) => (b.baseParam as { content: string }).content);
      expect(sent).toEqual(["税", "税"]);
    },
  );

  it("a failed advanced search is retried with its criteria", async () => {
    const list = column("fagui");
    await library.fault(SEARCH, { kind: "status", status: 500 }, 1);
    await list.advancedSearch(new AdvancedParam({ keyword: "税", searchType: "text" }));
    expect(list.failure).toBeDefined();
    await list.retrySearch();
    const sent = (await bodies(SEARCH)).map(
      (b) => (b.advancedParam as { keyword?: string } | null)?.keyword,
    );
    // A retry that fell back to a plain search would give undefined in second place.
    expect(sent).toEqual(["税", "税"]);
  });

  it("a page whose envelope is a failure is a failed page, asked for again", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    // The HTTP status is fine here; the code inside the envelope alone makes the page a failure.
    await library.fault(SEARCH, { kind: "json", body: { code: 500, msg: "系统繁忙" } }, 1);
    await expect(list.loadSearchData()).rejects.toThrow();
    expect(list.refreshController.footer).toBe("failed");
    expect(list.dataList.length).toBe(20);
    await list.loadSearchData();
    const pages = (await bodies(SEARCH)).map((b) => (b.baseParam as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 2, 2]);
  });

  it("a 401 envelope signs the user out and is a failure too", async () => {
    const list = column("news");
    await library.fault(SEARCH, { kind: "json", body: { code: 401, msg: "请重新登录" } }, 1);
    await search(list, MODE_FULLTEXT, "");
    // The sign-out does not swallow the failure: the list also keeps the envelope's message for
    // its failure state.
    expect(UserModel.getInstance().isLogin).toBe(false);
    expect(list.failure?.message).toBe("请重新登录");
  });
});

describe("sort, tree and advanced criteria", () => {
  it("sends the sort of the condition row", async () => {
    const list = column("fagui");
    conditionOf(list).tapFirstSort();
    await list.refreshSearchData();
    conditionOf(list).tapCreateSort();
    await list.refreshSearchData();
    const sent = (await bodies(SEARCH)).map((b) => [b.fieldSort, b.sortOrder]);
    // The second sort replaces the first, so each request carries one field and its order.
    expect(sent).toEqual([
      ["publishDate", "asc"],
      ["createDate", "asc"],
    ]);
  });

  // Writes the choice straight into the tree, without the steps of a real tap. `busy` is set by
  // hand so that a test can see the search release it.
  function choose(list: LawListController, id: string, parentId: string, childIds: string[]) {
    const tree = list.filterTree as FilterTreeController;
    tree.selectedId = id;
    tree.selectedName = `节点${id}`;
    tree.selectedParentId = parentId;
    tree.childIds = childIds;
    tree.busy = true;
  }

  // On "news" a node with a parent goes out as `subType` under the parent's `type`, and a node
  // without one as `type` itself. On "fagui" the node becomes `tagIds` and its children
  // `treeIdList`.
  it.each([
    ["news", "p1", { type: "p1", subType: "n1" }],
    ["news", "", { type: "n1" }],
    ["fagui", "p1", { tagIds: "n1", treeIdList: ["c1", "c2"] }],
  ])("a node on %s (parent %s) goes out by kind", async (kind, parent, expected) => {
    const list = column(kind);
    choose(list, "n1", parent, ["c1", "c2"]);
    await list.refreshSearchData();
    const [body] = await bodies(`${S}/${kind}/search`);
    expect(body).toMatchObject(expected);
    // A chosen node alone does not count as a condition; it shows in the condition row's filter id
    // and name.
    expect(list.hasCondition).toBe(false);
    expect(conditionOf(list).filterId).toBe("n1");
    expect(conditionOf(list).filterName).toBe("节点n1");
    expect(list.filterTree?.busy).toBe(false);
  });

  it("a failing per-kind search releases the tree and the overlay", async () => {
    const list = column("fagui");
    const tree = list.filterTree as FilterTreeController;
    tree.treeList = [FilterTree.fromJson({ id: "n1", name: "n", parentId: "0" })];
    choose(list, "n1", "", []);
    await library.fault(`${S}/fagui/search`, { kind: "status", status: 500 }, 1);
    await list.refreshSearchConditionData();
    expect(tree.busy).toBe(false);
    expect(isOverlayShown()).toBe(false);
  });

  // Two top nodes, so that one choice can replace another. Tests build new tree objects from this
  // data, since a choice leaves its marks on the nodes.
  const TREE = [
    {
      id: "n1",
      name: "增值税类",
      parentId: "0",
      childDic: [{ id: "c1", name: "子类", parentId: "n1" }],
    },
    { id: "n2", name: "所得税类", parentId: "0" },
  ];

  /** A tap on a node of the sheet, which starts the per-kind search as the sheet does. */
  function tapNode(list: LawListController, id: string): Promise<void> {
    const tree = list.filterTree as FilterTreeController;
    // Stays an already settled promise if the tap does not result in a choice. The callback has to
    // run within `clickSubTree`, since `search` is returned straight after.
    let search: Promise<void> = Promise.resolve();
    tree.clickSubTree(tree._getNode(id, tree.treeList) as FilterTree, (chosen) => {
      if (chosen) search = list.refreshSearchConditionData();
    });
    return search;
  }

  it("a failed choice is taken back: tree, chip and the next request match the rows", async () => {
    const list = column("fagui");
    const tree = list.filterTree as FilterTreeController;
    tree.treeList = TREE.map((n) => FilterTree.fromJson(n));
    await search(list, MODE_FULLTEXT, "");
    // This choice succeeds and is the state the failed one must return to.
    await tapNode(list, "n2");
    expect(conditionOf(list).filterId).toBe("n2");
    const rows = list.dataList;

    await library.fault(`${S}/fagui/search`, { kind: "status", status: 500 }, 1);
    await tapNode(list, "n1");
    expect(list.dataList).toBe(rows);
    const n1 = tree._getNode("n1", tree.treeList);
    const n2 = tree._getNode("n2", tree.treeList);
    expect([tree.selectedId, tree.selectedName, tree.busy]).toEqual(["n2", "所得税类", false]);
    // Taking the choice back also undoes the opening of n1, whose flags are undefined again as
    // before the tap.
    expect([n1?.selected, n1?.opened, n2?.selected]).toEqual([undefined, undefined, true]);
    expect(conditionOf(list).filterId).toBe("n2");
    expect(isOverlayShown()).toBe(false);

    // The next sort searches under the node whose rows are on screen.
    conditionOf(list).tapFirstSort();
    await list.refreshSearchData();
    const sent = (await bodies(`${S}/fagui/search`)).map((b) => b.tagIds);
    // Requests in order: n2 succeeds, n1 fails, and the sort goes out under n2. Had the failed
    // choice stayed, the last would be n1.
    expect(sent).toEqual(["n2", "n1", "n2"]);
  });

  it("a failed first choice leaves no node chosen and no chip", async () => {
    const list = column("fagui");
    const tree = list.filterTree as FilterTreeController;
    tree.treeList = TREE.map((n) => FilterTree.fromJson(n));
    await search(list, MODE_FULLTEXT, "");
    await library.fault(`${S}/fagui/search`, { kind: "close" }, 1);
    await tapNode(list, "n1");
    expect(tree.selectedId).toBeUndefined();
    expect(tree.childIds).toBeUndefined();
    expect(conditionOf(list).filterId).toBe("");
    conditionOf(list).tapFirstSort();
    await list.refreshSearchData();
    // The one per-kind request is the failed choice. With no node left, the sort goes to the
    // comprehensive path with empty `tagIds`.
    expect(await bodies(`${S}/fagui/search`)).toHaveLength(1);
    expect((await bodies(SEARCH)).at(-1)?.tagIds).toBe("");
  });

  it("a late reply of an older choice leaves the busy state and overlay of a newer one", async () => {
    const list = column("fagui");
    const tree = list.filterTree as FilterTreeController;
    tree.treeList = TREE.map((n) => FilterTree.fromJson(n));
    const perKind = `${S}/fagui/search`;
    // The first choice is answered after about 400 ms. The second starts a little after 50 ms and
    // is held for 800 ms, so it is still waiting when the first reply lands.
    await library.fault(perKind, { kind: "delay", ms: 400 }, 1);
    const first = tapNode(list, "n2");
    await new Promise((r) => setTimeout(r, 50));
    // A search under the same node (a sort) answers first and settles that choice.
    await list.refreshSearchData();
    expect(tree.busy).toBe(false);
    // Armed only after the sort has been answered, as that search uses the same path and would
    // have taken the delay.
    await library.fault(perKind, { kind: "delay", ms: 800 }, 1);
    const second = tapNode(list, "n1");
    await first;
    // Both checks fall between the two replies: the old one must not release what the newer choice
    // holds.
    expect(tree.busy).toBe(true);
    expect(isOverlayShown()).toBe(true);
    await second;
    expect(tree.busy).toBe(false);
    expect(isOverlayShown()).toBe(false);
    expect(tree.selectedId).toBe("n1");
  });

  it("a list closed while its tree choice is on its way leaves the tree free and the page uncovered", async () => {
    const list = column("fagui");
    const tree = list.filterTree as FilterTreeController;
    tree.treeList = TREE.map((n) => FilterTree.fromJson(n));
    await library.fault(`${S}/fagui/search`, { kind: "delay", ms: 300 }, 1);
    const choosing = tapNode(list, "n2");
    await new Promise((r) => setTimeout(r, 50));
    expect(tree.busy).toBe(true);
    // Closed with the reply still about 250 ms away, so whatever the choice took has to be
    // released although its list is gone.
    list.onClose();
    await choosing;
    expect(tree.busy).toBe(false);
    expect(isOverlayShown()).toBe(false);
  });

  it("advanced criteria go with their search and its pages, and not with the next search", async () => {
    const list = column("fagui");
    await list.advancedSearch(new AdvancedParam({ keyword: "税", searchType: "text" }));
    await list.loadSearchData();
    conditionOf(list).tapFirstSort();
    await list.refreshSearchData();
    const sent = (await bodies(SEARCH)).map(
      (b) => (b.advancedParam as { keyword?: string })?.keyword,
    );
    // The first two are the search and its page 2. The sort starts a new search without criteria,
    // and the optional access turns that into undefined.
    expect(sent).toEqual(["税", "税", undefined]);
  });
});

describe("taps", () => {
  it("opens the login page when signed out, and no page without an id", async () => {
    const { navigator } = await import("@/frame/routes/navigator");
    navigator.reset();
    const list = column("dayi");
    // Tried while signed in, so the empty stack is due to the missing id and not to the login
    // check.
    list.clickItem(undefined, undefined, 0);
    expect(navigator.stack).toHaveLength(0);
    UserModel.getInstance().outLogin();
    list.clickItem("1", "qa", 0);
    expect(navigator.currentRoute).toBe("/login");
    navigator.reset();
  });

  // The column alone does not decide the page: two hits of "dayi" open different routes because
  // their model ids differ.
  it.each([
    ["dayi", "qa", "/mentoring-detail"],
    ["dayi", "dayi", "/qa-detail"],
    ["zhinan", "zhinan", "/PhysicalGuideDetails"],
  ])("a %s hit of model %s opens %s", async (kind, modelId, route) => {
    const { navigator } = await import("@/frame/routes/navigator");
    navigator.reset();
    column(kind).clickItem("42", modelId, 0);
    expect(navigator.currentRoute).toBe(route);
    // The page receives the row's id as its argument, still a string.
    expect(navigator.current?.arguments).toBe("42");
    navigator.reset();
  });
});
