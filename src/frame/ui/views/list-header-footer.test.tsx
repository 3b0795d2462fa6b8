/*
 * Calls the header's and footer's render functions directly, without a PullToRefresh or
 * InfiniteScroll around them, and checks the text, the retry tap and the trigger distances.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getClassFooter, getClassHeader } from "./list-header-footer";

afterEach(cleanup);

describe("list footer", () => {
  it.each([
    { hasMore: true, failed: false, text: "加载中..." },
    { hasMore: false, failed: false, text: "无更多数据" },
    { hasMore: true, failed: true, text: "加载更多数据" },
  ])("renders '$text' for hasMore $hasMore, failed $failed", ({ hasMore, failed, text }) => {
    const retry = vi.fn();
    // The arguments are those InfiniteScroll would pass. With more to come and a failed load, the
    // status becomes "idle" and the text invites another try.
    render(getClassFooter().children(hasMore, failed, retry));
    const footer = screen.getByTestId("class-footer");
    expect(footer.textContent).toBe(text);
    fireEvent.click(footer);
    // The click is fired in every row; only the failed footer is a button with a handler, so the
    // others count 0.
    expect(retry).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  it("triggers 50 before the end; the header is 40 high and triggers at 40", () => {
    expect(getClassFooter().threshold).toBe(50);
    const header = getClassHeader();
    expect([header.headHeight, header.threshold]).toEqual([40, 40]);
    render(header.renderText("pulling"));
    expect(screen.getByTestId("class-header").querySelector("[data-spinner]")).toBeTruthy();
  });
});
