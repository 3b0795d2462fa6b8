/*
 * Checks the texts of favourites and history rows without rendering a page: records are built from
 * plain JSON and handed to the date function or to a controller's `rowOf`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "@/frame/registry/registry";
import { ApiProvider } from "@/net/library/api-provider";
import { HistoryBrowseModelData, PrivateCollectListModelData } from "@/net/records/account-records";
import { CollectItemController } from "./collect-controllers";
import { HistoryItemController, historyDateLine } from "./history-controllers";

// The list controllers work through a library provider, so one is registered before any of them is
// built.
beforeEach(() => {
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
});

afterEach(() => {
  Get.reset();
});

describe("the history date line", () => {
  // An empty string counts as a missing date. Undefined and "" differ: a law with only an issuing
  // date shows no date line, while a guide without dates has an empty one.
  it.each([
    ["a guide with an issuing date only", "zhinan", "2021-03-16", "", "发文日期：2021-03-16 | "],
    ["an effective date only", "fagui", "", "2024-07-01", "生效日期：2024-07-01"],
    [
      "both dates",
      "fagui",
      "2024-06-01",
      "2024-07-01",
      "发文日期：2024-06-01 | 生效日期：2024-07-01",
    ],
    ["a law without an effective date", "fagui", "2024-06-01", "", undefined],
    ["a guide without any date", "zhinan", "", "", ""],
  ])("for %s", (_, modelId, createDate, publishDate, line) => {
    const entry = HistoryBrowseModelData.fromJson({ modelId, createDate, publishDate });
    expect(historyDateLine(entry)).toBe(line);
  });
});

describe("the badge", () => {
  // Both rows carry the name "法规", so the news case proves that the fixed badge wins over it.
  it.each([
    ["a news favourite", "news", "财税动态"],
    ["a law favourite", "fagui", "法规"],
  ])("of %s", (_, modelId, badge) => {
    const entry = PrivateCollectListModelData.fromJson({ modelId, tabName: "法规", title: "t" });
    expect(new CollectItemController("all", "p").rowOf(entry).badge).toBe(badge);
  });

  it.each([
    ["a news visit", "news", "财税动态"],
    ["a law visit", "fagui", "法规"],
  ])("of %s", (_, modelId, badge) => {
    const entry = HistoryBrowseModelData.fromJson({ modelId, type: "法规", browseName: "t" });
    expect(new HistoryItemController("all", "p").rowOf(entry).badge).toBe(badge);
  });
});
