/*
 * Takes downloadFile and openDownloadedFile down their browser and phone routes by switching the
 * mocked isNative. For the browser, the object-URL functions, window.open and the link's click are
 * replaced by recorders, which show what blob was handed over, under what type, and whether it
 * went to a tab or a link. For the phone, a fake device is passed in as an argument, and spies on
 * fetch and window.open show that this route leaves them alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FileDevice } from "./file-device";
import { downloadFile, openDownloadedFile } from "./file-download";
import { isNative } from "./platform";

// The browser route is the default; the phone tests switch it to true before each test and back
// afterwards.
vi.mock("./platform", () => ({ isNative: vi.fn(() => false) }));

/** The shell's side of a download, as the test scripts it; its files are a map. */
function fakeDevice() {
  // Maps a saved path to the address it came from, so a test can check which URL ended up there.
  const saved = new Map<string, string>();
  const device = {
    download: vi.fn<FileDevice["download"]>(async (url, name) => {
      const path = `/data/user/0/com.velmo.taxlaw/cache/downloads/${name}`;
      saved.set(path, url);
      return path;
    }),
    open: vi.fn<FileDevice["open"]>(async () => {}),
  };
  return { device, saved };
}

describe("downloadFile refuses before fetching", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The first row has a good address and fails on its empty name; the others have a name and must
  // fail on the address.
  it.each([
    ["an empty file name", "https://example.org/files/", ""],
    ["a relative link", "files/a.pdf", "a.pdf"],
    ["a script address", "javascript:alert(1)//a.pdf", "a.pdf"],
    ["a file address", "file:///etc/a.pdf", "a.pdf"],
  ])("%s", async (_case, url, name) => {
    const fetching = vi.spyOn(globalThis, "fetch");
    await expect(downloadFile(url, name)).rejects.toThrow();
    // A request that failed would reject too, so the rejection alone does not prove that nothing
    // was sent.
    expect(fetching).not.toHaveBeenCalled();
  });
});

describe("openDownloadedFile", () => {
  let handed: Blob[];
  let tab: ReturnType<typeof vi.spyOn>;
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    // The object URL is revoked by a timer 60 seconds later; fake timers let a test run it at
    // once.
    vi.useFakeTimers();
    handed = [];
    clicked = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      // Addresses are numbered in the order blobs arrive, so blob:test/1 belongs to handed[0].
      handed.push(blob as Blob);
      return `blob:test/${handed.length}`;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // An empty object is enough for an opened tab, since the code only asks whether the result is
    // truthy.
    tab = vi.spyOn(window, "open").mockImplementation(() => ({}) as Window);
    // An ordinary function, because an arrow function would not receive the clicked link as its
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Either sign is enough for a PDF: the first row has the suffix but is served as HTML, the
  // second has the type but no suffix.
  it.each([
    ["a .pdf name", "report.pdf", "text/html"],
    ["a PDF without a suffix", "get", "application/pdf"],
  ])("shows %s in a new tab, typed as a PDF whatever it was served as", (_case, name, type) => {
    openDownloadedFile({ fileName: name, blob: new Blob(["%PDF-1.4"], { type }) });
    expect(tab).toHaveBeenCalledWith("blob:test/1", "_blank");
    expect(handed[0].type).toBe("application/pdf");
    expect(clicked).toHaveLength(0);
  });

  it("saves a PDF whose tab was blocked", () => {
    // window.open returns null for a blocked tab; the code then falls through to saveAs, which
    // makes a second object URL of its own.
    tab.mockReturnValue(null);
    openDownloadedFile({ fileName: "report.pdf", blob: new Blob(["%PDF-1.4"]) });
    expect(clicked.map((a) => a.download)).toEqual(["report.pdf"]);
  });

  it("saves any other file under its name, as bytes, and lets the address go later", () => {
    openDownloadedFile({ fileName: "表格.xlsx", blob: new Blob(["x"], { type: "text/html" }) });
    expect(tab).not.toHaveBeenCalled();
    expect(clicked.map((a) => [a.download, a.getAttribute("href")])).toEqual([
      ["表格.xlsx", "blob:test/1"],
    ]);
    expect(handed[0].type).toBe("application/octet-stream");
    // The link is in the document only for the click and must be gone once the call returns.
    expect(document.querySelector("a[download]")).toBeNull();
    // Runs the delayed revoke; revoking straight after the click could take the address away
    // before the browser has read the blob.
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:test/1");
  });
});

describe("on the phone", () => {
  let fetching: ReturnType<typeof vi.spyOn>;
  let tab: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.mocked(isNative).mockReturnValue(true);
    fetching = vi.spyOn(globalThis, "fetch");
    tab = vi.spyOn(window, "open").mockImplementation(() => null);
  });

  afterEach(() => {
    vi.mocked(isNative).mockReturnValue(false);
    vi.restoreAllMocks();
  });

  it("saves the file in the app's files and opens it with the system's application", async () => {
    const { device, saved } = fakeDevice();
    const url = "https://files.example.com/webfile/docs/附件.pdf?v=2";
    const result = await downloadFile(url, "附件.pdf", { device, timeoutMs: 5000 });
    // The href percent-encodes the Chinese characters of the address, while the file name is
    // passed on as written.
    expect(device.download).toHaveBeenCalledWith(new URL(url).href, "附件.pdf", 5000);
    const path = "/data/user/0/com.velmo.taxlaw/cache/downloads/附件.pdf";
    expect(result).toEqual({ status: 200, file: { fileName: "附件.pdf", path } });
    expect(saved.get(path)).toBe(new URL(url).href);
    // The result carries a path and no blob, and that alone sends openDownloadedFile to the
    // device.
    await openDownloadedFile(result.file as NonNullable<typeof result.file>, device);
    expect(device.open).toHaveBeenCalledWith(path);
    // Nothing goes through the web view's own fetch, tab or download.
    expect(fetching).not.toHaveBeenCalled();
    expect(tab).not.toHaveBeenCalled();
  });

  it.each([
    ["an error status, which the shell fails", new Error("Error downloading file")],
    ["a transfer error", new Error("connection reset")],
  ])("fails on %s, so the caller can say so", async (_case, error) => {
    const { device } = fakeDevice();
    device.download.mockRejectedValue(error);
    // Compares by identity: the shell's own error must reach the caller, not a new one wrapped
    // around it.
    await expect(
      downloadFile("https://files.example.com/a.xlsx", "a.xlsx", { device }),
    ).rejects.toBe(error);
    expect(device.open).not.toHaveBeenCalled();
  });

  it("fails when no application opens the file", async () => {
    const { device } = fakeDevice();
    device.open.mockRejectedValue(new Error("ACTIVITY_NOT_FOUND"));
    await expect(
      openDownloadedFile({ fileName: "a.rar", path: "/cache/downloads/a.rar" }, device),
    ).rejects.toThrow("ACTIVITY_NOT_FOUND");
  });

  // The address is checked before the routes part, so the shell is protected by the same refusal
  // as fetch.
  it.each(["javascript:alert(1)//a.pdf", "file:///etc/a.pdf", "files/a.pdf"])(
    "never hands %j to the shell",
    async (url) => {
      const { device } = fakeDevice();
      await expect(downloadFile(url, "a.pdf", { device })).rejects.toThrow();
      expect(device.download).not.toHaveBeenCalled();
    },
  );
});
