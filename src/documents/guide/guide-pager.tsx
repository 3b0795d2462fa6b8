// The horizontal pager of a book's chapters: one page per screen width over native scrolling
// with snap points. Only the page shown and its two neighbours are built, so a book of hundreds
// of chapters costs three pages; the others are empty slots that keep the snap points.
import { observer } from "mobx-react-lite";
import { memo, type ReactElement, useCallback, useLayoutEffect, useRef } from "react";
import { restingPage, snapPagerClasses, useKeepPage } from "@/frame/ui/views/snap-pager";
import styles from "./physical-guide-details.module.css";
import type { PhysicalGuideDetailsController } from "./physical-guide-details-controller";
import { PhysicalGuideDetailsItem } from "./physical-guide-details-item";

/** How far from the page shown a page is still built: its neighbours come into view on a swipe. */
const BUILT_REACH = 1;

const Slot = memo(function Slot({
  id,
  built,
  book,
}: {
  id: number;
  built: boolean;
  book: PhysicalGuideDetailsController;
}) {
  return (
    <div className={`${snapPagerClasses.page} ${styles.slot}`} data-testid="guide-slot">
      {built && <PhysicalGuideDetailsItem key={id} id={id} book={book} />}
    </div>
  );
});

export const GuidePager = observer(function GuidePager({
  book,
}: {
  book: PhysicalGuideDetailsController;
}): ReactElement {
  const track = useRef<HTMLDivElement>(null);
  const { pager } = book;
  const shown = pager.page;
  const jumps = pager.jumps;

  const moveTo = useCallback((index: number) => {
    const el = track.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, []);

  // Jumps the controller asks for, and the page to show when the pager is first built.
  useLayoutEffect(() => {
    void jumps;
    moveTo(pager.page);
  }, [jumps, pager, moveTo]);

  // A new width (rotation, a resized window) keeps the page.
  useKeepPage(track, () => pager.page);

  const onScroll = () => {
    // Only a whole page counts: while the finger moves, the bar still acts on the chapter before.
    const index = track.current ? restingPage(track.current) : undefined;
    if (index !== undefined) book.onPageSettled(index);
  };

  return (
    <div
      ref={track}
      className={`${snapPagerClasses.track} ${styles.fill}`}
      data-testid="guide-pager"
      onScroll={onScroll}
    >
      {book.ids.map((id, index) => (
        <Slot
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position; an id may recur
          key={index}
          id={id}
          built={Math.abs(index - shown) <= BUILT_REACH}
          book={book}
        />
      ))}
    </div>
  );
});
