/*
 * Returns a fixed picture and message for a search without results; it takes no input and uses no
 * hooks, so callers can invoke it as a plain function.
 */
import type { ReactElement } from "react";
import noSearchResult from "@/assets/images/no_search_result.png";
import styles from "./no-data-view.module.css";

/** The empty search result of the library's lists. */
export function buildNoDataView(): ReactElement {
  return (
    <div className={styles.column} data-testid="no-data-view">
      <div className={styles.gap} />
      <img className={styles.picture} src={noSearchResult} alt="" draggable={false} />
      <span className={styles.text}>没有相关搜索结果</span>
    </div>
  );
}
