// The practice-guide book: title and metadata over the pager of its chapters, the catalogue and
// top buttons, and the bottom bar acting on the chapter shown (the favourite on the book).
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { usePut, useRoute, useRouteArgs } from "@/frame/routes/route-context";
import { getText } from "@/frame/ui/helpers";
import {
  DataStateType,
  DataStateView,
  FAILED_TEXT,
  RETRY_TEXT,
} from "@/frame/ui/views/data-state-view";
import { GuideBottomController } from "./guide-bottom-controller";
import { openGuideCatalogue } from "./guide-catalogue";
import { GuidePager } from "./guide-pager";
import styles from "./physical-guide-details.module.css";
import { guideTag, PhysicalGuideDetailsController } from "./physical-guide-details-controller";

type Book = PhysicalGuideDetailsController;

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

const BookHead = observer(function BookHead({ book }: { book: Book }) {
  const record = book.book;
  if (book.recordState === DataStateType.FAIL) {
    // Told where the title would stand; the chapters below stay as they are.
    return (
      <>
        <div className={styles.headFailed} data-testid="guide-head-failed">
          <span>{FAILED_TEXT}</span>
          <button type="button" className={styles.retry} onClick={() => book.reloadRecord()}>
            {RETRY_TEXT}
          </button>
        </div>
        <div className={styles.line} />
      </>
    );
  }
  return (
    <>
      <div className={styles.gap16} />
      <div className={styles.title}>{ContentHandleUtil.getTitle(record.bookName)}</div>
      <div className={styles.gap14} />
      {ContentHandleUtil.getElements(
        record.docSrc,
        textOf(record.author),
        undefined,
        undefined,
        record.publishDate?.slice(0, 10),
        undefined,
      )}
      <div className={styles.gap14} />
      <div className={styles.line} />
    </>
  );
});

const Chapters = observer(function Chapters({ book }: { book: Book }) {
  if (book.ids.length > 0) return <GuidePager book={book} />;
  if (book.treeState === DataStateType.NO_DATA || book.treeState === DataStateType.FAIL) {
    return (
      <div className={styles.fill}>
        <DataStateView type={book.treeState} content={null} onRetry={() => book.reloadTree()} />
      </div>
    );
  }
  return <div className={styles.fill} />;
});

const Body = observer(function Body({ book }: { book: Book }) {
  return (
    <>
      <div className={styles.column}>
        <BookHead book={book} />
        <Chapters book={book} />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.catalogue}
          onClick={() => void openGuideCatalogue(book)}
        >
          {getText(14, "#FFFFFF", "目录")}
        </button>
        {ContentHandleUtil.getFloatingButton({
          onTapTop: () => book.scrollChapterToTop(),
          className: styles.topButton,
        })}
      </div>
    </>
  );
});

const BottomBar = observer(function BottomBar({ book }: { book: Book }) {
  // PDF, e-mail and relevant content act on the chapter shown, none before the tree has come;
  // the favourite is the book's (its bar controller sees to that).
  return ContentHandleUtil.getEventBottomView(
    book.currentId === 0 ? undefined : book.currentId,
    book.code,
    book.bar,
    book.book.bookName ?? "",
    { bookId: book.book.bookId },
  );
});

export function PhysicalGuideDetails(): ReactElement {
  const args = useRouteArgs<string>();
  const route = useRoute();
  // The controllers belong to this page, not to the route name: registered without a tag, a
  // second book opened on top of this one (from a relevant list, say) would find this book's
  // controllers and show its chapters. So the page registers them itself, under its own route
  // instance's id, and they go when the page goes. The route's binding has nothing to register.
  const tag = guideTag(route?.id);
  usePut(EventBottomController, () => new GuideBottomController(), { tag });
  const book = usePut(
    PhysicalGuideDetailsController,
    () => new PhysicalGuideDetailsController(args, { tag, owner: route?.id }),
    { tag },
  );
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar()}
      <div className={styles.main}>
        <Body book={book} />
      </div>
      <BottomBar book={book} />
    </div>
  );
}
