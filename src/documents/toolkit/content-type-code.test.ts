/*
 * Checks the lookup from content-kind word to number: eight known words give their codes, while a
 * different case, an empty text, null, undefined and inherited property names give undefined.
 */
import { describe, expect, it } from "vitest";
import { getTaxIdByType } from "./content-type-code";

describe("getTaxIdByType", () => {
  it.each([
    ["fagui", 7],
    ["jiedu", 8],
    ["news", 18],
    ["dayi", 6],
    ["anlipanli", 17],
    ["article", 19],
    ["zhinan", 15],
    ["qa", 10],
    ["home", undefined],
    ["", undefined],
    ["FAGUI", undefined],
    // Names of the object's own machinery are no content kinds.
    ["toString", undefined],
    ["__proto__", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j gives %j", (word, code) => {
    expect(getTaxIdByType(word)).toBe(code);
  });
});
