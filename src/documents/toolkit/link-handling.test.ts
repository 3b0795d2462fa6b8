/*
 * Checks how a link is classified and where `download` then sends it, with the platform's download
 * module mocked. Plain digits go to the law page, a file over http(s) is fetched and opened,
 * another web address goes to the browser, and the rest ends in a toast. Each route is checked by
 * the calls it makes and often by those it must not make. Toasts and the overlay are the real
 * ones, read from the document and its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { L } from "@/frame/logger/logger";
import { isOverlayShown } from "@/frame/ui/overlay";
import { hideToast } from "@/frame/ui/toast";
import { downloadFile, openDownloadedFile } from "@/platform/file-download";
import { download, fileNameOf, isFileLink, isWebAddress, openWebPage } from "./link-handling";

// Vitest hoists this call above the imports, so `link-handling` already receives the mocked
// functions when it loads.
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
    // Only a 200 carries a file, so the failure path has to manage without one.
    return status === 200 ? { status, file } : { status };
  });
}

beforeEach(() => {
  pushLaw = vi.spyOn(NavigationUtil, "_pushLawDetail").mockImplementation(() => {});
  // Returning null must not count as a failure: with "noopener" a browser returns null even when
  // the page has opened.
  browser = vi.spyOn(window, "open").mockImplementation(() => null);
  logged = vi.spyOn(L, "e").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The two module mocks are created once for the whole file, so their calls and answers are cleared
// here. Otherwise a later `not.toHaveBeenCalled` would see the calls of an earlier case.
afterEach(() => {
  vi.restoreAllMocks();
  fetched.mockReset();
  opened.mockReset();
  hideToast();
});

describe("link kinds", () => {
  // The ending of the path decides, in either letter case; query and fragment do not count. So
  // "a.pdf?x=1" is a file while "get?x=a.pdf" is not, and only the last ending matters in
  // "a.pdf.html".
  it.each([
    ["https://example.org/a.pdf", true],
    ["https://example.org/A.PDF", true],
    ["https://example.org/get?x=a.pdf", false],
    ["https://example.org/a.pdf?x=1", true],
    ["https://example.org/a.pdf#page=2", true],
    ["https://example.org/a.docx", true],
    ["https://example.org/a.3gp", true],
    ["https://example.org/a.zip", true],
    ["https://example.org/a.rar", true],
    ["https://example.org/a.ZIP", true],
    ["https://example.org/a.Rar", true],
    ["https://example.org/a.pdf.html", false],
    ["https://example.org/a", false],
  ])("%j is a file: %s", (link, file) => {
    expect(isFileLink(link)).toBe(file);
  });

  // The scheme may be missing, but a bare word without a dot is no host, and a path with Chinese
  // characters is refused. ftp counts as a web address here even though opening one fails later.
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

  // Query and fragment are cut before the last slash is sought; the other way round
  // "a.pdf#x/y.doc" would be saved as "y.doc". Escapes stay encoded, so "%2F" never turns into a
  // separator. Characters unfit for a file name become one underscore each, leading dots are
  // removed, and a long name is shortened in its stem: 116 characters plus ".pdf" make 120.
  it.each([
    ["https://example.org/files/a.pdf", "a.pdf"],
    ["https://example.org/get?x=a.pdf", "get"],
    ["https://example.org/files/?x=a.pdf", ""],
    ["https://example.org/a.pdf?x=1?y=2", "a.pdf"],
    ["https://example.org/a.pdf#x/y.doc", "a.pdf"],
    ["a.pdf", "a.pdf"],
    ["https://example.org/%E9%99%84%E4%BB%B6.pdf", "%E9%99%84%E4%BB%B6.pdf"],
    ["https://example.org/a%2F..%2Fb.pdf", "a%2F..%2Fb.pdf"],
    ["https://example.org/附件 一(1).pdf", "附件_一(1).pdf"],
    ['https://example.org/a<b>:"|*.pdf', "a_b_____.pdf"],
    ["https://example.org/..pdf", "pdf"],
    ["https://example.org/.hidden.pdf", "hidden.pdf"],
    ["https://example.org/..", ""],
    ["https://example.org/%20", "%20"],
    [`https://example.org/${"x".repeat(300)}.pdf`, `${"x".repeat(116)}.pdf`],
  ])("%j is saved as %j", (link, name) => {
    expect(fileNameOf(link)).toBe(name);
  });
});

describe("download", () => {
  // The id travels as text. Converted to a number, "007" would lose its zeros and the twenty-digit
  // id its last digits.
  it.each([
    ["12345", "12345"],
    [" 678 ", "678"],
    ["007", "007"],
    ["99999999999999999999", "99999999999999999999"],
  ])("number %j opens the law %j", async (link, id) => {
    await download(link);
    expect(pushLaw).toHaveBeenCalledWith(id);
    expect(fetched).not.toHaveBeenCalled();
  });

  // Most of these are valid input to `Number`, which even reads blank text as 0, so the rule has
  // to be digits only and not "converts to a number".
  it.each(["12.5", "-3", "+9", "1e3", "0x10", "1 2", "", " "])(
    "%j is no law id and is refused",
    async (link) => {
      await download(link);
      expect(pushLaw).not.toHaveBeenCalled();
      expect(toast()).toBe("暂时无法处理");
    },
  );

  // The address is fetched as written, with its query and the case of its scheme; only the saved
  // name leaves the query out.
  it.each([
    ["https://example.org/files/a.pdf", "a.pdf"],
    ["https://example.org/files/REPORT.PDF", "REPORT.PDF"],
    ["https://example.org/files/a.zip", "a.zip"],
    ["https://example.org/files/A.ZIP", "A.ZIP"],
    ["HTTPS://example.org/files/a.pdf?v=2", "a.pdf"],
  ])("file %j is downloaded as %j and opened", async (link, name) => {
    answer(200);
    await download(link);
    expect(fetched).toHaveBeenCalledWith(link, name);
    expect(toast()).toBe("已下载成功");
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ fileName: name }));
    expect(isOverlayShown()).toBe(false);
  });

  // The answers are wrapped in functions because the table is built before any test runs, and the
  // reset after an earlier case would wipe a mock set up that early.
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

  // Download and opening are judged apart: the file has arrived, so the error goes to the log and
  // the success toast stays.
  it("keeps the success when only opening the file fails", async () => {
    answer(200);
    opened.mockImplementation(() => {
      throw new Error("no handler");
    });
    await download("https://example.org/a.pdf");
    expect(toast()).toBe("已下载成功");
    expect(logged).toHaveBeenCalled();
  });

  it("opens a link whose query only names a file in the browser", async () => {
    await download("https://example.org/get?f=a.pdf");
    expect(fetched).not.toHaveBeenCalled();
    expect(browser).toHaveBeenCalledWith(
      "https://example.org/get?f=a.pdf",
      "_blank",
      "noopener,noreferrer",
    );
    expect(toast()).toBeNull();
  });

  // Each of these ends like a file, so the ending alone would send it to the download; the scheme
  // has to be checked as well. "files/a.pdf" has no host at all, and `download` does not add one.
  it.each([
    "javascript:alert(1)//a.pdf",
    "file:///etc/a.pdf",
    "files/a.pdf",
    "data:application/pdf,x.pdf",
  ])("never fetches the file %j, which is not over http(s)", async (link) => {
    await download(link);
    expect(fetched).not.toHaveBeenCalled();
    expect(browser).not.toHaveBeenCalled();
    expect(toast()).toBe("暂时无法处理");
  });

  it.each([
    ["www.example.org/policy/1", "http://www.example.org/policy/1"],
    ["www.example.org", "http://www.example.org/"],
    ["example.org:8080/path", "http://example.org:8080/path"],
  ])("opens the web address %j, written without its scheme, as %j", async (link, opened) => {
    await download(link);
    expect(browser).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
    expect(toast()).toBeNull();
  });

  it("downloads a file whose web address has no scheme over http", async () => {
    answer(200);
    await download("www.example.org/files/a.pdf");
    expect(fetched).toHaveBeenCalledWith("http://www.example.org/files/a.pdf", "a.pdf");
    expect(toast()).toBe("已下载成功");
  });

  // With or without a file ending, an ftp address ends in the same message. The user sees the link
  // in the toast, but the log entry must do without it.
  it.each(["ftp://files.example.org/a", "ftp://files.example.org/a.pdf"])(
    "tells the user when the web address %j cannot be opened, keeping it out of the log",
    async (link) => {
      await download(link);
      expect(browser).not.toHaveBeenCalled();
      expect(toast()).toBe(`无法打开网页：${link}`);
      expect(logged).toHaveBeenCalled();
      expect(JSON.stringify(logged.mock.calls)).not.toContain(link);
    },
  );

  // The mocked error quotes the link in its own message, so passing that message on to the log
  // would reveal it. The check looks for a fragment of the path, which also catches a shortened
  // link.
  it("keeps the link out of the log when a download fails", async () => {
    const link = "https://example.org/private/token-123/a.pdf";
    fetched.mockRejectedValue(new TypeError(`fetch ${link} failed`));
    await download(link);
    expect(toast()).toBe("下载失败");
    expect(JSON.stringify(logged.mock.calls)).not.toContain("token-123");
    expect(console.log).not.toHaveBeenCalled();
  });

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
  // The call rejects instead of showing a toast itself; `download` shows the user the same
  // wording.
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
