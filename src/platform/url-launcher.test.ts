/*
 * Checks that `openUrl` hands on only absolute http(s) addresses, and how it calls `window.open`
 * in a browser and in the native shell. `isNative` is mocked to choose the branch, and
 * `window.open` is replaced so no window opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNative } from "./platform";
import { openUrl, webAddressOf } from "./url-launcher";

// Vitest hoists this above the imports, so `url-launcher` gets the mocked `isNative` too.
vi.mock("./platform", () => ({ isNative: vi.fn(() => false) }));

describe("openUrl", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Back to the browser answer, so the phone case cannot affect other tests.
    vi.mocked(isNative).mockReturnValue(false);
  });

  it.each([
    ["https://example.org/a?b=1", "https://example.org/a?b=1"],
    ["HTTP://Example.org", "http://example.org/"],
    ["javascript:alert(1)", undefined],
    [" javascript:alert(1)", undefined],
    ["data:text/html,<script>1</script>", undefined],
    ["file:///etc/passwd", undefined],
    ["intent://scan#Intent;scheme=zxing;end", undefined],
    ["/relative/path", undefined],
    ["", undefined],
  ])("%j is handed on as %j", async (url, handed) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(webAddressOf(url)).toBe(handed);
    expect(await openUrl(url)).toBe(handed !== undefined);
    if (handed === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(handed, "_blank", "noopener,noreferrer");
  });

  it("reports false when the browser refuses", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await openUrl("https://example.org")).toBe(false);
  });

  it("on the phone, hands the address to the shell, which opens the system browser", async () => {
    vi.mocked(isNative).mockReturnValue(true);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(await openUrl("https://example.org/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/a", "_blank");
    expect(await openUrl("intent://x#Intent;end")).toBe(false);
    // Still the one call from the https address: the intent address never reached `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
