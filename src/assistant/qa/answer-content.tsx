// The text of one answer. A long conversation opens with hundreds of answers, and rendering each
// as Markdown at once would freeze the page; so an answer shows its plain text until it comes
// within two screens of the visible part of the list, and is rendered as Markdown from then on.
// Nearness counts only once the conversation has been scrolled to its end, where it opens: the
// answers at its start are not rendered on the way. The Markdown renderer is loaded with the
// first answer that needs it.
import {
  createContext,
  lazy,
  memo,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useState,
} from "react";
import styles from "./qa-item.module.css";

const ChatMarkdown = lazy(() => import("./chat-markdown"));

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
  /** Rendered as Markdown; plain text otherwise. */
  markdown: boolean;
}

export const AnswerContent = memo(function AnswerContent({ text, markdown }: AnswerContentProps) {
  const plain = <div className={styles.plainAnswer}>{text}</div>;
  if (!markdown) return plain;
  return (
    <Suspense fallback={plain}>
      <ChatMarkdown text={text} />
    </Suspense>
  );
});
