/*
 * These tests follow server HTML from cleaning to the page. The badge lookup and sanitizeHtml are
 * checked first on their own, as tables of input and result; then HtmlText is rendered to see the
 * badge, the keyword highlight, links and line clamping in the DOM. Hostile samples try to set
 * window.pwned, so a script that ran would leave a trace there.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sanitizeHtml } from "./html-sanitize";
import { HtmlText } from "./html-text";
import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from "./title-text";
import { getValidSpan, validBadgeAsset } from "./valid-span";

afterEach(() => {
  cleanup();
  // The flag lives on window, which the tests share, so it is removed to keep one test's result
  // out of another.
  delete (window as { pwned?: unknown }).pwned;
});

describe("validity badge", () => {
  // Four states have a picture of their own; everything else here falls back to null.png.
  // "constructor" guards against a plain object lookup that would find the inherited property of
  // that name.
  it.each([
    ["1", "assets/images/all_valid.png"],
    ["2", "assets/images/no_valid.png"],
    ["3", "assets/images/part_valid.png"],
    ["5", "assets/images/over_valid.png"],
    ["4", "assets/images/null.png"],
    ["", "assets/images/null.png"],
    ["constructor", "assets/images/null.png"],
    [undefined, "assets/images/null.png"],
    [null, "assets/images/null.png"],
  ])("state %j shows %s", (state, asset) => {
    expect(validBadgeAsset(state)).toBe(asset);
  });

  it("is a 48 by 18 picture of the packaged asset", () => {
    render(<p>{getValidSpan("2")}</p>);
    const badge = screen.getByRole("img", { name: "失效" });
    expect(badge.getAttribute("width")).toBe("48");
    expect(badge.getAttribute("height")).toBe("18");
    // Matches just the file name, so the test does not depend on the rest of the asset's URL.
    expect(badge.getAttribute("src")).toMatch(/no_valid\.png/);
  });
});

describe("sanitizeHtml", () => {
  // Forbidden form controls vanish but the button's text stays, while style and svg go with their
  // contents. A data-hl that arrives in the input is dropped; it is set only on an em whose style
  // says color:red, so "COLOR: RED" counts after lowercasing and removing spaces, and blue just
  // loses its style. The tbody is added by HTML parsing.
  it.each([
    ["<script>window.pwned=1</script><p>正文</p>", "<p>正文</p>"],
    ['<img src="x" onerror="window.pwned=1">', '<img src="x">'],
    ['<a href="javascript:window.pwned=1">链接</a>', "<a>链接</a>"],
    ['<p style="position:fixed;inset:0" class="adm-mask" id="root">正文</p>', "<p>正文</p>"],
    ['<form action="https://example.org"><input name="q"><button>提交</button></form>', "提交"],
    ["<style>body{display:none}</style>正文", "正文"],
    ['<svg><a href="https://example.org"><text>x</text></a></svg>', ""],
    ['<iframe src="https://example.org"></iframe>正文', "正文"],
    ['<p data-x="1" data-hl="">正文</p>', "<p>正文</p>"],
    ["<bird></bird>", "<bird></bird>"],
    [`${HIGHLIGHT_OPEN}税${HIGHLIGHT_CLOSE}`, '<em data-hl="">税</em>'],
    ['<em style="COLOR: RED">税</em>', '<em data-hl="">税</em>'],
    ['<em style="color:blue">税</em>', "<em>税</em>"],
    [
      '<table><tr><td colspan="2">格</td></tr></table>',
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    ],
    [null, ""],
  ])("%j becomes %j", (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe("HtmlText", () => {
  it("renders the badge in place of <bird>, with the state it is given", () => {
    const { container } = render(<HtmlText html="<p>增值税法   <bird></bird></p>" state="1" />);
    // The bird tag is a placeholder that sanitising lets through on purpose. It must be gone by
    // the time the HTML is rendered, with the badge inside the same paragraph.
    expect(container.querySelector("bird")).toBeNull();
    const badge = container.querySelector("p img");
    expect(badge?.getAttribute("data-asset")).toBe("assets/images/all_valid.png");
    expect(container.querySelector("p")?.textContent).toBe("增值税法   ");
  });

  it("keeps the keyword highlight as a red mark", () => {
    const html = `<p>关于${HIGHLIGHT_OPEN}增值税${HIGHLIGHT_CLOSE}的通知</p>`;
    render(<HtmlText html={html} />);
    const keyword = screen.getByText("增值税");
    expect(keyword.tagName).toBe("EM");
    expect(keyword.className).toBe("highlight");
    // The red comes from the highlight class. The server's inline style is not carried over.
    expect(keyword.getAttribute("style")).toBeNull();
  });

  it("lets no hostile markup reach the page", () => {
    const html =
      '<p>正文</p><script>window.pwned=1</script><img src="x" onerror="window.pwned=2">' +
      '<a href="javascript:window.pwned=3">坏链接</a><p onclick="window.pwned=4">点我</p>';
    const onTapUrl = vi.fn();
    const { container } = render(<HtmlText html={html} onTapUrl={onTapUrl} />);
    fireEvent.click(screen.getByText("坏链接"));
    fireEvent.click(screen.getByText("点我"));
    // The image itself survives sanitising, so the error event gives a leftover onerror its chance
    // to run, as the two clicks do for the link and the paragraph.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("script")).toBeNull();
    // Looks at the markup too, since a handler could be left in place without having fired.
    expect(container.innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    expect(onTapUrl).not.toHaveBeenCalled();
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  it("hands a tapped link's target to onTapUrl, and only there", () => {
    const onTapUrl = vi.fn();
    const onRow = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands in for a tappable list row
      // biome-ignore lint/a11y/useKeyWithClickEvents: the row's keyboard use is not under test
      <div onClick={onRow}>
        <HtmlText
          html={
            '<p>见<a href="12345">第一条</a>和<a href="https://example.org/a.pdf?x=1&amp;y=2">附件</a></p>'
          }
          onTapUrl={onTapUrl}
        />
      </div>,
    );
    fireEvent.click(screen.getByRole("link", { name: "第一条" }));
    // An anchor without href is not activated by the keyboard natively, so Enter has to be handled
    // by the component itself.
    fireEvent.keyDown(screen.getByRole("link", { name: "附件" }), { key: "Enter" });
    // The target arrives decoded, with &amp;amp; turned into &, and a bare id such as 12345 is
    // passed on unchanged.
    expect(onTapUrl.mock.calls).toEqual([["12345"], ["https://example.org/a.pdf?x=1&y=2"]]);
    // A tapped link keeps its click to itself; otherwise the surrounding row would react to the
    // same tap.
    expect(onRow).not.toHaveBeenCalled();
    // Nothing for the browser to follow by itself.
    expect(document.querySelector("[href]")).toBeNull();
  });

  it("leaves links inert without onTapUrl", () => {
    const onRow = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands in for a tappable list row
      // biome-ignore lint/a11y/useKeyWithClickEvents: the row's keyboard use is not under test
      <div onClick={onRow}>
        <HtmlText html={'<a href="https://example.org">外链</a>'} />
      </div>,
    );
    // Without a handler the anchor has neither an href nor the link role, so it is not announced
    // as something to activate.
    expect(screen.queryByRole("link")).toBeNull();
    expect(document.querySelector("[href]")).toBeNull();
    // The tap goes on to the row, as a tap on plain text would.
    fireEvent.click(screen.getByText("外链"));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it("clamps to the line count it is given, and adds its own class", () => {
    const { container, rerender } = render(
      <HtmlText html="<p>长标题</p>" maxLines={2} className="title" />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.classList.contains("clamped")).toBe(true);
    expect(root.classList.contains("title")).toBe(true);
    // The line count travels as an inline style because it varies per use, while the clamped class
    // switches the clamping on.
    expect(root.style.getPropertyValue("-webkit-line-clamp")).toBe("2");
    rerender(<HtmlText html="<p>长标题</p>" />);
    // root still points at the element from the first render, so this also relies on the rerender
    // updating that element instead of replacing it.
    expect(root.classList.contains("clamped")).toBe(false);
  });

  it("renders nothing for no HTML", () => {
    const { container } = render(<HtmlText html={undefined} />);
    // The root element is still rendered, just empty. If it were missing, the optional chain would
    // give undefined and the length check would fail.
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});
