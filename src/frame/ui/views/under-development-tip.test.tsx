/*
 * Runs the tip on fake timers inside a real page stack and follows it through opening, closing by
 * itself, closing by hand and closing by the back key. The tip's dialog is one object shared by
 * all callers, so the tests mostly check that calls and timers of different showings do not
 * disturb each other.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { TIP_DURATION_MS, UnderDevelopmentTipWidget } from "./under-development-tip";

beforeEach(() => {
  vi.useFakeTimers();
  render(<PageStackView />);
});

afterEach(() => {
  cleanup();
  // Hidden while the fake timers are still in place, because the shared dialog outlives each test.
  UnderDevelopmentTipWidget.hideTip();
  navigator.reset();
  vi.useRealTimers();
});

const tips = () => screen.queryAllByText("研发中，敬请期待...");
const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("UnderDevelopmentTipWidget", () => {
  it("opens one tip for two calls and closes it by itself after 2 seconds", () => {
    act(() => UnderDevelopmentTipWidget.showTip());
    step(1000);
    act(() => UnderDevelopmentTipWidget.showTip());
    expect(tips()).toHaveLength(1);
    // The time runs from the first call: 1000 + 1000 reaches 2000, so the second call did not
    // extend it.
    step(TIP_DURATION_MS - 1000);
    expect(tips()).toHaveLength(0);
  });

  it("does not let an earlier tip's timer close a later tip", () => {
    act(() => UnderDevelopmentTipWidget.showTip());
    act(() => UnderDevelopmentTipWidget.hideTip());
    // The second tip opens at 1500 and is due at 3500. The steps below stop at 2500, past the
    // first tip's 2000, and then at 3500.
    step(1500);
    act(() => UnderDevelopmentTipWidget.showTip());
    step(1000); // the first timer's moment
    expect(tips()).toHaveLength(1);
    step(1000);
    expect(tips()).toHaveLength(0);
  });

  it("shows again after the back key closed it", () => {
    act(() => UnderDevelopmentTipWidget.showTip());
    act(() => navigator.back());
    // The navigator closed the dialog here, not hideTip, and the tip must notice or it would
    // refuse to open again.
    expect(UnderDevelopmentTipWidget.isTipShown()).toBe(false);
    act(() => UnderDevelopmentTipWidget.showTip());
    expect(tips()).toHaveLength(1);
  });

  it("closes only itself, leaving another dialog on top open", () => {
    act(() => UnderDevelopmentTipWidget.showTip());
    act(() => {
      navigator.openDialog(() => <p>确认对话框</p>);
    });
    // The timer fires while the other dialog is on top, so closing whatever is topmost would take
    // the wrong one.
    step(TIP_DURATION_MS);
    expect(tips()).toHaveLength(0);
    expect(screen.getByText("确认对话框")).toBeTruthy();
  });
});
