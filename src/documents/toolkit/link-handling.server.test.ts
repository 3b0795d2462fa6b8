/*
 * Runs `download` through the unmocked file download module against the test kit's file host, from
 * overlay to opened tab. Only the browser's edges are replaced: object URLs, `window.open` and
 * `console.log`. The host is reset before each case and the toast hidden after it, so neither
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { isOverlayShown } from "@/frame/ui/overlay";
import { hideToast } from "@/frame/ui/toast";
import { ServerControl } from "@/net/library/library-server-test-kit";
import { download } from "./link-handling";

const files = new ServerControl(settings.fileHostUrl);
const toast = () => document.querySelector<HTMLElement>("[data-toast]")?.textContent ?? null;

let handed: Blob[];
let tab: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await files.reset();
  handed = [];
  // Blobs are collected here because the made-up blob: address says nothing of the content; the
  // test reads it from `handed`.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    handed.push(blob as Blob);
    return "blob:test/1";
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  tab = vi.spyOn(window, "open").mockImplementation(() => ({}) as Window);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  hideToast();
  vi.restoreAllMocks();
});

describe("a file link in a document", () => {
  it("is downloaded from the file host and opened", async () => {
    const pending = download(`${settings.fileHostUrl}/webfile/docs/sample.pdf`);
    // Asserted before awaiting: the overlay must already be up when `download` returns its
    // promise.
    expect(isOverlayShown()).toBe(true);
    await pending;
    expect(toast()).toBe("已下载成功");
    expect(tab).toHaveBeenCalledWith("blob:test/1", "_blank");
    expect((await handed[0].text()).startsWith("%PDF")).toBe(true);
    expect(isOverlayShown()).toBe(false);
  });

  it("that the host does not have shows 下载失败", async () => {
    await download(`${settings.fileHostUrl}/webfile/docs/gone.pdf`);
    expect(toast()).toBe("下载失败");
    expect(tab).not.toHaveBeenCalled();
    expect(isOverlayShown()).toBe(false);
  });
});
