/*
 * Checks the update and consent dialogs as a user meets them: each case calls a show function,
 * taps buttons by their label, and reads the outcome from the page, the stored consent and a spy
 * on window.open. The navigator draws its dialogs in the page stack rendered before each case.
 * Navigator, storage and the tap throttle are shared by the cases, so the hooks put them back.
 * Time is faked, which lets a case decide whether the throttle window is still open.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { onConsentGiven } from "@/frame/storage/rule-consent";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { hideToast } from "@/frame/ui/toast";
import { showRuleDialog } from "./rule-dialog";
import { showUpdateDialog } from "./update-dialog";

const PACKAGE = "https://www.example.com/download/velmo.apk";
const toast = () => document.querySelector<HTMLElement>("[data-toast]");
const updateDialog = () => screen.queryByTestId("update-dialog");
const ruleDialog = () => screen.queryByTestId("rule-dialog");
/**
 * getByRole throws unless exactly one button has this name, so a tap also asserts that the button
 * is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/** Lets the dialog's awaited steps run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Advancing by zero runs the pending promise callbacks without moving the clock, so an open
    // throttle window stays open.
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeAll(() => StorageUtils.init());

beforeEach(() => {
  vi.useFakeTimers();
  // The 不同意 case expects this key to be undefined, which fails if an earlier case's consent is
  // left behind.
  StorageUtils.remove(StorageKeys.RULE);
  render(<PageStackView />);
});

afterEach(() => {
  // Let the shared throttle window close before the next case.
  act(() => vi.advanceTimersByTime(2000));
  cleanup();
  hideToast();
  navigator.reset();
  vi.restoreAllMocks();
  // Real timers come back last, because the advance at the top of this hook needs the fake ones.
  vi.useRealTimers();
});

describe("the update dialog", () => {
  it.each([
    ["optional", false, ["取消", "确定"], false],
    ["forced", true, ["确定"], true],
    ["forced when the flag is missing", undefined, ["确定"], true],
  ])("%s: shows its buttons and opens the package on 确定", async (_, upgrade, buttons, stays) => {
    // A real window.open called with noopener returns null too, so the code sees the value a
    // browser would give it.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await act(() => showUpdateDialog(PACKAGE, "修复已知问题", upgrade));
    expect(screen.getByText("升级提示")).toBeTruthy();
    expect(screen.getByText("修复已知问题")).toBeTruthy();
    const shown = screen.getAllByRole("button").map((b) => b.textContent);
    expect(shown).toEqual(buttons);
    tap("确定");
    await settle();
    expect(open).toHaveBeenCalledWith(PACKAGE, "_blank", "noopener,noreferrer");
    expect(Boolean(updateDialog())).toBe(stays);
    // A second tap within the throttle window is dropped.
    if (stays) {
      tap("确定");
      await settle();
      expect(open).toHaveBeenCalledTimes(1);
    }
  });

  it("取消 closes the optional dialog without opening anything", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await act(() => showUpdateDialog(PACKAGE, null, false));
    tap("取消");
    // No settle is needed here: 取消 closes the handle directly, outside the throttle and with
    // nothing awaited.
    expect(updateDialog()).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ["an empty address", ""],
    ["no address", null],
    ["an address that is no package", "https://www.example.com/download/velmo.zip"],
  ])("forced with %s: 确定 says so and closes", async (_, url) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await act(() => showUpdateDialog(url, "", true));
    tap("确定");
    await settle();
    // A null address is shown as the empty string, so the toast ends right after the colon instead
    // of printing "null".
    expect(toast()?.textContent).toBe(`错误下载地址：${url ?? ""}`);
    expect(updateDialog()).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it("cannot be closed by a tap beside it", async () => {
    await act(() => showUpdateDialog(PACKAGE, "", false));
    // The card itself has no dialog role, so this click lands outside its buttons, on the element
    // the navigator puts around it.
    fireEvent.click(screen.getByRole("dialog"));
    expect(updateDialog()).toBeTruthy();
  });

  it.each([
    ["forced", true, true],
    ["optional", false, false],
  ])("%s: the back key keeps it open: %s", async (_, upgrade, stays) => {
    await act(() => showUpdateDialog(PACKAGE, "", upgrade));
    act(() => navigator.back());
    expect(Boolean(updateDialog())).toBe(stays);
  });
});

describe("the update dialog opened by the consent's tap", () => {
  it("opens the package at its first tap, inside the consent tap's window, and drops a second", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // Not awaited: the promise settles only when the dialog is answered, so awaiting it here would
    // hang the case.
    act(() => void showRuleDialog());
    act(() => void showUpdateDialog(PACKAGE, "", true));
    tap("同意并继续");
    await settle();
    expect(updateDialog()).toBeTruthy();
    // No time passes: the consent's two-second window is still open.
    tap("确定");
    await settle();
    // The card sends its first tap through throttleFunFirst, which has to pass although the
    // consent tap has just started a window. Later taps use throttleFun: the next one is dropped
    // at the same instant, and the one after 2000 ms brings the count to 2.
    expect(open).toHaveBeenCalledTimes(1);
    tap("确定");
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(2000));
    tap("确定");
    await settle();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("the consent dialog", () => {
  it("同意并继续 stores the consent and closes; a tap beside it does nothing", async () => {
    // The listener reads the storage at the moment it is called, so its result shows whether the
    // consent was written before the announcement. Swapping those two steps in the dialog would
    // give undefined here.
    const heard = vi.fn(() => StorageUtils.getString(StorageKeys.RULE));
    const stopHearing = onConsentGiven(heard);
    let accepted: boolean | undefined;
    act(() => {
      void showRuleDialog().then((value) => {
        accepted = value;
      });
    });
    expect(screen.getByText("用户隐私政策提示")).toBeTruthy();
    expect(screen.getByTestId("privacy-policy-text").textContent).toContain("9，注册与注销");
    fireEvent.click(screen.getByRole("dialog"));
    expect(ruleDialog()).toBeTruthy();
    tap("同意并继续");
    await settle();
    expect(ruleDialog()).toBeNull();
    expect(StorageUtils.getString(StorageKeys.RULE)).toBe("1");
    expect(accepted).toBe(true);
    // Told once, with the consent already stored.
    expect(heard.mock.results.map((r) => r.value)).toEqual(["1"]);
    stopHearing();
  });

  it("不同意 in a browser closes it and stores nothing", async () => {
    let accepted: boolean | undefined;
    act(() => {
      void showRuleDialog().then((value) => {
        accepted = value;
      });
    });
    tap("不同意");
    // Declining closes the handle, and the close callback settles the promise with false. After an
    // acceptance the same callback changes nothing, since the promise is already settled.
    await settle();
    expect(ruleDialog()).toBeNull();
    expect(StorageUtils.getString(StorageKeys.RULE)).toBeUndefined();
    expect(accepted).toBe(false);
  });

  it.each([
    ["accepted", "同意并继续", true],
    ["declined", "不同意", false],
  ])("an update offer waits until it closes; %s: the offer shows %s", async (_, button, shows) => {
    act(() => void showRuleDialog());
    // Turns true when showUpdateDialog finishes, whether it opened the card or dropped the offer.
    // That is why the card's presence is checked separately below.
    let offered = false;
    act(() => {
      void showUpdateDialog(PACKAGE, "", false).then(() => {
        offered = true;
      });
    });
    await settle();
    expect(updateDialog()).toBeNull();
    expect(offered).toBe(false);
    tap(button);
    await settle();
    expect(ruleDialog()).toBeNull();
    expect(Boolean(updateDialog())).toBe(shows);
    expect(offered).toBe(true);
  });
});
