import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { NavigationUtil } from "@/frame/routes/navigation-util";
import { isOverlayShown } from "@/frame/ui/overlay";
import { hideToast } from "@/frame/ui/toast";
import { downloadFile, openDownloadedFile } from "@/platform/file-download";
import { download, fileNameOf, isFileLink, isWebAddress, openWebPage } from "./link-handling";

vi.mock("@/platform/file-download", () => ({
  downloadFile: vi.fn(),
  openDownloadedFile: vi.fn(),
}));

const fetched = vi.mocked(downloadFile);
const opened = vi.mocked(openDownloadedFile);
const toast = () => document.querySelector<HTMLElement>("[data-toast]")?.textContent ?? null;

let pushLaw: ReturnType<typeof vi.spyOn>;
let browser: ReturnType<typeof vi.spyOn>;
let logged: ReturnType<typeof vi.spyOn>;

/** A download that the adapter answers with `status`, checking the overlay is up meanwhile. */
function answer(status: number) {
  fetched.mockImplementation(async (_url, fileName) => {
    expect(isOverlayShown()).toBe(true);
    const file = { fileName, blob: new Blob(["%PDF"]) };
    return status === 200 ? { status, file } : { status };
  });
}

beforeEach(() => {
  pushLaw = vi.spyOn(NavigationUtil, "_pushLawDetail").mockImplementation(() => {});
  browser = vi.spyOn(window, "open").mockImplementation(() => null);
  logged = vi.spyOn(L, "e").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  fetched.mockReset();
  opened.mockReset();
  hideToast();
});

describe("link kinds", () => {
  it.each([
    ["https://example.org/a.pdf", true],
    ["https://example.org/A.PDF", true],
    ["https://example.org/get?x=a.pdf", true],
    ["https://example.org/a.docx", true],
    ["https://example.org/a.3gp", true],
    ["https://example.org/a.zip", true],
    ["https://example.org/a.rar", true],
    ["https://example.org/a.ZIP", false],
    ["https://example.org/a.Rar", false],
    ["https://example.org/a.pdf.html", false],
    ["https://example.org/a", false],
  ])("%j is a file: %s", (link, file) => {
    expect(isFileLink(link)).toBe(file);
  });

  it.each([
    ["https://www.example.org", true],
    ["HTTP://example.org/a/b?c=1&d=2", true],
    ["ftp://files.example.org/a", true],
    ["www.example.org", true],
    ["example.org:8080/path", true],
    ["https://example.org/a.ZIP", true],
    ["example", false],
    ["第一条", false],
    ["mailto:reader@example.org", false],
    ["javascript:alert(1)", false],
    ["https://example.org/路径", false],
  ])("%j is a web address: %s", (link, web) => {
    expect(isWebAddress(link)).toBe(web);
  });

  it.each([
    ["https://example.org/files/a.pdf", "a.pdf"],
    ["https://example.org/get?x=a.pdf", "get"],
    ["https://example.org/files/?x=a.pdf", ""],
    ["https://example.org/a.pdf?x=1?y=2", "a.pdf"],
    ["a.pdf", "a.pdf"],
  ])("%j is saved as %j", (link, name) => {
    expect(fileNameOf(link)).toBe(name);
  });
});

describe("download", () => {
  it.each([
    ["12345", "12345"],
    [" 678 ", "678"],
    ["+9", "9"],
    ["1e3", "1000"],
  ])("number %j opens the law %j", async (link, id) => {
    await download(link);
    expect(pushLaw).toHaveBeenCalledWith(id);
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each(["12.5", "-3", "99999999999999999999"])(
    "number %j is no law id and is refused",
    async (link) => {
      await download(link);
      expect(pushLaw).not.toHaveBeenCalled();
      expect(toast()).toBe("暂时无法处理");
    },
  );

  it.each([
    ["https://example.org/files/a.pdf", "a.pdf"],
    ["https://example.org/files/REPORT.PDF", "REPORT.PDF"],
    ["https://example.org/get?x=a.pdf", "get"],
    ["https://example.org/files/a.zip", "a.zip"],
  ])("file %j is downloaded as %j and opened", async (link, name) => {
    answer(200);
    await download(link);
    expect(fetched).toHaveBeenCalledWith(link, name);
    expect(toast()).toBe("已下载成功");
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ fileName: name }));
    expect(isOverlayShown()).toBe(false);
  });

  it.each([
    ["a status other than 200", () => answer(404)],
    ["a transfer error", () => fetched.mockRejectedValue(new TypeError("fetch failed"))],
  ])("shows 下载失败 after %s, with no overlay left", async (_case, script) => {
    script();
    await download("https://example.org/files/a.xlsx");
    expect(toast()).toBe("下载失败");
    expect(opened).not.toHaveBeenCalled();
    expect(isOverlayShown()).toBe(false);
  });

  it("fails a link whose path ends in / without fetching, for it names no file", async () => {
    await download("https://example.org/files/?x=a.pdf");
    expect(fetched).not.toHaveBeenCalled();
    expect(toast()).toBe("下载失败");
    expect(isOverlayShown()).toBe(false);
  });

  it("keeps the success when only opening the file fails", async () => {
    answer(200);
    opened.mockImplementation(() => {
      throw new Error("no handler");
    });
    await download("https://example.org/a.pdf");
    expect(toast()).toBe("已下载成功");
    expect(logged).toHaveBeenCalled();
  });

  it("opens a capitalised .ZIP address in the browser instead of downloading it", async () => {
    await download("https://example.org/files/a.ZIP");
    expect(fetched).not.toHaveBeenCalled();
    expect(browser).toHaveBeenCalledWith(
      "https://example.org/files/a.ZIP",
      "_blank",
      "noopener,noreferrer",
    );
    expect(toast()).toBeNull();
  });

  it("refuses a capitalised .ZIP that is no web address", async () => {
    await download("files/a.ZIP");
    expect(fetched).not.toHaveBeenCalled();
    expect(toast()).toBe("暂时无法处理");
  });

  it.each(["www.example.org", "ftp://files.example.org/a"])(
    "logs a web address the browser may not open (%j), telling the user nothing",
    async (link) => {
      await download(link);
      expect(browser).not.toHaveBeenCalled();
      expect(toast()).toBeNull();
      expect(String(logged.mock.calls[0]?.[0])).toContain(`无法打开网页：${link}`);
    },
  );

  it.each(["第一条", "", "mailto:reader@example.org", null, undefined])(
    "refuses %j",
    async (link) => {
      await download(link);
      expect(toast()).toBe("暂时无法处理");
      expect(pushLaw).not.toHaveBeenCalled();
      expect(browser).not.toHaveBeenCalled();
    },
  );
});

describe("openWebPage", () => {
  it("fails with the link when the platform cannot open it", async () => {
    await expect(openWebPage("javascript:alert(1)")).rejects.toThrow(
      "无法打开网页：javascript:alert(1)",
    );
    expect(browser).not.toHaveBeenCalled();
  });

  it("opens an http(s) address", async () => {
    await openWebPage("https://example.org/");
    expect(browser).toHaveBeenCalledWith("https://example.org/", "_blank", "noopener,noreferrer");
  });
});
