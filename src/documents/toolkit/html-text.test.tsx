/*
 * Checks the sanitiser first by itself and then through the React view that parses its output.
 * String cases compare the serialised markup exactly, so quoting, spacing and the order of
 * declarations count; link and picture cases parse the result again and read single attributes.
 * The view cases render, fire events by hand and look at callbacks and the document. Script
 * samples write to `window.pwned`, which stays undefined as long as none of their code runs.
 * Expected file host addresses are built from settings, so they follow its configuration.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { sanitizeHtml } from "./html-sanitize";
import { HtmlText } from "./html-text";
import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from "./title-text";
import { getValidSpan, validBadgeAsset } from "./valid-span";

// `screen` searches the whole document, so a view left over from one case could give the next
// one's single-match queries two answers. The flag is deleted for a like reason: a value set in an
// earlier case would fail the later check that it is undefined.
afterEach(() => {
  cleanup();
  delete (window as { pwned?: unknown }).pwned;
});

describe("validity badge", () => {
  // States without a picture of their own share null.png, absent ones included. "constructor" is a
  // name that plain objects inherit, so a bare property lookup would find a function there instead
  // of falling through.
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

  // The badge is found by its accessible name, which state 2 must supply. The address is matched
  // by a pattern because only the file name matters here, not the path it is served under.
  it("is a 48 by 18 picture of the packaged asset", () => {
    render(<p>{getValidSpan("2")}</p>);
    const badge = screen.getByRole("img", { name: "失效" });
    expect(badge.getAttribute("width")).toBe("48");
    expect(badge.getAttribute("height")).toBe("18");
    expect(badge.getAttribute("src")).toMatch(/no_valid\.png/);
  });
});

describe("sanitizeHtml", () => {
  // A tag outside the policy loses its markup but keeps its text, as the form's button does, while
  // one in `DROPPED_WITH_CONTENT`, such as svg, takes its text along. The `<tbody>` in the table
  // row is added by the HTML parser. An <em> that is red in whatever letter case becomes the
  // marker; a blue one goes through the ordinary style check and keeps its colour.
  it.each([
    ["<script>window.pwned=1</script><p>正文</p>", "<p>正文</p>"],
    ['<img src="x" onerror="window.pwned=1">', `<img src="${settings.fileHostUrl}/webfile/x">`],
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
    ['<em style="color:blue">税</em>', '<em style="color: blue">税</em>'],
    [
      '<table><tr><td colspan="2">格</td></tr></table>',
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    ],
    [null, ""],
  ])("%j becomes %j", (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // The style is put between double quotes, so a case that needs quotes of its own must use single
  // ones.
  const styled = (style: string) => sanitizeHtml(`<p style="${style}">文</p>`);

  // Expected values are what the parsed style reports, not what was written: #999999 comes back as
  // rgb(153, 153, 153), while a named colour stays a name. `margin: 0 auto` arrives as four
  // longhands, and they are written in the order of `KEPT_DECLARATIONS`, whatever the order in the
  // source.
  it.each([
    ["text-align:center", "text-align: center"],
    ["text-align: right", "text-align: right"],
    ["color:#999999", "color: rgb(153, 153, 153)"],
    ["color: red", "color: red"],
    ["color: rgb(255, 0, 0)", "color: rgb(255, 0, 0)"],
    ["background-color: #ffff00", "background-color: rgb(255, 255, 0)"],
    ["background: #fff", "background-color: rgb(255, 255, 255)"],
    ["font-weight: bold", "font-weight: bold"],
    ["font-weight: 700", "font-weight: 700"],
    ["font-style: italic", "font-style: italic"],
    ["text-decoration: underline", "text-decoration: underline"],
    ["text-indent: 2em", "text-indent: 2em"],
    ["margin-left: 2em", "margin-left: 2em"],
    ["padding-left: 24px", "padding-left: 24px"],
    [
      "margin: 0 auto",
      "margin-top: 0px; margin-right: auto; margin-bottom: 0px; margin-left: auto",
    ],
    ["color: red !important", "color: red"],
    // The safe part of a style stays when the rest goes.
    ["color: red; position: fixed; inset: 0; z-index: 9999", "color: red"],
    ["text-align: center; background: url(https://example.org/x.png)", "text-align: center"],
  ])("keeps %j as %j", (style, kept) => {
    expect(styled(style)).toBe(`<p style="${kept}">文</p>`);
  });

  // Some fall because the property is not in the kept list (display, transform, font-size), others
  // because of the value: -200px fails since the length pattern takes no sign, and 5000px is a
  // valid length but above the 200 allowed for px. `inherit` would pass as a colour word, so the
  // check for CSS-wide keywords has to come before the property's own test.
  it.each([
    "position: fixed; top: 0",
    "background: url(javascript:window.pwned=1)",
    "background-image: url(https://example.org/track.png)",
    "color: expression(window.pwned=1)",
    "behavior: url(x.htc)",
    "-moz-binding: url(x.xml#x)",
    "color: var(--adm-color-primary)",
    "color: inherit",
    "display: none",
    "width: 100vw; height: 100vh",
    "transform: translateY(-100px)",
    "margin-top: -200px",
    "text-indent: -9999px",
    "padding-left: 5000px",
    "font-size: 80px",
    "content: 'x'",
    "col/**/or: red",
  ])("drops %j", (style) => {
    // With no declaration kept the attribute itself goes, rather than staying as an empty
    // `style=""`.
    expect(styled(style)).toBe("<p>文</p>");
  });

  // These rows pin the tag lists from both sides: plain structure comes out unchanged, and no
  // `<tbody>` appears where the table has only a `<thead>`. Adding a tag to `BODY_TAGS` or
  // `DROPPED_WITH_CONTENT` changes which kind of result it gets.
  it.each([
    [
      "<h3>第一章</h3><blockquote>引</blockquote><pre>码</pre>",
      "<h3>第一章</h3><blockquote>引</blockquote><pre>码</pre>",
    ],
    [
      "<b>粗</b><i>斜</i><u>线</u><s>删</s><sub>下</sub><sup>上</sup>",
      "<b>粗</b><i>斜</i><u>线</u><s>删</s><sub>下</sub><sup>上</sup>",
    ],
    ["<ul><li>一</li></ul><ol><li>二</li></ol>", "<ul><li>一</li></ul><ol><li>二</li></ol>"],
    [
      '<table><thead><tr><th rowspan="2">头</th></tr></thead></table>',
      '<table><thead><tr><th rowspan="2">头</th></tr></thead></table>',
    ],
    // Nothing that scrolls by itself, toggles or plays; their text stays where they had any.
    ["<marquee>滚动</marquee>", "滚动"],
    ["<details><summary>标题</summary>内容</details>", "标题内容"],
    ['<video src="x"><source src="y">视频</video>', ""],
    ['<audio src="x">音频</audio>', ""],
    ['<object data="x">对象</object><embed src="y">', ""],
    ["<template><p>模板</p></template>", ""],
    ['<p aria-label="x" role="button" title="t" name="n">正文</p>', "<p>正文</p>"],
  ])("elements: %j becomes %j", (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // The folder under which relative paths are placed; a path that resolves to somewhere outside it
  // gets no file host address.
  const FILES = `${settings.fileHostUrl}/webfile`;

  it.each([
    ["/static/files/x.pdf", `${FILES}/static/files/x.pdf`],
    ["docs/sample.pdf", `${FILES}/docs/sample.pdf`],
    ["fj-1.pdf", `${FILES}/fj-1.pdf`],
    ["./a/../b.pdf", `${FILES}/b.pdf`],
    // Out of the file host's folder: left as written, for the link rules to refuse.
    ["../x.pdf", "../x.pdf"],
    ["/static/../../x.pdf", "/static/../../x.pdf"],
    ["%2e%2e/x.pdf", "%2e%2e/x.pdf"],
    // Left to the link rules.
    ["12345", "12345"],
    ["12.5", "12.5"],
    ["#part-2", "#part-2"],
    ["www.example.org/policy/1", "www.example.org/policy/1"],
    ["https://www.example.com/a.html", "https://www.example.com/a.html"],
    ["mailto:service@example.com", "mailto:service@example.com"],
    ["第一条", "第一条"],
  ])("a link to %j leads to %j", (href, target) => {
    // The cleaned string is parsed again so that escapes are undone before comparing.
    // `getAttribute` gives the address as written, where the `href` property would resolve it
    // against the test page.
    const clean = sanitizeHtml(`<a href="${href}">链</a>`);
    expect(
      new DOMParser().parseFromString(clean, "text/html").querySelector("a")?.getAttribute("href"),
    ).toBe(target);
  });

  // Stricter than for links: a link that cannot be placed keeps its text for a later decision at
  // tap time, but a picture loads by itself, so an address that is not accepted is removed at
  // once.
  it.each([
    ["/static/covers/x.png", `${FILES}/static/covers/x.png`],
    ["x", `${FILES}/x`],
    ["https://example.org/a.png", "https://example.org/a.png"],
    ["../x.png", undefined],
    ["//example.org/a.png", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["javascript:window.pwned=1", undefined],
  ])("a picture at %j loads from %j", (src, source) => {
    // The `srcset` goes along in each case because it is a second way to name a picture, one that
    // the check on `src` would not see.
    const clean = sanitizeHtml(`<img src="${src}" srcset="https://example.org/b.png 2x" alt="图">`);
    const img = new DOMParser().parseFromString(clean, "text/html").querySelector("img");
    // A missing attribute reads as null and is turned into undefined to match the table. A missing
    // <img> would give undefined too, but then the next assertion fails, since undefined is not
    // false.
    expect(img?.getAttribute("src") ?? undefined).toBe(source);
    expect(img?.hasAttribute("srcset")).toBe(false);
  });
});

describe("HtmlText", () => {
  // The tag has to survive the sanitiser for the parser to swap it, which is why "bird" is among
  // the kept elements. The three spaces before it must come through uncollapsed, and the picture
  // adds nothing to the text.
  it("renders the badge in place of <bird>, with the state it is given", () => {
    const { container } = render(<HtmlText html="<p>增值税法   <bird></bird></p>" state="1" />);
    expect(container.querySelector("bird")).toBeNull();
    const badge = container.querySelector("p img");
    expect(badge?.getAttribute("data-asset")).toBe("assets/images/all_valid.png");
    expect(container.querySelector("p")?.textContent).toBe("增值税法   ");
  });

  // The red inline style is exchanged for the marker by the sanitiser, and the marker for a class
  // by the parser, so no style is left on the element. Comparing with plain "highlight" relies on
  // CSS module names being unchanged in tests.
  it("keeps the keyword highlight as a red mark", () => {
    const html = `<p>关于${HIGHLIGHT_OPEN}增值税${HIGHLIGHT_CLOSE}的通知</p>`;
    render(<HtmlText html={html} />);
    const keyword = screen.getByText("增值税");
    expect(keyword.tagName).toBe("EM");
    expect(keyword.className).toBe("highlight");
    expect(keyword.getAttribute("style")).toBeNull();
  });

  // Each sample writes a different number to the flag, so a failure tells which one ran. The bad
  // link has lost its `href` by the time it is parsed and is therefore drawn as an inert span,
  // even though `onTapUrl` is given.
  it("lets no hostile markup reach the page", () => {
    const html =
      '<p>正文</p><script>window.pwned=1</script><img src="x" onerror="window.pwned=2">' +
      '<a href="javascript:window.pwned=3">坏链接</a><p onclick="window.pwned=4">点我</p>';
    const onTapUrl = vi.fn();
    const { container } = render(<HtmlText html={html} onTapUrl={onTapUrl} />);
    fireEvent.click(screen.getByText("坏链接"));
    fireEvent.click(screen.getByText("点我"));
    // Fired by hand, so a surviving handler would run whether or not the test environment loads
    // pictures.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("script")).toBeNull();
    expect(container.innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    expect(onTapUrl).not.toHaveBeenCalled();
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });

  // A click and the Enter key share one handler. The expected calls also show that `&amp;` reaches
  // the callback as a plain `&`, and the row's silence depends on that handler stopping
  // propagation.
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
    fireEvent.keyDown(screen.getByRole("link", { name: "附件" }), { key: "Enter" });
    expect(onTapUrl.mock.calls).toEqual([["12345"], ["https://example.org/a.pdf?x=1&y=2"]]);
    expect(onRow).not.toHaveBeenCalled();
    // Nothing for the browser to follow by itself.
    expect(document.querySelector("[href]")).toBeNull();
  });

  // Without a callback the link becomes a span with no role and no handlers, so nothing stops the
  // click from bubbling to the row.
  it("leaves links inert without onTapUrl", () => {
    const onRow = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands in for a tappable list row
      // biome-ignore lint/a11y/useKeyWithClickEvents: the row's keyboard use is not under test
      <div onClick={onRow}>
        <HtmlText html={'<a href="https://example.org">外链</a>'} />
      </div>,
    );
    expect(screen.queryByRole("link")).toBeNull();
    expect(document.querySelector("[href]")).toBeNull();
    // The tap goes on to the row, as a tap on plain text would.
    fireEvent.click(screen.getByText("外链"));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  // `root` is read once and used again after the rerender: React keeps the same <div> and only
  // changes its class and style.
  it("clamps to the line count it is given, and adds its own class", () => {
    const { container, rerender } = render(
      <HtmlText html="<p>长标题</p>" maxLines={2} className="title" />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.classList.contains("clamped")).toBe(true);
    expect(root.classList.contains("title")).toBe(true);
    expect(root.style.getPropertyValue("-webkit-line-clamp")).toBe("2");
    rerender(<HtmlText html="<p>长标题</p>" />);
    expect(root.classList.contains("clamped")).toBe(false);
  });

  // The outer <div> is still drawn, just without children, so a caller's layout keeps its box.
  it("renders nothing for no HTML", () => {
    const { container } = render(<HtmlText html={undefined} />);
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});
