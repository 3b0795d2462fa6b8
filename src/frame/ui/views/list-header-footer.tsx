// The pull-to-refresh header and the load-more footer of the library's lists, as props for
// PullToRefresh and InfiniteScroll.
import type { ReactNode } from "react";
import { CircularProgress } from "@/frame/ui/circular-progress";
import styles from "./list-header-footer.module.css";
import type { PullToRefreshProps } from "./pull-refresh";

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
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

/**
 * Spread onto an InfiniteScroll (beside `loadMore` and `hasMore`). It loads as soon as the footer
 * comes into view, so a footer on screen with more to come is loading; after a failed load a tap
 * on it tries again.
 */
export function getClassFooter(): ClassFooterProps {
  return {
    threshold: FOOTER_TRIGGER,
    children: (hasMore, failed, retry) => {
      const text = classFooterText(failed ? "idle" : "loading", !hasMore);
      return failed && hasMore ? (
        <button type="button" className={styles.footer} data-testid="class-footer" onClick={retry}>
          {text}
        </button>
      ) : (
        <div className={styles.footer} data-testid="class-footer">
          {text}
        </div>
      );
    },
  };
}
