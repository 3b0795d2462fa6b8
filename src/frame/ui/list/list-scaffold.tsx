// The scrolling frame every library list shares: pull-to-refresh above, the load-more footer
// below, and the scroll requests of its controller (jump to the top, a refresh asked by code).
import { observer } from "mobx-react-lite";
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";
import { CircularProgress } from "@/frame/ui/circular-progress";
import type { RefreshController, ScrollController } from "@/frame/ui/list/list-paging";
import { getClassFooter, getClassHeader } from "@/frame/ui/views/list-header-footer";
import { InfiniteScroll, PullToRefresh } from "@/frame/ui/views/pull-refresh";
import styles from "./list-scaffold.module.css";

interface ListScaffoldProps {
  refresh: RefreshController;
  scroll: ScrollController;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  /** Only a list the user can see may ask for more (covered pages and hidden tabs stay laid out). */
  active: boolean;
  children: ReactNode;
  testId?: string;
}

const header = getClassHeader();
const footer = getClassFooter();

/** Takes the keyboard away when the list moves under the user's finger. */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export const ListScaffold = observer(function ListScaffold({
  refresh,
  scroll,
  onRefresh,
  onLoadMore,
  active,
  children,
  testId,
}: ListScaffoldProps) {
  const box = useRef<HTMLDivElement>(null);
  const [codeRefreshing, setCodeRefreshing] = useState(false);
  // Read at request time: only a new request starts a refresh, not a new callback.
  const refreshNow = useRef(onRefresh);
  refreshNow.current = onRefresh;
  const jumps = scroll.jumps;
  const requests = refresh.refreshRequests;

  useEffect(() => {
    if (jumps > 0) box.current?.scrollTo({ top: 0 });
  }, [jumps]);

  useEffect(() => {
    if (requests === 0) return;
    let live = true;
    box.current?.scrollTo({ top: 0 });
    setCodeRefreshing(true);
    refreshNow.current().finally(() => {
      if (live) setCodeRefreshing(false);
    });
    return () => {
      live = false;
    };
  }, [requests]);

  return (
    <div
      ref={box}
      className={styles.scroller}
      data-testid={testId}
      onScroll={(_e: UIEvent) => hideKeyboard()}
    >
      {codeRefreshing ? (
        <div className={styles.codeRefresh}>
          <CircularProgress size={17} color="#104896" strokeWidth={2.5} />
        </div>
      ) : null}
      <PullToRefresh {...header} scroller={box} onRefresh={onRefresh}>
        {children}
        <InfiniteScroll
          // A new search gets a fresh footer: a failed page of the old one must not block it.
          key={refresh.generation}
          hasMore={refresh.footer !== "noMore" && active}
          loadMore={onLoadMore}
          threshold={footer.threshold}
        >
          {(hasMore, failed, retry) =>
            // A hidden list is not at its end; it only waits until it is shown again.
            footer.children(hasMore || (!active && refresh.footer !== "noMore"), failed, retry)
          }
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
});
