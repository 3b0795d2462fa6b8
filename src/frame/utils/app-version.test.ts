/*
 * Checks against a mocked device call that callers share one read of the build number and that a
 * failed read is not kept.
 */
import { expect, it, vi } from "vitest";
import { getAppInfo } from "@/platform/app-info";
import { getAppVersionCode, readAppVersionCode } from "./app-version";

vi.mock("@/platform/app-info", () => ({ getAppInfo: vi.fn() }));

it("asks the device for the build number once, and again only after a failed read", async () => {
  const ask = vi.mocked(getAppInfo);
  ask.mockRejectedValueOnce(new Error("bridge not ready"));
  ask.mockResolvedValue({ packageName: "p", version: "1.0.0", build: "31" });
  await expect(readAppVersionCode()).rejects.toThrow("bridge not ready");
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The failure has reset `reading`, so the first of these calls starts a new read and the other
  // two join its promise: two device calls in all.
  const reads = await Promise.all([
    readAppVersionCode(),
    getAppVersionCode(),
    readAppVersionCode(),
  ]);
  expect(reads).toEqual(["31", "31", "31"]);
  expect(await getAppVersionCode()).toBe("31");
  expect(ask).toHaveBeenCalledTimes(2);
});
