// Saves a file from the network and hands it to whatever opens files of its kind. A plain fetch:
// none of the library server's headers (token, tenant, platform) go to a file host.
import { isNative } from "./platform";
import { webAddressOf } from "./url-launcher";

export interface DownloadedFile {
  readonly fileName: string;
  readonly blob: Blob;
}

export interface DownloadResult {
  /** The HTTP status of the reply. */
  status: number;
  /** The file, when the status was 200. */
  file?: DownloadedFile;
}

export interface DownloadOptions {
  /** The whole transfer, reply and body, must end within this time. */
  timeoutMs?: number;
}

/** Long enough for a video attachment on a slow line; the loading overlay waits for it. */
export const DOWNLOAD_TIMEOUT_MS = 120_000;
/** The browser has taken the file over long before this. */
const REVOKE_AFTER_MS = 60_000;

async function fetchFile(
  address: string,
  fileName: string,
  timeoutMs: number,
): Promise<DownloadResult> {
  const reply = await fetch(address, {
    credentials: "omit",
    referrerPolicy: "no-referrer",
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (reply.status !== 200) {
    // The body of a failed reply is of no use; let the connection go.
    await reply.body?.cancel().catch(() => undefined);
    return { status: reply.status };
  }
  return { status: 200, file: { fileName, blob: await reply.blob() } };
}

/**
 * Downloads an http(s) address under `fileName`. Fails for an empty name, any other address, a
 * transport failure or the time-out; any reply, whatever its status, yields that status.
 */
export async function downloadFile(
  url: string,
  fileName: string,
  { timeoutMs = DOWNLOAD_TIMEOUT_MS }: DownloadOptions = {},
): Promise<DownloadResult> {
  if (fileName === "") throw new Error("no file name to save under");
  const address = webAddressOf(url);
  if (address === undefined) throw new Error("only http(s) files are downloaded");
  if (isNative()) {
    // The shell has no filesystem plugin yet, so the web view fetches the file as the browser
    // does and hands it on the same way.
    return fetchFile(address, fileName, timeoutMs);
  }
  return fetchFile(address, fileName, timeoutMs);
}

function isPdf(file: DownloadedFile): boolean {
  return /\.pdf$/i.test(file.fileName) || file.blob.type === "application/pdf";
}

function saveAs(blob: Blob, fileName: string): void {
  // Typed as bytes, so the browser saves the file instead of showing it in the app's origin.
  const url = URL.createObjectURL(blob.slice(0, blob.size, "application/octet-stream"));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/**
 * Opens a downloaded file: a PDF in a new tab, where the browser's viewer shows it; anything
 * else, and a PDF whose tab was blocked, is saved to the device's downloads.
 */
export function openDownloadedFile(file: DownloadedFile): void {
  if (isPdf(file)) {
    // Re-typed whatever the server called it: a "PDF" served as HTML must not run as a page of
    // the app's origin.
    const url = URL.createObjectURL(file.blob.slice(0, file.blob.size, "application/pdf"));
    const tab = window.open(url, "_blank");
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    if (tab) return;
  }
  saveAs(file.blob, file.fileName);
}
