// The row under a content column's search box: the chip of the applied filter-tree node, the date
// sorts with their three-state icons, and the button that opens the filter sheet.
import { observer } from "mobx-react-lite";
import closeIcon from "@/assets/images/close1.png";
import midIcon from "@/assets/images/mid.png";
import shangIcon from "@/assets/images/shang.png";
import xiaIcon from "@/assets/images/xia.png";
import { requireLogin } from "@/library/search-box/require-login";
import { type ConditionController, firstSortField, SORT_CREATE } from "./condition-controller";
import styles from "./condition-select.module.css";

/** Sort state → icon: none, ascending, descending. */
const SORT_ICONS: readonly string[] = [midIcon, shangIcon, xiaIcon];

const LAWS_KIND = "fagui";

/** The first date label of a column: the laws sort by issue date, the others by publication. */
export function firstSortLabel(type: string): string {
  return type === LAWS_KIND ? "发文日期:" : "发布日期:";
}

export const CREATE_SORT_LABEL = "生效日期:";

export interface ConditionSelectViewProps {
  controller: ConditionController;
  /** Searches again with the new sort. */
  onRefresh: () => void;
  /** Opens the filter-tree sheet. */
  onFilter: () => void;
}

function SortLabel({
  label,
  active,
  state,
  onTap,
}: {
  label: string;
  active: boolean;
  state: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={active ? `${styles.sort} ${styles.active}` : styles.sort}
      data-active={active}
      onClick={onTap}
    >
      {label}
      <img
        className={styles.sortIcon}
        src={SORT_ICONS[state] ?? midIcon}
        alt=""
        data-state={state}
        draggable={false}
      />
    </button>
  );
}

export const ConditionSelectView = observer(function ConditionSelectView({
  controller,
  onRefresh,
  onFilter,
}: ConditionSelectViewProps) {
  const type = controller.type;
  const hasFilter = controller.filterId !== "";

  const tapFirst = () => {
    if (!requireLogin()) return;
    controller.tapFirstSort();
    onRefresh();
  };
  const tapCreate = () => {
    if (!requireLogin()) return;
    controller.tapCreateSort();
    onRefresh();
  };
  const tapFilter = () => {
    if (requireLogin()) onFilter();
  };

  return (
    <div className={styles.column}>
      {hasFilter ? (
        <div className={styles.chipRow}>
          <span className={styles.chipTitle}>筛选条件：</span>
          <button
            type="button"
            className={styles.chip}
            data-testid="condition-chip"
            onClick={() => controller.clearCondition()}
          >
            {controller.filterName === "" ? "无" : controller.filterName}
            <img className={styles.chipClose} src={closeIcon} alt="" draggable={false} />
          </button>
        </div>
      ) : null}
      <div className={styles.sortRow}>
        <span className={styles.sortTitle}>排序选择：</span>
        <SortLabel
          label={firstSortLabel(type)}
          active={controller.fieldSort === firstSortField(type)}
          state={controller.publishSortState}
          onTap={tapFirst}
        />
        {type === LAWS_KIND ? (
          <SortLabel
            label={CREATE_SORT_LABEL}
            active={controller.fieldSort === SORT_CREATE}
            state={controller.createSortState}
            onTap={tapCreate}
          />
        ) : null}
        <button type="button" className={styles.filter} onClick={tapFilter}>
          筛选
        </button>
      </div>
    </div>
  );
});

/** The sort and condition row over `controller`. */
export function buildConditionSelectView(
  controller: ConditionController,
  onRefresh: () => void,
  onFilter: () => void,
) {
  return <ConditionSelectView controller={controller} onRefresh={onRefresh} onFilter={onFilter} />;
}
