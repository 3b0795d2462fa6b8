// The in-app update of the Android shell: its own prompt offers the newer version; "立即更新"
// downloads the package into the app's cache, checks it against the record's MD5 and hands it to
// the system installer, which asks the user to confirm. A forced update cannot be put off.
import { action, makeObservable, observable } from "mobx";
import SparkMD5 from "spark-md5";
import type { UpdateDevice } from "./update-device";
import type {
  AppUpdater,
  UpdatePromptSettings,
  UpdateRecord,
  UpdateSettings,
} from "./update-types";
import { webAddressOf } from "./url-launcher";

/** The cached package: one at a time, each download replaces the last. */
export const PACKAGE_FILE = "update.apk";
/** The package is checked a piece of this size at a time, never read whole. */
export const READ_CHUNK_BYTES = 1024 * 1024;

export const PACKAGE_CHECK_FAILED = "安装包校验失败";
export const DOWNLOAD_FAILED = "下载失败，请稍后重试";
export const INSTALL_FAILED = "无法打开安装程序";

export type UpdateStep = "offer" | "download" | "check" | "install";

/** What went wrong, for the component's error handlers. */
export class UpdateFailure extends Error {
  constructor(
    readonly step: Exclude<UpdateStep, "offer">,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "UpdateFailure";
  }
}

async function md5Of(device: UpdateDevice, name: string): Promise<string> {
  const md5 = new SparkMD5.ArrayBuffer();
  const size = await device.size(name);
  for (let offset = 0; offset < size; offset += READ_CHUNK_BYTES) {
    const piece = await device.read(name, offset, Math.min(READ_CHUNK_BYTES, size - offset));
    md5.append(piece.slice().buffer);
  }
  return md5.end();
}

/** One offered version, from the prompt to the installer. */
export class UpdateSession {
  step: UpdateStep = "offer";
  /** Of the download, 0 to 100. */
  percent = 0;
  /** The last failure, as told to the user. */
  failure: string | undefined = undefined;

  constructor(
    readonly record: UpdateRecord,
    private readonly address: string,
    private readonly device: UpdateDevice,
    private readonly timeoutMs: number,
    private readonly report: (error: UpdateFailure) => void,
    /** Runs once the installer has the package. */
    private readonly handedOver: () => void,
  ) {
    makeObservable<UpdateSession, "set">(this, {
      step: observable,
      percent: observable,
      failure: observable,
      set: action,
    });
  }

  private set(state: Partial<Pick<UpdateSession, "step" | "percent" | "failure">>): void {
    Object.assign(this, state);
  }

  private fail(failure: UpdateFailure, told: string): void {
    this.set({ step: "offer", percent: 0, failure: told });
    this.report(failure);
  }

  /** Deletes the cached package, then fails. */
  private async discard(failure: UpdateFailure, told: string): Promise<void> {
    await this.device.remove(PACKAGE_FILE).catch(() => undefined);
    this.fail(failure, told);
  }

  /** "立即更新"; ignored while a run is under way. */
  async start(): Promise<void> {
    if (this.step !== "offer") return;
    const { device, record } = this;
    this.set({ step: "download", percent: 0, failure: undefined });
    let path: string;
    try {
      path = await device.download(
        this.address,
        PACKAGE_FILE,
        this.timeoutMs,
        (received, total) => {
          const expected = total > 0 ? total : record.apkSize * 1024;
          if (expected > 0)
            this.set({ percent: Math.min(100, Math.floor((received * 100) / expected)) });
        },
      );
    } catch (error) {
      // Whatever part arrived is of no use.
      await this.discard(
        new UpdateFailure("download", "update package download failed", { cause: error }),
        DOWNLOAD_FAILED,
      );
      return;
    }
    // Without an MD5 in the record there is nothing to check against; the installer still
    // refuses a package that is not signed like the installed app.
    const expected = record.apkMd5?.trim().toLowerCase();
    if (expected) {
      this.set({ step: "check", percent: 100 });
      let actual: string;
      try {
        actual = await md5Of(device, PACKAGE_FILE);
      } catch (error) {
        await this.discard(
          new UpdateFailure("check", "update package not readable", { cause: error }),
          PACKAGE_CHECK_FAILED,
        );
        return;
      }
      if (actual !== expected) {
        const failure = new UpdateFailure(
          "check",
          `update package MD5 ${actual}, expected ${expected}`,
        );
        await this.discard(failure, PACKAGE_CHECK_FAILED);
        return;
      }
    }
    this.set({ step: "install", percent: 100 });
    try {
      await device.install(path);
    } catch (error) {
      this.fail(
        new UpdateFailure("install", "system installer not opened", { cause: error }),
        INSTALL_FAILED,
      );
      return;
    }
    // A forced prompt stays: if the user backs out of the installer, it offers the update again.
    this.set({ step: "offer", percent: 0 });
    this.handedOver();
  }
}

export interface PromptHandle {
  close(): void;
}

/** Shows the prompt of a session; `onClosed` runs once it has gone, however it went. */
export type OpenPrompt = (
  session: UpdateSession,
  look: Readonly<UpdatePromptSettings>,
  onClosed: () => void,
) => PromptHandle;

/** `defaults` hold until `init` gives the settings. */
export function createNativeUpdater(
  device: UpdateDevice,
  openPrompt: OpenPrompt,
  defaults: Readonly<UpdateSettings>,
): AppUpdater {
  const handlers = new Set<(error: unknown) => void>();
  let settings = defaults;
  let showing: UpdateSession | undefined;
  const report = (error: unknown) => {
    for (const handler of handlers) handler(error);
  };

  return {
    async init(given) {
      settings = given;
      return `in-app update ready, time-out ${given.timeoutMs} ms`;
    },

    onError(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },

    async update(record, look) {
      // One prompt at a time; a check that runs while it shows finds the same version anyway.
      if (showing) return false;
      const address = webAddressOf(record.downloadUrl);
      if (address === undefined) {
        report(new UpdateFailure("download", "update package address is not http(s)"));
        return false;
      }
      let handle: PromptHandle | undefined;
      const session = new UpdateSession(record, address, device, settings.timeoutMs, report, () => {
        if (!record.isForce) handle?.close();
      });
      showing = session;
      handle = openPrompt(session, look, () => {
        if (showing === session) showing = undefined;
      });
      if (settings.debug) console.info(`in-app update offers version ${record.versionCode}`);
      return true;
    },
  };
}
