/*
 * Drives the module-level loading dialog through its exported functions and checks the outcome
 * both in the DOM and in the navigator's dialog list. The page stack is mounted before each case,
 * since the dialog is opened through the navigator. Fake timers let a case cross the 20-second
 * limit at once.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import {
  hideLoading,
  isLoadingShown,
  LOADING_TIMEOUT_MS,
  resetLoading,
  setLoadingSuppressed,
  showLoading,
} from "./loading";

beforeEach(() => {
  vi.useFakeTimers();
  render(<PageStackView />);
});

// The suppression flag and the current showing live in the module and outlast a case. Real timers
// come back last, so the reset still clears a pending timeout on the fake clock that made it.
afterEach(() => {
  cleanup();
  resetLoading();
  navigator.reset();
  vi.useRealTimers();
});

const loadingDialogs = () => screen.queryAllByTestId("loading-dialog");
const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("loading dialog", () => {
  it("opens one modal dialog for two shows, and one hide closes it", () => {
    act(() => {
      showLoading();
      showLoading();
    });
    expect(loadingDialogs()).toHaveLength(1);
    expect(navigator.dialogs).toHaveLength(1);
    expect(navigator.dialogs[0].options.barrierDismissible).toBe(false);
    act(() => hideLoading());
    expect(loadingDialogs()).toHaveLength(0);
    expect(isLoadingShown()).toBe(false);
  });

  it("shows nothing and starts no timer while suppressed", () => {
    setLoadingSuppressed(true);
    act(() => showLoading());
    expect(navigator.dialogs).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closes itself 20 seconds after it was shown", () => {
    act(() => showLoading());
    // At 19,999 ms the dialog is still up; the next millisecond reaches 20,000 and fires the
    // timer.
    step(LOADING_TIMEOUT_MS - 1);
    expect(loadingDialogs()).toHaveLength(1);
    step(1);
    expect(loadingDialogs()).toHaveLength(0);
    expect(isLoadingShown()).toBe(false);
  });

  it("does not let an earlier showing's timer close a later dialog", () => {
    act(() => showLoading());
    act(() => hideLoading());
    // The second showing starts at 10 s, so its own limit lies at 30 s. The dialog must survive 20
    // s, where the first showing would have ended.
    step(10_000);
    act(() => showLoading());
    // The first timer would have fired here.
    step(10_000);
    expect(loadingDialogs()).toHaveLength(1);
    step(10_000);
    expect(loadingDialogs()).toHaveLength(0);
  });

  it("shows again after the back key closed it", () => {
    act(() => showLoading());
    // This close bypasses `hideLoading`, so the dialog's `onClosed` callback has to clear the
    // mark; otherwise the next `showLoading` would return early.
    act(() => navigator.back());
    expect(loadingDialogs()).toHaveLength(0);
    expect(isLoadingShown()).toBe(false);
    act(() => showLoading());
    expect(loadingDialogs()).toHaveLength(1);
  });

  it("closes nothing when no loading dialog is shown, even with another dialog open", () => {
    act(() => {
      navigator.openDialog(() => <p>另一个对话框</p>);
    });
    act(() => hideLoading());
    expect(screen.getByText("另一个对话框")).toBeTruthy();
    expect(navigator.dialogs).toHaveLength(1);
  });

  it("closes only itself when another dialog lies on top of it", () => {
    act(() => showLoading());
    act(() => {
      navigator.openDialog(() => <p>上层对话框</p>);
    });
    act(() => hideLoading());
    expect(loadingDialogs()).toHaveLength(0);
    expect(screen.getByText("上层对话框")).toBeTruthy();
  });
});
