// What a downloaded document file needs of the Android and iOS shells: a download into the
// app's own files (its cache, which the file provider shares with other apps) and the system's
// default application for the file's kind.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capawesome-team/capacitor-file-opener";

/** The folder of the app's cache that downloaded files go to, apart from the update package. */
export const DOWNLOAD_FOLDER = "downloads";

export interface FileDevice {
  /**
   * Downloads `url` into the app's files as `name`, replacing any file of that name, and yields
   * the file's full path. Fails for a transfer error, the time-out or an error status.
   */
  download(url: string, name: string, timeoutMs: number): Promise<string>;
  /** Opens the file at `path` with the system's default application for its kind. */
  open(path: string): Promise<void>;
}

/**
 * Downloads `url` into the app's cache at `path` and yields the saved file's full path; shared
 * by document files and the update package.
 */
export async function downloadIntoCache(
  url: string,
  path: string,
  timeoutMs: number,
  options: { recursive?: boolean; progress?: boolean } = {},
): Promise<string> {
  const { path: saved } = await Filesystem.downloadFile({
    url,
    path,
    directory: Directory.Cache,
    ...options,
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  if (!saved) throw new Error("the download did not say where it saved the file");
  return saved;
}

export const capacitorFileDevice: FileDevice = {
  download: (url, name, timeoutMs) =>
    downloadIntoCache(url, `${DOWNLOAD_FOLDER}/${name}`, timeoutMs, { recursive: true }),

  // Without a type the opener takes it from the file's suffix.
  open: (path) => FileOpener.openFile({ path }),
};
