/*
 * Checks the conversion of AI-server data from single values up to whole replies. Field and list
 * tests call `jsonConvert` directly, the record tests go through `fromJson` and `toJson`, and the
 * reply tests enter by `CommonUtils.fromJsonAsString`, which throws on several mismatches that
 * `convert` would absorb. Many inputs pass through `decoded`, so their numbers arrive as lossless
 * numbers rather than doubles. The converter is one shared object, so its `print` is swapped for a
 * collector around each test and the printed lines become part of what is asserted.
 */
import { parse } from "lossless-json";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUrlConstants } from "@/frame/config/app-url-constants";
import {
  AppMenuEntity,
  AppVersionInfoEntity,
  ChatGroupEntity,
  HotQuestionEntity,
  LoginTokenEntity,
  QARecordsEntity,
} from "./ai-records";
import { type AiType, AiTypes } from "./ai-types";
import { CommonUtils } from "./common-utils";
import { jsonConvert } from "./json-convert";
import { stringifyJson } from "./json-value";
import { UserInfoEntity } from "./user-info-entity";

// AI replies reach the converter losslessly decoded: every number is a LosslessNumber.
const decoded = (text: string): unknown => parse(text);

/**
 * Emptied before each test, because several tests assert an exact number of lines or look at
 * `lines[0]`.
 */
let lines: string[];
/**
 * Taken while the module loads, before any `beforeEach` has replaced it; reading it later would
 * save the collector instead of the real printer.
 */
const print = jsonConvert.print;
beforeEach(() => {
  lines = [];
  jsonConvert.print = (line) => lines.push(line);
});
afterEach(() => {
  jsonConvert.print = print;
});

describe("field conversion", () => {
  // Each row holds a name, the wanted type, the input and the expected result, where undefined
  // means no value came out and nothing was thrown. "5.8" misses the whole-number pattern, is read
  // as a real and truncated to 5. For booleans only "1" and "true" in their text form count as
  // true, so "TRUE", "yes" and 2 are false rather than failures.
  const cases: [string, AiType<unknown>, unknown, unknown][] = [
    ["integer 5", AiTypes.integer, decoded("5"), 5],
    ["integer from text", AiTypes.integer, "5", 5],
    ["integer from a real text, truncated", AiTypes.integer, "5.8", 5],
    ["integer from 5.0", AiTypes.integer, decoded("5.0"), 5],
    ["integer from -1.5 truncated toward zero", AiTypes.integer, "-1.5", -1],
    ["integer from 12.9", AiTypes.integer, decoded("12.9"), 12],
    ["integer from abc", AiTypes.integer, "abc", undefined],
    ["integer from true", AiTypes.integer, true, undefined],
    ["text from 123", AiTypes.text, decoded("123"), "123"],
    ["text from true", AiTypes.text, true, "true"],
    ["text from null", AiTypes.text, null, undefined],
    ['boolean from "1"', AiTypes.boolean, "1", true],
    ["boolean from 1", AiTypes.boolean, decoded("1"), true],
    ['boolean from "0"', AiTypes.boolean, "0", false],
    ["boolean from 0", AiTypes.boolean, decoded("0"), false],
    ['boolean from "false"', AiTypes.boolean, "false", false],
    ['boolean from "TRUE"', AiTypes.boolean, "TRUE", false],
    ['boolean from "yes"', AiTypes.boolean, "yes", false],
    ["boolean from 2", AiTypes.boolean, decoded("2"), false],
    ["boolean true stays", AiTypes.boolean, true, true],
    ["real from an integer", AiTypes.real, decoded("3"), 3],
    ["real from a text", AiTypes.real, "2.5", 2.5],
    ["real from a bad text", AiTypes.real, "2,5", undefined],
    ["date from a bad text", AiTypes.date, "yesterday", undefined],
    ["map kept", AiTypes.map, { a: 1 }, { a: 1 }],
    ["map from a text", AiTypes.map, "{}", undefined],
    ["list outside a record", AiTypes.list(AiTypes.text), ["a"], undefined],
  ];
  it.each(cases)("%s", (_name, type, value, expected) => {
    expect(jsonConvert.convert(value, type)).toEqual(expected);
  });

  // Texts without a zone are compared with dates built from local parts, so these rows hold in
  // whatever zone the tests run. The month argument counts from 0, so 4 is May. Texts with a zone
  // are compared in UTC: 08:30 at +08:00 is 00:30.
  it.each([
    ["2024-05-01 08:30:00", new Date(2024, 4, 1, 8, 30, 0).getTime()],
    ["2024-05-01", new Date(2024, 4, 1).getTime()],
    ["2024-05-01T00:30:00.5Z", Date.UTC(2024, 4, 1, 0, 30, 0, 500)],
    ["2024-05-01T08:30:00+08:00", Date.UTC(2024, 4, 1, 0, 30)],
  ])("reads the date %s", (text, time) => {
    expect(jsonConvert.convert(text, AiTypes.date)?.getTime()).toBe(time);
  });

  // All three texts match the ISO pattern and fail only at the range check: 2024 has 29 days in
  // February, there is no month 13 and hours end at 23. `convert` catches that error, prints it
  // and returns none.
  it.each(["2024-02-30", "2024-13-01", "2024-05-01T25:00"])("refuses the date %s", (text) => {
    expect(jsonConvert.convert(text, AiTypes.date)).toBeUndefined();
    expect(lines[0]).toMatch(/^asT<date> /);
  });

  // Three calls but two lines: "7" converts to an integer and so prints nothing.
  it("prints one line, with the wanted type, for each value it cannot convert", () => {
    jsonConvert.convert("x", AiTypes.real);
    jsonConvert.convert("x", AiTypes.integer);
    jsonConvert.convert("7", AiTypes.integer);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^asT<real> /);
    expect(lines[1]).toMatch(/^asT<integer> /);
  });

  // `_asT` has no rule for lists and ends in its final throw, so lists must go through
  // `convertListNotNull` or `fromJsonAsT` instead.
  it("calls an unknown kind unimplemented", () => {
    expect(jsonConvert.convert([1], AiTypes.list(AiTypes.integer))).toBeUndefined();
    expect(lines[0]).toContain("list<integer> unimplemented");
  });
});

describe("lists", () => {
  // Conversion is all or nothing: in ["1", "x"] the good first element is dropped along with the
  // bad one. The two printed lines come from "x" and from the value that is no list; null is
  // silent, which keeps an absent list distinct from a failed one.
  it("gives none for none and an empty list for any element that does not convert", () => {
    expect(jsonConvert.convertListNotNull(null, AiTypes.integer)).toBeUndefined();
    expect(jsonConvert.convertListNotNull(["1", 2], AiTypes.integer)).toEqual([1, 2]);
    expect(jsonConvert.convertListNotNull(["1", "x"], AiTypes.integer)).toEqual([]);
    expect(jsonConvert.convertListNotNull("1", AiTypes.integer)).toEqual([]);
    expect(lines).toHaveLength(2);
  });

  // The 7 costs the whole list, including the valid element before it, but the menu itself is
  // still built.
  it("empties hotQuestionList when one element is no object", () => {
    const menu = AppMenuEntity.fromJson(
      decoded('{"hotQuestionList": [ {"id": "1"}, 7 ]}') as Record<string, unknown>,
    );
    expect(menu.hotQuestionList).toEqual([]);
  });

  it("reads hotQuestionList elements as records and writes them back as objects", () => {
    const menu = AppMenuEntity.fromJson({
      menuName: "发票",
      hotQuestionList: [{ id: "1", question: "如何开票？", sort: "2" }],
    });
    expect(menu.hotQuestionList?.[0]).toBeInstanceOf(HotQuestionEntity);
    expect(menu.hotQuestionList?.[0].sort).toBe(2);
    const written = menu.toJson();
    // Only two of these keys were in the input, so this pins that unset fields are written too,
    // and in this order.
    expect(Object.keys(written)).toEqual([
      "id",
      "createId",
      "createTime",
      "menuName",
      "menuIcon",
      "isDel",
      "sort",
      "isUnderDevelopment",
      "hotQuestionList",
    ]);
    expect((written.hotQuestionList as object[])[0]).toMatchObject({ question: "如何开票？" });
    // An absent list is written as null, neither left out nor turned into an empty list.
    expect(AppMenuEntity.fromJson({}).toJson().hotQuestionList).toBeNull();
  });
});

describe("records never fail on a field", () => {
  const records = [
    ["QARecordsEntity", QARecordsEntity],
    ["ChatGroupEntity", ChatGroupEntity],
    ["HotQuestionEntity", HotQuestionEntity],
    ["AppMenuEntity", AppMenuEntity],
    ["AppVersionInfoEntity", AppVersionInfoEntity],
    ["LoginTokenEntity", LoginTokenEntity],
    ["UserInfoEntity", UserInfoEntity],
  ] as const;
  // "1e999" and 1e400 overflow a double to Infinity, which `readInteger` turns down before BigInt
  // would throw a RangeError on it.
  const oddValues: unknown[] = [{ a: [1] }, [null], "1e999", decoded("1e400"), "", false, "<b>"];

  it.each(records)("%s reads any value in any key", (_name, cls) => {
    for (const odd of oddValues) {
      // The same odd value goes under each schema key at once, so a single field that throws fails
      // the row. `question` is set by name as well, since the chat record fills `inputQuestion`
      // from that key.
      const json = Object.fromEntries(Object.keys(cls.schema).map((k) => [k, odd]));
      json.question = odd;
      expect(() => cls.fromJson(json)).not.toThrow();
    }
  });

  // Exactly one line also proves that absent keys, such as `userId` here, are read as none without
  // printing.
  it('leaves a chat group\'s isDel none for "x" with one console line', () => {
    const group = ChatGroupEntity.fromJson({ id: "g1", title: "增值税", isDel: "x" });
    expect(group.isDel).toBeUndefined();
    expect(group.title).toBe("增值税");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<integer> /);
  });

  // The field and its JSON key differ in name, so both directions are checked. The numeric id 3
  // becomes the text "3", because ids are declared as text.
  it("reads the question of a chat record into inputQuestion and writes it back as question", () => {
    const record = QARecordsEntity.fromJson({ question: "问", responce: "答", id: 3 });
    expect(record.inputQuestion).toBe("问");
    expect(record.id).toBe("3");
    expect(Object.keys(record.toJson())).toEqual([
      "id",
      "userId",
      "chatGroupId",
      "question",
      "responce",
      "createTime",
      "previousContextId",
    ]);
  });

  // The text "null" in a row stays the four-letter text and is not read as none, while the column
  // missing from the row, `userId`, does give none.
  it("builds a chat record from a cached row", () => {
    const row = {
      id: "5",
      chatGroupId: "9",
      question: "问",
      responce: "答",
      createTime: "2024-05-01 08:00:00",
      previousContextId: "null",
    };
    const record = QARecordsEntity.fromDB(row);
    expect(record).toMatchObject({
      id: "5",
      chatGroupId: "9",
      inputQuestion: "问",
      responce: "答",
    });
    expect(record.previousContextId).toBe("null");
    expect(record.userId).toBeUndefined();
  });

  it("prints a user with only a nick name with every key", () => {
    const user = new UserInfoEntity();
    user.nickName = "小岚";
    expect(user.toString()).toBe('{"nickName":"小岚","userId":null,"pic":null,"userPhone":null}');
  });
});

// Both ids lie far above 2^53, where neighbouring doubles are 256 apart: read as plain numbers,
// ...123 and ...124 would both become 1900000000000000000. Only the lossless decoding keeps them
// distinct.
describe("big ids", () => {
  const reply = '{"id": 1900000000000000123, "userId": 1900000000000000124, "isDel": 0}';

  it("keeps an id declared as text exact", () => {
    const group = ChatGroupEntity.fromJson(decoded(reply) as Record<string, unknown>);
    expect(group.id).toBe("1900000000000000123");
    expect(group.userId).toBe("1900000000000000124");
  });

  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold. The value goes
  // through `toJson`, `stringifyJson` and the decoder again, so a rounding at any of these steps
  // would show as ...992.
  it("keeps an integer beyond 2^53 as an exact bigint and writes it back exact", () => {
    const token = LoginTokenEntity.fromJson(
      decoded('{"accessToken": "a", "expiresIn": 9007199254740993}') as Record<string, unknown>,
    );
    expect(token.expiresIn).toBe(9007199254740993n);
    expect(stringifyJson(token.toJson())).toBe(
      '{"accessToken":"a","refreshToken":null,"imToken":null,"expiresIn":9007199254740993}',
    );
    const again = LoginTokenEntity.fromJson(
      decoded(stringifyJson(token.toJson())) as Record<string, unknown>,
    );
    expect(again.expiresIn).toBe(9007199254740993n);
  });

  // This is 2^53 - 1, the largest safe integer and so the last value `exactInteger` returns as a
  // plain number; the next one up already becomes a bigint.
  it("keeps safe integers plain numbers", () => {
    expect(jsonConvert.convert(decoded("9007199254740991"), AiTypes.integer)).toBe(
      9007199254740991,
    );
  });

  // Text wanted as text is returned untouched, a bigint is printed digit by digit, and text wanted
  // as integer goes straight to BigInt without passing through a double.
  it("keeps ids exact that the decoder already handed over as text or bigint", () => {
    expect(jsonConvert.convert("1900000000000000123", AiTypes.text)).toBe("1900000000000000123");
    expect(jsonConvert.convert(1900000000000000123n, AiTypes.text)).toBe("1900000000000000123");
    expect(jsonConvert.convert("1900000000000000123", AiTypes.integer)).toBe(1900000000000000123n);
  });
});

describe("reply data", () => {
  const qaList = AiTypes.list(AiTypes.record("QARecordsEntity"));

  // An empty list and null must stay apart: the first is a reply with no records, the second no
  // list at all.
  it.each([
    ["an empty list", "[]", []],
    ["null", "null", undefined],
  ])("gives a list of chat records for %s", (_name, data, expected) => {
    expect(CommonUtils.fromJsonAsString(decoded(data), qaList)).toEqual(expected);
  });

  it("reads a list of chat records", () => {
    const records = CommonUtils.fromJsonAsString(decoded('[{"id": 1, "question": "q"}]'), qaList);
    expect(records?.[0]).toBeInstanceOf(QARecordsEntity);
    expect(records?.[0].id).toBe("1");
  });

  // Stricter than a list inside a record, where one bad element only empties the list: here it
  // fails the whole reply.
  it("fails a list with an element that is no object", () => {
    expect(() => CommonUtils.fromJsonAsString(decoded('[{"id": 1}, 2]'), qaList)).toThrow();
  });

  // Lists of a reply are built through the record classes, and an integer element has none. The
  // line is printed directly, hence without the `asT<...>` start of a caught failure.
  it("yields none for a wanted list of no known record", () => {
    expect(CommonUtils.fromJsonAsString([{}], AiTypes.list(AiTypes.integer))).toBeUndefined();
    expect(lines).toEqual(["list<integer> not found"]);
  });

  // These rows show what passes at reply level. A null inside a list of texts becomes an empty
  // text here, not the "null" that `textForm` would give, and a boolean may stand for a text.
  it.each<[string, unknown, AiType<unknown> | undefined, unknown]>([
    ["a text as text", "ok", AiTypes.text, "ok"],
    ["a number as integer", decoded("12"), AiTypes.integer, 12],
    [
      "a big number as integer",
      decoded("1900000000000000123"),
      AiTypes.integer,
      1900000000000000123n,
    ],
    ["a number as real", decoded("1.5"), AiTypes.real, 1.5],
    ["anything with no wanted type", { a: 1 }, undefined, { a: 1 }],
    ["a map as map", { a: 1 }, AiTypes.map, { a: 1 }],
    ["a boolean as text", true, AiTypes.text, "true"],
    ["texts of a list", ["a", decoded("2"), null], AiTypes.list(AiTypes.text), ["a", "2", ""]],
    ["a record", { nickName: "n" }, AiTypes.record("UserInfoEntity"), expect.any(UserInfoEntity)],
  ])("takes %s", (_name, value, type, expected) => {
    expect(CommonUtils.fromJsonAsString(value, type)).toEqual(expected);
  });

  // `convert` would turn "12" into 12 and 1.5 into 1, but at reply level the payload must already
  // have the wanted JSON kind. A bare number wanted as text fails, although a number inside a list
  // of texts is accepted.
  it.each<[string, unknown, AiType<unknown>]>([
    ["a text where an integer is wanted", "12", AiTypes.integer],
    ["a real where an integer is wanted", decoded("1.5"), AiTypes.integer],
    ["a number where a text is wanted", decoded("12"), AiTypes.text],
    ["a list where a map is wanted", [], AiTypes.map],
    ["a list element that is no map", [1], AiTypes.list(AiTypes.map)],
  ])("fails on %s", (_name, value, type) => {
    expect(() => CommonUtils.fromJsonAsString(value, type)).toThrow(TypeError);
  });
});

describe("AppVersionInfoEntity", () => {
  // The path is encoded as one query value, so its slash becomes %2F and its space %20, while the
  // slashes of the server address and route stay as they are.
  it("percent-encodes the package path and nothing else", () => {
    const version = AppVersionInfoEntity.fromJson({
      downloadUrl: "apk/a b.apk",
      isConstraint: "1",
    });
    expect(version.isConstraint).toBe(1);
    // Read from the constants, so the test holds for whichever server is configured.
    const server = AppUrlConstants.getBaseUrl() + AppUrlConstants.getPrefix();
    expect(version.getDownloadUrl()).toBe(
      `${server}/p/file/ma/downloadFile?path=apk%2Fa%20b.apk&bucket=apk`,
    );
  });
});

describe("LoginTokenEntity", () => {
  // A Map keeps insertion order, so the comparison also pins that the access token is stored
  // before the refresh token.
  it("stores both tokens under their keys", () => {
    const stored = new Map<string, unknown>();
    const token = LoginTokenEntity.fromJson({ accessToken: "a2", refreshToken: "r2" });
    token.saveTokens({ setStorage: (key, value) => stored.set(key, value) });
    expect([...stored]).toEqual([
      ["TOKEN", "a2"],
      ["REFRESH_TOKEN", "r2"],
    ]);
  });
});
