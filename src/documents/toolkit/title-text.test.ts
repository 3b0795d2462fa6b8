/*
 * Pins the exact strings the title helpers return, blanks and dots included, mostly through tables
 * of input and expected result. Highlighted titles are built from the same two constants the code
 * searches for, so input and expectation move together when a tag changes; the tag lengths are
 * therefore checked on their own. Since getTitleHtmlData cuts through getSubString and
 * extractPlainText strips through removeAllHtmlTags, a change to an inner helper can fail the
 * outer block too.
 */
import { describe, expect, it } from "vitest";
import {
  extractPlainText,
  getSubString,
  getTitleHtmlData,
  HIGHLIGHT_CLOSE,
  HIGHLIGHT_OPEN,
  removeAllHtmlTags,
} from "./title-text";

/** A keyword marked as the library server marks it. */
const hl = (keyword: string) => `${HIGHLIGHT_OPEN}${keyword}${HIGHLIGHT_CLOSE}`;

describe("highlight marks", () => {
  it("are the 41- and 5-character tags of the library server", () => {
    expect(HIGHLIGHT_OPEN).toHaveLength(41);
    expect(HIGHLIGHT_CLOSE).toHaveLength(5);
  });
});

describe("getTitleHtmlData", () => {
  // Any state but null or undefined brings the same badge tag. The limit covers the title alone:
  // 40 characters become 35 plus "...", and the three blanks and the badge follow uncounted.
  it.each([
    ["a title without a state", "增值税法", undefined, {}, "<p>增值税法</p>"],
    ["no title and no state", undefined, undefined, {}, "<p></p>"],
    ["a null state", "增值税法", null, {}, "<p>增值税法</p>"],
    ["a state", "增值税法", "1", {}, "<p>增值税法   <bird></bird></p>"],
    ["a state and no title", null, "2", {}, "<p>   <bird></bird></p>"],
    [
      "a state cuts to 35",
      "税".repeat(40),
      "1",
      {},
      `<p>${"税".repeat(35)}...   <bird></bird></p>`,
    ],
    [
      "a state with a limit",
      "增值税暂行条例",
      "3",
      { limit: 3 },
      "<p>增值税...   <bird></bird></p>",
    ],
    // Without a state the title is not cut, whatever the limit.
    [
      "no state ignores the limit",
      "增值税暂行条例",
      undefined,
      { limit: 3 },
      "<p>增值税暂行条例</p>",
    ],
  ])("%s", (_case, title, state, options, html) => {
    expect(getTitleHtmlData(title, state, options)).toBe(html);
  });
});

describe("getSubString", () => {
  describe("plain path", () => {
    // This path is taken unless the first opening mark stands before the first closing one. A
    // missing mark counts as -1, so an opening mark alone compares 0 < -1 and lands here. Tags
    // count towards the limit on this path: 4 keeps the first four characters of the tag itself.
    it.each([
      ["longer than the limit", "abcdef", 3, "abc..."],
      ["equal to the limit", "abc", 3, "abc"],
      ["shorter than the limit", "ab", 3, "ab"],
      ["empty", "", 3, ""],
      ["none", undefined, 3, ""],
      ["blanks kept", "a b c d", 3, "a b..."],
      // An opening mark without a closing one is plain text.
      ["only an opening mark", `${HIGHLIGHT_OPEN}abc`, 50, `${HIGHLIGHT_OPEN}abc`],
      ["only an opening mark, cut", `${HIGHLIGHT_OPEN}abc`, 4, "<em ..."],
      // The closing mark comes first: plain, tags and all.
      [
        "closing before opening",
        `x${HIGHLIGHT_CLOSE}y${HIGHLIGHT_OPEN}z`,
        100,
        `x${HIGHLIGHT_CLOSE}y${HIGHLIGHT_OPEN}z`,
      ],
    ])("%s", (_case, text, limit, result) => {
      expect(getSubString(text, limit)).toBe(result);
    });
  });

  describe("highlight path", () => {
    // Here the limit counts bare text, after blanks and tags are gone: 5 keeps "增值税暂行", and the
    // marks are added afterwards. Keywords are collected before the blanks go, so "增 值" no longer
    // matches "增值". A closing mark alone still comes this way, because -1 is less than its
    // position, but no keyword is collected.
    it.each([
      [
        "blanks and other tags go, the keyword is marked again",
        `<b>关于 </b>${hl("增值税")} 的 通知`,
        35,
        `关于${hl("增值税")}的通知`,
      ],
      ["cut after the keyword", `${hl("增值税")}暂行条例实施细则`, 5, `${hl("增值税")}暂行...`],
      ["a keyword cut in two stays unmarked", `关于${hl("增值税")}`, 3, "关于增..."],
      ["a keyword with a blank is never found", `关于${hl("增 值")}税`, 35, "关于增值税"],
      [
        "every occurrence in the cut is marked",
        `${hl("税")}和税和税`,
        35,
        `${hl("税")}和${hl("税")}和${hl("税")}`,
      ],
      [
        "an equal keyword is collected once",
        `${hl("税")}一${hl("税")}`,
        35,
        `${hl("税")}一${hl("税")}`,
      ],
      // "增值税" first, then "税" inside the mark just made.
      [
        "a keyword inside an earlier one is marked again inside its mark",
        `${hl("增值税")}与${hl("税")}`,
        35,
        `${HIGHLIGHT_OPEN}增值${hl("税")}${HIGHLIGHT_CLOSE}与${hl("税")}`,
      ],
      ["a closing mark alone takes the tags away", `关于 通知${HIGHLIGHT_CLOSE}`, 35, "关于通知"],
      ["a closing mark alone, cut", `关于通知${HIGHLIGHT_CLOSE}发布`, 4, "关于通知..."],
      ["a keyword with a dollar is taken literally", `${hl("$&")}号`, 35, `${hl("$&")}号`],
    ])("%s", (_case, text, limit, result) => {
      expect(getSubString(text, limit)).toBe(result);
    });

    // What script, style and template elements hold is no text of the title.
    it.each([
      ["a script", `${hl("税")}<script>window.__xss=1</script>通知`, 35, `${hl("税")}通知`],
      ["a script, cut", `${hl("税")}<script>window.__xss=1</script>通知`, 2, `${hl("税")}通...`],
      ["a style", `<style>p{color:red}</style>${hl("税")}法`, 35, `${hl("税")}法`],
      ["a template", `${hl("税")}<template><p>模板</p></template>法`, 35, `${hl("税")}法`],
      [
        "templates inside templates",
        `${hl("税")}<template>甲<template>乙</template>丙</template>法`,
        35,
        `${hl("税")}法`,
      ],
      [
        "tags in any case, with attributes",
        `${hl("税")}<SCRIPT type="x">1</Script >法`,
        35,
        `${hl("税")}法`,
      ],
      [
        "a script left open runs to the end",
        `${hl("税")}法<script>window.__xss=1`,
        35,
        `${hl("税")}法`,
      ],
      [
        "other elements keep their text",
        `${hl("税")}<b>粗</b><scripts>字</scripts>`,
        35,
        `${hl("税")}粗字`,
      ],
    ])("drops %s with its content", (_case, text, limit, result) => {
      // Removing tags alone would leave the script's code in the title, so the whole element has
      // to go first. Its characters do not use up the limit either.
      expect(getSubString(text, limit)).toBe(result);
    });

    it("returns the text unchanged when a later closing mark stands before its opening one", () => {
      // After "甲" is collected, the rest has its closing mark at 1 and its opening mark at 7. The
      // keyword would run from 48 to 1, so cut throws and the catch returns the input.
      const text = `${hl("甲")}乙${HIGHLIGHT_CLOSE}丙${hl("丁")}`;
      expect(getSubString(text, 35)).toBe(text);
    });
  });
});

describe("removeAllHtmlTags", () => {
  // Only the tag goes, so the blanks on both sides of a line break tag remain as two. A "<" with
  // no ">" after it is no tag.
  it.each([
    ["<p>增值<b>税</b></p>", "增值税"],
    ["a <br/> b", "a  b"],
    ['<a href="x"\n>多行</a\n>', "多行"],
    ["no tags & entities &amp;", "no tags & entities &amp;"],
    ["a < b", "a < b"],
  ])("%j gives %j", (text, result) => {
    expect(removeAllHtmlTags(text)).toBe(result);
  });
});

describe("extractPlainText", () => {
  it.each([
    ["<p>增值税</p>", "增值税"],
    ["<p>A&amp;B &lt;c&gt;</p>", "A&B <c>"],
    ["&#31246;&#x7A0E;", "税税"],
    ["a&nbsp;b", "a\u00a0b"],
    ["&copy;&hellip;&ldquo;引&rdquo;", "©…“引”"],
    // Decoded once: a reference that decodes to markup stays text.
    ["&lt;script&gt;x&lt;/script&gt;", "<script>x</script>"],
    ["&amp;lt;", "&lt;"],
    ['<p\nclass="a">多行</p>', "多行"],
    ["a < b", "a < b"],
    ["", ""],
    [undefined, ""],
  ])("%j gives %j", (html, text) => {
    expect(extractPlainText(html)).toBe(text);
  });
});
