/*
 * Checks the two forms of the loading overlay, one that a tap closes and one that only a call
 * dismisses. The visible flag is module state shared by all cases, so it is cleared after each
 * one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  dismissEasyLoading,
  isOverlayShown,
  OverlayHost,
  showEasyLoading,
  showOverlay,
} from "./overlay";

afterEach(() => {
  cleanup();
  dismissEasyLoading();
});

function renderHost() {
  render(
    <OverlayHost>
      <p>页面</p>
    </OverlayHost>,
  );
}

describe("loading overlay", () => {
  it("closes on a tap when shown by showEasyLoading", () => {
    renderHost();
    act(() => showEasyLoading());
    fireEvent.click(screen.getByTestId("loading-overlay"));
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(isOverlayShown()).toBe(false);
  });

  it("stays on a tap in its other form until dismissed", () => {
    renderHost();
    act(() => showOverlay());
    // Without `dismissOnTap` the layer carries no click handler, so this tap changes nothing.
    fireEvent.click(screen.getByTestId("loading-overlay"));
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();
    act(() => dismissEasyLoading());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });
});
