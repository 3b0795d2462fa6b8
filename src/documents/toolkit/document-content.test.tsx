/*
 * Renders document HTML through `getContent` and checks the resulting DOM: the styles that reach
 * each element, what sanitising removes, how links behave and how blocks are split into chunks.
 * The module's real style sheet is put into the page once, so computed styles can be read. Most
 * checks go through `body` and `chunks`, which query the page anew on each call and therefore must
 * run after `render`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { getContent } from "./document-content";

const body = () => screen.getByTestId("document-content");
const chunks = () => [...body().children] as HTMLElement[];

beforeAll(() => {
  // The tests run without a style pipeline; the body's own sheet is laid into the page so the
  // rules can be checked against the elements they must reach.
  const sheet = document.createElement("style");
  // The sheet goes in unprocessed, so its selectors match only while class names are rendered
  // exactly as written in it, such as "chunk".
  sheet.textContent = readFileSync(
    join(import.meta.dirname, "document-content.module.css"),
    "utf8",
  );
  document.head.appendChild(sheet);
});

afterEach(() => {
  cleanup();
  // The flag lives on the shared window, so one left behind would make later cases fail.
  delete (window as { pwned?: unknown }).pwned;
});

describe("the document body", () => {
  it.each([
    [
      "table",
      { border: "1px solid rgb(0, 0, 0)", "border-collapse": "collapse", "table-layout": "fixed" },
    ],
    ["tr", { "min-height": "55px" }],
    ["th", { border: "1px solid rgb(0, 0, 0)", padding: "8px" }],
    ["td", { border: "1px solid rgb(0, 0, 0)", padding: "8px" }],
    ["p", { "font-size": "16px", "line-height": "1.75" }],
    ["span", { "font-size": "16px", "line-height": "1.75" }],
    ["div", { "font-size": "16px", "line-height": "1.75" }],
  ])("styles %s", (tag, declarations) => {
    render(
      getContent(
        "<div><p>段落<span>文字</span></p><table><tr><th>项目</th></tr><tr><td>金额</td></tr></table></div>",
      ),
    );
    // The outer div has no attributes and is looked through, so it is not in the page. For the
    // "div" case, the element found is the box that `renderTable` puts around the table.
    const element = body().querySelector(`.chunk ${tag}`) as HTMLElement;
    const style = getComputedStyle(element);
    for (const [name, value] of Object.entries(declarations)) {
      expect(style.getPropertyValue(name)).toBe(value);
    }
  });

  it("pads the body 15 on either side and lays a table into a box that scrolls sideways", () => {
    render(getContent('<table width="900"><tr><td>宽表</td></tr></table>'));
    expect(getComputedStyle(body()).paddingLeft).toBe("15px");
    expect(getComputedStyle(body()).paddingRight).toBe("15px");
    const box = body().querySelector("table")?.parentElement as HTMLElement;
    expect(getComputedStyle(box).overflowX).toBe("auto");
    expect(body().querySelector("table")?.getAttribute("width")).toBe("900");
  });

  // Each sample contains 正文, so a sanitiser that simply dropped everything would fail as well.
  it.each([
    ["a script", "<script>window.pwned=1</script><p>正文</p>"],
    ["an event handler", '<img src="x" onerror="window.pwned=1"><p>正文</p>'],
    ["a javascript link", '<a href="javascript:window.pwned=1">正文</a>'],
    ["a form", '<form action="https://evil.example"><button>正文</button></form>'],
    [
      "a style of its own",
      '<p style="position:fixed;inset:0">正文</p><style>*{display:none}</style>',
    ],
    ["an iframe", '<iframe src="https://evil.example"></iframe><p>正文</p>'],
  ])("keeps %s inert", (_case, html) => {
    render(getContent(html));
    const root = body();
    // The search is limited to the document body, because the sheet added to the head is itself a
    // style element.
    expect(root.querySelector("script, style, form, iframe, [onerror], [style*=fixed]")).toBeNull();
    expect(root.querySelector("a[href]")).toBeNull();
    expect(root.textContent).toContain("正文");
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  it("reports a tapped link's target, a path placed on the file host, and never follows it", () => {
    const onTapUrl = vi.fn();
    render(
      getContent('<p>见<a href="12345">第一条</a>和<a href="files/a.pdf?x=1">附件</a></p>', {
        onTapUrl,
      }),
    );
    // `fireEvent.click` returns false when a handler prevented the default action, which is how
    // the test shows that the link was not followed.
    const first = fireEvent.click(screen.getByRole("link", { name: "第一条" }));
    fireEvent.click(screen.getByRole("link", { name: "附件" }));
    expect(first).toBe(false);
    // The bare number arrives as written, while the relative path is placed under the file host's
    // "/webfile/" with its query kept.
    expect(onTapUrl.mock.calls).toEqual([
      ["12345"],
      [`${settings.fileHostUrl}/webfile/files/a.pdf?x=1`],
    ]);
  });

  it("leaves links inert without a handler", () => {
    render(getContent('<a href="https://example.org">网页</a>'));
    // An anchor without an href has no link role, so the query finds none although the text
    // remains.
    expect(screen.queryByRole("link")).toBeNull();
    expect(body().textContent).toBe("网页");
  });

  it.each([null, undefined, ""])("is empty for %j", (html) => {
    render(getContent(html));
    // The body element is still rendered, since `chunks` has to find it; it just has no children.
    expect(chunks()).toEqual([]);
  });

  it("lays a long law out in chunks of blocks, looking through the wrapper around it", () => {
    const articles = Array.from({ length: 500 }, (_, i) => `<p>第${i + 1}条 内容。</p>`).join("\n");
    render(getContent(`<div>${articles}</div>`));
    // The line breaks between articles become blank text nodes, which join a chunk but are not
    // counted. That gives 500 / 20 = 25 chunks, and the closing call at the end has nothing left
    // to add.
    expect(chunks()).toHaveLength(25);
    expect(chunks().every((chunk) => chunk.className === "chunk")).toBe(true);
    expect(chunks()[0].querySelectorAll(":scope > p")).toHaveLength(20);
    expect(chunks()[24].lastElementChild?.textContent).toBe("第500条 内容。");
    expect(getComputedStyle(chunks()[0]).getPropertyValue("content-visibility")).toBe("auto");
    // Each article in the first chunk is 7 characters, which is one line of 28px, and blanks add
    // 0, so the estimate is 20 × 28 = 560px.
    expect(chunks()[0].style.getPropertyValue("contain-intrinsic-size")).toMatch(/^auto \d+px$/);
  });

  it("gives a long block or a big table a chunk of its own", () => {
    // Thirty rows pass the limit of 20, and the 2000-character paragraph passes 1200. A big block
    // closes the chunk before it and then its own, so the short paragraphs between are left in
    // chunks of one.
    const rows = Array.from({ length: 30 }, () => "<tr><td>行</td></tr>").join("");
    render(
      getContent(`<p>一</p><p>${"长".repeat(2000)}</p><p>二</p><table>${rows}</table><p>三</p>`),
    );
    expect(chunks().map((chunk) => chunk.textContent?.slice(0, 1))).toEqual([
      "一",
      "长",
      "二",
      "行",
      "三",
    ]);
  });

  it("keeps a wrapper that carries attributes", () => {
    render(getContent('<div align="center"><p>一</p><p>二</p></div>'));
    // The `align` attribute stops the look-through, so the div counts as a single block. Splitting
    // its paragraphs out would lose the alignment.
    expect(chunks()).toHaveLength(1);
    expect(chunks()[0].firstElementChild?.getAttribute("align")).toBe("center");
  });
});
