// The title of a document with its validity badge. A long press followed by a move of the finger
// opens a one-item menu at the finger that copies the title as plain text.
import {
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { showPlainToast } from "@/frame/ui/toast";
import { writeClipboardText } from "@/platform/clipboard";
import styles from "./document-title.module.css";
import { HtmlText } from "./html-text";
import { showSnackbar } from "./snackbar";
import { extractPlainText, getTitleHtmlData } from "./title-text";

export const LONG_PRESS_MS = 500;
/** A finger that wanders this far before the press is long is scrolling, not pressing. */
const SLOP_PX = 10;
const TITLE_LIMIT = 10000;
export const COPY_TITLE_ITEM = "复制题目";
export const COPY_FAILED_TEXT = "复制失败";

/** Puts the title's plain text on the clipboard; the snackbar tells the user it is there. */
export async function copyTitle(title: string | null | undefined): Promise<boolean> {
  const text = extractPlainText(title);
  console.log(text);
  const copied = await writeClipboardText(text);
  if (copied) showSnackbar("复制", "拷贝题目");
  else showPlainToast(COPY_FAILED_TEXT);
  return copied;
}

/** The menu open anywhere: a new one closes it, so there is never more than one. */
let closeOpenMenu: (() => void) | undefined;

interface MenuPlace {
  x: number;
  y: number;
}

function TitleMenu({
  place,
  onChoose,
  onClose,
}: {
  place: MenuPlace;
  onChoose: () => void;
  onClose: () => void;
}) {
  const item = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    item.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  // The menu stands in the box from (x, y - 60) to (x + 50, y), kept inside the screen.
  const left = Math.max(8, Math.min(place.x, window.innerWidth - 120));
  const top = Math.max(8, Math.min(place.y - 60, window.innerHeight - 72));
  return createPortal(
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier only catches the tap that closes the menu */}
      <div
        className={styles.barrier}
        data-testid="title-menu-barrier"
        onPointerDown={onClose}
        onContextMenu={(event) => event.preventDefault()}
      />
      <div className={styles.menu} role="menu" style={{ left, top }}>
        <button ref={item} type="button" role="menuitem" className={styles.item} onClick={onChoose}>
          {COPY_TITLE_ITEM}
        </button>
      </div>
    </>,
    document.body,
  );
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  long: boolean;
}

function DocumentTitle({
  title,
  state,
}: {
  title: string | null | undefined;
  state?: string | null;
}) {
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const press = useRef<Press | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  const close = useCallback(() => {
    setMenu(null);
  }, []);

  const open = useCallback(
    (x: number, y: number) => {
      if (menu) return;
      closeOpenMenu?.();
      closeOpenMenu = close;
      setMenu({ x, y });
    },
    [menu, close],
  );

  useEffect(() => {
    if (!menu) return undefined;
    return () => {
      if (closeOpenMenu === close) closeOpenMenu = undefined;
    };
  }, [menu, close]);

  const endPress = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  }, []);

  useEffect(() => endPress, [endPress]);

  // A touch that has pressed long must not scroll the page: the move belongs to the menu. Only a
  // listener that is not passive may say so, which React's own touch listeners are not.
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const onTouchMove = (event: TouchEvent) => {
      const current = press.current;
      if (!current?.long) return;
      if (event.cancelable) event.preventDefault();
      const touch = event.touches[0];
      if (touch) open(touch.clientX, touch.clientY);
    };
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => element.removeEventListener("touchmove", onTouchMove);
  }, [open]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    endPress();
    const started: Press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      long: false,
      timer: setTimeout(() => {
        started.long = true;
      }, LONG_PRESS_MS),
    };
    press.current = started;
    // A mouse that leaves the title while held still moves for the menu.
    if (event.pointerType === "mouse") event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (current.long) {
      open(event.clientX, event.clientY);
      return;
    }
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > SLOP_PX) endPress();
  };

  const choose = () => {
    close();
    void copyTitle(title);
  };

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the long press is a touch gesture on the text; the copy itself is a menu item */}
      <div
        ref={box}
        className={styles.title}
        data-testid="document-title"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        // The browser's own long-press menu would cover ours.
        onContextMenu={(event) => event.preventDefault()}
      >
        <HtmlText html={getTitleHtmlData(title, state, { limit: TITLE_LIMIT })} state={state} />
      </div>
      {menu && <TitleMenu place={menu} onChoose={choose} onClose={close} />}
    </>
  );
}

export function getTitle(
  title: string | null | undefined,
  { state }: { state?: string | null } = {},
): ReactElement {
  return <DocumentTitle title={title} state={state} />;
}
