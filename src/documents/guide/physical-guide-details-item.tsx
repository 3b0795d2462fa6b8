// One chapter page of a practice-guide book: the titles from its top-level chapter down to it,
// then its text. Its controller is registered the first time the page is built.
import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { getText } from "@/frame/ui/helpers";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import styles from "./physical-guide-details.module.css";
import type { PhysicalGuideDetailsController } from "./physical-guide-details-controller";
import type { PhysicalGuideDetailsItemController } from "./physical-guide-details-item-controller";

interface ItemProps {
  /** The chapter id. */
  id: number;
  book: PhysicalGuideDetailsController;
}

const ChapterTitles = observer(function ChapterTitles({
  controller,
  book,
}: {
  controller: PhysicalGuideDetailsItemController;
  book: PhysicalGuideDetailsController;
}) {
  // Found from the chapter itself up; shown from the top-level chapter down.
  const titles = controller.findParentTitles(book.tree, controller.id).reverse();
  return titles.map((title, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed path of titles, never reordered
    <div key={index} className={styles.chapterTitle}>
      {getText(18, "#104895", title, 700)}
    </div>
  ));
});

const ChapterBody = observer(function ChapterBody({
  controller,
}: {
  controller: PhysicalGuideDetailsItemController;
}) {
  if (controller.loadState === DataStateType.FAIL) {
    return (
      <div className={styles.chapterFailed}>
        <DataStateView
          type={DataStateType.FAIL}
          content={null}
          onRetry={() => controller.reloadIfFailed()}
        />
      </div>
    );
  }
  // Without a link callback: a link in a chapter does nothing.
  return ContentHandleUtil.getContent(controller.chapter.htmlText);
});

export const PhysicalGuideDetailsItem = observer(function PhysicalGuideDetailsItem({
  id,
  book,
}: ItemProps): ReactElement {
  const [controller] = useState(() => book.chapterController(id));
  const box = useRef<HTMLDivElement>(null);
  const jumps = controller.scrollController.jumps;
  const seenJumps = useRef(jumps);
  useLayoutEffect(() => {
    // A page built again opens where the reader left it.
    if (box.current) box.current.scrollTop = controller.scrollOffset;
  }, [controller]);
  useEffect(() => {
    if (jumps === seenJumps.current) return;
    seenJumps.current = jumps;
    if (box.current) box.current.scrollTop = 0;
    controller.scrollOffset = 0;
  }, [jumps, controller]);
  return (
    <div
      ref={box}
      className={styles.chapter}
      data-testid="guide-chapter"
      onScroll={(event) => {
        controller.scrollOffset = event.currentTarget.scrollTop;
      }}
    >
      <div className={styles.gap14} />
      <ChapterTitles controller={controller} book={book} />
      <div className={styles.gap10} />
      <ChapterBody controller={controller} />
    </div>
  );
});
