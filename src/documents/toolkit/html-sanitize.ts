// Every piece of server HTML passes through here before it is parsed into React elements. Only
// plain HTML survives: no script, no event handler, no style of the server's own (it could lay
// itself over the app), no form that could navigate, no id or class that could reach ours. The
// one style the app keeps is the search highlight, which becomes a marker the view colours.
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import { isHighlightStyle } from "./title-text";

/** Set on a highlighted keyword's <em> in place of its inline style. */
export const HIGHLIGHT_MARK = "data-hl";

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // The validity badge's placeholder in titles.
  ADD_TAGS: ["bird"],
  FORBID_TAGS: [
    "style",
    "link",
    "meta",
    "base",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "option",
    "map",
    "area",
    "dialog",
  ],
  FORBID_ATTR: ["style", "class", "id", "target", "tabindex", "contenteditable"],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: [HIGHLIGHT_MARK],
};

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
  purifier = instance;
  return instance;
}

/** The HTML with everything unsafe removed; empty for none, and where there is no DOM to do it. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === "") return "";
  const instance = getPurifier();
  // Unsanitised HTML never reaches the page, so without a DOM there is nothing to show.
  if (!instance) return "";
  return instance.sanitize(String(html), CONFIG);
}
