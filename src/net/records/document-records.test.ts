/*
 * Checks how strictly the document and practice-guide records read JSON, and which keys they write
 * back. One-field objects go through `fromJson` first, to show which value types each record
 * accepts or refuses. Then come the nested parts, laws cited in expert replies and chapters inside
 * chapters, read into objects and written out again. The closing tables compare leading keys and
 * key counts of records read from an empty object.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  ArticleModel,
  CaseDetailModel,
  FaguiList,
  InterpretDetailModel,
  LawDetailModel,
  MentoringDetail,
  NewsDetailModel,
  QaDetailModel,
} from "./document-records";
import {
  PhysicalGuideDetailsItemModel,
  PhysicalGuideDetailsModel,
  PhysicalGuideDetailsTreeModel,
} from "./guide-records";

/**
 * Unlike a bare reader, the result must offer `toJson`, because the writer tests chain it directly
 * onto `fromJson`.
 */
type Reader = { fromJson(json: unknown): { toJson(): Record<string, unknown> } };

describe("document records take each value as it comes", () => {
  // The same key can have different types in different records: a law's `id` must be a number and
  // an interpretation's a text. Chapters differ too, since 12.5 is a valid `id` for tree and item
  // chapters but not for `PhysicalGuideDetailsModel`, which does take a lossless 12. The last rows
  // show that a nested list must really be a list, and a cited law an object.
  const cases: [string, Reader, Record<string, unknown>, boolean][] = [
    ["a law whose id is a text", LawDetailModel, { id: "123" }, false],
    ["a law whose id is a number", LawDetailModel, { id: 123 }, true],
    ["an interpretation whose id is a text", InterpretDetailModel, { id: "123" }, true],
    ["an interpretation whose id is a number", InterpretDetailModel, { id: 123 }, false],
    ["news whose docOwner is 1", NewsDetailModel, { docOwner: 1 }, false],
    ["news whose docOwner is true", NewsDetailModel, { docOwner: true }, true],
    ["a tree chapter whose id is 12.5", PhysicalGuideDetailsTreeModel, { id: 12.5 }, true],
    ["an item chapter whose id is 12.5", PhysicalGuideDetailsItemModel, { id: 12.5 }, true],
    ["a book's first chapter whose id is 12.5", PhysicalGuideDetailsModel, { id: 12.5 }, false],
    [
      "a first chapter whose lossless id is 12",
      PhysicalGuideDetailsModel,
      { id: new LosslessNumber("12") },
      true,
    ],
    ["a case whose context is HTML", CaseDetailModel, { context: "<p>x</p>" }, true],
    ["a case whose id is a text", CaseDetailModel, { id: "5" }, false],
    ["an answer whose favoritesNums is a real", QaDetailModel, { favoritesNums: 1.5 }, false],
    ["an expert reply whose faguiList is an object", MentoringDetail, { faguiList: {} }, false],
    [
      "an expert reply with a cited law that is no object",
      MentoringDetail,
      { faguiList: [1] },
      false,
    ],
    [
      "a chapter whose childList is a text",
      PhysicalGuideDetailsTreeModel,
      { childList: "x" },
      false,
    ],
  ];
  it.each(cases)("%s reads: %s", (_name, reader, json, reads) => {
    if (reads) expect(() => reader.fromJson(json)).not.toThrow();
    else expect(() => reader.fromJson(json)).toThrow();
  });

  // `tagIds` has no fixed shape, so a list and an object must both come back just as they went in.
  it.each([
    ["a list", ["增值税", "企业所得税"]],
    ["an object", { a: "增值税" }],
  ])("an article keeps tagIds holding %s unchanged", (_name, tagIds) => {
    expect(ArticleModel.fromJson({ id: 1, tagIds }).tagIds).toEqual(tagIds);
  });
});

describe("expert replies", () => {
  // Absent and empty differ: without `faguiList` the key is left out altogether, not written as
  // null, while an empty list is written as `[]`.
  it("writes faguiList only when present", () => {
    expect("faguiList" in MentoringDetail.fromJson({ id: 1 }).toJson()).toBe(false);
    expect(MentoringDetail.fromJson({ id: 1, faguiList: [] }).toJson().faguiList).toEqual([]);
  });

  it("reads the cited laws in order and writes them back as objects", () => {
    const reply = MentoringDetail.fromJson({
      faguiList: [
        { faguiId: 1, title: "甲", faguiDeleted: false },
        { faguiId: 2, title: "乙" },
      ],
    });
    expect(reply.faguiList?.map((law) => law.title)).toEqual(["甲", "乙"]);
    expect(reply.faguiList?.[0]).toBeInstanceOf(FaguiList);
    const written = reply.toJson().faguiList as Record<string, unknown>[];
    // The second law was read with only `faguiId` and `title`, yet all eleven keys are written, so
    // unread fields of a cited law are not dropped the way an absent `faguiList` is.
    expect(Object.keys(written[1])).toEqual([
      "faguiId",
      "qaId",
      "type",
      "seq",
      "state",
      "title",
      "docNo",
      "faguiDeleted",
      "postDate",
      "publishDate",
      "editor",
    ]);
  });
});

describe("practice-guide chapters", () => {
  // The keys common to the three chapter records, in writing order. A field added to just one of
  // them breaks the tests below that compare against this list.
  const CHAPTER_KEYS = [
    "id",
    "title",
    "publishState",
    "publishDate",
    "htmlText",
    "bookId",
    "bookName",
    "parentChapter",
    "level",
    "orderNum",
    "createDate",
    "updateDate",
    "author",
    "authorIntroduction",
    "docSrc",
    "docSrcIntroduction",
    "docSrcType",
    "docSrcTypeStr",
  ];

  // Children are built by the same reader as their parent, so depth needs no special handling.
  // `expanded` is absent from the input and must start as false on every node, not undefined.
  it("reads a tree three levels deep, every node collapsed", () => {
    const root = PhysicalGuideDetailsTreeModel.fromJson({
      id: 1,
      childList: [{ id: 2, childList: [{ id: 3, title: "第三层" }] }],
    });
    const level2 = root.childList?.[0];
    const level3 = level2?.childList?.[0];
    expect(level3?.title).toBe("第三层");
    expect([root, level2, level3].map((node) => node?.expanded)).toEqual([false, false, false]);
  });

  it("never writes expanded, and childList only when present", () => {
    const node = PhysicalGuideDetailsTreeModel.fromJson({ id: 1, childList: [{ id: 2 }] });
    // Set to true first, so the test shows that even a changed `expanded` stays out of the output;
    // it lives only in memory.
    node.expanded = true;
    expect(Object.keys(node.toJson())).toEqual([...CHAPTER_KEYS, "childList"]);
    expect(Object.keys(PhysicalGuideDetailsTreeModel.fromJson({ id: 1 }).toJson())).toEqual(
      CHAPTER_KEYS,
    );
  });

  it.each([
    ["first chapter", PhysicalGuideDetailsModel],
    ["chapter item", PhysicalGuideDetailsItemModel],
  ])("a %s writes the 18 shared keys", (_name, reader) => {
    // The input carries an empty `childList` on purpose. The tree record writes that key when it
    // is present, whereas these two must leave it out and write just the 18 shared keys.
    expect(Object.keys(reader.fromJson({ id: 1, childList: [] }).toJson())).toEqual(CHAPTER_KEYS);
  });
});

describe("writers keep the reading order", () => {
  it.each<[string, Reader, string[]]>([
    [
      "LawDetailModel",
      LawDetailModel,
      ["id", "title", "docNo", "poster", "type", "state", "postDate", "expiryDate", "linkUrl"],
    ],
    ["InterpretDetailModel", InterpretDetailModel, ["id", "parentId", "title", "poster", "state"]],
    ["NewsDetailModel", NewsDetailModel, ["id", "title", "docSrc", "docSrcType", "type"]],
  ])("%s", (_name, reader, firstKeys) => {
    const keys = Object.keys(reader.fromJson({}).toJson());
    // Only the leading keys are compared. For `LawDetailModel` that is the first 9 of 25, so a
    // reordering further back would go unnoticed here.
    expect(keys.slice(0, firstKeys.length)).toEqual(firstKeys);
  });

  // The counts are for empty input, so keys written only when present are not included: the 35 of
  // `MentoringDetail` leave out `faguiList`. A new field that is always written means raising the
  // number here.
  it.each<[string, Reader, number]>([
    ["ArticleModel", ArticleModel, 19],
    ["CaseDetailModel", CaseDetailModel, 24],
    ["InterpretDetailModel", InterpretDetailModel, 11],
    ["LawDetailModel", LawDetailModel, 25],
    ["NewsDetailModel", NewsDetailModel, 25],
    ["QaDetailModel", QaDetailModel, 21],
    ["MentoringDetail", MentoringDetail, 35],
  ])("%s writes %i keys for an empty record", (_name, reader, count) => {
    expect(Object.keys(reader.fromJson({}).toJson())).toHaveLength(count);
  });
});
