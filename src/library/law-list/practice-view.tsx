// The practice-guide column: the same list as the other columns, without the sort row, and each
// row with the book's thumbnail.
import { observer } from "mobx-react-lite";
import { memo, useState } from "react";
import fallbackIcon from "@/assets/images/icon.png";
import { getTitleHtmlData } from "@/documents/toolkit/title-text";
import { Get } from "@/frame/registry/registry";
import { ListScaffold } from "@/frame/ui/list/list-scaffold";
import { RowChunks } from "@/frame/ui/list/row-chunks";
import { buildNoDataView } from "@/frame/ui/views/no-data-view";
import { useIsShown } from "@/frame/ui/views/visibility";
import { buildAssociative } from "@/library/associative/associative-grid";
import { RowHtml } from "@/library/list/row-html";
import { SearchFailureView } from "@/library/list/search-failure-view";
import { buildAppSearch } from "@/library/search-box/app-search";
import type { Fagui } from "@/net/records/search-records";
import { LawListController } from "./law-list-controller";
import { paragraph, practiceHeaderHeight } from "./law-list-rows";
import styles from "./practice-view.module.css";

/**
 * Fixed here instead of coming in as a prop: it keys the controller and the grid and picks the
 * search box's modes.
 */
const KIND = "zhinan";

/**
 * Uses the same controller class as LawListView under its own key, but looks up no
 * ConditionController, so the header height depends on the grid alone: 198 with it, 68 without.
 * Rows take precedence over a failure, and a failure over the no-data view.
 */
export const PracticeView = observer(function PracticeView() {
  const controller = Get.find(LawListController, KIND);
  // A failed search with no rows to keep shows its failure in their place.
  const failure = controller.failureInPlace;
  const shown = useIsShown();
  return (
    <ListScaffold
      refresh={controller.refreshController}
      scroll={controller.scrollController}
      onRefresh={() => controller.refreshSearchData()}
      onLoadMore={() => controller.loadSearchData()}
      showFooter={!failure}
      active={shown}
      testId="law-list-zhinan"
    >
      <div
        className={styles.header}
        style={{ height: practiceHeaderHeight(controller.hasCondition) }}
      >
        <div className={styles.gap12} />
        {buildAppSearch(KIND, controller.searchController, {
          hasHigh: false,
          search: () => {
            // Must come before the refresh, which runs the search with the parameters prepared
            // here.
            controller.initSearchParams();
            void controller.refreshSearchData();
          },
          clearKey: () => controller.clear(),
        })}
        <div className={styles.gap16} />
        {controller.hasCondition ? buildAssociative(KIND, controller.associativeController) : null}
      </div>
      {controller.dataList.length > 0 ? (
        <RowChunks
          items={controller.dataList}
          rowHeight={94}
          keyOf={(hit, index) => hit.id ?? `#${index}`}
          renderRow={(hit, index) => (
            <PracticeRow hit={hit} index={index} controller={controller} />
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
 * Carries no kind, unlike the law rows, since every row here is of the one kind.
 */
interface PracticeRowProps {
  hit: Fagui;
  index: number;
  controller: LawListController;
}

/**
 * Shows title and summary only, with no date, poster or buttons. The title is built without a
 * state or a length limit and is held to one line by maxLines instead. A hit without a title gives
 * an empty one.
 */
const PracticeRow = memo(function PracticeRow({ hit, index, controller }: PracticeRowProps) {
  // Shared by click and Enter, so both pass the same id, model id and position.
  const open = () => controller.clickItem(hit.id, hit.modelId, index);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of block content, not a plain button
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="practice-row"
      data-id={hit.id}
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter is
        // handled here.
        if (e.key === "Enter") open();
      }}
    >
      <div className={styles.content}>
        <LiveImg url={hit.imgUrl} />
        <div className={styles.texts}>
          <RowHtml
            html={getTitleHtmlData(hit.title ?? "", undefined)}
            className={styles.title}
            maxLines={1}
          />
          <div className={styles.gap8} />
          <RowHtml html={paragraph(hit.text)} className={styles.summary} maxLines={2} />
        </div>
      </div>
      <div className={styles.line} />
    </div>
  );
});

/** Only pictures served over http(s) are loaded; anything else shows the app's own icon. */
function pictureAddress(url: string | undefined): string | undefined {
  return url && /^https?:\/\//i.test(url) ? url : undefined;
}

/**
 * Three outcomes: no url draws nothing, not even the box; a url that is not http(s) draws the icon
 * at once; an http(s) one draws the picture, and the icon if loading fails.
 */
function LiveImg({ url }: { url: string | undefined }) {
  // Stands before the early return because hooks must run on every render. It only ever turns
  // true, so if the icon failed as well, setting it again would change nothing and cause no loop.
  const [failed, setFailed] = useState(false);
  if (url === undefined || url === "") return null;
  const address = pictureAddress(url);
  return (
    <div className={styles.thumbBox}>
      <div className={styles.thumb}>
        <img
          src={failed || !address ? fallbackIcon : address}
          alt=""
          loading="lazy"
          draggable={false}
          onError={() => setFailed(true)}
        />
      </div>
    </div>
  );
}
