/*
 * Exercises the updater a browser gets: setup is rejected with the dedicated error type, and an
 * update is declined with a log line.
 */
import { describe, expect, it, vi } from "vitest";
import { getAppUpdater } from "./app-updater";
import { UPDATE_PROMPT_SETTINGS, UPDATE_SETTINGS, UpdateUnsupportedError } from "./update-types";

describe("the update component of a browser", () => {
  it("cannot be set up and installs nothing it is handed", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    // Throwing here would make the case fail if the browser's updater ever tried to open a prompt.
    const updater = getAppUpdater(() => {
      throw new Error("a browser draws no update prompt");
    });
    await expect(updater.init(UPDATE_SETTINGS)).rejects.toBeInstanceOf(UpdateUnsupportedError);
    const record = {
      hasUpdate: true as const,
      isForce: false,
      versionCode: 2,
      versionName: "1.0.1",
      updateContent: "",
      downloadUrl: "https://www.example.com/a.apk",
      apkSize: 1,
      apkMd5: "",
    };
    // Declining resolves to false instead of rejecting, even for a complete record.
    await expect(updater.update(record, UPDATE_PROMPT_SETTINGS)).resolves.toBe(false);
    expect(info).toHaveBeenCalledTimes(1);
    info.mockRestore();
  });
});
