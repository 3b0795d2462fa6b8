/*
 * Pins down the search for the longest run of characters that fits a width, first with a faked
 * canvas measurer, then on the fixed 16px fallback. The stubs replace only HTMLCanvasElement's
 * context, so both groups rely on an environment without OffscreenCanvas, which the code would
 * pick first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { calculateMaxCharsInOneLine } from "./line-chars";

/** A canvas whose font draws every character 17.5px wide, and the font it was set to. */
function fakeCanvas() {
  const context = { font: "", measureText: (text: string) => ({ width: text.length * 17.5 }) };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  return context;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("calculateMaxCharsInOneLine", () => {
  describe("measured on a canvas", () => {
    // 1049 / 17.5 is about 59.9, so 59 fit; 1050 fits exactly 60, the search's upper bound, so
    // 5000 gives 60 too. Zero, negative and non-finite widths return before measuring.
    it.each([
      [0, 0],
      [17, 0],
      [17.5, 1],
      [100, 5],
      [350, 20],
      [1049, 59],
      [1050, 60],
      [5000, 60],
      [-10, 0],
      [Number.NaN, 0],
      [Number.POSITIVE_INFINITY, 60],
    ])("width %d holds %d", (width, chars) => {
      fakeCanvas();
      expect(calculateMaxCharsInOneLine(width)).toBe(chars);
    });

    it("measures in 16px of the page's font", () => {
      const context = fakeCanvas();
      calculateMaxCharsInOneLine(100);
      expect(context.font).toMatch(/^16px /);
    });
  });

  describe("without a canvas", () => {
    it.each([
      [15.9, 0],
      [16, 1],
      [375, 23],
      [960, 60],
      [2000, 60],
    ])("width %d holds %d at 16px a character", (width, chars) => {
      vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
      expect(calculateMaxCharsInOneLine(width)).toBe(chars);
    });
  });
});
