// Server HTML as React elements: sanitised, then parsed, with the validity badge in place of
// <bird>, the search highlight in red, and links that only report their target. A link never
// navigates by itself; without `onTapUrl` it does nothing at all.
import parse, {
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from "html-react-parser";
import {
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactElement,
  type ReactNode,
  useMemo,
  useRef,
} from "react";
import { HIGHLIGHT_MARK, sanitizeHtml } from "./html-sanitize";
import styles from "./html-text.module.css";
import { getValidSpan } from "./valid-span";

export interface HtmlTextProps {
  html: string | null | undefined;
  /** The validity state that a <bird> tag shows as its badge. */
  state?: string | null;
  className?: string;
  /** At most this many lines, the last one ending in an ellipsis. */
  maxLines?: number;
  /** A tapped link's target as written in the HTML. */
  onTapUrl?: (href: string) => void;
}

export type TapHandler = (href: string) => void;

/** A view's own rendering of an element; none leaves the element to the standard rendering. */
export type ElementRenderer = (
  node: Element,
  children: () => ReactNode,
) => ReactElement | undefined;

/**
 * How sanitised HTML becomes React elements: the badge, the highlight and reporting links, then
 * whatever `own` renders itself.
 */
export function parserOptions(
  state: string | null | undefined,
  tap: { readonly current: TapHandler | undefined },
  linksLive: boolean,
  own?: ElementRenderer,
): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      const children = () => domToReact(node.children as DOMNode[], options);
      switch (node.name) {
        case "bird":
          return getValidSpan(state);
        case "em":
          if (!(HIGHLIGHT_MARK in node.attribs)) return undefined;
          return <em className={styles.highlight}>{children()}</em>;
        case "a": {
          const href = node.attribs.href;
          // Rendered without an href: the browser has nothing to follow, whatever is pressed.
          if (!linksLive || href === undefined) {
            return <span className={styles.link}>{children()}</span>;
          }
          const follow = (event: MouseEvent | KeyboardEvent) => {
            event.preventDefault();
            // The row or page around the link must not take the same tap.
            event.stopPropagation();
            tap.current?.(href);
          };
          return (
            // biome-ignore lint/a11y/useSemanticElements: an <a href> is what the browser would follow; this one only reports its target
            <span
              className={styles.link}
              role="link"
              tabIndex={0}
              onClick={follow}
              onKeyDown={(event) => {
                if (event.key === "Enter") follow(event);
              }}
            >
              {children()}
            </span>
          );
        }
        default:
          return own?.(node, children);
      }
    },
  };
  return options;
}

function HtmlTextView({ html, state, className, maxLines, onTapUrl }: HtmlTextProps) {
  // The latest callback is read at tap time, so a new arrow function each render costs no parse.
  const tap = useRef<TapHandler | undefined>(onTapUrl);
  tap.current = onTapUrl;
  const linksLive = onTapUrl !== undefined;
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const content = useMemo(
    () => (clean === "" ? null : parse(clean, parserOptions(state, tap, linksLive))),
    [clean, state, linksLive],
  );
  const clamped = maxLines !== undefined && maxLines > 0;
  const classes = [styles.root, clamped ? styles.clamped : "", className ?? ""].filter(Boolean);
  return (
    <div className={classes.join(" ")} style={clamped ? { WebkitLineClamp: maxLines } : undefined}>
      {content}
    </div>
  );
}

export const HtmlText = memo(HtmlTextView);
