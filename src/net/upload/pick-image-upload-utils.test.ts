/*
 * Takes the avatar upload from the permission request through picking, decoding and naming to the
 * server's reply. Permission and gallery are replaced by mocks, and the decoder is stubbed
 * wherever a file is picked, so the sizes are chosen by the cases. The setup before each case
 * grants the permission and leaves the gallery cancelled; a case overrides only the step it is
 * about.
 */
import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideToast } from "@/frame/ui/toast";
import { captureLogs, signIn } from "@/net/ai/ai-test-kit";
import { ApiService } from "@/net/ai/api-service";
import type { AttachFileEntity } from "@/net/records/ai-records";
import { BaseResponse } from "@/net/records/base-response";
import {
  PHOTOS_DENIED_TEXT,
  PickImageUploadUtils,
  uploadFileName,
} from "./pick-image-upload-utils";

/**
 * Vitest moves the `vi.mock` calls above the imports, so the functions their factories use have to
 * be created in a hoisted block to exist by then.
 */
const device = vi.hoisted(() => ({
  requestPermission: vi.fn<(kind: string) => Promise<boolean | undefined>>(async () => true),
  pickImage: vi.fn<() => Promise<File | undefined>>(async () => undefined),
}));
vi.mock("@/platform/permissions", () => ({ requestPermission: device.requestPermission }));
vi.mock("@/platform/photo-picker", () => ({ pickImage: device.pickImage }));

const ONE_PIXEL_PNG = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

/** A picked file as the runtime's own fetch can send it (jsdom's files it cannot read). */
function picked(name: string): File {
  return new NodeFile([ONE_PIXEL_PNG], name, { type: "image/png" }) as unknown as File;
}

async function runtimeFormData(): Promise<typeof FormData> {
  // Parsing an empty form reply makes the runtime build a form of its own, and the constructor of
  // that object is the class its fetch accepts.
  const form = await new Response("", {
    headers: { "content-type": "application/x-www-form-urlencoded" },
  }).formData();
  return form.constructor as typeof FormData;
}

function longToast(): string | undefined {
  return document.querySelector('[data-toast="long"]')?.textContent ?? undefined;
}

beforeEach(async () => {
  captureLogs();
  // The form goes out through the runtime's fetch, which reads only the runtime's own forms.
  vi.stubGlobal("FormData", await runtimeFormData());
  vi.stubGlobal("Blob", NodeBlob);
  // Resetting also drops the recorded calls, which the "not called" checks of the later cases
  // depend on.
  device.requestPermission.mockReset().mockResolvedValue(true);
  device.pickImage.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The toast is looked up in the shared document, so one left open could be mistaken for the next
  // case's.
  hideToast();
});

describe("upload file name", () => {
  it.each([
    [3000, 4000, "IMG_0001.jpg", "750.jpg"],
    [512, 512, "square.png", "1000.png"],
    [1000, 3000, "tall.webp", "333.webp"],
    [4000, 3000, "DSC_01.HEIC", "1333.HEIC"],
    // 62.5 exactly: a half goes up.
    [1, 16, "tiny.gif", "63.gif"],
    [3000, 4000, "archive.tar.gz", "750.gz"],
    [3000, 4000, "photo", "750.photo"],
  ])("%i×%i named %j uploads as %j", (width, height, name, expected) => {
    // The ratio is width × 1000 / height, rounded: 4000 × 3000 gives 1333.33 and so 1333. Only the
    // part after the last dot is kept, in its own letter case, and a name without a dot is
    // appended whole.
    expect(uploadFileName(width, height, name)).toBe(expected);
  });

  it("refuses a picture without a size", () => {
    // Dividing by a height of 0 would put "Infinity" into the file name, so the size is checked
    // first.
    expect(() => uploadFileName(100, 0, "a.png")).toThrow(RangeError);
  });
});

describe("PickImageUploadUtils.start", () => {
  it.each([
    ["denied", async () => false],
    ["not answered", async () => undefined],
    ["unanswerable", () => Promise.reject(new Error("no permission service"))],
  ])(
    "a photo-library permission %s shows the toast and opens no gallery",
    async (_name, answer) => {
      // Only an answer of exactly true counts as granted, so false, undefined and a rejection all
      // end in the same branch, before the gallery is reached.
      device.requestPermission.mockImplementation(answer);
      const upload = vi.spyOn(ApiService, "uploadFile");
      expect(await PickImageUploadUtils.start()).toBeUndefined();
      expect(device.requestPermission).toHaveBeenCalledWith("photos");
      expect(longToast()).toBe(PHOTOS_DENIED_TEXT);
      expect(device.pickImage).not.toHaveBeenCalled();
      expect(upload).not.toHaveBeenCalled();
    },
  );

  it("a cancelled gallery yields nothing and sends nothing", async () => {
    const upload = vi.spyOn(ApiService, "uploadFile");
    expect(await PickImageUploadUtils.start()).toBeUndefined();
    expect(device.pickImage).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
  });

  it("a file that is no picture fails with the codec's error and is not uploaded", async () => {
    device.pickImage.mockResolvedValue(picked("notes.png"));
    // The spy takes effect because `start` calls the decoder through the exported object. Decoding
    // happens outside the `try` around the upload, so its error reaches the caller, whereas a
    // failed upload yields undefined.
    vi.spyOn(PickImageUploadUtils, "decodeOriginImageFromList").mockRejectedValue(
      new DOMException("The source image cannot be decoded.", "InvalidStateError"),
    );
    const upload = vi.spyOn(ApiService, "uploadFile");
    await expect(PickImageUploadUtils.start()).rejects.toThrow(/cannot be decoded/);
    expect(upload).not.toHaveBeenCalled();
  });

  it("uploads the picked picture under its ratio name and yields the file record", async () => {
    await signIn();
    device.pickImage.mockResolvedValue(picked("avatar.png"));
    // The stubbed size gives 3000 × 1000 / 4000 = 750, while the bytes sent remain those of the
    // tiny picture, as the file size checked below shows.
    vi.spyOn(PickImageUploadUtils, "decodeOriginImageFromList").mockResolvedValue({
      width: 3000,
      height: 4000,
    });
    // This spy only watches: the real upload still runs, and the form it was given can be read
    // afterwards.
    const upload = vi.spyOn(ApiService, "uploadFile");

    const file = await PickImageUploadUtils.start();

    const form = upload.mock.calls[0][0];
    expect([...form.keys()]).toEqual(["file"]);
    expect((form.get("file") as File).name).toBe("750.png");
    expect(file?.filePath).toMatch(/_750\.png$/);
    expect(file?.fileSize).toBe(ONE_PIXEL_PNG.length);
  });

  it("a reply without data yields nothing", async () => {
    device.pickImage.mockResolvedValue(picked("avatar.png"));
    vi.spyOn(PickImageUploadUtils, "decodeOriginImageFromList").mockResolvedValue({
      width: 1,
      height: 1,
    });
    // The reply carries a code but no data, so there is no file record to return although the call
    // itself succeeded.
    vi.spyOn(ApiService, "uploadFile").mockResolvedValue(
      new BaseResponse<AttachFileEntity>("200", ""),
    );
    expect(await PickImageUploadUtils.start()).toBeUndefined();
  });
});
