// The seven relevant more-lists, one family: six paged lists of related documents and the
// unpaged list of the source document's attachments. They differ in title and kind only.
import { observer } from "mobx-react-lite";
import { memo, type ReactElement, useEffect, useRef } from "react";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { HtmlText } from "@/documents/toolkit/html-text";
import { Get } from "@/frame/registry/registry";
import { useRouteArgs } from "@/frame/routes/route-context";
import { ListScaffold } from "@/frame/ui/list/list-scaffold";
import { RowChunks } from "@/frame/ui/list/row-chunks";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import { useIsShown } from "@/frame/ui/views/visibility";
import type { RelativeModel } from "@/net/records/search-records";
import { RelevantController } from "./relevant-controller";
import styles from "./relevant-list.module.css";
import type { RelevantKind, RelevantListArgs, RelevantListKind } from "./relevant-type";

/** About how tall a row is with two title lines. */
const ROW_HEIGHT = 72;

/** The controller the "更多" link registered under the list's tag; none when there is none. */
function useListController(): RelevantController | undefined {
  // The route arguments may be absent and their declared type proves nothing at run time, so a tag
  // that is missing, not text or not registered yields undefined. `Get.find` is reached only for a
  // registered tag, and the page turns undefined into its no-data view.
  const tag = useRouteArgs<RelevantListArgs>()?.tag;
  if (typeof tag !== "string" || !Get.isRegistered(RelevantController, tag)) return undefined;
  return Get.find(RelevantController, tag);
}

/**
 * The controller is looked up here and handed to both the list and the floating button, so the two
 * work on the same rows and the same scroll controller.
 */
function RelevantListPage({ kind, title }: { kind: RelevantListKind; title: string }) {
  const controller = useListController();
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar({ top: title })}
      <div className={styles.main}>
        {controller ? (
          <>
            <ListBody controller={controller} kind={kind} />
            <FloatingTop controller={controller} kind={kind} />
          </>
        ) : (
          <DataStateView type={DataStateType.NO_DATA} content={null} />
        )}
      </div>
    </div>
  );
}

/**
 * `kind` includes "attachment" because both components taking these props branch on it:
 * attachments live in `controller.attachments`, the other six kinds behind `rowsOf(kind)`.
 */
interface ListProps {
  controller: RelevantController;
  kind: RelevantListKind;
}

/**
 * Being an observer, it renders again when the controller's observable `loadState` changes. The
 * test on "attachment" also narrows `kind` to the six paged kinds that `PagedList` accepts.
 */
const ListBody = observer(function ListBody({ controller, kind }: ListProps) {
  return (
    <DataStateView
      type={controller.loadState}
      onRetry={() => controller.retry()}
      content={
        kind === "attachment" ? (
          <AttachmentList controller={controller} />
        ) : (
          <PagedList controller={controller} kind={kind} />
        )
      }
    />
  );
});

const PagedList = observer(function PagedList({
  controller,
  kind,
}: {
  controller: RelevantController;
  kind: RelevantKind;
}) {
  const shown = useIsShown();
  // A refresh passes the title along with the kind, with null turned into undefined, while loading
  // more passes the kind alone. Row keys join index and id, so rows with equal or absent ids stay
  // distinct: two rows without an id at 0 and 3 get "0:" and "3:".
  return (
    <ListScaffold
      refresh={controller.refreshController}
      scroll={controller.scrollController}
      onRefresh={() => controller.getFirstPage(kind, controller.title ?? undefined)}
      onLoadMore={() => controller.getNextPage(kind)}
      active={shown}
      testId={`relevant-list-${kind}`}
    >
      <RowChunks
        items={controller.rowsOf(kind)}
        rowHeight={ROW_HEIGHT}
        keyOf={(row: RelativeModel, index) => `${index}:${row.id ?? ""}`}
        renderRow={(row: RelativeModel, index) => (
          <ListRow title={row.title} index={index} onTap={(i) => void controller.tapRow(kind, i)} />
        )}
      />
    </ListScaffold>
  );
});

const AttachmentList = observer(function AttachmentList({
  controller,
}: {
  controller: RelevantController;
}) {
  const box = useRef<HTMLDivElement>(null);
  // This list has no `ListScaffold` to hand the scroll controller to, so it reads `jumps` itself.
  // The read has to happen during render: that is what lets the observer notice a change, and the
  // effect below then runs because `jumps` is its dependency.
  const jumps = controller.scrollController.jumps;
  useEffect(() => {
    // At 0 nothing has asked for a jump, so mounting leaves the scroll position alone.
    if (jumps > 0) box.current?.scrollTo({ top: 0 });
  }, [jumps]);
  // Rows report their index in `controller.attachments`, and `tapAttachment` receives just that
  // number, so the rows must be drawn in the array's own order, unfiltered.
  return (
    <div ref={box} className={styles.scroller} data-testid="relevant-list-attachment">
      {controller.attachments.map((attachment, index) => (
        <ListRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
          key={index}
          title={attachment.title}
          index={index}
          onTap={(i) => void controller.tapAttachment(i)}
        />
      ))}
    </div>
  );
});

const FloatingTop = observer(function FloatingTop({ controller, kind }: ListProps) {
  const empty =
    kind === "attachment"
      ? controller.attachments.length === 0
      : controller.rowsOf(kind).length === 0;
  // With no rows there is nothing to scroll, so the button stays away while loading, after a
  // failed first load and on an empty list.
  if (empty) return null;
  return ContentHandleUtil.getFloatingButton({
    showTop: true,
    // One call serves both layouts: the paged list gave this scroll controller to its scaffold,
    // and the attachment list follows its `jumps`.
    onTapTop: () => controller.scrollController.jumpToTop(),
  });
});

/**
 * `onTap` is given the row's index, not its record, so a row needs to know only its title and
 * position.
 */
interface ListRowProps {
  title: string | undefined;
  index: number;
  onTap: (index: number) => void;
}

/** One row; its title is server HTML, at most two lines. */
const ListRow = memo(function ListRow({ title, index, onTap }: ListRowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the title is server HTML, which a button may not hold
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="relevant-list-row"
      onClick={() => onTap(index)}
      onKeyDown={(event) => {
        // A div with the button role gets focus from `tabIndex` but no keyboard activation from
        // the browser, so Enter has to be mapped to the tap by hand.
        if (event.key === "Enter") onTap(index);
      }}
    >
      <HtmlText
        html={ContentHandleUtil.getTitleHtmlData(title, undefined)}
        className={styles.title}
        maxLines={2}
      />
    </div>
  );
});

/**
 * Kind and title are fixed by the component, not read from the route's `type` argument. The
 * controller found under the tag must therefore be one that serves this kind.
 */
export function LawRelevantListView(): ReactElement {
  return <RelevantListPage kind="fagui" title="相关法规" />;
}

export function InterpretRelevantListView(): ReactElement {
  return <RelevantListPage kind="jiedu" title="相关解读" />;
}

export function NewsRelevantListView(): ReactElement {
  return <RelevantListPage kind="news" title="相关动态" />;
}

export function QaRelevantListView(): ReactElement {
  return <RelevantListPage kind="dayi" title="相关咨询" />;
}

export function CaseRelevantListView(): ReactElement {
  return <RelevantListPage kind="anlipanli" title="相关案例" />;
}

export function ArticleRelevantListView(): ReactElement {
  return <RelevantListPage kind="article" title="相关专业研究" />;
}

/**
 * The one view whose kind selects the unpaged branch in both `ListBody` and `FloatingTop`.
 */
export function AttachmentRelevantListView(): ReactElement {
  return <RelevantListPage kind="attachment" title="相关附件" />;
}
