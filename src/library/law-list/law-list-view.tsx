// The result page of one content column: search box, category grid while a keyword search is
// shown, sort and condition row, then the rows, in one pull-to-refresh list.
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { getTitleHtmlData } from "@/documents/toolkit/title-text";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { Get } from "@/frame/registry/registry";
import { ListScaffold } from "@/frame/ui/list/list-scaffold";
import { RowChunks } from "@/frame/ui/list/row-chunks";
import { buildNoDataView } from "@/frame/ui/views/no-data-view";
import { useIsShown } from "@/frame/ui/views/visibility";
import { buildAssociative } from "@/library/associative/associative-grid";
import { ConditionController } from "@/library/condition/condition-controller";
import { buildConditionSelectView } from "@/library/condition/condition-select";
import { titleLimit } from "@/library/home/title-limit";
import { RowHtml } from "@/library/list/row-html";
import { SearchFailureView } from "@/library/list/search-failure-view";
import { buildAppSearch } from "@/library/search-box/app-search";
import type { Fagui } from "@/net/records/search-records";
import { LawListController } from "./law-list-controller";
import { dateLine, lawListHeaderHeight, paragraph } from "./law-list-rows";
import styles from "./law-list-view.module.css";

/** About how tall a row is with two title and two summary lines. */
const LAW_ROW_HEIGHT = 200;

interface LawListViewProps {
  /**
   * Key of the column: the list controller, the condition controller, the category grid and the
   * filter sheet are all looked up or opened with this one string.
   */
  type: string;
}

/**
 * Being an observer, it redraws when controller state read during render changes. The body has
 * three outcomes, tested in order: rows while dataList holds any, so a failure never hides them;
 * then the failure view; then the no-data view. The footer goes away only with a failure.
 */
export const LawListView = observer(function LawListView({ type }: LawListViewProps) {
  const controller = Get.find(LawListController, type);
  // A failed search with no rows to keep shows its failure in their place.
  const failure = controller.failureInPlace;
  const shown = useIsShown();
  const condition = Get.find(ConditionController, type);
  // The header gets this fixed height, so a block added to it needs the numbers in
  // lawListHeaderHeight changed too. With a filterId set and the grid showing it is 277; with
  // filterId "" and no grid it is 123.
  const height = lawListHeaderHeight(condition.filterId !== "", controller.hasCondition);
  // Decides what the search box offers and which fields a row shows, while type remains the lookup
  // key.
  const kind = controller.currentTabType;
  return (
    <ListScaffold
      refresh={controller.refreshController}
      scroll={controller.scrollController}
      onRefresh={() => controller.refreshSearchData()}
      onLoadMore={() => controller.loadSearchData()}
      showFooter={!failure}
      active={shown}
      testId={`law-list-${type}`}
    >
      <div className={styles.header} style={{ height }}>
        <div className={styles.gap12} />
        {buildAppSearch(kind, controller.searchController, {
          hasHigh: kind === "fagui",
          // AppSearch calls this after its login check, with an empty keyword too. The parameters
          // are set up before the refresh starts, the same order handOverSearch keeps.
          search: () => {
            controller.initSearchParams();
            void controller.refreshSearchData();
          },
          // By now AppSearch has already set the box's own keyword to "".
          clearKey: () => controller.clear(),
        })}
        <div className={styles.gap16} />
        {controller.hasCondition ? buildAssociative(type, controller.associativeController) : null}
        {buildConditionSelectView(
          condition,
          () => void controller.refreshSearchData(),
          () => {
            // The tree's loading and the sheet's import start side by side and neither waits for
            // the other, so the sheet can open before the tree has loaded. Confirming in the sheet
            // runs refreshSearchConditionData, not the plain refresh that the condition row uses.
            if (controller.filterTree) void controller.filterTree.loadData();
            // The sheet's code (and its popup) is loaded when it is first opened.
            void import("@/library/filter-tree/filter-tree-sheet").then(({ openFilterSheet }) =>
              openFilterSheet(type, () => void controller.refreshSearchConditionData()),
            );
          },
        )}
      </div>
      {controller.dataList.length > 0 ? (
        <RowChunks
          items={controller.dataList}
          rowHeight={LAW_ROW_HEIGHT}
          keyOf={(hit, index) => hit.id ?? `#${index}`}
          renderRow={(hit, index) => (
            <LawRow hit={hit} index={index} kind={kind} controller={controller} />
          )}
        />
      ) : failure ? (
        <SearchFailureView
          message={failure.message}
          onRetry={() => void controller.retrySearch()}
        />
      ) : (
        buildNoDataView()
      )}
    </ListScaffold>
  );
});

/**
 * memo compares these four props by identity, and LawRow is no observer: a hit changed in place
 * would not redraw its row, so new content needs a new object.
 */
interface LawRowProps {
  hit: Fagui;
  index: number;
  kind: string;
  controller: LawListController;
}

/** One hit; rows never change once shown, so a new page re-renders only the new ones. */
const LawRow = memo(function LawRow({ hit, index, kind, controller }: LawRowProps) {
  // Only laws pass their state into the title. RowHtml gets hit.state for every kind, but draws a
  // badge only where the title HTML holds a bird tag.
  const titleHtml = getTitleHtmlData(hit.title, kind === "fagui" ? hit.state : undefined, {
    limit: titleLimit,
  });
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own buttons, so it cannot be one
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="law-row"
      data-id={hit.id}
      onClick={() => controller.clickItem(hit.id, hit.modelId, index)}
      onKeyDown={(e) => {
        if (e.key === "Enter") controller.clickItem(hit.id, hit.modelId, index);
      }}
    >
      <div className={styles.band} />
      <div className={styles.block}>
        <div className={styles.gap15} />
        <RowHtml html={titleHtml} state={hit.state} className={styles.title} maxLines={2} />
        {kind === "anlipanli" ? null : (
          <>
            <div className={styles.gap12} />
            <RowHtml html={paragraph(hit.text)} className={styles.summary} maxLines={2} />
          </>
        )}
        <div className={styles.gap12} />
        <RowHtml
          html={paragraph(controller.getPoster(hit))}
          className={styles.poster}
          maxLines={1}
        />
        <div className={styles.gap6} />
        <div className={styles.date}>{dateLine(kind, hit)}</div>
        <div className={styles.gap10} />
        <div className={styles.line} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.icon}
            aria-label="下载PDF"
            onClick={(e) => {
              // Without this the click would bubble to the row's onClick and open the document as
              // well as download it.
              e.stopPropagation();
              controller.downloadPdf(hit.id);
            }}
          >
            {VelmoSvgs.getDownload()}
          </button>
          <div className={styles.gap40} />
          <button
            type="button"
            className={styles.icon}
            aria-label="发送邮件"
            onClick={(e) => {
              // Same reason as for the download button: the row must not open too.
              e.stopPropagation();
              controller.sendByEmail(hit.id);
            }}
          >
            {VelmoSvgs.getEmail()}
          </button>
        </div>
      </div>
    </div>
  );
});
