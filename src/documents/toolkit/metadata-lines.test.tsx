/*
 * Checks which metadata lines appear, their wording and order, and that they render as plain text.
 * Most cases go through linesOf, which turns named fields into the positional call and returns
 * just the texts; spacing and rendering are tested directly.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getElements, metadataLines } from "./metadata-lines";

// Unmounts the rendered block after each test; getByTestId throws when it finds more than one
// match.
afterEach(cleanup);

type Args = Parameters<typeof metadataLines>;
const none: Args = [null, null, null, null, null, null, {}];

function linesOf(
  args: Partial<
    Record<
      "source" | "author" | "docNo" | "state" | "publish" | "effective" | "postDate" | "type",
      unknown
    >
  >,
): string[] {
  // The order must match metadataLines' parameters, since the cast hides a swap from the type
  // checker. Only null and undefined become null: an empty string or a state of 0 goes through as
  // given, which several cases depend on.
  const call = [
    args.source ?? null,
    args.author ?? null,
    args.docNo ?? null,
    args.state ?? null,
    args.publish ?? null,
    args.effective ?? null,
    { postDate: args.postDate, type: args.type ?? null },
  ] as unknown as Args;
  return metadataLines(...call).map((line) => line.text);
}

describe("metadata lines", () => {
  // State 4 is missing from the validity table and reads as 全文有效. "2023-02-01 08:30:00" is cut to
  // its first ten characters, but a publishing date standing in for the effective date stays
  // whole. An empty posting date still gives a line because only its type is checked, while an
  // empty publishing date is skipped.
  it.each([
    ["nothing", {}, []],
    [
      "a law in full, in order",
      {
        source: "国家税务总局",
        author: "某司",
        docNo: "公告2023年第1号",
        state: 1,
        publish: "2023-01-02",
        effective: "2023-02-01",
        postDate: "2023-01-05",
        type: "fagui",
      },
      [
        "发文机关：国家税务总局",
        "作者：某司",
        "发文文号：公告2023年第1号",
        "发文效力：全文有效",
        "发文日期：2023-01-02",
        "生效日期：2023-02-01",
        "发布日期：2023-01-05",
      ],
    ],
    [
      "another kind's source and date",
      { source: "新华社", publish: "2023-01-02", type: "news" },
      ["来源：新华社", "发布日期：2023-01-02"],
    ],
    ["the validity of state 2", { state: 2 }, ["发文效力：失效"]],
    ["the validity of state 3", { state: 3 }, ["发文效力：部分有效"]],
    ["the validity of state 5", { state: 5 }, ["发文效力：限时有效"]],
    ["an unknown state as valid", { state: 4 }, ["发文效力：全文有效"]],
    ["state 0 as given", { state: 0 }, ["发文效力：全文有效"]],
    [
      "an effective date cut to the date",
      { effective: "2023-02-01 08:30:00", type: "fagui" },
      ["生效日期：2023-02-01"],
    ],
    ["a short effective date whole", { effective: "2023-2", type: "fagui" }, ["生效日期：2023-2"]],
    [
      "the whole publishing date without an effective date",
      { publish: "2023-01-02 10:00:00", type: "fagui" },
      ["发文日期：2023-01-02 10:00:00", "生效日期：2023-01-02 10:00:00"],
    ],
    [
      "no effective line with neither date",
      { type: "fagui", source: "国务院" },
      ["发文机关：国务院"],
    ],
    [
      "no effective line outside laws",
      { effective: "2023-02-01", publish: "2023-01-02" },
      ["发布日期：2023-01-02"],
    ],
    ["an empty posting date, still shown", { postDate: "" }, ["发布日期："]],
    [
      "no line for an empty publishing date, source, author or number",
      { publish: "", source: "", author: "", docNo: "" },
      [],
    ],
  ])("%s", (_case, args, lines) => {
    expect(linesOf(args)).toEqual(lines);
  });

  // The spacing belongs to the kind of line, not its position: an author line is spaced even when
  // it comes first.
  it("spaces every line but the source line", () => {
    expect(metadataLines("来源", "作者", null, null, null, null).map((l) => l.spaced)).toEqual([
      false,
      true,
    ]);
    expect(metadataLines(null, "作者", null, null, null, null).map((l) => l.spaced)).toEqual([
      true,
    ]);
    expect(metadataLines(...none)).toEqual([]);
  });

  // React escapes text children, so the markup in the source must come back as literal characters
  // and create no img element.
  it("renders each line as text, hostile text included", () => {
    render(
      getElements("<img src=x onerror=alert(1)>", null, null, 1, null, null, { type: "fagui" }),
    );
    const block = screen.getByTestId("document-metadata");
    expect(block.querySelector("img")).toBeNull();
    expect([...block.children].map((line) => line.textContent)).toEqual([
      "发文机关：<img src=x onerror=alert(1)>",
      "发文效力：全文有效",
    ]);
  });
});
