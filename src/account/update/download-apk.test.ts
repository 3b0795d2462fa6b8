/*
 * Feeds addresses to downloadApkFile and checks that a package address reaches window.open once,
 * while any other ends in a plain toast and opens nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { hideToast } from "@/frame/ui/toast";
import { downloadApkFile } from "./download-apk";

const toast = () => document.querySelector<HTMLElement>("[data-toast]");

afterEach(() => {
  hideToast();
  vi.restoreAllMocks();
});

describe("downloadApkFile", () => {
  // Only the parsed path counts: "?v=2#top" after velmo.apk is ignored, while "?file=velmo.apk"
  // does not help a path that ends in "/download".
  it.each([
    ["https://www.example.com/download/velmo.apk", true],
    ["https://www.example.com/download/VELMO.APK", true],
    ["https://www.example.com/download/velmo.apk?v=2#top", true],
    ["http://www.example.com/download/velmo.apk", false],
    ["", false],
    ["https://www.example.com/download/velmo.zip", false],
    ["https://www.example.com/download?file=velmo.apk", false],
    ["javascript:alert(1)//.apk", false],
  ])("%j is opened: %s", async (url, opened) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await downloadApkFile(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) {
      expect(open.mock.calls[0][0]).toBe(new URL(url).href);
      expect(toast()).toBeNull();
    } else {
      expect(toast()?.textContent).toBe(`错误下载地址：${url}`);
      expect(toast()?.dataset.toast).toBe("plain");
    }
  });

  it("logs a package address the system refuses and does not fail", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    const errors = vi.spyOn(L, "e").mockImplementation(() => {});
    // The promise must resolve even when opening throws: the update dialog calls this function
    // without awaiting it, so a rejection would go unhandled.
    await expect(downloadApkFile("https://www.example.com/velmo.apk")).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
