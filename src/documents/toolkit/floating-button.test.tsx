/*
 * These tests render the column of round buttons with different options and check which buttons
 * appear, what a tap calls and where the column sits. The main concern is the copy button: its
 * callback may answer at once, answer through a promise, reject or throw, and the success toast
 * may follow only a true answer. Fake timers control how long that toast stays.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { hideToast } from "@/frame/ui/toast";
import { getFloatingButton } from "./floating-button";

const toast = () => document.querySelector<HTMLElement>("[data-toast]");
/**
 * The label breaks over two lines, so the pattern allows whitespace between its halves.
 */
const copyButton = () => screen.queryByRole("button", { name: /复制\s*全文/ });
const topButton = () => screen.queryByRole("button", { name: "回到顶部" });

beforeEach(() => {
  vi.useFakeTimers();
  // Failed copies are logged through L.e. The stub keeps the rejecting and throwing cases below
  // out of the test output.
  vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  hideToast();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("getFloatingButton", () => {
  // An empty object shows the defaults: no copy button, but a top button. Turning the top button
  // off by itself leaves the column without buttons.
  it.each([
    [{}, false, true],
    [{ showCopy: true }, true, true],
    [{ showCopy: true, showTop: false }, true, false],
    [{ showTop: false }, false, false],
  ])("%j shows copy %s and top %s", (options, copy, top) => {
    render(getFloatingButton(options));
    expect(copyButton() !== null).toBe(copy);
    expect(topButton() !== null).toBe(top);
  });

  it("copies, then confirms in the centre for 2 seconds", () => {
    const onCopyTap = vi.fn(() => {
      // Checks the order: no confirmation before the copy has run. A failure here would be caught
      // by the button's own try, and would surface below as a missing success toast.
      expect(toast()).toBeNull();
      return true;
    });
    render(getFloatingButton({ showCopy: true, onCopyTap }));
    fireEvent.click(copyButton() as HTMLElement);
    expect(onCopyTap).toHaveBeenCalledTimes(1);
    expect(toast()?.textContent).toBe("复制成功");
    expect(toast()?.dataset.toast).toBe("center");
    act(() => vi.advanceTimersByTime(2000));
    expect(toast()).toBeNull();
  });

  it.each([
    ["copied at once", () => true, "复制成功"],
    ["copied later", () => Promise.resolve(true), "复制成功"],
    ["nothing to copy", () => false, null],
    ["clipboard refused", () => Promise.resolve(false), null],
    ["copy failed", () => Promise.reject(new Error("denied")), null],
    [
      "copy threw",
      () => {
        throw new Error("denied");
      },
      null,
    ],
  ])("confirms only a copy that happened: %s", async (_case, onCopyTap, shown) => {
    render(getFloatingButton({ showCopy: true, onCopyTap }));
    fireEvent.click(copyButton() as HTMLElement);
    // Lets the promise cases settle. Without it a late success would not be visible yet, and a
    // rejected copy would pass before its handler had run.
    await act(async () => {});
    expect(toast()?.textContent ?? null).toBe(shown);
  });

  it("shows no toast when there is nothing to copy with", () => {
    render(getFloatingButton({ showCopy: true }));
    fireEvent.click(copyButton() as HTMLElement);
    // showCopy without onCopyTap still renders the button, but a tap returns before any
    // confirmation.
    expect(toast()).toBeNull();
  });

  it("scrolls to the top through onTapTop, and does nothing without it", () => {
    const onTapTop = vi.fn();
    const { rerender } = render(getFloatingButton({ onTapTop }));
    fireEvent.click(topButton() as HTMLElement);
    expect(onTapTop).toHaveBeenCalledTimes(1);
    // Rerendering without options removes onTapTop while the top button stays, so the next click
    // meets an undefined callback.
    rerender(getFloatingButton());
    expect(() => fireEvent.click(topButton() as HTMLElement)).not.toThrow();
  });

  it("sits bottom-right unless the caller places it", () => {
    const { container, rerender } = render(getFloatingButton());
    expect(container.firstElementChild?.className).toBe("column place");
    rerender(getFloatingButton({ className: "mine" }));
    // A caller's class replaces the default place class instead of joining it, so the two
    // positions cannot compete. The column class stays either way.
    expect(container.firstElementChild?.className).toBe("column mine");
  });
});
