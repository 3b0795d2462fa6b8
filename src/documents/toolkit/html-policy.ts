// What of the library server's HTML the app shows, in one place: the elements a document uses,
// the attributes they keep, the inline declarations that lay a paragraph out as its author
// meant, and the elements that go together with everything inside them. The sanitiser applies
// it through DOMPurify; the list rows and the title cut, which do without DOMPurify, take the
// parts they need from here. Nothing here imports DOMPurify, so the first screen can use it.

/**
 * The elements of a document: text structure, emphasis, the search highlight and the validity
 * badge, tables, lists, links and images. Nothing that plays, scrolls by itself or toggles.
 */
export const BODY_TAGS: readonly string[] = [
  // Text structure.
  "p",
  "div",
  "span",
  "br",
  "hr",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "pre",
  "section",
  "article",
  // Emphasis (the highlight is an <em>).
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "del",
  "ins",
  "sub",
  "sup",
  "small",
  "mark",
  // The validity badge's placeholder in titles.
  "bird",
  // Tables.
  "table",
  "caption",
  "colgroup",
  "col",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  // Lists.
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  // Links and images.
  "a",
  "img",
];

/** Attributes kept on those elements; every other one goes. */
export const BODY_ATTRIBUTES: readonly string[] = [
  "href",
  "src",
  "alt",
  "width",
  "height",
  "colspan",
  "rowspan",
  // The old way of centring a paragraph or a cell, which older documents still use.
  "align",
  "valign",
  "style",
];

/**
 * Elements whose content is no text of the document: removed with all they hold, in bodies,
 * list rows and highlighted titles alike.
 */
export const DROPPED_WITH_CONTENT: readonly string[] = [
  "script",
  "style",
  "template",
  "noscript",
  "noembed",
  "noframes",
  "iframe",
  "object",
  "embed",
  "title",
  "textarea",
  "select",
  "xmp",
  "plaintext",
  "svg",
  "math",
  "audio",
  "video",
];

const DROPPED_SET = new Set(DROPPED_WITH_CONTENT);

export function isDroppedWithContent(tagName: string): boolean {
  return DROPPED_SET.has(tagName.toLowerCase());
}

// Inline declarations. A value is kept only when it is one of these plain forms: no function
// but rgb()/rgba(), no url(), no expression, no keyword that positions or overlays anything.

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[0-9.]+%?(\s*,\s*[0-9.]+%?){2,3}\s*\)|[a-z]+)$/i;
const ALIGN = /^(left|right|center|justify|start|end)$/;
const WEIGHT = /^(normal|bold|bolder|lighter|[1-9]00)$/;
const STYLE = /^(normal|italic|oblique)$/;
const DECORATION = /^(underline|overline|line-through|none)( (underline|overline|line-through))*$/;
const LENGTH = /^(0|([0-9]+(\.[0-9]+)?|\.[0-9]+)(px|pt|em|rem|ch|%))$/;

/** The most an indent may be in each unit: enough for any paragraph, never off the screen. */
const MAX_LENGTH: Readonly<Record<string, number>> = {
  px: 200,
  pt: 150,
  em: 12,
  rem: 12,
  ch: 24,
  "%": 50,
};

function isIndent(value: string): boolean {
  const match = LENGTH.exec(value);
  if (!match) return false;
  if (value === "0") return true;
  return Number.parseFloat(value) <= MAX_LENGTH[match[4]];
}

/** Whether an `align` or `valign` attribute's value is one of its plain keywords. */
export function isAlignment(attribute: "align" | "valign", value: string): boolean {
  const keyword = value.trim().toLowerCase();
  return attribute === "align"
    ? /^(left|right|center|justify)$/.test(keyword)
    : /^(top|middle|bottom|baseline)$/.test(keyword);
}

const isMargin = (value: string) => value === "auto" || isIndent(value);

/** Values every property takes, which say nothing of the author's layout. */
const CSS_WIDE_KEYWORDS = new Set(["initial", "inherit", "unset", "revert", "revert-layer"]);

const SIDES = ["top", "right", "bottom", "left"] as const;

/** The declarations kept, each with the test its value must pass. */
const KEPT_DECLARATIONS: ReadonlyMap<string, (value: string) => boolean> = new Map<
  string,
  (value: string) => boolean
>([
  ["text-align", (v) => ALIGN.test(v)],
  ["color", (v) => COLOUR.test(v)],
  // A background shorthand with a picture leaves its colour transparent: nothing to keep.
  ["background-color", (v) => COLOUR.test(v) && v !== "transparent"],
  ["font-weight", (v) => WEIGHT.test(v)],
  ["font-style", (v) => STYLE.test(v)],
  ["text-decoration", (v) => DECORATION.test(v)],
  ["text-decoration-line", (v) => DECORATION.test(v)],
  ["text-indent", isIndent],
  ...SIDES.map((side) => [`margin-${side}`, isMargin] as const),
  ...SIDES.map((side) => [`padding-${side}`, isIndent] as const),
]);

/**
 * The declarations of a parsed inline style that are kept, as a style attribute's text; empty
 * when none is. The browser has parsed the style, so shorthands arrive as their longhands and
 * comments and escapes are already resolved; each value is then checked as is, and kept without
 * any `!important`.
 */
export function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (const [property, allowed] of KEPT_DECLARATIONS) {
    const value = style.getPropertyValue(property).trim().toLowerCase();
    if (value === "" || CSS_WIDE_KEYWORDS.has(value) || !allowed(value)) continue;
    // The shorthand and its line longhand say the same; one is enough.
    if (property === "text-decoration-line" && kept.some((d) => d.startsWith("text-decoration:")))
      continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join("; ");
}

// Built once: the cut runs for every highlighted row title. Used only with `replace`, which
// resets the global pattern's position, so sharing it is safe.
const DROPPED_NAMES = DROPPED_WITH_CONTENT.join("|");
const DROPPED_CLOSED = new RegExp(
  `<(${DROPPED_NAMES})\\b[^>]*>(?:(?!<\\1\\b)[\\s\\S])*?</\\1\\s*>`,
  "gi",
);
const DROPPED_OPEN = new RegExp(`<(${DROPPED_NAMES})\\b[^>]*>[\\s\\S]*$`, "i");

/**
 * The text with every element of `DROPPED_WITH_CONTENT` taken out together with its content, as
 * the HTML parser would find it: the innermost first, and an element left open running to the
 * end. Only the highlighted title's cut needs this, since it works on the text and not on a DOM.
 */
export function withoutDroppedContent(text: string): string {
  if (!text.includes("<")) return text;
  let out = text;
  for (;;) {
    const next = out.replace(DROPPED_CLOSED, "");
    if (next === out) break;
    out = next;
  }
  return out.replace(DROPPED_OPEN, "");
}
