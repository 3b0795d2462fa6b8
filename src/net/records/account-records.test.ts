/*
 * Checks which JSON values the strict account, feedback and version records accept, and which keys
 * they write back. The first table feeds one-field objects to `fromJson`, so a throw can only come
 * from that field's value, absent keys being allowed. The following tests pass an empty object
 * through `fromJson` and `toJson` to compare key order or count. The last group does the same for
 * search hits nested in a list, including the path named when one of them fails.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  CollectHistoryTagsData,
  HistoryBrowseModelData,
  PrivateCollectListModelData,
  UserFeedBackAdd,
  VersionModel,
} from "./account-records";
import { InterpretListModel, InterpretModel } from "./interpret-records";

type Reader = { fromJson(json: unknown): unknown };

describe("account records take each value as it comes", () => {
  // The final boolean says whether reading must succeed. Rows come in contrasts: `articleId` is
  // declared `str`, so "7" reads and the number 7 throws, while `sortNum` is `num` and takes 1.5
  // but `versionCode` is `int` and refuses 2.5.
  const cases: [string, Reader, Record<string, unknown>, boolean][] = [
    ["a favourite whose id is 7", PrivateCollectListModelData, { id: 7 }, true],
    [
      "a favourite whose id is 7.0",
      PrivateCollectListModelData,
      { id: new LosslessNumber("7.0") },
      true,
    ],
    [
      "a favourite whose articleId is the number 7",
      PrivateCollectListModelData,
      { articleId: 7 },
      false,
    ],
    [
      "a favourite whose articleId is a text",
      PrivateCollectListModelData,
      { articleId: "7" },
      true,
    ],
    ['a history entry whose state is "1"', HistoryBrowseModelData, { state: "1" }, false],
    ["a history entry whose state is 1", HistoryBrowseModelData, { state: 1 }, true],
    ['a version whose updateVersion is "true"', VersionModel, { updateVersion: "true" }, false],
    ["a version whose updateVersion is true", VersionModel, { updateVersion: true }, true],
    ["a version whose versionCode is 2.5", VersionModel, { versionCode: 2.5 }, false],
    ["a tab whose sortNum is a real", CollectHistoryTagsData, { sortNum: 1.5 }, true],
    ["a feedback reply whose srcType is a text", UserFeedBackAdd, { srcType: "1" }, false],
  ];
  it.each(cases)("%s reads: %s", (_name, reader, json, reads) => {
    if (reads) expect(() => reader.fromJson(json)).not.toThrow();
    else expect(() => reader.fromJson(json)).toThrow();
  });

  // An absent flag must stay undefined and not turn into false, although the field is declared
  // `bool`.
  it("leaves an absent updateVersion none", () => {
    expect(VersionModel.fromJson({ id: 1 }).updateVersion).toBeUndefined();
  });

  // `image1` is declared `anyJson`, so a list passes through unchanged, unlike `image0`, which is
  // `str`.
  it("keeps a feedback reply's image1 list", () => {
    expect(UserFeedBackAdd.fromJson({ image1: ["a.png", "b.png"] }).image1).toEqual([
      "a.png",
      "b.png",
    ]);
  });

  it.each([
    ["CollectHistoryTagsData", CollectHistoryTagsData, ["tabName", "tabType", "sortNum"]],
    [
      "VersionModel",
      VersionModel,
      ["id", "updateVersion", "downloadUrl", "upgrade", "description", "versionCode"],
    ],
    [
      "UserFeedBackAdd",
      UserFeedBackAdd,
      [
        "id",
        "userId",
        "username",
        "email",
        "mobile",
        "message",
        "createTime",
        "image0",
        "image1",
        "image2",
        "srcType",
        "createTimeFmt",
      ],
    ],
  ])("%s writes its keys in order", (_name, reader, keys) => {
    // An empty object is enough input because unread fields are written too; comparing arrays also
    // fixes the order.
    expect(Object.keys(reader.fromJson({}).toJson())).toEqual(keys);
  });

  it.each([
    ["PrivateCollectListModelData", PrivateCollectListModelData, 15],
    ["HistoryBrowseModelData", HistoryBrowseModelData, 31],
  ])("%s writes %i keys", (_name, reader, count) => {
    // The count catches an added or dropped field, but not a renamed or moved one.
    expect(Object.keys(reader.fromJson({}).toJson())).toHaveLength(count);
  });
});

describe("interpretation sample records", () => {
  it("reads the hits and writes them back in order", () => {
    const model = InterpretListModel.fromJson({
      totalNum: 1,
      list: [{ id: "1", hasFiles: false, clicks: 3, title: "解读" }],
    });
    expect(model.list?.[0]).toBeInstanceOf(InterpretModel);
    expect(Object.keys(model.toJson())).toEqual(["totalNum", "list"]);
    // The sample hit starts with `id` and has four keys, yet sixteen come out starting with
    // `hasFiles`, so the order belongs to the record and not to the input.
    expect(Object.keys((model.toJson().list as object[])[0])).toEqual([
      "hasFiles",
      "modelId",
      "publishDate",
      "description",
      "title",
      "parentId",
      "onlyUrl",
      "clicks",
      "hasImages",
      "siteId",
      "dictionaryValues",
      "id",
      "text",
      "categoryId",
      "hasProducts",
      "author",
    ]);
  });

  it("fails on a hit whose hasFiles is a number", () => {
    // A string given to `toThrow` need only occur within the message. The path carries the list
    // index, 0 here, and one bad hit fails the whole list.
    expect(() => InterpretListModel.fromJson({ list: [{ hasFiles: 1 }] })).toThrow(
      "$.list[0].hasFiles",
    );
  });
});
