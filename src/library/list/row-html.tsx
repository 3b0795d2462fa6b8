// The server HTML of a result row (title, summary, poster) as React elements, without the full
// sanitiser and parser the document pages load. It is safe by construction: the HTML is parsed
// into an inert document (nothing runs, nothing loads), and only its text comes out, with a few
// tags rebuilt here without any of their attributes: paragraphs, line breaks, plain emphasis, the
// search highlight and the validity badge. Everything else gives its text and nothing more.
import { Fragment, memo, type ReactNode, useMemo } from "react";
import { isDroppedWithContent } from "@/documents/toolkit/html-policy";
import styles from "@/documents/toolkit/html-text.module.css";
import { isHighlightStyle } from "@/documents/toolkit/title-text";
import { getValidSpan } from "@/documents/toolkit/valid-span";

export interface RowHtmlProps {
  html: string | null | undefined;
  /** The validity state that a <bird> tag shows as its badge. */
  state?: string | null;
  className?: string;
  /** At most this many lines, the last one ending in an ellipsis. */
  maxLines?: number;
}

const BLOCKS = new Set(["P", "DIV", "LI", "H1", "H2", "H3", "H4", "H5", "H6", "BLOCKQUOTE"]);
const INLINE = new Map<string, "b" | "strong" | "i" | "sub" | "sup" | "u">([
  ["B", "b"],
  ["STRONG", "strong"],
  ["I", "i"],
  ["SUB", "sub"],
  ["SUP", "sup"],
  ["U", "u"],
]);

function children(node: Node, state: string | null | undefined): ReactNode[] {
  const out: ReactNode[] = [];
  node.childNodes.forEach((child, key) => {
    const rendered = render(child, state, key);
    if (rendered !== null) out.push(rendered);
  });
  return out;
}

function render(node: Node, state: string | null | undefined, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName;
  if (isDroppedWithContent(tag)) return null;
  if (tag === "BIRD") return <Fragment key={key}>{getValidSpan(state)}</Fragment>;
  if (tag === "BR") return <br key={key} />;
  const inner = children(element, state);
  if (tag === "EM" && isHighlightStyle(element.getAttribute("style"))) {
    return (
      <em key={key} className={styles.highlight}>
        {inner}
      </em>
    );
  }
  if (BLOCKS.has(tag)) return <p key={key}>{inner}</p>;
  const inline = INLINE.get(tag);
  if (inline) {
    const Tag = inline;
    return <Tag key={key}>{inner}</Tag>;
  }
  return <Fragment key={key}>{inner}</Fragment>;
}

let parser: DOMParser | undefined;

/** The row's elements; nothing where there is no DOM to parse with. */
export function rowHtmlNodes(html: string | null | undefined, state?: string | null): ReactNode[] {
  if (html === null || html === undefined || html === "") return [];
  if (typeof DOMParser === "undefined") return [];
  parser ??= new DOMParser();
  // A parsed document has no browsing context: its scripts never run and its images never load.
  const doc = parser.parseFromString(String(html), "text/html");
  return children(doc.body, state);
}

function RowHtmlView({ html, state, className, maxLines }: RowHtmlProps) {
  const content = useMemo(() => rowHtmlNodes(html, state), [html, state]);
  const clamped = maxLines !== undefined && maxLines > 0;
  const classes = [styles.root, clamped ? styles.clamped : "", className ?? ""].filter(Boolean);
  return (
    <div className={classes.join(" ")} style={clamped ? { WebkitLineClamp: maxLines } : undefined}>
      {content.length === 0 ? null : content}
    </div>
  );
}

export const RowHtml = memo(RowHtmlView);
