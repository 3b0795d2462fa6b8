// The text of one answer. A long conversation opens with hundreds of answers, and rendering each
// as Markdown at once would freeze the page; so an answer far from the screen holds its plain
// text, unseen, for its room in the list, and is rendered as Markdown once it comes within two
// screens of the visible part of the list. Nearness counts only once the conversation has been
// scrolled to its end, where it opens: the answers at its start are not rendered on the way.
// The Markdown renderer comes with the chat page's own code, so an answer never waits for it
// and its Markdown source is never what the user reads.
import { createContext, memo, type RefObject, useContext, useEffect, useState } from "react";
import ChatMarkdown from "./chat-markdown";
import styles from "./qa-item.module.css";

export interface AnswerViewport {
  /** The conversation's scrolling element, the viewport its answers are near to or not. */
  root: RefObject<HTMLElement | null>;
  /** False until the conversation has been shown at its end. */
  armed: boolean;
}

export const AnswerViewportContext = createContext<AnswerViewport | null>(null);

const NEAR_MARGIN = "200% 0px";

interface Watch {
  observer: IntersectionObserver;
  callbacks: Map<Element, () => void>;
}

/** One observer per scrolling element, shared by all its answers. */
const watches = new WeakMap<Element | Document, Watch>();

function watchNear(element: Element, root: Element | null, onNear: () => void): () => void {
  const key = root ?? document;
  let watch = watches.get(key);
  if (!watch) {
    const callbacks = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const callback = callbacks.get(entry.target);
          callbacks.delete(entry.target);
          observer.unobserve(entry.target);
          callback?.();
        }
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    watch = { observer, callbacks };
    watches.set(key, watch);
  }
  const { observer, callbacks } = watch;
  callbacks.set(element, onNear);
  observer.observe(element);
  return () => {
    callbacks.delete(element);
    observer.unobserve(element);
  };
}

const canWatch = () => typeof IntersectionObserver === "function";

/**
 * Whether the element (a row of the conversation) is, or has once been, within two screens of
 * the visible part of the list; true from the start when `eager`.
 */
export function useNearViewport(element: RefObject<Element | null>, eager: boolean): boolean {
  const viewport = useContext(AnswerViewportContext);
  const [near, setNear] = useState(() => eager || !canWatch());
  const armed = viewport?.armed ?? true;
  const root = viewport?.root;

  useEffect(() => {
    if (near || !armed || !element.current) return;
    return watchNear(element.current, root?.current ?? null, () => setNear(true));
  }, [near, armed, root, element]);
  return near;
}

interface AnswerContentProps {
  text: string;
  /** Rendered as Markdown; kept unseen, as plain text for its room, otherwise. */
  markdown: boolean;
}

export const AnswerContent = memo(function AnswerContent({ text, markdown }: AnswerContentProps) {
  if (markdown) return <ChatMarkdown text={text} />;
  // Hidden, not left out: the row keeps about its size, so the scroll position holds while the
  // answers around it are rendered; a fast fling past shows an empty bubble, not Markdown source.
  return (
    <div className={`${styles.plainAnswer} ${styles.unrendered}`} data-testid="qa-unrendered">
      {text}
    </div>
  );
});
