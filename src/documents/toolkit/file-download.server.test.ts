/*
 * Exercises downloadFile against the local file host, a server controlled separately from the
 * library server. An HTTP error is expected to come back as a plain status, while a broken or
 * overlong transfer rejects, so callers have two kinds of failure to handle. Each test starts from
 * a reset host and a signed-in user.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "@/frame/config/settings";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { type Fault, ServerControl, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { downloadFile } from "@/platform/file-download";

const files = new ServerControl(settings.fileHostUrl);
const SAMPLE = "/webfile/docs/sample.pdf";

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await files.reset();
  // Signed in, so there is a token that must not travel to the file host.
  await signIn();
});

describe("downloadFile against the file host", () => {
  it("yields the file's bytes under the name it was given", async () => {
    const { status, file } = await downloadFile(`${settings.fileHostUrl}${SAMPLE}`, "sample.pdf");
    expect(status).toBe(200);
    expect(file?.fileName).toBe("sample.pdf");
    // The result type also allows no file, or one without a blob; throwing fails the test and
    // narrows the type for the next line.
    if (!file || !("blob" in file)) throw new Error("a browser download yields the bytes");
    expect((await file.blob.text()).startsWith("%PDF")).toBe(true);
  });

  it("sends none of the library server's headers", async () => {
    await downloadFile(`${settings.fileHostUrl}${SAMPLE}`, "sample.pdf");
    // Recorded headers are name and value pairs; the names alone are enough here.
    const names = (await files.only(SAMPLE)).headers.map(([name]) => name);
    for (const header of [
      "authorization",
      "x-request-platform",
      "x-request-tenant",
      "appversioncode",
    ]) {
      expect(names).not.toContain(header);
    }
  });

  // The 404 is the host's own answer to an absent path, so it needs no fault; the 500 is planted
  // on a file that exists.
  it.each<[string, string, Fault | undefined, number]>([
    ["a missing file", "/webfile/docs/missing.pdf", undefined, 404],
    ["a server error", SAMPLE, { kind: "status", status: 500 }, 500],
  ])("yields the status and no file for %s", async (_case, path, fault, status) => {
    if (fault) await files.fault(path, fault);
    const result = await downloadFile(`${settings.fileHostUrl}${path}`, "x.pdf");
    expect(result).toEqual({ status });
  });

  it("fails when the host closes the connection", async () => {
    await files.fault(SAMPLE, { kind: "close" });
    await expect(downloadFile(`${settings.fileHostUrl}${SAMPLE}`, "sample.pdf")).rejects.toThrow();
  });

  it("fails when the transfer outlasts its time", async () => {
    // The delay is ten times the 100 ms allowed below, so the time limit is what ends the
    // transfer.
    await files.fault(SAMPLE, { kind: "delay", ms: 1000 });
    await expect(
      downloadFile(`${settings.fileHostUrl}${SAMPLE}`, "sample.pdf", { timeoutMs: 100 }),
    ).rejects.toThrow();
  });
});
