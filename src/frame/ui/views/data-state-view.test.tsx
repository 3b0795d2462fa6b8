/*
 * Checks what DataStateView puts on the page for a given load state. The cases render it with the
 * same paragraph as content, then look up the texts, the picture's src and the retry link. They
 * cover the default text and picture, a page's own ones, the finished state, and the link that
 * needs both FAIL and a handler.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import collectNoData from "@/assets/images/collect_nodata_icon.png";
import { DataStateType, DataStateView } from "./data-state-view";

// The screen queries search the whole document, and getByText throws on two matches, so one case's
// tree must be gone before the next renders.
afterEach(cleanup);

const content = <p>列表内容</p>;

describe("DataStateView", () => {
  it.each([
    { type: DataStateType.LOADING, text: "数据加载中，请稍后..." },
    { type: DataStateType.NO_DATA, text: "暂无数据" },
    { type: DataStateType.FAIL, text: "加载失败，请重试..." },
  ])(
    "$type without a text shows $text and the default picture, not the content",
    ({ type, text }) => {
      const { container } = render(<DataStateView type={type} content={content} />);
      expect(screen.getByText(text)).toBeTruthy();
      // Only a part of the file name is matched, since the bundler may put a path or a hash around
      // it.
      expect(container.querySelector("img")?.getAttribute("src")).toMatch(/nodatapic/);
      // queryByText gives null for a missing text where getByText would throw.
      expect(screen.queryByText("列表内容")).toBeNull();
    },
  );

  it("shows only the content when finished", () => {
    const { container } = render(<DataStateView type={DataStateType.FINISH} content={content} />);
    expect(screen.getByText("列表内容")).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
  });

  it("uses the page's picture and text in every state but finished", () => {
    const { container } = render(
      <DataStateView
        type={DataStateType.LOADING}
        imagePath={collectNoData}
        text="暂无收藏"
        content={content}
      />,
    );
    // LOADING stands in for NO_DATA and FAIL too: the view picks the picture and text the same way
    // for all three.
    expect(screen.getByText("暂无收藏")).toBeTruthy();
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/collect_nodata_icon/);
  });

  it.each([
    { retry: true, shown: true },
    { retry: false, shown: false },
  ])("FAIL with a retry action: $retry → retry link shown: $shown", ({ retry, shown }) => {
    const onRetry = vi.fn();
    render(
      <DataStateView
        type={DataStateType.FAIL}
        content={content}
        onRetry={retry ? onRetry : undefined}
      />,
    );
    const link = screen.queryByText("点击刷新再试一下～");
    // Without a handler the view leaves the button out even though the type is FAIL.
    expect(link !== null).toBe(shown);
    if (link) {
      fireEvent.click(link);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });

  it("offers no retry link in the other states", () => {
    // A handler is passed here, so the state alone has to keep the link away.
    render(<DataStateView type={DataStateType.NO_DATA} content={content} onRetry={() => {}} />);
    expect(screen.queryByText("点击刷新再试一下～")).toBeNull();
  });
});
