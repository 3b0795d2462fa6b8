/*
 * Checks which downloads are refused and how a finished one is opened, without network or real
 * tabs. For the opening, browser calls are replaced by recorders: `handed` collects the blobs,
 * `clicked` the links and `tab` the window openings. Each test opens one file and then reads
 * these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { downloadFile, openDownloadedFile } from "./file-download";

describe("downloadFile refuses before fetching", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["an empty file name", "https://example.org/files/", ""],
    ["a relative link", "files/a.pdf", "a.pdf"],
    ["a script address", "javascript:alert(1)//a.pdf", "a.pdf"],
    ["a file address", "file:///etc/a.pdf", "a.pdf"],
  ])("%s", async (_case, url, name) => {
    // A failed fetch would reject as well, so the spy is what proves the refusal came earlier.
    const fetching = vi.spyOn(globalThis, "fetch");
    await expect(downloadFile(url, name)).rejects.toThrow();
    expect(fetching).not.toHaveBeenCalled();
  });
});

describe("openDownloadedFile", () => {
  let handed: Blob[];
  let tab: ReturnType<typeof vi.spyOn>;
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    // Opening a file schedules the release of its address 60,000 ms later; fake timers keep that
    // from outlasting the test.
    vi.useFakeTimers();
    handed = [];
    clicked = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      handed.push(blob as Blob);
      // Numbered from 1 in order of creation: a blocked PDF gets blob:test/1 for the tab and
      // blob:test/2 for the saved copy.
      return `blob:test/${handed.length}`;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // Any truthy value counts as an opened tab.
    tab = vi.spyOn(window, "open").mockImplementation(() => ({}) as Window);
    // A `function` rather than an arrow, because `this` has to be the clicked link.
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

  // Each row meets only one half of the PDF check, the suffix or the served type.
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
    // The link has left the page by now, though `clicked` still holds it.
    expect(document.querySelector("a[download]")).toBeNull();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:test/1");
  });
});
