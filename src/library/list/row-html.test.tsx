/*
 * Checks what RowHtml lets through from server HTML. A table of inputs is rendered and compared
 * with the exact markup that comes out, and inputs carrying script would set a flag on window if
 * any of it ran. A separate case covers the validity badge and the line clamp.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from "@/documents/toolkit/title-text";
import { RowHtml } from "./row-html";

afterEach(() => {
  cleanup();
  // The window outlives a single test, so a flag left behind would fail the later ones.
  delete (window as { pwned?: unknown }).pwned;
});

/**
 * Reads inside RowHtml's own root div, so its classes stay out of the comparison.
 */
const inner = (html: string | null, state?: string) =>
  (render(<RowHtml html={html} state={state} />).container.firstElementChild as HTMLElement)
    .innerHTML;

describe("RowHtml", () => {
  it.each([
    ["<p>增值税法</p>", "<p>增值税法</p>"],
    [
      `<p>增值${HIGHLIGHT_OPEN}税${HIGHLIGHT_CLOSE}法</p>`,
      '<p>增值<em class="highlight">税</em>法</p>',
    ],
    ['<em style="COLOR: RED">税</em>', '<em class="highlight">税</em>'],
    ['<em style="color:blue">税</em>', "税"],
    ["<b>一</b><br><sub>二</sub>", "<b>一</b><br><sub>二</sub>"],
    // Only text and tags rebuilt here come out: no attribute of the server's ever does.
    [
      '<script>window.pwned=1</script><p class="adm-mask" id="root" style="position:fixed">正文</p>',
      "<p>正文</p>",
    ],
    ['<img src="x" onerror="window.pwned=1">图', "图"],
    ['<a href="javascript:window.pwned=1" onclick="window.pwned=1">链接</a>', "链接"],
    ['<style>body{display:none}</style><iframe src="https://example.org">框</iframe>正文', "正文"],
    [
      '<svg><a href="https://example.org"><text>x</text></a></svg><span style="color:red">红</span>',
      "红",
    ],
    ["<table><tr><td>格</td></tr></table>", "格"],
    [null, ""],
  ])("%j shows %j", (html, shown) => {
    expect(inner(html)).toBe(shown);
    // Matching markup alone would not show that nothing ran while parsing or rendering.
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  it("puts the validity badge in place of <bird> and clamps its lines", () => {
    const { container } = render(
      <RowHtml html="<p>增值税法 <bird></bird></p>" state="1" maxLines={2} className="title" />,
    );
    const root = container.firstElementChild as HTMLElement;
    // The badge is an image, so its alt text tells which state was drawn.
    expect(root.querySelector("img")?.getAttribute("alt")).toBe("全文有效");
    expect(root.className).toContain("title");
    expect(root.style.webkitLineClamp).toBe("2");
  });
});
