import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DocumentPages } from "@/documents/navigation/navigation-util";
import { Get } from "@/frame/registry/registry";
import { isOverlayShown } from "@/frame/ui/overlay";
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
const SEARCH = `${S}/search`;

/** One column's controllers, linked as the home screen links them. */
function column(kind: string): LawListController {
  Get.put(FilterTreeController, new FilterTreeController(kind), { tag: kind, permanent: true });
  const list = new LawListController(kind);
  list.searchController = Get.put(SearchController, new SearchController(), { tag: kind });
  list.associativeController = Get.put(AssociativeController, new AssociativeController(), {
    tag: kind,
  });
  list.conditionController = Get.put(ConditionController, new ConditionController(kind), {
    tag: kind,
  });
  return Get.put(LawListController, list, { tag: kind });
}

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await library.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

function search(list: LawListController, mode: string, keyword: string): Promise<void> {
  list.searchController.setMode(mode);
  list.searchController.setKeyword(keyword);
  list.initSearchParams();
  return list.refreshSearchData();
}

signedInLibraryTests();

afterEach(() => {
  Get.reset();
});

describe("comprehensive search", () => {
  it("fills the list, the total and every grid cell from one keyword search", async () => {
    const list = column("jiedu");
    await search(list, MODE_FULLTEXT, "消费税");
    const [body] = await bodies(SEARCH);
    expect(Object.keys(body)).toEqual([
      "baseParam",
      "advancedParam",
      "fieldSort",
      "sortOrder",
      "treeIdList",
      "tagIds",
      "type",
    ]);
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
    expect(list.dataList.length).toBe(Math.min(20, list.total));
    expect(list.hasCondition).toBe(true);
    const cells = list.associativeController.beans;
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
    await search(list, mode, mode === "" ? "" : "财税");
    expect((await bodies(SEARCH))[0].baseParam).toMatchObject(expected);
    expect(list.hasCondition).toBe(mode !== "");
  });

  it("pages to the end and then asks no more", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    expect(list.total).toBeGreaterThan(40);
    while (list.refreshController.footer === "more") await list.loadSearchData();
    expect(list.dataList.length).toBe(list.total);
    expect(new Set(list.dataList.map((h) => h.id)).size).toBe(list.total);
    const sent = (await bodies(SEARCH)).length;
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
    expect(list.dataList).toBe(rows);
    expect(list.refreshController.footer).toBe("more");
  });

  it("a reply without the kind's hits empties the list", async () => {
    const list = column("news");
    await search(list, MODE_FULLTEXT, "");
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
    await new Promise((r) => setTimeout(r, 50));
    await search(list, MODE_FULLTEXT, "增值税");
    const newer = list.dataList;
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
    expect(list.dataList.length).toBe(20);
  });

  it("loads page through the search the rows came from, whatever the box holds now", async () => {
    const list = column("fagui");
    await search(list, MODE_FULLTEXT, "");
    list.searchController.setKeyword("增值税");
    list.clear();
    await list.loadSearchData();
    const [, second] = await bodies(SEARCH);
    expect(second.baseParam).toMatchObject({ content: "", pageNo: 2 });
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
    expect(sent).toEqual([
      ["publishDate", "asc"],
      ["createDate", "asc"],
    ]);
  });

  function choose(list: LawListController, id: string, parentId: string, childIds: string[]) {
    const tree = list.filterTree as FilterTreeController;
    tree.selectedId = id;
    tree.selectedName = `节点${id}`;
    tree.selectedParentId = parentId;
    tree.childIds = childIds;
    tree.busy = true;
  }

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

  it("advanced criteria go with their search and its pages, and not with the next search", async () => {
    const list = column("fagui");
    await list.advancedSearch(new AdvancedParam({ keyword: "税", searchType: "text" }));
    await list.loadSearchData();
    conditionOf(list).tapFirstSort();
    await list.refreshSearchData();
    const sent = (await bodies(SEARCH)).map(
      (b) => (b.advancedParam as { keyword?: string })?.keyword,
    );
    expect(sent).toEqual(["税", "税", undefined]);
  });
});

describe("taps", () => {
  it("opens the login page when signed out, and no page without an id", async () => {
    const { navigator } = await import("@/frame/routes/navigator");
    navigator.reset();
    const list = column("dayi");
    list.clickItem(undefined, undefined, 0);
    expect(navigator.stack).toHaveLength(0);
    UserModel.getInstance().outLogin();
    list.clickItem("1", "qa", 0);
    expect(navigator.currentRoute).toBe("/login");
    navigator.reset();
  });

  it.each([
    ["dayi", "qa", "/mentoring-detail"],
    ["dayi", "dayi", "/qa-detail"],
    ["zhinan", "zhinan", "/PhysicalGuideDetails"],
  ])("a %s hit of model %s opens %s", async (kind, modelId, route) => {
    const { navigator } = await import("@/frame/routes/navigator");
    navigator.reset();
    column(kind).clickItem("42", modelId, 0);
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.current?.arguments).toBe("42");
    navigator.reset();
  });
});
