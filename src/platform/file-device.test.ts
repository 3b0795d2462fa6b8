/*
 * Checks the arguments the file device passes to the two Capacitor plugins and what it makes of
 * their replies. Both plugins are mocks, so nothing is transferred or opened: a test sets a mock's
 * reply, calls the device and reads the call the mock recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { capacitorFileDevice, DOWNLOAD_FOLDER } from "./file-device";

/**
 * The mock factories run before this module's own statements, when file-device is imported; a
 * plain const would not be initialised by then.
 */
const plugins = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  openFile: vi.fn(),
}));

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { downloadFile: plugins.downloadFile },
}));
vi.mock("@capawesome-team/capacitor-file-opener", () => ({
  FileOpener: { openFile: plugins.openFile },
}));

describe("the shells' file device", () => {
  it("downloads into its own folder of the app's cache, which the file provider shares", async () => {
    plugins.downloadFile.mockResolvedValue({ path: "/cache/downloads/a.pdf" });
    const path = await capacitorFileDevice.download(
      "https://files.example.com/a.pdf",
      "a.pdf",
      9000,
    );
    expect(path).toBe("/cache/downloads/a.pdf");
    expect(plugins.downloadFile).toHaveBeenCalledWith({
      url: "https://files.example.com/a.pdf",
      path: `${DOWNLOAD_FOLDER}/a.pdf`,
      directory: "CACHE",
      recursive: true,
      connectTimeout: 9000,
      readTimeout: 9000,
    });
  });

  it("fails when the shell does not say where the file went", async () => {
    // A reply without a path leaves nothing to open later, so downloadIntoCache throws instead of
    // returning undefined.
    plugins.downloadFile.mockResolvedValue({});
    await expect(capacitorFileDevice.download("https://e.org/a.pdf", "a.pdf", 1)).rejects.toThrow();
  });

  it("opens a file by its path, leaving its type to the suffix", async () => {
    plugins.openFile.mockResolvedValue(undefined);
    await capacitorFileDevice.open("/cache/downloads/a.pdf");
    expect(plugins.openFile).toHaveBeenCalledWith({ path: "/cache/downloads/a.pdf" });
  });
});
