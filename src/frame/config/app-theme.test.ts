/*
 * Compares the theme's colour constants with the custom properties in global.css, read from disk
 * as text, so a colour changed in only one of the two places fails.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bgShadow, themeCssVariables } from "./app-theme";

const css = readFileSync(join(import.meta.dirname, "../../styles/global.css"), "utf8");

/** Lower-case, blank-free form, so "#6167D4" and "#6167d4" compare equal. */
const norm = (value: string) => value.toLowerCase().replace(/\s+/g, "");

describe("theme", () => {
  it.each(Object.entries(themeCssVariables))("global.css declares %s as %s", (name, value) => {
    // A property missing from the stylesheet gives undefined, which fails below.
    const declared = new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1];
    expect(declared && norm(declared)).toBe(norm(value));
  });

  it("shadow is black at 20 %", () => {
    expect(norm(bgShadow)).toBe("rgba(0,0,0,0.2)");
  });
});
