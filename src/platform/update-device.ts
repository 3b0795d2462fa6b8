// What the in-app update needs of the Android shell: a download into the app's own cache, reads
// of the downloaded file a piece at a time, its removal, and the system package installer.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capawesome-team/capacitor-file-opener";
import { downloadIntoCache } from "./file-device";

export const PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";

export interface UpdateDevice {
  /**
   * Downloads `url` into the cache as `name`, replacing any file of that name, and yields the
   * file's full path. `total` is 0 when the server does not say.
   */
  download(
    url: string,
    name: string,
    timeoutMs: number,
    onProgress: (received: number, total: number) => void,
  ): Promise<string>;
  /** The size of the cached file in bytes. */
  size(name: string): Promise<number>;
  /** `length` bytes of the cached file from `offset`, all within the file. */
  read(name: string, offset: number, length: number): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  /** Opens the package at `path` with the system installer. */
  install(path: string): Promise<void>;
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const capacitorUpdateDevice: UpdateDevice = {
  async download(url, name, timeoutMs, onProgress) {
    // One download runs at a time, so every progress event is this one's.
    const listener = await Filesystem.addListener("progress", (p) =>
      onProgress(p.bytes, p.contentLength),
    );
    try {
      return await downloadIntoCache(url, name, timeoutMs, { progress: true });
    } finally {
      await listener.remove();
    }
  },

  async size(name) {
    return (await Filesystem.stat({ path: name, directory: Directory.Cache })).size;
  },

  async read(name, offset, length) {
    const { data } = await Filesystem.readFile({
      path: name,
      directory: Directory.Cache,
      offset,
      length,
    });
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },

  remove: (name) => Filesystem.deleteFile({ path: name, directory: Directory.Cache }),

  install: (path) => FileOpener.openFile({ path, mimeType: PACKAGE_MIME_TYPE }),
};
