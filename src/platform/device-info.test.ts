/*
 * Feeds fixed user-agent texts to the parser, then asks twice for the full facts. The Android
 * texts also contain "Linux", so they come out right only because the parser tries Android first.
 * "K" stands for no model and must yield an empty one.
 */
import { describe, expect, it } from "vitest";
import { factsFromUserAgent, getDeviceFacts } from "./device-info";

describe("device facts in a browser", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile",
      { maker: "", model: "Pixel 7", osName: "android", osVersion: "13" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      { maker: "", model: "", osName: "android", osVersion: "10" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15",
      { maker: "Apple", model: "iPhone", osName: "ios", osVersion: "17.2.1" },
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36",
      { maker: "", model: "", osName: "windows", osVersion: "10.0" },
    ],
  ])("reads %s", (userAgent, facts) => {
    expect(factsFromUserAgent(userAgent)).toEqual(facts);
  });

  it("keeps one random device id for the install", async () => {
    const first = await getDeviceFacts();
    // A UUID has 36 characters with its hyphens; the fallback writes 16 bytes as two hex digits
    // each, giving 32.
    expect(first.deviceId).toMatch(/^[0-9a-f-]{32,36}$/);
    expect((await getDeviceFacts()).deviceId).toBe(first.deviceId);
  });
});
