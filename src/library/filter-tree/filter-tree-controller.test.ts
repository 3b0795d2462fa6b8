/*
 * Drives FilterTreeController without a server, on a sample tree put straight into treeList. The
 * tap helper plays a whole round, a click plus the empty reply that ends the busy state, while the
 * tests of busy, counts and release call clickSubTree directly to stop halfway. Results are read
 * from the flags and counts on the nodes, from the controller's fields and from the loading
 * overlay. The overlay is shared beyond one controller, so it is dismissed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dismissEasyLoading, isOverlayShown, showEasyLoading } from "@/frame/ui/overlay";
import type { JsonObject } from "@/net/records/json-value";
import { FilterTreeController } from "./filter-tree-controller";
import { idsWhere, sampleTree, treeOf } from "./filter-tree-fixture";

let tree: FilterTreeController;

beforeEach(() => {
  tree = new FilterTreeController("fagui");
  tree.onInit();
  // The controller writes flags and counts into the nodes themselves, so the sample is set again
  // before each test.
  tree.treeList = sampleTree();
});

afterEach(() => {
  dismissEasyLoading();
});

/**
 * Throwing on an unknown id keeps a mistyped one from passing as an undefined node.
 */
const node = (id: string) => {
  const found = tree._getNode(id, tree.treeList);
  if (!found) throw new Error(`no node ${id} in the fixture`);
  return found;
};

/** Taps a node; a new choice gets its (empty) reply, as the list's search would hand it on. */
function tap(id: string): boolean {
  let reported: boolean | undefined;
  // clickSubTree calls back before it returns, so the result can be checked right below.
  tree.clickSubTree(node(id), (chosen) => {
    reported = chosen;
  });
  if (reported === undefined) throw new Error("onChosen was not called");
  // Two nulls change no count but still end the busy state; without this call the next tap would
  // be ignored.
  if (reported) tree.updateCount(null, null);
  return reported;
}

/**
 * Unset flags are undefined rather than false, so both helpers ask for exactly true.
 */
const selectedIds = () => idsWhere(tree.treeList, (n) => n.selected === true);
const openedIds = () => idsWhere(tree.treeList, (n) => n.opened === true);

describe("FilterTreeController tree types", () => {
  it.each([
    ["fagui", 7],
    ["jiedu", 8],
    ["news", 18],
    ["dayi", 21],
    ["anlipanli", 17],
    ["article", 19],
    ["zhinan", 15],
    ["home", 7],
  ])("%s asks for tree %i", (type, code) => {
    const controller = new FilterTreeController(type);
    // The code is 7 until onInit looks the type up; "home" has no entry and stays at that default.
    expect(controller.treeType).toBe(7);
    controller.onInit();
    expect(controller.treeType).toBe(code);
  });
});

describe("FilterTreeController.clickSubTree", () => {
  it.each([
    {
      name: "a leaf under an expanded root keeps the root open and highlights both",
      taps: ["1", "12"],
      reported: [true, true],
      selected: ["1", "12"],
      opened: ["1"],
      selectedId: "12",
      openedId: "1",
      childIds: [],
      parentId: "1",
      selectedName: "企业所得税",
    },
    {
      name: "another root collapses the first",
      taps: ["1", "11", "2"],
      reported: [true, true, true],
      selected: ["2"],
      opened: ["2"],
      selectedId: "2",
      openedId: "2",
      childIds: ["21"],
      parentId: undefined,
      selectedName: "效力级别",
    },
    {
      name: "a deep leaf opens and highlights its whole path",
      taps: ["111"],
      reported: [true],
      selected: ["1", "11", "111"],
      opened: ["1", "11"],
      selectedId: "111",
      openedId: undefined,
      childIds: [],
      parentId: "11",
      selectedName: "一般纳税人",
    },
    {
      name: "the chosen node with children collapses without a new search",
      taps: ["11", "11"],
      reported: [true, false],
      selected: ["1", "11"],
      opened: ["1"],
      selectedId: "11",
      openedId: "11",
      childIds: ["111", "112"],
      parentId: "1",
      selectedName: "增值税",
    },
    {
      name: "the chosen node with children expands again on the next tap",
      taps: ["11", "11", "11"],
      reported: [true, false, false],
      selected: ["1", "11"],
      opened: ["1", "11"],
      selectedId: "11",
      openedId: "11",
      childIds: ["111", "112"],
      parentId: "1",
      selectedName: "增值税",
    },
    {
      name: "the chosen leaf does nothing, and the last opened node stays remembered",
      taps: ["11", "12", "12"],
      reported: [true, true, false],
      selected: ["1", "12"],
      opened: ["1"],
      selectedId: "12",
      openedId: "11",
      childIds: [],
      parentId: "1",
      selectedName: "企业所得税",
    },
    {
      name: "a root without children is only highlighted",
      taps: ["3"],
      reported: [true],
      selected: ["3"],
      opened: [],
      selectedId: "3",
      openedId: undefined,
      childIds: [],
      parentId: undefined,
      selectedName: "其他",
    },
  ])("$name", (c) => {
    // The taps run in order on one tree. For "11", "11" the first tap opens 1 and 11 and sets
    // openedId to "11"; the second finds the same id chosen, flips 11 to closed and reports false,
    // while 1 stays open.
    expect(c.taps.map(tap)).toEqual(c.reported);
    expect(selectedIds()).toEqual(c.selected);
    expect(openedIds()).toEqual(c.opened);
    expect(tree.selectedId).toBe(c.selectedId);
    // Only a choice with children overwrites openedId. After "11", "12" it is still "11", so a
    // second tap on 12 matches no opened node and flips nothing.
    expect(tree.openedId).toBe(c.openedId);
    // A chosen leaf gives an empty list, while undefined means that nothing is chosen.
    expect(tree.childIds).toEqual(c.childIds);
    // This is the direct parent of the tapped node, taken on the first step up the path: "11" for
    // 111, not the root "1".
    expect(tree.selectedParentId).toBe(c.parentId);
    expect(tree.selectedName).toBe(c.selectedName);
  });

  it("a new choice is busy behind the overlay until its counts arrive", () => {
    const before = tree.version;
    // The callback starts no search here, so nothing ends the busy state until updateCount is
    // called below.
    tree.clickSubTree(node("1"), () => {});
    expect(tree.busy).toBe(true);
    expect(isOverlayShown()).toBe(true);
    expect(tree.version).toBeGreaterThan(before);
    tree.updateCount(null, null);
    expect(tree.busy).toBe(false);
    expect(isOverlayShown()).toBe(false);
  });

  it("ignores every tap while busy, re-expanding included", () => {
    tree.clickSubTree(node("1"), () => {});
    const reported: boolean[] = [];
    // The ids cover another root, the chosen node and its child. The busy check comes before the
    // ids are compared, so even the tap on 1 does not collapse it.
    for (const id of ["2", "1", "11"]) tree.clickSubTree(node(id), (c) => reported.push(c));
    expect(reported).toEqual([false, false, false]);
    expect(tree.selectedId).toBe("1");
    expect(openedIds()).toEqual(["1"]);
  });

  it("names a child without id by an empty text", () => {
    tree.treeList = treeOf([{ id: "9", children: [{ name: "无编号", count: 1 }, { id: "92" }] }]);
    tap("9");
    // The list keeps one entry per child, so a child without an id still holds its place.
    expect(tree.childIds).toEqual(["", "92"]);
  });

  it("stops at a parent chain that runs in a circle", () => {
    // From b the walk goes to its parent a, whose parent is b again; b was already seen, so the
    // loop ends with each node flagged once.
    tree.treeList = treeOf([{ id: "a", parentId: "b", children: [{ id: "b", parentId: "a" }] }]);
    expect(tap("b")).toBe(true);
    expect(selectedIds()).toEqual(["a", "b"]);
  });
});

describe("FilterTreeController.updateCount", () => {
  const counted = ["1", "11", "111", "112", "12", "2", "21"];
  const countsOf = () => Object.fromEntries(counted.map((id) => [id, node(id).count]));
  // The counts of the sample before any reply. Each case lays its changes over them, so an
  // explicit undefined for "112" replaces the 3 instead of leaving it.
  const base = { "1": 20, "11": 5, "111": 2, "112": 3, "12": 4, "2": 1, "21": 1 };

  // A list under subType is read as buckets; any other map is read key by key. In the second form
  // the id is what follows the last "tagIds_", so "x_tagIds_111" means 111 and a bare "tagIds_"
  // gives an empty id, which is skipped. One value that is no integer rejects the whole list, as
  // in [3, "x"].
  it.each<{ name: string; aggMap: JsonObject | null; total: number | null; changed: object }>([
    {
      name: "subType buckets set counts, a count of none hides, strays are skipped",
      aggMap: {
        subType: [
          { key: "111", count: 9 },
          { key: "112", count: null },
          { key: "99", count: 3 },
          { key: 21, count: 7 },
          { key: "21", count: "7" },
          "junk",
          null,
        ],
      },
      total: null,
      changed: { "111": 9, "112": undefined },
    },
    {
      name: "tagIds_ keys take the first number, bare keys are ids as they are",
      aggMap: { tagIds_11: [7], tagIds_12: [0, 4], x_tagIds_111: [6], "112": [8] },
      total: null,
      changed: { "11": 7, "12": 0, "111": 6, "112": 8 },
    },
    {
      name: "keys that match no node are skipped",
      aggMap: { tagIds_99: [1], tagIds_: [3], "": [2] },
      total: null,
      changed: {},
    },
    {
      name: "values that are not a non-empty list of integers are skipped",
      aggMap: {
        tagIds_11: 7,
        tagIds_12: [],
        tagIds_111: ["6"],
        tagIds_112: [1.5],
        tagIds_21: [null],
        tagIds_2: [3, "x"],
      },
      total: null,
      changed: {},
    },
    {
      name: "a subType that is no list is read as one more key",
      aggMap: { subType: "x", tagIds_21: [2] },
      total: null,
      changed: { "21": 2 },
    },
    {
      name: "a total gives the chosen node its count",
      aggMap: null,
      total: 12,
      changed: { "11": 12 },
    },
    { name: "a total of 0 hides the chosen node", aggMap: {}, total: 0, changed: { "11": 0 } },
    { name: "no total leaves the chosen node's count", aggMap: null, total: null, changed: {} },
    {
      name: "bucket counts win over the total for the same node",
      aggMap: { tagIds_11: [3] },
      total: 12,
      changed: { "11": 3 },
    },
  ])("$name", ({ aggMap, total, changed }) => {
    // Choosing 11 gives the total a node to land on and makes the tree busy, so the end of that
    // state can be checked too.
    tree.clickSubTree(node("11"), () => {});
    const before = tree.version;
    // The total is written before the buckets: with 12 and tagIds_11 → [3], node 11 first gets 12
    // and then 3.
    tree.updateCount(aggMap, total);
    expect(countsOf()).toEqual({ ...base, ...changed });
    expect(tree.busy).toBe(false);
    expect(isOverlayShown()).toBe(false);
    expect(tree.version).toBeGreaterThan(before);
  });

  it("writes no total when nothing is chosen", () => {
    // With no selectedId the lookup finds no node, so the 12 is dropped.
    tree.updateCount(null, 12);
    expect(countsOf()).toEqual(base);
  });
});

describe("FilterTreeController.clear and releaseBusy", () => {
  it("clear forgets the choice and every flag but keeps the parent id", () => {
    tap("111");
    const before = tree.version;
    tree.clear();
    expect([tree.selectedId, tree.openedId, tree.childIds, tree.selectedName]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(selectedIds()).toEqual([]);
    expect(openedIds()).toEqual([]);
    expect(tree.selectedParentId).toBe("11");
    // The nodes are not observable, so without a new version the views would keep showing the old
    // flags.
    expect(tree.version).toBeGreaterThan(before);
    // The same node can be chosen again at once.
    expect(tap("111")).toBe(true);
  });

  it("releaseBusy ends a choice whose search failed, and the next tap counts", () => {
    // No counts follow this choice, as when its search fails, so the tree is still busy when
    // releaseBusy runs.
    tree.clickSubTree(node("1"), () => {});
    tree.releaseBusy();
    expect(tree.busy).toBe(false);
    expect(isOverlayShown()).toBe(false);
    expect(tap("2")).toBe(true);
  });

  it("releaseBusy without a pending choice leaves another search's overlay up", () => {
    // The overlay was raised outside the tree and busy is false, so releaseBusy must return before
    // it dismisses anything.
    showEasyLoading();
    tree.releaseBusy();
    expect(isOverlayShown()).toBe(true);
  });
});

describe("FilterTreeController._getNode", () => {
  // The id "d" occurs twice, below a and at the top level after it; the search goes down into a
  // first and so finds "first". A node with id "0" is in the list, yet asking for "0" gives none,
  // because that id counts as no parent.
  const list = treeOf([
    { id: "a", children: [{ id: "d", name: "first" }] },
    { id: "d", name: "second" },
    { id: "0", name: "zero" },
  ]);

  it.each([
    [undefined, undefined],
    [null, undefined],
    ["0", undefined],
    ["x", undefined],
    ["a", "节点a"],
    ["d", "first"],
  ])("%s → %s", (id, name) => {
    expect(tree._getNode(id, list)?.name).toBe(name);
  });

  it("compares a node before its children", () => {
    // Both nodes carry the same id, so the result shows which one is compared first.
    const nested = treeOf([{ id: "d", name: "outer", children: [{ id: "d", name: "inner" }] }]);
    expect(tree._getNode("d", nested)?.name).toBe("outer");
  });
});
