/*
 * Checks what the app bars show and which callbacks their buttons run. The navigator's `back` is
 * replaced by a spy where a case taps the arrow, so no real navigation happens, and the spies are
 * restored after each case.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { isOverlayShown, showOverlay } from "@/frame/ui/overlay";
import { appBarBuilder, VelmoBackAppbar, VelmoBackWidgetAppbar } from "./app-bars";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("app bars", () => {
  it("breaks the back bar's title after every character and goes back on the arrow", () => {
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    render(<VelmoBackAppbar title="反馈" />);
    // A zero-width space follows each character, the last one included, so two characters become
    // four.
    expect(screen.getByRole("heading").textContent).toBe("反\u200B馈\u200B");
    fireEvent.click(screen.getByLabelText("返回"));
    expect(back).toHaveBeenCalledOnce();
  });

  it("takes the loading overlay away before going back from the title-view bar", () => {
    // The check runs inside `back` itself, because looking after the click could not tell which
    // came first.
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {
      expect(isOverlayShown()).toBe(false);
    });
    act(() => showOverlay());
    render(<VelmoBackWidgetAppbar title={<span>岚石会法规库</span>} />);
    fireEvent.click(screen.getByLabelText("返回"));
    expect(back).toHaveBeenCalledOnce();
  });

  it("runs the home bar's action callback on its action view only", () => {
    const onAction = vi.fn();
    // The first argument is the action view that gets the callback; the heading is not passed in.
    render(appBarBuilder(<span>登录</span>, <span>logo</span>, onAction));
    expect(screen.getByRole("heading").textContent).toBe("岚石公署法律法规库");
    fireEvent.click(screen.getByText("logo"));
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("登录"));
    expect(onAction).toHaveBeenCalledOnce();
  });
});
