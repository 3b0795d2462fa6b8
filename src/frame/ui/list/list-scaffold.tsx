// The scrolling frame every library list shares: pull-to-refresh above, the load-more footer
// below, and the scroll requests of its controller (jump to the top, a refresh asked by code).
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type RefObject,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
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
  /** False while the list shows its failure state instead of rows: no footer under it. */
  showFooter?: boolean;
}

const header = getClassHeader();
const footer = getClassFooter();

/**
 * Carries out the controller's jumps to the top. It sits before the footer in the tree, so its
 * layout effect runs first: rows replaced by a new search are at their top before the footer
 * measures whether it is in view, and the old offset cannot make it load pages by itself.
 */
function ScrollReset({ box, jumps }: { box: RefObject<HTMLDivElement | null>; jumps: number }) {
  useLayoutEffect(() => {
    // Set directly: a jump, never the smooth scroll a style might ask of scrollTo.
    if (jumps > 0 && box.current) box.current.scrollTop = 0;
  }, [box, jumps]);
  return null;
}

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
  showFooter = true,
}: ListScaffoldProps) {
  const box = useRef<HTMLDivElement>(null);
  const [codeRefreshing, setCodeRefreshing] = useState(false);
  // Read at request time: only a new request starts a refresh, not a new callback.
  const refreshNow = useRef(onRefresh);
  refreshNow.current = onRefresh;
  const jumps = scroll.jumps;
  const requests = refresh.refreshRequests;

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
      <ScrollReset box={box} jumps={jumps} />
      {codeRefreshing ? (
        <div className={styles.codeRefresh}>
          <CircularProgress size={17} color="#104896" strokeWidth={2.5} />
        </div>
      ) : null}
      <PullToRefresh {...header} scroller={box} onRefresh={onRefresh}>
        {children}
        {showFooter ? (
          <InfiniteScroll
            // A new search gets a fresh footer: a failed page of the old one must not block it.
            key={refresh.generation}
            // No page while a new search is on its way: it belongs to rows about to be replaced.
            hasMore={(refresh.footer === "more" || refresh.footer === "failed") && active}
            loadMore={onLoadMore}
            threshold={footer.threshold}
            completeDelay={footer.completeDelay}
          >
            {(status, retry) => footer.children(refresh.footer === "noMore", status, retry)}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
});
