/*
 * Checks the picture filter by tables, first the format rule, then both sides of the size limit.
 */
import { describe, expect, it } from "vitest";
import { isAcceptedPicture, MAX_PICTURE_BYTES } from "./feedback-picture";

/**
 * The content is just zero bytes, which will do because the filter reads only name, type and size.
 */
function picture(name: string, type: string, size = 4): File {
  return new File([new Uint8Array(size)], name, { type });
}

describe("pictures the feedback form takes", () => {
  // Type or extension suffices: `IMG_1.JPG` passes without a type, while `png` has no dot and so
  // no extension.
  it.each([
    ["a.png", "image/png", true],
    ["IMG_1.JPG", "", true],
    ["scan.Jpeg", "application/octet-stream", true],
    ["shot.bmp", "image/bmp", true],
    ["no-extension", "image/JPEG", true],
    ["a.gif", "image/gif", false],
    ["photo.heic", "image/heic", false],
    ["a.webp", "", false],
    ["png", "", false],
  ])("%s of type %j: %s", (name, type, taken) => {
    expect(isAcceptedPicture(picture(name, type))).toBe(taken);
  });

  it.each([
    [MAX_PICTURE_BYTES, true],
    [MAX_PICTURE_BYTES + 1, false],
  ])("a picture of %i bytes: %s", (size, taken) => {
    expect(isAcceptedPicture(picture("a.png", "image/png", size))).toBe(taken);
  });
});
