/*
 * Drives InfiniteScroll with the class footer through a small List that counts its loaded pages.
 * Once a load is over, the component's own rerender checks the footer again, so loading goes on
 * without any scroll event. The cases follow that chain to its end, through a failure, and through
 * the delay after a page.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getClassFooter } from "./list-header-footer";
import { InfiniteScroll } from "./pull-refresh";

// jsdom lays nothing out: every element gets a parent to measure against and a box of zeros, so
// the footer always counts as near the end of its scroller.
beforeEach(() => {
  // InfiniteScroll takes a null offsetParent as hidden and would never load. With boxes of zeros
  // its check then reads 0 >= 0 - 50, which holds.
  vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function List({
  pages,
  loadMore,
  completeDelay = 0,
}: {
  pages: number;
  loadMore: () => Promise<void>;
  completeDelay?: number;
}) {
  const [loaded, setLoaded] = useState(1);
  const footer = getClassFooter();
  // The inline overflow makes this div the scroller the component searches for; finding none, it
  // would not load.
  return (
    <div style={{ overflowY: "auto" }}>
      <span data-testid="loaded">{loaded}</span>
      <InfiniteScroll
        hasMore={loaded < pages}
        threshold={footer.threshold}
        completeDelay={completeDelay}
        loadMore={async () => {
          // A rejection leaves before the count rises, so the failed page is the one asked for
          // again.
          await loadMore();
          setLoaded((n) => n + 1);
        }}
      >
        {(status, retry) => footer.children(loaded >= pages, status, retry)}
      </InfiniteScroll>
    </div>
  );
}

describe("InfiniteScroll", () => {
  it("loads page after page while the footer is in view, one at a time, then says no more", async () => {
    let running = 0;
    let most = 0;
    const loadMore = vi.fn(async () => {
      running += 1;
      most = Math.max(most, running);
      // Holds each load open for a moment, so an overlapping one would raise most to 2.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
    });
    render(<List pages={4} loadMore={loadMore} />);
    await vi.waitFor(() => expect(screen.getByTestId("loaded").textContent).toBe("4"));
    // Page 1 counts as loaded from the start, so 4 pages take 3 loads.
    expect(loadMore).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
    expect(screen.getByTestId("class-footer").textContent).toBe("无更多数据");
  });

  it("stops after a failed page until the footer is tapped, then goes on", async () => {
    const loadMore = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("page 2 failed"))
      .mockResolvedValue(undefined);
    render(<List pages={3} loadMore={loadMore} />);
    const footer = await screen.findByRole("button", { name: /加载失败，请重试/ });
    // Leaves time for an unwanted automatic retry to show itself before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loadMore).toHaveBeenCalledTimes(1);
    fireEvent.click(footer);
    await vi.waitFor(() => expect(screen.getByTestId("loaded").textContent).toBe("3"));
    // The failed load, its retry for page 2, then page 3.
    expect(loadMore).toHaveBeenCalledTimes(3);
  });

  it("reads 加载中... while a page is on its way and 加载完成 once it is in, then goes on", async () => {
    let finish = () => {};
    const loadMore = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the newest load's resolver, so the test decides when that page arrives.
          finish = resolve;
        }),
    );
    render(<List pages={3} loadMore={loadMore} completeDelay={50} />);
    const footer = () => screen.getByTestId("class-footer").textContent;
    await vi.waitFor(() => expect(footer()).toBe("加载中..."));
    await act(async () => finish());
    expect(footer()).toBe("加载完成");
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The next page waits until the completion has been shown.
    await vi.waitFor(() => expect(loadMore).toHaveBeenCalledTimes(2));
    // By now finish belongs to the second load, the last one for 3 pages.
    await act(async () => finish());
    await vi.waitFor(() => expect(footer()).toBe("无更多数据"));
  });
});
