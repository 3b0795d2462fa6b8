/*
 * Picks the one view that fits a list's load state and holds no state of its own. The caller
 * passes in the built list and an optional header, and taps on the empty or error view go back to
 * it through `onRetry`.
 */
import type { ReactNode } from "react";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { LoadingView } from "@/frame/ui/loading";
import styles from "./paged-list.module.css";
import { ListState } from "./paging-list-control";

interface MultiStateListProps {
  backgroundColor: string;
  /**
   * Placed in the page only for `CONTENT`; in the other states the element is passed in but not
   * rendered.
   */
  list: ReactNode;
  header?: ReactNode;
  state: ListState;
  onRetry: () => void;
}

/** A paged list by its load state: spinner, list, empty view or error view. */
export function MultiStateList({
  backgroundColor,
  list,
  header,
  state,
  onRetry,
}: MultiStateListProps) {
  switch (state) {
    case ListState.LOADING:
      return <LoadingView />;
    case ListState.CONTENT:
      // Pulling this list loads nothing: no refresh is attached.
      return (
        <div className={styles.fill} style={{ backgroundColor }}>
          {list}
        </div>
      );
    // A header takes the place of the empty message, so an empty list with a header offers no
    // button to reload.
    case ListState.EMPTY:
      return (
        <div className={styles.scroll}>
          <div className={styles.column}>
            {header}
            {header ? null : (
              <button
                type="button"
                className={`${styles.state} ${styles.fullScreen}`}
                data-list-state="empty"
                onClick={onRetry}
              >
                {VelmoSvgs.getNoData()}
                <span className={styles.stateTitle}>暂无数据</span>
                <span className={styles.stateAction}>点击刷新</span>
              </button>
            )}
          </div>
        </div>
      );
    // `ERROR` lands here. Unlike the empty view, the retry button stays even when there is a
    // header, which then sits above it.
    default:
      return (
        <div className={styles.scroll}>
          <div className={styles.column}>
            {header}
            <button
              type="button"
              className={styles.state}
              data-list-state="error"
              onClick={onRetry}
            >
              {VelmoSvgs.getError()}
              <span className={styles.stateTitle}>加载失败</span>
              <span className={styles.stateAction}>点击重试</span>
            </button>
          </div>
        </div>
      );
  }
}
