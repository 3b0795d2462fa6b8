/*
 * Checks the address and path prefix chosen for a server type. Types 3, -1 and NaN show that the
 * two fallbacks differ: the address falls back to production, while the prefix is "/api" for
 * exactly 0 and empty otherwise.
 */
import { describe, expect, it } from "vitest";
import { AppUrlConstants } from "./app-url-constants";
import { settings } from "./settings";

describe("AppUrlConstants", () => {
  it.each([
    [0, settings.aiProdUrl, "/api"],
    [1, settings.aiDevUrl, ""],
    [2, settings.aiLocalUrl, ""],
    [3, settings.aiProdUrl, ""],
    [-1, settings.aiProdUrl, ""],
    [Number.NaN, settings.aiProdUrl, ""],
  ])("server type %s: address and prefix", (type, address, prefix) => {
    expect(AppUrlConstants.getBaseUrl(type)).toBe(address);
    expect(AppUrlConstants.getPrefix(type)).toBe(prefix);
  });

  it("defaults to the build's server type", () => {
    expect(AppUrlConstants.SERVER_TYPE).toBe(settings.serverType);
    expect(AppUrlConstants.getBaseUrl()).toBe(AppUrlConstants.getBaseUrl(settings.serverType));
    expect(AppUrlConstants.getPrefix()).toBe(AppUrlConstants.getPrefix(settings.serverType));
  });
});
