import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { groupDateText } from "./group-date";

// Dates with a zone are shown in the phone's own zone; pin one so the cases mean the same anywhere.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe("groupDateText", () => {
  it.each([
    ["2023-11-05 08:00:00", "11月05日"],
    ["2023-11-05T08:00:00", "11月05日"],
    ["2023-11-05", "11月05日"],
    ["20230307T2359", "03月07日"],
    ["2023-11-05 08:00:00.123", "11月05日"],
    // The zone is honoured: these instants fall on another day in Shanghai than they read.
    ["2023-11-04T20:00:00Z", "11月05日"],
    ["2023-11-05T02:00:00+09:00", "11月05日"],
    ["2023-11-05T20:00:00-05:00", "11月06日"],
    ["2023-11-05T08:00:00+08:00", "11月05日"],
    ["2023-11-05 08:00:00 +0800", "11月05日"],
  ])("%s shows %s", (createTime, shown) => {
    expect(groupDateText(createTime)).toBe(shown);
  });

  it.each([
    "not a date",
    "",
    "   ",
    "2023",
    "Nov 5 2023",
    "2023-11-05T08:00:00+8",
    "2023-11-05x",
    null,
    undefined,
  ])("%j shows no date", (createTime) => {
    expect(groupDateText(createTime)).toBe("");
  });
});
