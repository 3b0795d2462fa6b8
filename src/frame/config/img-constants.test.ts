/*
 * Checks how stored picture names are told apart from finished addresses, and how a stored name
 * becomes a thumbnail address.
 */
import { describe, expect, it } from "vitest";
import { ImgConstants } from "./img-constants";
import { settings } from "./settings";

/**
 * 27 characters put the underscore that follows at index 27, the one position isVelmoPic accepts.
 * In the last row below the second underscore is at 4 + 23 = 27, but the first, at index 3,
 * decides.
 */
const ID = "a".repeat(27);

describe("ImgConstants", () => {
  it.each([
    ["no underscore", "avatar.png", false],
    ["empty text", "", false],
    ["one-character first part", "a_b", false],
    ["26-character first part", `${"a".repeat(26)}_x.png`, false],
    ["28-character first part", `${"a".repeat(28)}_x.png`, false],
    ["27-character first part", `${ID}_x.png`, true],
    ["27 characters, then more underscores", `${ID}_a_b.png`, true],
    ["27 characters, underscore at the end", `${ID}_`, true],
    ["underscore found first decides", `abc_${"a".repeat(23)}_x.png`, false],
  ])("isVelmoPic: %s", (_case, text, expected) => {
    expect(ImgConstants.isVelmoPic(text)).toBe(expected);
  });

  it.each([
    "avatar.png",
    "a_b",
    "https://cdn.example.com/menu/icon_1.png",
    `${"a".repeat(26)}_x.png`,
  ])("getPicUrlByType returns %s unchanged", (name) => {
    expect(ImgConstants.getPicUrlByType(name)).toBe(name);
  });

  it("turns a stored picture name into the resized object-storage address", () => {
    expect(ImgConstants.getPicUrlByType(`${ID}_head.png`)).toBe(
      `${settings.ossBaseUrl}/${ID}_head.png?x-image-process=image/resize,w_100`,
    );
  });

  it("keeps a hostile stored name inside one path segment", () => {
    // Encoding turns "/", "?" and "#" into %2F, %3F and %23, so none of them can end the segment
    // or start a query.
    const url = new URL(ImgConstants.getPicUrlByType(`${ID}_../../x?y=1#z`));
    expect(url.origin).toBe(new URL(settings.ossBaseUrl).origin);
    // Counted relative to the base address, which may have path segments of its own; the name adds
    // one.
    expect(url.pathname.split("/").filter(Boolean)).toHaveLength(
      new URL(settings.ossBaseUrl).pathname.split("/").filter(Boolean).length + 1,
    );
    expect(url.search).toBe("?x-image-process=image/resize,w_100");
    expect(url.hash).toBe("");
  });
});
