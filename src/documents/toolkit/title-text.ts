// Text handling of document titles and bodies: the title HTML with its validity badge, the cut
// of a long title that keeps the search highlights, and HTML to plain text.
import { withoutDroppedContent } from "./html-policy";

/** The library server marks a search keyword in a title with this opening tag (41 characters). */
export const HIGHLIGHT_OPEN = "<em style='font-style:normal;color:red;'>";
export const HIGHLIGHT_CLOSE = "</em>";

/** Whether an inline style is the search highlight's: "color:red" however it is spaced or cased. */
export function isHighlightStyle(style: string | null | undefined): boolean {
  if (!style) return false;
  return style.toLowerCase().replace(/\s+/g, "").split(";").includes("color:red");
}

/** The custom inline tag that `HtmlText` renders as the validity badge. */
export const BADGE_TAG = "<bird></bird>";

const ANY_TAG = /<[^>]*>/g;

/** The title's HTML: with a state, the cut title and the validity badge after three blanks. */
export function getTitleHtmlData(
  title: string | null | undefined,
  state: string | null | undefined,
  { limit = 35 }: { limit?: number } = {},
): string {
  if (state === null || state === undefined) return `<p>${title ?? ""}</p>`;
  return `<p>${getSubString(title, limit)}   ${BADGE_TAG}</p>`;
}

/** `text.substring`, but refusing a start after the end instead of swapping the two. */
function cut(text: string, start: number, end: number): string {
  if (start > end) throw new RangeError(`cut ${start}..${end}`);
  return text.substring(start, end);
}

function mark(text: string, keywords: readonly string[]): string {
  let marked = text;
  for (const keyword of keywords) {
    // A function replacement: a keyword holding "$&" or "$1" is taken literally.
    marked = marked.replaceAll(keyword, () => `${HIGHLIGHT_OPEN}${keyword}${HIGHLIGHT_CLOSE}`);
  }
  return marked;
}

/**
 * The text cut to `limit` characters with "..." after it. A highlighted title loses its blanks
 * and other tags first, and its keywords are marked again inside the cut; a keyword cut in two
 * stays unmarked. Never fails: when the marks cannot be read, the text comes back unchanged.
 */
export function getSubString(text: string | null | undefined, limit: number): string {
  if (text === null || text === undefined) return "";
  try {
    let start = text.indexOf(HIGHLIGHT_OPEN);
    let end = text.indexOf(HIGHLIGHT_CLOSE);
    if (!(start < end)) {
      return text.length > limit ? `${text.substring(0, limit)}...` : text;
    }
    const keywords: string[] = [];
    let rest = text;
    while (start !== -1 && end !== -1 && start !== end && rest !== "") {
      const keyword = cut(rest, start + HIGHLIGHT_OPEN.length, end);
      if (!keywords.includes(keyword)) keywords.push(keyword);
      rest = rest.substring(end + HIGHLIGHT_CLOSE.length);
      start = rest.indexOf(HIGHLIGHT_OPEN);
      end = rest.indexOf(HIGHLIGHT_CLOSE);
    }
    // A script's or a style's text is no part of the title: it goes with its element.
    const bare = removeAllHtmlTags(withoutDroppedContent(text).replaceAll(" ", ""));
    if (bare.length > limit) return `${mark(bare.substring(0, limit), keywords)}...`;
    return mark(bare, keywords);
  } catch {
    // A closing mark before its opening one: no keyword can be cut out.
    return text;
  }
}

/** The text without anything that looks like a tag. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(ANY_TAG, "");
}

/** Without a DOM (a worker, a script): the references the library server actually writes. */
const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  ldquo: "\u201c",
  rdquo: "\u201d",
  lsquo: "\u2018",
  rsquo: "\u2019",
  mdash: "\u2014",
  hellip: "\u2026",
  middot: "\u00b7",
};

function decodeWithoutDom(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body.startsWith("#")) {
      const hex = body[1] === "x" || body[1] === "X";
      const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_REFERENCES[body] ?? whole;
  });
}

let decoder: HTMLTextAreaElement | undefined;

/** Decodes every HTML character reference with the browser's own table. */
function decodeReferences(text: string): string {
  if (!text.includes("&")) return text;
  if (typeof document === "undefined") return decodeWithoutDom(text);
  // A text area's content is parsed as text with references: markup in it never becomes
  // elements, so nothing here can load or run.
  decoder ??= document.createElement("textarea");
  decoder.innerHTML = text;
  const value = decoder.value;
  decoder.textContent = "";
  return value;
}

/** The plain text of an HTML fragment: tags removed, then character references decoded. */
export function extractPlainText(html: string | null | undefined): string {
  if (html === null || html === undefined) return "";
  return decodeReferences(removeAllHtmlTags(html));
}
