/*
 * These tests pin the strict reading rules that the library records are built on. The first group
 * calls `read` on single descriptors, with values they take and values they refuse. The second
 * runs two small record classes through `fromJson` and `toJson`, to check failure paths, the
 * handling of none and key order across nested records.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  anyJson,
  bool,
  type Desc,
  int,
  JsonShapeError,
  jsonObject,
  list,
  num,
  obj,
  omitNone,
  str,
  strictRecord,
} from "./strict-json";

class Leaf extends strictRecord("Leaf", { name: str, size: int }) {}
/**
 * The three fields cover the cases that differ on writing: a plain field, a list that leaves its
 * key out when none, and a value held untouched.
 */
class Holder extends strictRecord("Holder", {
  title: str,
  leaves: omitNone(list(obj(Leaf))),
  extra: anyJson,
}) {}

describe("strict descriptors", () => {
  // Each row is a name, a descriptor, the input and the expected result. A `LosslessNumber` keeps
  // its number as text, so `int` and `num` must give back a plain number: "12.5" becomes 12.5.
  const cases: [string, Desc<unknown>, unknown, unknown][] = [
    ["text takes a text", str, "a", "a"],
    ["integer takes a whole number", int, 7, 7],
    ["integer takes a lossless whole number", int, new LosslessNumber("7"), 7],
    ["number takes a real", num, 12.5, 12.5],
    ["number takes a lossless real", num, new LosslessNumber("12.5"), 12.5],
    ["boolean takes a boolean", bool, false, false],
    ["any keeps a list", anyJson, [1, "x"], [1, "x"]],
    ["object keeps an object", jsonObject, { a: 1 }, { a: 1 }],
  ];
  it.each(cases)("%s", (_name, desc, value, expected) => {
    expect(desc.read(value, "$.v")).toEqual(expected);
  });

  // No value is coerced, so 1 is not true and "123" is not 123. 12.5 is refused by `int` in both
  // number forms, never rounded.
  const mismatches: [string, Desc<unknown>, unknown][] = [
    ["text refuses a number", str, 123],
    ["integer refuses a text", int, "123"],
    ["integer refuses a real", int, 12.5],
    ["integer refuses a lossless real", int, new LosslessNumber("12.5")],
    ["number refuses a text", num, "1"],
    ["boolean refuses 1", bool, 1],
    ["boolean refuses a text", bool, "true"],
    ["object refuses a list", jsonObject, []],
    ["list refuses an object", list(str), {}],
  ];
  it.each(mismatches)("%s", (_name, desc, value) => {
    expect(() => desc.read(value, "$.v")).toThrow(JsonShapeError);
  });
});

describe("strict records", () => {
  // The first leaf is good, so the index in the path must be 1, counted from zero.
  it("names the path of a mismatch deep inside a reply", () => {
    const reply = {
      title: "t",
      leaves: [
        { name: "a", size: 1 },
        { name: "b", size: "2" },
      ],
    };
    expect(() => Holder.fromJson(reply)).toThrow(
      "$.leaves[1].size: expected integer, received text",
    );
  });

  // A null element fails even though a null field is allowed: `list` rejects it before the
  // element's own reader runs. The last case fails at the root, where the path is just "$".
  it.each([
    [
      "a list element that is no object",
      { leaves: [7] },
      "$.leaves[0]: expected Leaf, received number",
    ],
    ["a null list element", { leaves: [null] }, "$.leaves[0]: expected Leaf, received null"],
    ["a record that is a list", [], "$: expected Holder, received list"],
  ])("fails on %s", (_name, reply, message) => {
    expect(() => Holder.fromJson(reply)).toThrow(message);
  });

  // A null key and an absent key read alike, so `title` comes back as null whichever it was.
  // `leaves` omits itself; the check on the keys is needed because `toEqual` would accept a
  // `leaves` key holding undefined.
  it("leaves absent and null keys none and writes them back as null", () => {
    const holder = Holder.fromJson({ title: null, extra: { kept: [1] } });
    expect(holder.title).toBeUndefined();
    expect(holder.leaves).toBeUndefined();
    expect(holder.toJson()).toEqual({ title: null, extra: { kept: [1] } });
    expect(Object.keys(holder.toJson())).toEqual(["title", "extra"]);
  });

  // The input has its keys out of order at both levels. Comparing the JSON text proves that the
  // schema decides the order, in the nested record too.
  it("writes nested records as objects in key order", () => {
    const holder = Holder.fromJson({ extra: 1, leaves: [{ size: 2, name: "n" }], title: "t" });
    expect(JSON.stringify(holder.toJson())).toBe(
      '{"title":"t","leaves":[{"name":"n","size":2}],"extra":1}',
    );
    expect(holder.leaves?.[0]).toBeInstanceOf(Leaf);
  });
});
