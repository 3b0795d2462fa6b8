// The category-count grid under a content column's search box: one cell per kind with the hits
// the column's last search found there; a tap carries that search over to the tapped kind.
import { observer } from "mobx-react-lite";
import { Get } from "@/frame/registry/registry";
import { handOverSearch } from "@/library/search-box/hand-over";
import { SearchController } from "@/library/search-box/search-controller";
import {
  type AssociativeBean,
  type AssociativeController,
  getNumText,
} from "./associative-controller";
import styles from "./associative-grid.module.css";

export interface AssociativeGridProps {
  /** The kind word of the column the grid sits in. */
  kind: string;
  controller: AssociativeController;
}

const AssociativeItem = observer(function AssociativeItem({
  bean,
  onTap,
}: {
  bean: AssociativeBean;
  onTap: (bean: AssociativeBean) => void;
}) {
  return (
    <button
      type="button"
      className={bean.selected ? `${styles.cell} ${styles.selected}` : styles.cell}
      data-testid={`associative-${bean.type}`}
      data-selected={bean.selected}
      aria-current={bean.selected ? "true" : undefined}
      onClick={() => onTap(bean)}
    >
      <span className={styles.name}>{bean.name}</span>
      <span className={styles.count}>{getNumText(bean.count)}</span>
    </button>
  );
});

export const AssociativeGrid = observer(function AssociativeGrid({
  kind,
  controller,
}: AssociativeGridProps) {
  const onTap = (bean: AssociativeBean) => {
    // The highlighted cell is the column the user is already in.
    if (bean.selected) return;
    const mode = Get.find(SearchController, kind).mode;
    handOverSearch(bean.type, mode, controller.keyword);
  };
  return (
    <div className={styles.box}>
      <div className={styles.grid}>
        {controller.beans.map((bean) => (
          <AssociativeItem key={bean.type} bean={bean} onTap={onTap} />
        ))}
      </div>
    </div>
  );
});

/** The grid of column `kind` over `controller`. */
export function buildAssociative(kind: string, controller: AssociativeController) {
  return <AssociativeGrid kind={kind} controller={controller} />;
}
