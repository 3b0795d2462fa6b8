// The pull-to-refresh header and the load-more footer of the library's lists, as props for
// PullToRefresh and InfiniteScroll.
import type { ReactNode } from "react";
import { CircularProgress } from "@/frame/ui/circular-progress";
import { FAILED_TEXT, RETRY_TEXT } from "./data-state-view";
import styles from "./list-header-footer.module.css";
import type { LoadStatus, PullToRefreshProps } from "./pull-refresh";

const HEADER_EXTENT = 40;
const HEADER_TRIGGER = 40;
const FOOTER_TRIGGER = 50;
const COMPLETE_MS = 500;

export type ClassHeaderProps = Required<
  Pick<PullToRefreshProps, "headHeight" | "threshold" | "completeDelay" | "renderText">
>;

/** Spread onto a PullToRefresh: a small blue spinner whatever the pull. */
export function getClassHeader(): ClassHeaderProps {
  return {
    headHeight: HEADER_EXTENT,
    threshold: HEADER_TRIGGER,
    completeDelay: COMPLETE_MS,
    renderText: () => (
      <div className={styles.header} data-testid="class-header">
        <CircularProgress size={17} color="#104896" strokeWidth={2.5} />
      </div>
    ),
  };
}

export type FooterStatus = "idle" | "pulling" | "canLoading" | "loading" | "loaded" | "finished";

const FOOTER_TEXTS: Record<FooterStatus, string> = {
  idle: "加载更多数据",
  pulling: "加载更多数据",
  canLoading: "准备加载",
  loading: "加载中...",
  loaded: "加载完成",
  finished: "",
};

export const NO_MORE_TEXT = "无更多数据";

/** The footer's text: "无更多数据" once nothing is left, otherwise by its status. */
export function classFooterText(status: FooterStatus, noMore: boolean): string {
  return noMore ? NO_MORE_TEXT : FOOTER_TEXTS[status];
}

export interface ClassFooterProps {
  threshold: number;
  completeDelay: number;
  /** The footer for where the list stands: at its end, or by the status of its load. */
  children: (noMore: boolean, status: LoadStatus, retry: () => void) => ReactNode;
}

/**
 * Spread onto an InfiniteScroll (beside `loadMore` and `hasMore`). It loads as soon as the footer
 * comes into view; a page that came in reads "加载完成" for half a second. A failed page shows the
 * list's failure text with its retry, and a tap on it asks for the page again.
 */
export function getClassFooter(): ClassFooterProps {
  return {
    threshold: FOOTER_TRIGGER,
    completeDelay: COMPLETE_MS,
    children: (noMore, status, retry) => {
      if (status === "failed" && !noMore) {
        return (
          <button
            type="button"
            className={`${styles.footer} ${styles.failed}`}
            data-testid="class-footer"
            onClick={retry}
          >
            <span className={styles.failedText}>{FAILED_TEXT}</span>
            <span className={styles.retryText}>{RETRY_TEXT}</span>
          </button>
        );
      }
      const text = classFooterText(status === "failed" ? "idle" : status, noMore);
      return (
        <div className={styles.footer} data-testid="class-footer">
          {text}
        </div>
      );
    },
  };
}
