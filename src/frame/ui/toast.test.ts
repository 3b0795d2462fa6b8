/*
 * Checks how long each toast form stays, that its text is not parsed as markup, and that a new
 * toast replaces the old one. Time is faked, so each expiry is tested to the millisecond by
 * advancing the clock and counting the `data-toast` elements in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  hideToast,
  showCenterToast,
  showPlainToast,
  showToast,
  TOAST_DURATION_MS,
  type ToastForm,
} from "./toast";

beforeEach(() => vi.useFakeTimers());
// The toast is hidden while the fake clock is still installed, so the next test starts with none
// in the document.
afterEach(() => {
  hideToast();
  vi.useRealTimers();
});

const toasts = () => document.querySelectorAll<HTMLElement>("[data-toast]");

describe("toasts", () => {
  it.each<{ form: ToastForm; show: (text: string) => void; duration: number }>([
    { form: "long", show: showToast, duration: 3000 },
    { form: "plain", show: showPlainToast, duration: 2000 },
    { form: "center", show: showCenterToast, duration: 2000 },
  ])("the $form toast shows its text for $duration ms", ({ form, show, duration }) => {
    expect(TOAST_DURATION_MS[form]).toBe(duration);
    show("已复制到剪贴板");
    const [toast] = toasts();
    expect(toast.dataset.toast).toBe(form);
    expect(toast.textContent).toBe("已复制到剪贴板");
    // For the long form this stops at 2999 ms, still showing; one more millisecond reaches 3000.
    vi.advanceTimersByTime(duration - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it("a centred toast given its own time stays that long", () => {
    showCenterToast("最多选5个", 1000);
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it("shows markup in a message as text", () => {
    showToast('<img src=x onerror="alert(1)">');
    expect(toasts()[0].querySelector("img")).toBeNull();
    expect(toasts()[0].textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("replaces the toast showing, and the old one's timer leaves the new one alone", () => {
    showToast("第一条");
    vi.advanceTimersByTime(2500);
    showPlainToast("第二条");
    expect([...toasts()].map((t) => t.textContent)).toEqual(["第二条"]);
    // The clock is now at 3500 ms, past the 3000 ms at which the first toast would have ended. The
    // second, shown at 2500 ms for 2000 ms, lasts until 4500.
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
  });
});
