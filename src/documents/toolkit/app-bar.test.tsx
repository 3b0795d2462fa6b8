/*
 * Renders the bar through `getAppBar` and checks what it shows and where its two buttons lead.
 * Both navigator methods are replaced by spies before each test, so a click records a call and no
 * page changes. Unmounting and restoring the spies afterwards keeps one test's bar and calls out
 * of the next.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { getAppBar } from "./app-bar";

let back: ReturnType<typeof vi.spyOn>;
let toNamed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  back = vi.spyOn(navigator, "back").mockImplementation(() => {});
  toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the document app bar", () => {
  it.each([
    [{}, null, true],
    [{ top: "法规详情" }, "法规详情", true],
    [{ top: "相关内容", isShowMy: false }, "相关内容", false],
  ])("%j shows the title %j and 我的: %s", (options, title, mine) => {
    render(getAppBar(options));
    const bar = screen.getByTestId("document-app-bar");
    expect(screen.queryByRole("button", { name: "返回" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "我的" }) !== null).toBe(mine);
    // Without a title the whole text must equal the button labels, so a stray "undefined" or an
    // empty heading with text in it would show up here.
    if (title) expect(bar.textContent).toContain(title);
    else expect(bar.textContent).toBe(mine ? "返回我的" : "返回");
  });

  it("lets go of the keyboard, then goes back", () => {
    render(
      <>
        <input aria-label="搜索" />
        {getAppBar()}
      </>,
    );
    const field = screen.getByRole("textbox", { name: "搜索" });
    field.focus();
    // The check sits inside the stub because order is the point: focus must already be gone at the
    // moment `back` is called.
    back.mockImplementation(() => expect(document.activeElement).not.toBe(field));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("opens the personal centre from 我的", () => {
    render(getAppBar());
    fireEvent.click(screen.getByRole("button", { name: "我的" }));
    expect(toNamed).toHaveBeenCalledWith("/user_center");
  });
});
