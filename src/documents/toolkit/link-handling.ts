// What a tapped link in a document does: a law id opens that law, a file is downloaded and
// opened, a web address opens in the system browser, anything else is refused with a message.
import { L } from "@/frame/logger/logger";
import { NavigationUtil } from "@/frame/routes/navigation-util";
import { openWebPage as openInBrowser } from "@/frame/ui/helpers";
import { dismissEasyLoading, showOverlay } from "@/frame/ui/overlay";
import { showPlainToast } from "@/frame/ui/toast";
import { downloadFile, openDownloadedFile } from "@/platform/file-download";

export const DOWNLOADED_TEXT = "已下载成功";
export const DOWNLOAD_FAILED_TEXT = "下载失败";
export const CANNOT_HANDLE_TEXT = "暂时无法处理";
export const OPEN_PAGE_FAILED_TEXT = "无法打开网页：";

/** Suffixes of files, compared in lower case. */
const FILE_SUFFIXES = [
  ".xls",
  ".xlsx",
  ".pdf",
  ".doc",
  ".docx",
  ".txt",
  ".mp4",
  ".avi",
  ".wmv",
  ".rmvb",
  ".mpg",
  ".mpeg",
  ".3gp",
  ".mp3",
  ".wav",
  ".wma",
  ".amr",
  ".ogg",
  ".jpg",
  ".jpeg",
  ".png",
  ".gif",
  ".bmp",
];
/** Archives count only in lower case: ".ZIP" is no file. */
const ARCHIVE_SUFFIXES = [".zip", ".rar"];

/** A number in the usual notations: sign, decimals and exponent, blanks around it. */
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const WEB_ADDRESS =
  /^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?)):\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&amp;%$#=~_-]+))*$/;

export function isNumberLink(link: string): boolean {
  return NUMBER.test(link);
}

export function isFileLink(link: string): boolean {
  const lower = link.toLowerCase();
  return (
    FILE_SUFFIXES.some((suffix) => lower.endsWith(suffix)) ||
    ARCHIVE_SUFFIXES.some((suffix) => link.endsWith(suffix))
  );
}

export function isWebAddress(link: string): boolean {
  return WEB_ADDRESS.test(link);
}

/** The last "/" segment of the link before its first "?"; empty when the path ends in "/". */
export function fileNameOf(link: string): string {
  const path = link.split("?", 1)[0];
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The law id a number link names: its digits when it is a whole, non-negative number; none for a
 * decimal, a negative number or one too large to be an id.
 */
function lawIdOf(link: string): string | undefined {
  const value = Number(link.trim());
  return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
}

/** Opens an address in the system browser; fails with the address when the platform cannot. */
export async function openWebPage(link: string): Promise<void> {
  try {
    await openInBrowser(link);
  } catch {
    throw new Error(`${OPEN_PAGE_FAILED_TEXT}${link}`);
  }
}

async function downloadAndOpen(link: string): Promise<void> {
  showOverlay();
  let file: Awaited<ReturnType<typeof downloadFile>>["file"];
  let status: number;
  try {
    const name = fileNameOf(link);
    if (name === "") throw new Error("the link names no file");
    ({ status, file } = await downloadFile(link, name));
  } catch (error) {
    console.log(`${link}   ${String(error)}`);
    showPlainToast(DOWNLOAD_FAILED_TEXT);
    return;
  } finally {
    dismissEasyLoading();
  }
  if (status !== 200 || !file) {
    showPlainToast(DOWNLOAD_FAILED_TEXT);
    return;
  }
  showPlainToast(DOWNLOADED_TEXT);
  try {
    openDownloadedFile(file);
  } catch (error) {
    // The file is there; only handing it on failed.
    L.e(`opening ${file.fileName} failed: ${String(error)}`);
  }
}

/** The handler of every tapped link in a document body; never fails. */
export async function download(link: string | null | undefined): Promise<void> {
  const text = typeof link === "string" ? link : "";
  if (isNumberLink(text)) {
    const id = lawIdOf(text);
    if (id === undefined) showPlainToast(CANNOT_HANDLE_TEXT);
    else NavigationUtil._pushLawDetail(id);
    return;
  }
  if (isFileLink(text)) {
    await downloadAndOpen(text);
    return;
  }
  if (isWebAddress(text)) {
    try {
      await openWebPage(text);
    } catch (error) {
      // Nothing for the user to act on; the log keeps the address.
      L.e(error);
    }
    return;
  }
  showPlainToast(CANNOT_HANDLE_TEXT);
}
