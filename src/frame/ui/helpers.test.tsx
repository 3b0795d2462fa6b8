/*
 * Checks which addresses openWebPage passes to window.open and which it rejects, and when
 * checkNetState runs its action. The connectivity module is mocked, so each case sets the state it
 * needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getConnectivity } from "@/platform/connectivity";
import { checkNetState, openWebPage } from "./helpers";
import { hideToast } from "./toast";

vi.mock("@/platform/connectivity", () => ({ getConnectivity: vi.fn() }));

// A toast left over from the offline case would otherwise be found by the cases that expect none.
afterEach(() => {
  hideToast();
  vi.restoreAllMocks();
});

describe("openWebPage", () => {
  it.each([
    { url: "https://example.com/a?b=1", opens: true },
    { url: "http://example.com", opens: true },
    { url: "HTTPS://EXAMPLE.COM/", opens: true },
    { url: "javascript:alert(1)", opens: false },
    { url: "file:///etc/passwd", opens: false },
    { url: "intent://scan#Intent;scheme=zxing;end", opens: false },
    { url: "ftp://example.com/x.apk", opens: false },
    { url: "/relative/path", opens: false },
    { url: "", opens: false },
  ])("$url → opens: $opens", async ({ url, opens }) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    if (opens) {
      await expect(openWebPage(url)).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledOnce();
      expect(open.mock.calls[0][0]).toBe(new URL(url).href);
    } else {
      await expect(openWebPage(url)).rejects.toThrow(`无法打开链接：${url}`);
      expect(open).not.toHaveBeenCalled();
    }
  });

  // An exception from window.open must surface as the same message a refused address gives.
  it("fails with the address when the platform refuses to open it", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    await expect(openWebPage("https://example.com")).rejects.toThrow(
      "无法打开链接：https://example.com",
    );
  });
});

describe("checkNetState", () => {
  // Yields undefined when no toast is on screen, which is what the online rows expect.
  const toastText = () => document.querySelector('[data-toast="plain"]')?.textContent;

  it.each([
    { state: "none", called: false, toast: "无网络连接！" },
    { state: "wifi", called: true, toast: undefined },
    { state: "mobile", called: true, toast: undefined },
  ] as const)("$state: action called $called", async ({ state, called, toast }) => {
    vi.mocked(getConnectivity).mockResolvedValue(state);
    const action = vi.fn();
    await checkNetState({ function: action });
    expect(action).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(toastText()).toBe(toast);
  });

  // The rejection is caught and the offline flag stays false, so the action still runs once.
  it("goes ahead when the connectivity cannot be read", async () => {
    vi.mocked(getConnectivity).mockRejectedValue(new Error("plugin missing"));
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const action = vi.fn();
    await checkNetState({ function: action });
    expect(action).toHaveBeenCalledOnce();
  });
});
