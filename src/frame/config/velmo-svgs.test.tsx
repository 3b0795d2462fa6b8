/*
 * Holds each getter of `VelmoSvgs` to a hand-kept table of asset name, size, unit and tint. Every
 * row is rendered in jsdom, found again by its `data-svg` attribute and compared by inline size,
 * then by image address or by mask and colour, depending on whether the row has a tint. A last
 * group reads the SVG files from disk and checks that the ones used as masks name no colour of
 * their own.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assetUrl } from "./packaged-assets";
import { VelmoSvgs } from "./velmo-svgs";

type Getter = keyof typeof VelmoSvgs;

const svgFile = (asset: string) => join(import.meta.dirname, "../../assets/svgs", `${asset}.svg`);

// getter, asset, width, height, unit, tint
const TABLE: [Getter, string, number, number, "px" | "du", string | null][] = [
  ["getMine", "mine", 20, 20, "px", null],
  ["getBack16", "back_16", 16, 16, "px", null],
  ["getEmail", "email", 20, 20, "px", null],
  ["getDownload", "download", 20, 20, "px", null],
  ["getRelevantContent", "relevant_content", 24, 24, "px", null],
  ["getUnCollection", "uncollection", 24, 24, "px", null],
  ["getCollected", "collected", 24, 24, "px", null],
  ["getArrowDown", "arrow_down", 10.5, 6, "px", null],
  ["getArrowUp", "arrow_up", 10.5, 6, "px", null],
  ["getIconTriangleRight", "icon_triangle_right", 6.25, 10, "px", null],
  ["getIconTriangleDown", "icon_triangle_down", 10, 6.25, "px", null],
  ["getMentoringBase", "mentoring_base", 16, 19, "px", null],
  ["getMentoringAnalysis", "mentoring_analysis", 16, 18.67, "px", null],
  ["getMentoringAnswer", "mentoring_answer", 16, 16, "px", null],
  ["getMentoringDescription", "mentoring_description", 17, 18, "px", null],
  ["getError", "error", 300, 300, "du", null],
  ["getNoData", "no_data", 300, 300, "du", null],
  ["getUnderDevelopment", "development", 80, 80, "du", null],
  ["getBack", "back", 50, 50, "du", "#0A1E2F"],
  ["getDefaultHead", "default_head", 200, 200, "du", null],
  ["getHot", "hot", 25, 25, "du", null],
  ["getBigWhiteRobot", "robot", 40, 40, "du", "#FFFFFF"],
  ["getRobot", "robot", 25, 25, "du", "#6167D4"],
  ["getLogout", "logout", 50, 50, "du", null],
  ["getReport", "report", 50, 50, "du", null],
  ["getSetting", "setting", 50, 50, "du", null],
  ["getHistory", "history", 50, 50, "du", null],
  ["getCourse", "course", 50, 50, "du", null],
  ["getVerificationCodeInputIcon", "verification_code", 40, 40, "du", "#6167D4"],
  ["getPersonActive", "person_active", 60, 60, "du", null],
  ["getPerson", "person", 50, 50, "du", null],
  ["getHomeActive", "home_active", 50, 50, "du", null],
  ["getHome", "home", 50, 50, "du", null],
];

/**
 * Must build the same text as `length` in velmo-svgs.tsx: 10.5 px gives "10.5px", 50 du gives
 * "calc(50 * var(--du))".
 */
const cssLength = (n: number, unit: "px" | "du") =>
  unit === "du" ? `calc(${n} * var(--du))` : `${n}px`;

/** jsdom reports colours as rgb(); compare in that form. */
function rgb(hex: string): string {
  // Needs all six digits after the "#": "#6167D4" becomes 0x6167D4, whose bytes give rgb(97, 103,
  // 212).
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255})`;
}

afterEach(cleanup);

describe("VelmoSvgs", () => {
  // Sorting makes the order irrelevant, but a getter without a row, or a row listed twice, still
  // fails.
  it("has exactly the getters of the table", () => {
    expect(Object.keys(VelmoSvgs).sort()).toEqual(TABLE.map((row) => row[0]).sort());
  });

  it.each(TABLE)("%s shows %s.svg at %s by %s %s", (getter, asset, width, height, unit, tint) => {
    expect(existsSync(svgFile(asset))).toBe(true);
    const { container } = render(VelmoSvgs[getter]());
    const el = container.querySelector<HTMLElement>(`[data-svg="${asset}"]`);
    expect(el).not.toBeNull();
    // Only narrows the type for the compiler; the expectation above has already thrown on null.
    if (!el) return;
    expect(el.style.width).toBe(cssLength(width, unit));
    expect(el.style.height).toBe(cssLength(height, unit));
    if (tint === null) {
      expect(el.tagName).toBe("IMG");
      // `assetUrl` finds the file by name, so a getter that pairs the right asset name with
      // another file's import fails here.
      expect(el.getAttribute("src")).toBe(assetUrl(`assets/svgs/${asset}.svg`));
    } else {
      // The file masks a box painted in its own colour, so that colour is what the user sees.
      expect(el.style.color).toBe(rgb(tint));
      expect(el.style.backgroundColor).toBe("currentcolor");
      expect(el.getAttribute("style")).toContain(`url("${assetUrl(`assets/svgs/${asset}.svg`)}")`);
    }
  });

  // The files behind the four tinted getters; robot serves two of them. A newly tinted file has to
  // be added by hand.
  it.each(["back", "robot", "verification_code"])(
    "%s.svg paints only in the tint colour",
    (asset) => {
      const markup = readFileSync(svgFile(asset), "utf8");
      const paints = [...markup.matchAll(/\b(?:fill|stroke|color)="([^"]*)"/g)].map((m) => m[1]);
      // Without this check a file with no paint attributes would pass the next one on an empty
      // list. "none" is let through there because it paints nothing.
      expect(paints).toContain("currentColor");
      expect(paints.filter((p) => p !== "currentColor" && p !== "none")).toEqual([]);
    },
  );
});
