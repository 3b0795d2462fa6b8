/*
 * Tests the in-app updater together with its real prompt; only the device underneath is fake. A
 * case passes a record to update, taps the prompt's button, then ends the download by hand through
 * transfer, which sets off the package check and the install. Failures are read twice, as the
 * alert the user sees and as the error given to onError. Downloads finish only when a case says
 * so, which lets it look at the prompt in between.
 */
import { createHash } from "node:crypto";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import {
  createNativeUpdater,
  PACKAGE_FILE,
  READ_CHUNK_BYTES,
  type UpdateFailure,
} from "@/platform/native-updater";
import type { UpdateDevice } from "@/platform/update-device";
import {
  UPDATE_PROMPT_SETTINGS,
  UPDATE_SETTINGS,
  type UpdateRecord,
} from "@/platform/update-types";
import { cssColour, openUpdatePrompt } from "./update-prompt";

/** A package a little over one read piece, so the check reads it in two. */
const PACKAGE = (() => {
  const bytes = new Uint8Array(READ_CHUNK_BYTES + READ_CHUNK_BYTES / 2);
  // The shifted term moves the byte pattern on by one every 512 bytes, so neighbouring blocks
  // differ: byte 0 is 0, and byte 512 is (15872 + 1) & 0xff = 1.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 9)) & 0xff;
  return bytes;
})();
/**
 * Computed by Node, independently of the updater's own hashing, and written in lower-case hex.
 */
const PACKAGE_MD5 = createHash("md5").update(PACKAGE).digest("hex");
const SAVED_AT = `/data/user/0/com.velmo.taxlaw/cache/${PACKAGE_FILE}`;

/**
 * The changes are spread last, so a field passed as undefined also replaces the default; the case
 * without an MD5 relies on this. The size is counted in units of 1024 bytes, not in bytes.
 */
function record(changes: Partial<UpdateRecord> = {}): UpdateRecord {
  return {
    hasUpdate: true,
    isForce: false,
    versionCode: 2,
    versionName: "1.0.1",
    updateContent: "修复已知问题",
    downloadUrl: "https://ai.example.com/p/file/ma/downloadFile?path=a.apk&bucket=apk",
    apkSize: PACKAGE.length / 1024,
    apkMd5: PACKAGE_MD5,
    ...changes,
  };
}

/** A device whose download the test runs by hand; the cache is a map. */
function fakeDevice() {
  const cache = new Map<string, Uint8Array<ArrayBuffer>>();
  const cached = (name: string) => {
    const file = cache.get(name);
    if (!file) throw new Error(`no file ${name}`);
    return file;
  };
  // Empty until download is called, and replaced by the next call. Cases use "?.", so acting
  // before the download has begun does nothing and shows up in the expectations that follow.
  const transfer: {
    progress?: (received: number, total: number) => void;
    finish?: () => void;
    fail?: (error: Error) => void;
  } = {};
  const device = {
    download: vi.fn<UpdateDevice["download"]>(
      (_url, name, _timeoutMs, onProgress) =>
        new Promise<string>((resolve, reject) => {
          transfer.progress = onProgress;
          transfer.finish = () => {
            // The file must be in the cache before the promise resolves, because the updater reads
            // it back right after.
            cache.set(name, PACKAGE);
            resolve(SAVED_AT);
          };
          transfer.fail = reject;
        }),
    ),
    size: vi.fn<UpdateDevice["size"]>(async (name) => cached(name).length),
    read: vi.fn<UpdateDevice["read"]>(async (name, offset, length) => {
      const file = cached(name);
      // Makes the reader cut its last piece to the bytes left: this package is one and a half
      // pieces long, so a second full-length read would fail.
      if (offset + length > file.length) throw new Error("read past the end of the file");
      return file.slice(offset, offset + length);
    }),
    remove: vi.fn<UpdateDevice["remove"]>(async (name) => {
      cache.delete(name);
    }),
    install: vi.fn<UpdateDevice["install"]>(async () => {}),
  };
  return { device, transfer, cache };
}

function setUp() {
  const { device, transfer, cache } = fakeDevice();
  const updater = createNativeUpdater(device, openUpdatePrompt, UPDATE_SETTINGS);
  const errors: UpdateFailure[] = [];
  // Collects failures in the order they are reported, so a case can also assert that there was
  // just one.
  updater.onError((error) => errors.push(error as UpdateFailure));
  return { updater, device, transfer, cache, errors };
}

const prompt = () => screen.queryByTestId("app-update-prompt");
/**
 * Uses queryAll, so a prompt without buttons gives an empty list instead of throwing.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/** Lets the update's awaited steps run. */
const settle = () => act(async () => {});

beforeEach(() => {
  render(<PageStackView />);
});

afterEach(() => {
  cleanup();
  navigator.reset();
  vi.restoreAllMocks();
});

describe("the Android in-app update", () => {
  it("offers the version with its size and changes", async () => {
    const { updater } = setUp();
    vi.spyOn(console, "info").mockImplementation(() => {});
    await act(async () => {
      expect(await updater.update(record(), UPDATE_PROMPT_SETTINGS)).toBe(true);
    });
    expect(screen.getByText("发现新版本 1.0.1")).toBeTruthy();
    expect(screen.getByText("安装包大小：1.5 MB")).toBeTruthy();
    expect(screen.getByText("修复已知问题")).toBeTruthy();
    expect(buttons()).toEqual(["立即更新", "以后再说"]);
  });

  it.each([
    ["以后再说", () => tap("以后再说")],
    ["the back key", () => navigator.back()],
  ])("an optional prompt closes by %s", async (_, close) => {
    const { updater, device } = setUp();
    await act(() => updater.update(record(), UPDATE_PROMPT_SETTINGS));
    act(close);
    expect(prompt()).toBeNull();
    expect(device.download).not.toHaveBeenCalled();
    // Once closed, a later check offers the version again.
    await act(async () => {
      // True means the updater took the version. It answers false while a prompt is showing, so
      // this also proves that closing released the first one.
      expect(await updater.update(record(), UPDATE_PROMPT_SETTINGS)).toBe(true);
    });
  });

  it("a forced prompt has no way to be put off", async () => {
    const { updater } = setUp();
    await act(() => updater.update(record({ isForce: true }), UPDATE_PROMPT_SETTINGS));
    expect(buttons()).toEqual(["立即更新"]);
    // The back key and a tap on the dialog's surroundings are the two ways out besides a button;
    // neither may work here.
    act(() => navigator.back());
    fireEvent.click(screen.getByRole("dialog"));
    expect(prompt()).not.toBeNull();
  });

  // The columns after the label are the force flag, the MD5, the expected number of reads and
  // whether the prompt stays. The upper-case MD5 shows that the comparison ignores case; without
  // an MD5 nothing is read and the package is installed unchecked.
  it.each([
    ["an optional update", false, PACKAGE_MD5, 2, false],
    ["a forced update", true, PACKAGE_MD5.toUpperCase(), 2, true],
    ["a record without MD5", false, undefined, 0, false],
  ])(
    "%s: downloads with progress, checks the package a piece at a time and installs it",
    async (_, isForce, apkMd5, reads, stays) => {
      const { updater, device, transfer } = setUp();
      await act(() => updater.update(record({ isForce, apkMd5 }), UPDATE_PROMPT_SETTINGS));
      tap("立即更新");
      await settle();
      expect(device.download).toHaveBeenCalledWith(
        record().downloadUrl,
        PACKAGE_FILE,
        UPDATE_SETTINGS.timeoutMs,
        expect.any(Function),
      );
      expect(screen.getByText("正在下载 0%")).toBeTruthy();
      // With no button during the download, a second one cannot be started from the prompt.
      expect(buttons()).toEqual([]);
      // A third is 33.3 percent, shown as 33.
      act(() => transfer.progress?.(PACKAGE.length / 3, PACKAGE.length));
      expect(screen.getByText("正在下载 33%")).toBeTruthy();
      // Without a length from the server, the record's size stands in.
      act(() => transfer.progress?.(PACKAGE.length / 2, 0));
      expect(screen.getByText("正在下载 50%")).toBeTruthy();
      await act(async () => transfer.finish?.());
      await settle();
      // Two reads expect both pieces, the second only as long as the remainder; zero reads cut the
      // list to nothing.
      expect(device.read.mock.calls.map(([, offset, length]) => [offset, length])).toEqual(
        [
          [0, READ_CHUNK_BYTES],
          [READ_CHUNK_BYTES, PACKAGE.length - READ_CHUNK_BYTES],
        ].slice(0, reads),
      );
      expect(device.install).toHaveBeenCalledWith(SAVED_AT);
      expect(device.remove).not.toHaveBeenCalled();
      expect(Boolean(prompt())).toBe(stays);
      // The button is back once the installer has been called, so a forced prompt that stays open
      // can start the update again.
      if (stays) expect(buttons()).toEqual(["立即更新"]);
    },
  );

  // Has the length of a real MD5 in hex, so the case turns on the comparison and not on a
  // malformed value.
  const WRONG_MD5 = "0".repeat(32);

  it.each([
    [
      "does not match its MD5",
      WRONG_MD5,
      false,
      `update package MD5 ${PACKAGE_MD5}, expected ${WRONG_MD5}`,
    ],
    ["cannot be read back", PACKAGE_MD5, true, "update package not readable"],
  ])("deletes a package that %s and installs nothing", async (_, apkMd5, unreadable, message) => {
    const { updater, device, transfer, cache, errors } = setUp();
    // Only the first read fails, and one failure must be enough to reject the package.
    if (unreadable) device.read.mockRejectedValueOnce(new Error("EACCES"));
    await act(() => updater.update(record({ apkMd5 }), UPDATE_PROMPT_SETTINGS));
    tap("立即更新");
    await act(async () => transfer.finish?.());
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("安装包校验失败");
    expect(device.remove).toHaveBeenCalledWith(PACKAGE_FILE);
    // Checks the fake cache as well as the call, so the package is really gone and cannot be
    // installed later.
    expect(cache.size).toBe(0);
    expect(device.install).not.toHaveBeenCalled();
    expect(errors.map((e) => [e.step, e.message])).toEqual([["check", message]]);
    // The user may try again.
    expect(buttons()).toEqual(["立即更新", "以后再说"]);
  });

  it("tells a failed download and lets the user try again", async () => {
    const { updater, device, transfer, errors } = setUp();
    await act(() => updater.update(record({ isForce: true }), UPDATE_PROMPT_SETTINGS));
    tap("立即更新");
    await settle();
    const cause = new Error("Unable to resolve host");
    await act(async () => transfer.fail?.(cause));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("下载失败，请稍后重试");
    // The device's own error is kept as the cause, while the user sees only the general text in
    // the alert.
    expect(errors.map((e) => [e.step, e.cause])).toEqual([["download", cause]]);
    tap("立即更新");
    await settle();
    expect(device.download).toHaveBeenCalledTimes(2);
    // A new attempt clears the old message; otherwise the failure would stand beside the running
    // download.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("tells an installer that did not open", async () => {
    const { updater, device, transfer, errors } = setUp();
    // The download and the check succeed here, so the single reported step must be "install".
    device.install.mockRejectedValueOnce(new Error("No Activity found to handle Intent"));
    await act(() => updater.update(record(), UPDATE_PROMPT_SETTINGS));
    tap("立即更新");
    await act(async () => transfer.finish?.());
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("无法打开安装程序");
    expect(errors.map((e) => e.step)).toEqual(["install"]);
  });

  it.each(["ftp://ai.example.com/a.apk", "javascript:alert(1)", ""])(
    "refuses the package address %j",
    async (downloadUrl) => {
      const { updater, errors } = setUp();
      await act(async () => {
        // The address is refused before any prompt opens, so the user is not offered an update
        // that could not be fetched. It is still reported, under the step "download".
        expect(await updater.update(record({ downloadUrl }), UPDATE_PROMPT_SETTINGS)).toBe(false);
      });
      expect(prompt()).toBeNull();
      expect(errors.map((e) => e.step)).toEqual(["download"]);
    },
  );

  it("takes no second version while its prompt shows", async () => {
    const { updater } = setUp();
    await act(() => updater.update(record(), UPDATE_PROMPT_SETTINGS));
    await act(async () => {
      // Even a higher version code is turned down: the prompt on screen keeps the record it was
      // opened with.
      expect(await updater.update(record({ versionCode: 3 }), UPDATE_PROMPT_SETTINGS)).toBe(false);
    });
    expect(screen.getAllByTestId("app-update-prompt")).toHaveLength(1);
  });

  // Eight-digit settings carry the alpha first, whereas CSS wants it last, so "#806167d4" becomes
  // "#6167d480". Six digits pass unchanged; names and three-digit forms give the fallback.
  it.each([
    ["#ff6167D4", "#6167D4ff"],
    ["#806167d4", "#6167d480"],
    ["#ffffff", "#ffffff"],
    ["white", "#000000"],
    ["#fff", "#000000"],
  ])("reads the setting colour %s as %s", (given, css) => {
    expect(cssColour(given, "#000000")).toBe(css);
  });
});
