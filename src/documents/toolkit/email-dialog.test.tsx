/*
 * The first group checks the address rule by itself, as a table of accepted and rejected strings.
 * The second opens the dialog through the navigator, with PageStackView mounted to display it, and
 * works it through its field and buttons. The navigator, the toast and the throttle behind the
 * confirm button outlive a single render, so the teardown has to clear them between tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { hideToast } from "@/frame/ui/toast";
import { isEmailAddress } from "./document-requests";
import { showEmailDialog } from "./email-dialog";

const toast = () => document.querySelector<HTMLElement>("[data-toast]");
const dialog = () => screen.queryByTestId("email-dialog");
const field = () => screen.getByPlaceholderText("请输入邮箱") as HTMLInputElement;

describe("isEmailAddress", () => {
  // Accepted are quoted local parts, non-ASCII local parts and a bracketed address of four
  // numbers. The domain needs a dot and an ending of at least two letters, so example.c and
  // example.c0m fail. Surrounding spaces are not trimmed but make the address invalid.
  it.each([
    ["reader@example.com", true],
    ["first.last@mail.example.cn", true],
    ["a-b_c+d@sub-domain.example.org", true],
    ['"quoted name"@example.com', true],
    ["reader@[192.168.1.10]", true],
    ["读者@example.com", true],
    ["reader@localhost", false],
    ["reader", false],
    ["@example.com", false],
    ["reader@", false],
    ["reader@example.c", false],
    ["reader@example.c0m", false],
    ["reader@@example.com", false],
    [".reader@example.com", false],
    ["reader.@example.com", false],
    ["re..ader@example.com", false],
    ["re ader@example.com", false],
    [" reader@example.com", false],
    ["reader@example.com ", false],
    ["reader@exa_mple.com", false],
    ["reader@[192.168.1]", false],
    ["re(a)der@example.com", false],
    ["", false],
  ])("%j is an address: %s", (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });
});

describe("the e-mail dialog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before showEmailDialog: the dialog is a route of the navigator, and this view is
    // what puts it on the page.
    render(<PageStackView />);
  });

  afterEach(() => {
    // Let the shared throttle window close before the next test.
    act(() => vi.advanceTimersByTime(2000));
    cleanup();
    hideToast();
    // The navigator is shared by the tests, so a dialog left open by one would show up in the
    // next.
    navigator.reset();
    vi.useRealTimers();
  });

  it("opens as the layout of the send dialog, with an empty field", () => {
    // Opening happens outside a React event, so act is needed to have the dialog rendered before
    // the queries run.
    act(() => {
      showEmailDialog(1001, 7);
    });
    expect(screen.getByText("发送邮件")).toBeTruthy();
    expect(field().value).toBe("");
    expect(screen.getByRole("button", { name: "取消" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "确定" })).toBeTruthy();
  });

  it("keeps the dialog and the text when the address is wrong", () => {
    act(() => {
      showEmailDialog(1001, 7);
    });
    fireEvent.change(field(), { target: { value: "reader.example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // Nothing is awaited after the click, so the throttle has to run the first call at once and
    // the refusal has to come before any asynchronous step.
    expect(toast()?.textContent).toBe("请输入正确邮箱地址");
    expect(toast()?.dataset.toast).toBe("plain");
    expect(dialog()).toBeTruthy();
    expect(field().value).toBe("reader.example.com");
  });

  it("drops a second confirmation within the throttle window", () => {
    act(() => {
      showEmailDialog(1001, 7);
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // Clears the toast of the first confirmation, which complains about the empty address. A toast
    // found afterwards could then come only from the second click, made while the clock stands
    // still.
    hideToast();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(toast()).toBeNull();
  });

  it.each([
    ["取消", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap beside it", () => fireEvent.click(screen.getByRole("dialog"))],
  ])("closes on %s, and opens again empty", (_case, close) => {
    act(() => {
      showEmailDialog(1001, 7);
    });
    fireEvent.change(field(), { target: { value: "typed@example.com" } });
    act(close);
    expect(dialog()).toBeNull();
    act(() => {
      showEmailDialog(1001, 7);
    });
    // The typed text is state of the dialog component and goes when it unmounts, so the second
    // opening starts from an empty string.
    expect(field().value).toBe("");
  });
});
