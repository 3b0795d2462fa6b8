// One tab of the favourites or history page: its load state, then its rows under pull-to-refresh
// and load-more.
import { observer } from "mobx-react-lite";
import { memo } from "react";
import delIcon from "@/assets/images/del_icon.png";
import { ListScaffold } from "@/frame/ui/list/list-scaffold";
import { RowChunks } from "@/frame/ui/list/row-chunks";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import { useIsShown } from "@/frame/ui/views/visibility";
import styles from "./entry-row.module.css";
import { SignedOutView } from "./signed-out-view";
import type { ShownRow, TabListController } from "./tab-list-controller";

/** About how tall a row is with one title line and a source. */
const ROW_HEIGHT = 100;

interface TabListViewProps {
  /**
   * Typed over unknown, since the view hands no entry on: it reads the finished rows and sends
   * back an index, so both favourites and history controllers fit.
   */
  controller: TabListController<unknown>;
  /** The picture and text of an empty tab. */
  emptyImage: string;
  emptyText: string;
}

export const TabListView = observer(function TabListView({
  controller,
  emptyImage,
  emptyText,
}: TabListViewProps) {
  // Asked before the load state, because a refused sign-in also sets that state to FAIL: left to
  // the state view, it would get the plain retry, which would be refused again.
  if (controller.signedOut) {
    return <SignedOutView onSignIn={() => void controller.signInAgain()} />;
  }
  const state = controller.loadState;
  // Loading and failing have looks of their own; only an empty tab says it is empty.
  const empty = state === DataStateType.NO_DATA;
  // The rows are handed over whatever the state is. Picture and text stay undefined outside an
  // empty tab, so a failed load never carries the wording of an empty one.
  return (
    <DataStateView
      type={state}
      imagePath={empty ? emptyImage : undefined}
      text={empty ? emptyText : undefined}
      onRetry={() => void controller.refreshData()}
      content={<EntryList controller={controller} />}
    />
  );
});

/**
 * An observer of its own, so the rows are read here and not in the parent: a deleted entry or an
 * added page redraws this list, while the parent redraws when the load state or sign-in changes.
 */
const EntryList = observer(function EntryList({
  controller,
}: {
  controller: TabListController<unknown>;
}) {
  const shown = useIsShown();
  // Both loads return the controller's promise instead of dropping it, so the scaffold can tell
  // when a load ended. A failed load-more rejects with LoadMoreFailed, while a failed pull-down
  // resolves.
  return (
    <ListScaffold
      refresh={controller.refreshController}
      scroll={controller.scrollController}
      onRefresh={() => controller.refreshData()}
      onLoadMore={() => controller.loadData()}
      active={shown}
      testId={`tab-list-${controller.tabType}`}
    >
      <RowChunks
        items={controller.rows}
        rowHeight={ROW_HEIGHT}
        keyOf={(row: ShownRow) => row.key}
        renderRow={(row: ShownRow, index) => (
          <EntryRowView
            row={row}
            index={index}
            onOpen={(i) => controller.openAt(i)}
            onDelete={(i) => void controller.deleteAt(i)}
          />
        )}
      />
    </ListScaffold>
  );
});

interface EntryRowProps {
  row: ShownRow;
  /**
   * The row's place in the controller's rows, which are built one per entry in the same order, so
   * openAt and deleteAt can use it directly on the entries.
   */
  index: number;
  onOpen: (index: number) => void;
  onDelete: (index: number) => void;
}

/**
 * Open and delete are sibling buttons, not one inside the other, so a tap on delete does not
 * bubble into opening the document. The date span is drawn even without a date, as empty text.
 */
const EntryRowView = memo(function EntryRowView({ row, index, onOpen, onDelete }: EntryRowProps) {
  return (
    <div className={styles.row} data-testid="entry-row">
      <button type="button" className={styles.open} onClick={() => onOpen(index)}>
        <span className={styles.titleLine}>
          <span className={styles.title}>{row.title}</span>
          {row.badge !== "" ? <span className={styles.badge}>{row.badge}</span> : null}
        </span>
        {row.source !== "" ? <span className={styles.source}>{row.source}</span> : null}
        <span className={styles.dateLine} data-testid="entry-date">
          {row.dateLine ?? ""}
        </span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label="删除"
        data-testid="entry-delete"
        onClick={() => onDelete(index)}
      >
        <img className={styles.deleteIcon} src={delIcon} alt="" draggable={false} />
      </button>
      <div className={styles.divider} />
    </div>
  );
});
