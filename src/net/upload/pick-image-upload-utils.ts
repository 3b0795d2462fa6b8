// Picks a picture from the gallery and uploads it to the AI server (the profile's avatar). The
// upload's file name carries the picture's aspect ratio, which the server keeps in its path.
import { showToast } from "@/frame/ui/toast";
import { ApiService } from "@/net/ai/api-service";
import type { AttachFileEntity } from "@/net/records/ai-records";
import { requestPermission } from "@/platform/permissions";
import { pickImage } from "@/platform/photo-picker";

/** Told when the photo library may not be read: the album pick needs it, not the camera. */
export const PHOTOS_DENIED_TEXT = "当前功能需要您开通手机的相册权限，如需使用请到设置里授予权限";

/** The first frame of a decoded picture. */
export interface DecodedImage {
  width: number;
  height: number;
}

/**
 * round(width / height × 1000) as text, a ".", and what follows the name's last "." (the whole
 * name when it has none). Multiplying before dividing keeps exact halves exact, and for a positive
 * ratio Math.round rounds them away from zero.
 */
export function uploadFileName(width: number, height: number, fileName: string): string {
  if (!(width > 0 && height > 0)) throw new RangeError("the picture has no size");
  const ratio = Math.round((width * 1000) / height);
  const dot = fileName.lastIndexOf(".");
  return `${ratio}.${dot < 0 ? fileName : fileName.slice(dot + 1)}`;
}

function decodeWithImageElement(blob: Blob): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("the file is not a picture that can be decoded"));
    };
    image.src = url;
  });
}

export const PickImageUploadUtils = {
  /** Decodes the bytes as a picture; fails with the codec's error when they are none. */
  async decodeOriginImageFromList(bytes: Uint8Array<ArrayBuffer>): Promise<DecodedImage> {
    const blob = new Blob([bytes]);
    if (typeof createImageBitmap !== "function") return decodeWithImageElement(blob);
    const bitmap = await createImageBitmap(blob);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },

  /** The uploaded file's record, or nothing when the user backs out or the upload fails. */
  async start(): Promise<AttachFileEntity | undefined> {
    let granted = false;
    try {
      granted = (await requestPermission("photos")) === true;
    } catch {
      // A platform that cannot answer has not granted anything.
    }
    if (!granted) {
      showToast(PHOTOS_DENIED_TEXT);
      return undefined;
    }

    const file = await pickImage();
    if (!file) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const { width, height } = await PickImageUploadUtils.decodeOriginImageFromList(bytes);

    const form = new FormData();
    form.append(
      "file",
      new Blob([bytes], { type: file.type }),
      uploadFileName(width, height, file.name),
    );
    try {
      const reply = await ApiService.uploadFile(form);
      return reply.dataNotEmpty ? reply.data : undefined;
    } catch {
      // The AI client has already told the user and logged the failure.
      return undefined;
    }
  },
};
