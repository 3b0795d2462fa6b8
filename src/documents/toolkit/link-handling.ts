// What a tapped link in a document does: a law id opens that law, a file is downloaded and
// opened, a web address opens in the system browser, anything else is refused with a message.

import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { L } from "@/frame/logger/logger";
import { openWebPage as openInBrowser } from "@/frame/ui/helpers";
import { showOverlay } from "@/frame/ui/overlay";
import { showPlainToast } from "@/frame/ui/toast";
import { downloadFile, openDownloadedFile } from "@/platform/file-download";
import { webAddressOf } from "@/platform/url-launcher";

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
  ".zip",
  ".rar",
];

/** A law id: digits only. "1.5", "1e3", "-3" or "" are no ids, whatever `Number` makes of them. */
const LAW_ID = /^[0-9]+$/;

const WEB_ADDRESS =
  /^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?)):\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&amp;%$#=~_-]+))*$/;

/** Characters a saved file's name keeps; any other becomes "_". */
const UNSAFE_NAME_CHARS = /[^\p{L}\p{N}._()%-]/gu;
const MAX_NAME_LENGTH = 120;

/** The link's path: the part before its query or fragment. */
function pathOf(link: string): string {
  return link.split(/[?#]/, 1)[0];
}

/** The link's law id: its digits, blanks around them ignored; none for anything else. */
export function lawIdOf(link: string): string | undefined {
  const text = link.trim();
  return LAW_ID.test(text) ? text : undefined;
}

export function isNumberLink(link: string): boolean {
  return lawIdOf(link) !== undefined;
}

/** A file by the suffix of its path, in any letter case; the query and fragment do not count. */
export function isFileLink(link: string): boolean {
  const path = pathOf(link).toLowerCase();
  return FILE_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

export function isWebAddress(link: string): boolean {
  return WEB_ADDRESS.test(link);
}

/**
 * The link as an address to fetch or open: a web address written without its scheme
 * ("www.example.org/policy/1") is an http address; anything else stays as it is.
 */
function withWebScheme(link: string): string {
  const text = link.trim();
  if (!isWebAddress(text) || /^[a-z]+:\/\//i.test(text)) return link;
  return `http://${text}`;
}

/**
 * The name a file is saved under: the last segment of the link's path, as written (a "%41" stays
 * "%41", so no escape can turn into a "/" or ".."), every character outside letters, digits and
 * ". _ ( ) % -" replaced, no leading dot. Empty when the path ends in "/" or nothing usable is left.
 */
export function fileNameOf(link: string): string {
  const path = pathOf(link);
  const segment = path.slice(path.lastIndexOf("/") + 1);
  let name = segment.replace(UNSAFE_NAME_CHARS, "_").replace(/^\.+/, "");
  if (/^[._]*$/.test(name)) return "";
  if (name.length > MAX_NAME_LENGTH) {
    // Shortened from the front of the name: the suffix says what opens the file.
    const dot = name.lastIndexOf(".");
    const suffix = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : "";
    name = name.slice(0, MAX_NAME_LENGTH - suffix.length) + suffix;
  }
  return name;
}

/** Whether the link is an absolute http(s) address, the only kind a file is fetched from. */
function isHttpLink(link: string): boolean {
  return /^https?:\/\//i.test(link.trim()) && webAddressOf(link.trim()) !== undefined;
}

/** What a failure was, for the log: never its message, which may carry the address. */
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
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
  const name = fileNameOf(link);
  if (name === "") {
    showPlainToast(DOWNLOAD_FAILED_TEXT);
    return;
  }
  const hideOverlay = showOverlay();
  let file: Awaited<ReturnType<typeof downloadFile>>["file"];
  let status: number;
  try {
    ({ status, file } = await downloadFile(link.trim(), name));
  } catch (error) {
    L.e(`file download failed: ${kindOf(error)}`);
    showPlainToast(DOWNLOAD_FAILED_TEXT);
    return;
  } finally {
    hideOverlay();
  }
  if (status !== 200 || !file) {
    showPlainToast(DOWNLOAD_FAILED_TEXT);
    return;
  }
  showPlainToast(DOWNLOADED_TEXT);
  try {
    await openDownloadedFile(file);
  } catch (error) {
    // The file is there; only handing it on failed.
    L.e(`opening a downloaded file failed: ${kindOf(error)}`);
  }
}

/**
 * The handler of every tapped link in a document body; never fails, and always tells the user
 * when it cannot do what the link asks.
 */
export async function download(link: string | null | undefined): Promise<void> {
  const text = typeof link === "string" ? link : "";
  const lawId = lawIdOf(text);
  if (lawId !== undefined) {
    NavigationUtil._pushLawDetail(lawId);
    return;
  }
  const address = withWebScheme(text);
  if (isFileLink(address) && isHttpLink(address)) {
    await downloadAndOpen(address);
    return;
  }
  if (isWebAddress(text)) {
    try {
      await openWebPage(address);
    } catch {
      // The address stays out of the log; the user sees it, and what went wrong.
      L.e("a web page could not be opened");
      showPlainToast(`${OPEN_PAGE_FAILED_TEXT}${text}`);
    }
    return;
  }
  showPlainToast(CANNOT_HANDLE_TEXT);
}
