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

export const capacitorFileDevice: FileDevice = {
  async download(url, name, timeoutMs) {
    const { path } = await Filesystem.downloadFile({
      url,
      path: `${DOWNLOAD_FOLDER}/${name}`,
      directory: Directory.Cache,
      recursive: true,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    if (!path) throw new Error("the download did not say where it saved the file");
    return path;
  },

  // Without a type the opener takes it from the file's suffix.
  open: (path) => FileOpener.openFile({ path }),
};
