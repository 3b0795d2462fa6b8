// The grey bar at the foot of a document: relevant content, PDF, e-mail and favourite.
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { showEmailDialog } from "@/documents/toolkit/email-dialog";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { Utils } from "@/frame/utils/utils";
import type { EventBottomController } from "./event-bottom-controller";
import styles from "./event-bottom-view.module.css";

type Id = number | null | undefined;

interface EventBottomViewProps {
  /**
   * A missing id is handed on as it is to the PDF, e-mail and favourite actions; only the relevant
   * content button insists on numbers.
   */
  id: Id;
  code: Id;
  controller: EventBottomController;
  title: string;
  /**
   * Replaces `id` for the favourite alone. With id 7 and bookId 42 the favourite acts on 42 while
   * the PDF still uses 7; null or undefined falls back to `id`.
   */
  bookId?: number | null;
}

const FavouriteIcon = observer(function FavouriteIcon({
  controller,
}: {
  controller: EventBottomController;
}) {
  return controller.collected ? VelmoSvgs.getCollected() : VelmoSvgs.getUnCollection();
});

/**
 * Has to be an observer, because the bar around it is a plain component that reads no observable
 * and would not redraw on a change. While a toggle runs the button is marked busy but stays
 * clickable; the controller drops the extra press.
 */
const FavouriteButton = observer(function FavouriteButton({
  controller,
  favouriteId,
  code,
}: {
  controller: EventBottomController;
  favouriteId: Id;
  code: Id;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={controller.collected ? "取消收藏" : "收藏"}
      aria-pressed={controller.collected}
      aria-busy={controller.toggling}
      onClick={() => void controller.toggleFavourite(favouriteId, code)}
    >
      <FavouriteIcon controller={controller} />
    </button>
  );
});

/**
 * Repeated presses are held back in two ways: PDF requests go through the shared throttle,
 * favourite presses rely on the controller's `toggling` flag. The PDF call passes `id` twice, as
 * document id and as type id.
 */
function EventBottomView({ id, code, controller, title, bookId }: EventBottomViewProps) {
  const relevant = () => {
    // Before the document has arrived there is no title to look relevant content up by.
    if (Utils.isEmpty(title)) return;
    // Narrows both values to numbers for the navigation call. The test is on the type, so 0
    // passes.
    if (typeof id !== "number" || typeof code !== "number") return;
    NavigationUtil.pushRelevantComprehensive(title, id, code);
  };
  return (
    <div className={styles.bar} data-testid="event-bottom-bar">
      <div className={styles.gap} />
      <button type="button" className={styles.button} aria-label="相关内容" onClick={relevant}>
        {VelmoSvgs.getRelevantContent()}
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label="下载PDF"
        onClick={() => Utils.throttleFun(() => controller.getPDF(id, id, code))}
      >
        {VelmoSvgs.getDownload()}
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label="发送邮件"
        onClick={() => showEmailDialog(id, code)}
      >
        {VelmoSvgs.getEmail()}
      </button>
      <FavouriteButton controller={controller} favouriteId={bookId ?? id} code={code} />
      <div className={styles.gap} />
    </div>
  );
}

/** The bar for one document; on the guide book the favourite is the book's (`bookId`). */
export function getEventBottomView(
  id: Id,
  code: Id,
  controller: EventBottomController,
  title: string,
  { bookId }: { bookId?: number | null } = {},
): ReactElement {
  // When the options are left out, `bookId` is undefined and the favourite is the document's own.
  return (
    <EventBottomView id={id} code={code} controller={controller} title={title} bookId={bookId} />
  );
}
