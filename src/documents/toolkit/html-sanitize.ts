// Every piece of server HTML passes through here before it is parsed into React elements. What
// survives is the policy of html-policy.ts: the elements a document uses and a few of their
// attributes, the inline declarations that lay text out (alignment, colour, emphasis, indents),
// each value checked, and addresses that lead to the file host or over http(s). No script, no
// event handler, nothing that plays, scrolls, toggles, positions or loads from a place the app
// did not choose. The search highlight becomes a marker the view colours.
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import { fileHostAddress } from "./file-host";
import {
  BODY_ATTRIBUTES,
  BODY_TAGS,
  DROPPED_WITH_CONTENT,
  isAlignment,
  keptStyle,
} from "./html-policy";
import { isFileLink, isWebAddress, lawIdOf } from "./link-handling";
import { isHighlightStyle } from "./title-text";

/** Set on a highlighted keyword's <em> in place of its inline style. */
export const HIGHLIGHT_MARK = "data-hl";

const CONFIG: Config = {
  ALLOWED_TAGS: [...BODY_TAGS],
  ALLOWED_ATTR: [...BODY_ATTRIBUTES, HIGHLIGHT_MARK],
  ADD_FORBID_CONTENTS: [...DROPPED_WITH_CONTENT],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const HTTP = /^https?:\/\//i;

/**
 * A link's target after the page's own addresses are placed: a path ("/static/files/a.pdf",
 * "docs/a.pdf", "a.pdf") is on the file host, as an attachment's is; a path that leaves the file
 * host's folder stays as written, so the link rules refuse it. Law ids, web addresses with or
 * without their scheme, other schemes, in-page anchors and plain words are left to the rules.
 */
function bodyLinkTarget(href: string): string {
  const text = href.trim();
  if (text === "" || lawIdOf(text) !== undefined || text.startsWith("#")) return href;
  if (text.startsWith("//") || SCHEME.test(text)) return href;
  if (isWebAddress(text) && (text.includes("/") || /^www\./i.test(text))) return href;
  if (!text.includes("/") && !isFileLink(text)) return href;
  return fileHostAddress(text) ?? href;
}

/** A picture's address: http(s) as written, a path on the file host, nothing otherwise. */
function bodyPictureSource(src: string): string | undefined {
  const text = src.trim();
  if (HTTP.test(text)) return text;
  if (text === "" || SCHEME.test(text) || text.startsWith("//")) return undefined;
  return fileHostAddress(text);
}

let purifier: Purifier | undefined;

function getPurifier(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === "undefined") return undefined;
  // An instance of our own, so these hooks never touch anyone else's sanitising.
  const instance = DOMPurify(window);
  if (!instance.isSupported) return undefined;
  instance.addHook("beforeSanitizeAttributes", (node) => {
    if (!(node instanceof window.Element)) return;
    // The marker is ours to set: one that arrives with the HTML is dropped.
    node.removeAttribute(HIGHLIGHT_MARK);
    if (node.nodeName === "EM" && isHighlightStyle(node.getAttribute("style"))) {
      node.setAttribute(HIGHLIGHT_MARK, "");
    }
  });
  instance.addHook("uponSanitizeAttribute", (node, event) => {
    switch (event.attrName) {
      case "style": {
        // The highlight's own style is replaced by its marker.
        const style = node.hasAttribute(HIGHLIGHT_MARK) ? "" : styleOf(node);
        event.attrValue = style;
        event.keepAttr = style !== "";
        return;
      }
      case "align":
      case "valign":
        event.keepAttr = isAlignment(event.attrName, event.attrValue);
        return;
      case "href":
        if (node.nodeName !== "A") event.keepAttr = false;
        else event.attrValue = bodyLinkTarget(event.attrValue);
        return;
      case "src": {
        const source = node.nodeName === "IMG" ? bodyPictureSource(event.attrValue) : undefined;
        if (source === undefined) event.keepAttr = false;
        else event.attrValue = source;
        return;
      }
    }
  });
  purifier = instance;
  return instance;
}

/** The kept declarations of an element's inline style, as the browser parsed it. */
function styleOf(node: Element): string {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  return style ? keptStyle(style) : "";
}

/** The HTML with everything unsafe removed; empty for none, and where there is no DOM to do it. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === "") return "";
  const instance = getPurifier();
  // Unsanitised HTML never reaches the page, so without a DOM there is nothing to show.
  if (!instance) return "";
  return instance.sanitize(String(html), CONFIG);
}
