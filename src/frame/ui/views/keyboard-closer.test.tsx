/*
 * Puts the focus in an input beside the wrapper, fires one event on a row inside it and looks at
 * where the focus went. Losing the focus stands for the keyboard closing. Taps, touch moves and
 * wheel turns must take it away; a bare scroll event must not.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScrollClickKeyboardCloser } from "./keyboard-closer";

afterEach(cleanup);

/**
 * The input lies outside the wrapper on purpose: closing must work for a focus anywhere in the
 * document.
 */
function setup() {
  const rowTap = vi.fn();
  render(
    <>
      <input aria-label="问题" />
      <ScrollClickKeyboardCloser>
        <button type="button" onClick={rowTap}>
          一条记录
        </button>
      </ScrollClickKeyboardCloser>
    </>,
  );
  const input = screen.getByLabelText("问题");
  input.focus();
  return { input, rowTap, row: screen.getByText("一条记录") };
}

describe("ScrollClickKeyboardCloser", () => {
  it("closes the keyboard on a tap, and the tap still reaches the child", () => {
    const { input, rowTap, row } = setup();
    fireEvent.click(row);
    expect(document.activeElement).not.toBe(input);
    expect(rowTap).toHaveBeenCalledOnce();
  });

  it.each(["touchMove", "wheel"] as const)("closes the keyboard on a user scroll (%s)", (kind) => {
    const { input, row } = setup();
    fireEvent[kind](row);
    expect(document.activeElement).not.toBe(input);
  });

  it("leaves the focus alone on a programmatic scroll", () => {
    const { input, row } = setup();
    // Scrolling by code raises a scroll event but no touch or wheel event, which is how the two
    // are told apart.
    fireEvent.scroll(row);
    expect(document.activeElement).toBe(input);
  });
});
