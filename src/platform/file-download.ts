// Saves a file from the network and hands it to whatever opens files of its kind: in a browser a
// plain fetch and the browser's own viewer or download; on the phone a download into the app's
// files and the system's default application. None of the library server's headers (token,
// tenant, platform) go to a file host.
import { capacitorFileDevice, type FileDevice } from "./file-device";
import { isNative } from "./platform";
import { webAddressOf } from "./url-launcher";

export type DownloadedFile =
  /** In a browser: the bytes, for the browser to show or save. */
  | { readonly fileName: string; readonly blob: Blob }
  /** On the phone: where the file was saved in the app's files. */
  | { readonly fileName: string; readonly path: string };

export interface DownloadResult {
  /** The HTTP status of the reply. */
  status: number;
  /** The file, when the status was 200. */
  file?: DownloadedFile;
}

export interface DownloadOptions {
  /** The whole transfer, reply and body, must end within this time. */
  timeoutMs?: number;
  /** The shell's side of a download on the phone. */
  device?: FileDevice;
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
 * transport failure or the time-out. In a browser any reply, whatever its status, yields that
 * status; on the phone the shell fails an error status itself, and a saved file is a 200.
 */
export async function downloadFile(
  url: string,
  fileName: string,
  { timeoutMs = DOWNLOAD_TIMEOUT_MS, device = capacitorFileDevice }: DownloadOptions = {},
): Promise<DownloadResult> {
  if (fileName === "") throw new Error("no file name to save under");
  const address = webAddressOf(url);
  if (address === undefined) throw new Error("only http(s) files are downloaded");
  if (isNative()) {
    const path = await device.download(address, fileName, timeoutMs);
    return { status: 200, file: { fileName, path } };
  }
  return fetchFile(address, fileName, timeoutMs);
}

function isPdf(file: { fileName: string; blob: Blob }): boolean {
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
 * Opens a downloaded file. On the phone the system's default application for it opens it; in a
 * browser a PDF opens in a new tab, where the browser's viewer shows it, and anything else, and a
 * PDF whose tab was blocked, is saved to the device's downloads. Fails when nothing can open it.
 */
export async function openDownloadedFile(
  file: DownloadedFile,
  device: FileDevice = capacitorFileDevice,
): Promise<void> {
  if ("path" in file) {
    await device.open(file.path);
    return;
  }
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
