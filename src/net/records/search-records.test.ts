/*
 * These tests pin how the search requests and replies are read from decoded JSON and written back.
 * Replies go in through `fromJson`, which throws on the first value of the wrong type, and the
 * checks look at the fields, the path in the failure text or the outcome of `toJson`. Key order is
 * compared through `Object.keys`, because `toEqual` on two objects ignores it. The tests share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  AdvancedParam,
  Fagui,
  FilterTree,
  HomeSimpleSearchModel,
  MultiMap,
  RelativeShellModel,
  SearchLawListModel,
  SearchListModel,
} from "./search-records";

/**
 * The order matters as much as the names: the list is compared as an array, so moving a key in the
 * `Fagui` schema fails the test just as dropping one does.
 */
const FAGUI_KEYS = [
  "id",
  "title",
  "text",
  "editor",
  "updateTime",
  "updateTimeDesc",
  "index",
  "modelId",
  "esId",
  "author",
  "categoryId",
  "clicks",
  "description",
  "dictionaryValues",
  "expiryDate",
  "onlyUrl",
  "parentId",
  "publishDate",
  "createDate",
  "postDate",
  "siteId",
  "tagIds",
  "qvTagIds",
  "url",
  "dataId",
  "childList",
  "sx_date",
  "expire_date",
  "type",
  "state",
  "cover",
  "dayiType",
  "attId",
  "questionRefining",
  "answer",
  "questionTime",
  "parentFagui",
  "parentFaguiObject",
  "childJiedu",
  "childJieduObject",
  "docSrc",
  "source",
  "caseCard",
  "imgUrl",
];

describe("AdvancedParam", () => {
  // `docSrc` is set to "x" on purpose: the writer ignores the field and still sends null. The
  // unset texts must be present as null, since `toEqual` tells null from a missing key.
  it("writes docSrc and caseCard as null and leaves unset lists out", () => {
    const param = new AdvancedParam({ keyword: "增值税", searchType: "title", docSrc: "x" });
    expect(param.toJson()).toEqual({
      keyword: "增值税",
      publishDateStart: null,
      publishDateEnd: null,
      searchType: "title",
      docSrc: null,
      caseCard: null,
      createDateStart: null,
      createDateEnd: null,
      wenhao: null,
      poster: null,
    });
  });

  // The lists are passed with `policyLevelList` first, yet come out in the writer's fixed order.
  // The unset `topicList` gets no key, while the empty `areaList` does, because the writer tests
  // for null and not for length.
  it("writes the set lists after the texts, in order, empty ones included", () => {
    const param = new AdvancedParam({
      policyLevelList: ["3"],
      areaList: [],
      stateList: ["1", "2"],
    });
    expect(Object.keys(param.toJson())).toEqual([
      "keyword",
      "publishDateStart",
      "publishDateEnd",
      "searchType",
      "docSrc",
      "caseCard",
      "createDateStart",
      "createDateEnd",
      "wenhao",
      "poster",
      "areaList",
      "stateList",
      "policyLevelList",
    ]);
    expect(param.toJson().areaList).toEqual([]);
  });
});

describe("Fagui", () => {
  it("writes its 44 keys in reading order, none as null", () => {
    const hit = Fagui.fromJson({ id: "9", title: "<em style='color:red'>税</em>法", clicks: 3 });
    expect(Object.keys(hit.toJson())).toEqual(FAGUI_KEYS);
    // `sx_date` was absent from the input. Its descriptor does not omit itself, so the key is
    // written as null.
    expect(hit.toJson().sx_date).toBeNull();
    expect(hit.title).toBe("<em style='color:red'>税</em>法");
  });

  // Nothing is converted: the text "3" is no integer and the number 9 is no text. `toThrow` with a
  // string looks for it inside the message, so only the path is pinned here.
  it.each([
    ["clicks as text", { clicks: "3" }, "$.clicks"],
    ["a numeric id", { id: 9 }, "$.id"],
    ["a numeric state", { state: 1 }, "$.state"],
  ])("fails on %s", (_name, json, path) => {
    expect(() => Fagui.fromJson(json)).toThrow(path);
  });

  it("holds the untyped keys unchanged", () => {
    const hit = Fagui.fromJson({ childList: [{ a: 1 }], sx_date: 1700000000, caseCard: "c" });
    expect(hit.childList).toEqual([{ a: 1 }]);
    expect(hit.sx_date).toBe(1700000000);
  });
});

describe("comprehensive search", () => {
  // Lists and counts differ when absent: `fagui` loses its key, whereas `jiedu_count` is written
  // as null. A count of 0 is a value and stays 0.
  it("keeps an absent kind list none and an empty one empty", () => {
    const map = MultiMap.fromJson({ news: [], fagui_count: 0, dayi: [{ id: "1" }] });
    expect(map.fagui).toBeUndefined();
    expect(map.news).toEqual([]);
    expect(map.dayi?.[0]).toBeInstanceOf(Fagui);
    const written = map.toJson();
    expect("fagui" in written).toBe(false);
    expect(written.news).toEqual([]);
    expect(written.fagui_count).toBe(0);
    expect(written.jiedu_count).toBeNull();
  });

  // One bad hit fails the whole reply, although the `fagui` hits beside it are good. The path
  // grows from the given "$.data" by a key or an index at each level.
  it("reads the per-kind hits of a reply and fails on a hit of the wrong type", () => {
    const reply = {
      totalNum: 2,
      list: "anything",
      aggMap: { t1: 3 },
      multiMap: { fagui: [{ id: "1" }], fagui_count: 1, jiedu: [{ id: "2", clicks: "many" }] },
    };
    expect(() => SearchListModel.fromJson(reply, "$.data")).toThrow(
      "$.data.multiMap.jiedu[0].clicks",
    );
    // With the bad hit removed the same reply reads. `list` is untyped, so even a plain text
    // passes.
    reply.multiMap.jiedu = [];
    const model = SearchListModel.fromJson(reply);
    expect(model.multiMap?.fagui?.[0].id).toBe("1");
    expect(model.list).toBe("anything");
  });

  it("requires aggMap to be an object", () => {
    expect(() => SearchListModel.fromJson({ aggMap: [] })).toThrow("$.aggMap");
  });
});

describe("SearchLawListModel", () => {
  // The schema reads `aggMap` before `list`, but the writer puts the hits between the two and
  // renames them, so both the order and the name are checked.
  it("writes totalNum, the hits under fagui, then aggMap", () => {
    const model = SearchLawListModel.fromJson({
      list: [{ id: "1" }],
      aggMap: { a: 1 },
      totalNum: 1,
    });
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(["totalNum", "fagui", "aggMap"]);
    expect((written.fagui as { id: string }[])[0].id).toBe("1");
  });

  it("leaves the hits out when there are none", () => {
    expect(Object.keys(SearchLawListModel.fromJson({}).toJson())).toEqual(["totalNum", "aggMap"]);
  });
});

describe("FilterTree", () => {
  const tree = {
    id: "1",
    name: "税种",
    level: 1,
    siteId: 7,
    childDic: [{ id: "11", name: "增值税", parentId: "1", childDic: [{ id: "111", count: 4 }] }],
  };

  // Each level must be a real `FilterTree`, not a plain object, because the writer calls `toJson`
  // on the children.
  it("reads child nodes to any depth", () => {
    const root = FilterTree.fromJson(tree);
    const grandchild = root.childDic?.[0].childDic?.[0];
    expect(grandchild).toBeInstanceOf(FilterTree);
    expect(grandchild?.count).toBe(4);
  });

  // The schema reads `opened` before `selected`; the explicit order in `toJson` swaps them.
  // `selected` is false here and still gets its key, since only null and undefined count as none.
  it("writes selected before opened and leaves absent children out", () => {
    const leaf = FilterTree.fromJson({ id: "2", opened: true, selected: false });
    expect(Object.keys(leaf.toJson())).toEqual([
      "id",
      "name",
      "typeId",
      "parentId",
      "level",
      "siteId",
      "source",
      "path",
      "count",
      "selected",
      "opened",
    ]);
  });

  // The text "x" sits two levels down, so the path carries two `childDic[0]` steps.
  it("fails on a child that is no object, naming its path", () => {
    expect(() => FilterTree.fromJson({ childDic: [{ childDic: ["x"] }] })).toThrow(
      "$.childDic[0].childDic[0]: expected FilterTree",
    );
  });
});

// The first case fails inside a hit, at `$.list[0].postDate`, as `SearchData` wants a text there
// while `Fagui` takes any value. The second fails at `$.list` itself, which is an object and not a
// list.
describe("list replies", () => {
  it.each([
    [
      "HomeSimpleSearchModel",
      () => HomeSimpleSearchModel.fromJson({ totalNum: 1, list: [{ id: "1", postDate: 5 }] }),
    ],
    ["RelativeShellModel", () => RelativeShellModel.fromJson({ list: { id: "1" } })],
  ])("%s fails on a hit of the wrong shape", (_name, read) => {
    expect(read).toThrow(/\$\.list/);
  });
});
