// Which picked pictures the feedback form takes: the formats and the size its note promises.

export const PICTURE_NOTE = "请上传png/jpg/bmp/jpeg格式的图片，大小在5M以内";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const TYPES = new Set(["image/png", "image/jpeg", "image/jpg", "image/bmp", "image/x-ms-bmp"]);
const EXTENSIONS = new Set(["png", "jpg", "jpeg", "bmp"]);

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/**
 * One of the promised formats, told by its type or, where a picker reports none (or a generic
 * one), by its name; and no larger than 5 MB.
 */
export function isAcceptedPicture(file: File): boolean {
  const format = TYPES.has(file.type.toLowerCase()) || EXTENSIONS.has(extensionOf(file.name));
  return format && file.size <= MAX_PICTURE_BYTES;
}
