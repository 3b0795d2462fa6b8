/*
 * Checks the props that the library's lists spread onto their scroll components. The footer cases
 * call the children function directly with a noMore flag and a status, so no InfiniteScroll and no
 * real load take part. The header is rendered through renderText alone.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getClassFooter, getClassHeader } from "./list-header-footer";

afterEach(cleanup);

describe("list footer", () => {
  it.each([
    { noMore: false, status: "idle", text: "加载更多数据" },
    { noMore: false, status: "loading", text: "加载中..." },
    { noMore: false, status: "loaded", text: "加载完成" },
    { noMore: true, status: "idle", text: "无更多数据" },
    { noMore: true, status: "loaded", text: "无更多数据" },
    { noMore: false, status: "failed", text: "加载失败，请重试...点击刷新再试一下～" },
  ] as const)(
    "reads '$text' when noMore is $noMore and the load is $status",
    ({ noMore, status, text }) => {
      const retry = vi.fn();
      render(getClassFooter().children(noMore, status, retry));
      const footer = screen.getByTestId("class-footer");
      // The failed footer holds two spans, and textContent joins them without a space.
      expect(footer.textContent).toBe(text);
      fireEvent.click(footer);
      // Only the failed footer is a button wired to retry; otherwise the click lands on a plain
      // div.
      expect(retry).toHaveBeenCalledTimes(status === "failed" ? 1 : 0);
    },
  );

  it("triggers 50 before the end and shows a page's completion for 0.5 s; the header is 40 high and triggers at 40", () => {
    expect(getClassFooter().threshold).toBe(50);
    expect(getClassFooter().completeDelay).toBe(500);
    const header = getClassHeader();
    expect([header.headHeight, header.threshold]).toEqual([40, 40]);
    render(header.renderText("pulling"));
    expect(screen.getByTestId("class-header").querySelector("[data-spinner]")).toBeTruthy();
  });
});
