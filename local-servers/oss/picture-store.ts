// The pictures of the object-storage host: the assistant menu's icons, made at start, and the
// avatars that users upload through the AI server. Both servers share one store in a process, so
// a picture uploaded to the one is served by the other.
import { randomBytes } from "node:crypto";
import { tilePng } from "../files/png";

export interface StoredPicture {
  /** The picture name: 27 characters, "_", then the uploaded file's own name. */
  name: string;
  body: Uint8Array;
  contentType: string;
}

/** Icons of the assistant menu, by name (see ../ai/catalogue.ts). */
export const MENU_ICONS: { name: string; colour: string }[] = [
  { name: "20240301080000menuicon00001_zengzhishui.png", colour: "#6167D4" },
  { name: "20240301080000menuicon00002_geshui.png", colour: "#1777F7" },
  { name: "20240301080000menuicon00003_fapiao.png", colour: "#2E8B57" },
  { name: "20240301080000menuicon00004_qiyesuodeshui.png", colour: "#B8860B" },
  { name: "20240301080000menuicon00005_zhengce.png", colour: "#8B3A62" },
  { name: "20240301080000menuicon00006_chouhua.png", colour: "#104896" },
];

const ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * A new picture name: a time stamp (14 digits) and 13 random letters and digits make the
 * 27-character stem the app recognises as a stored picture, followed by "_" and the file name.
 */
export function newPictureName(fileName: string, now = new Date()): string {
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  const random = Array.from(randomBytes(13), (b) => ALPHABET[b % ALPHABET.length]).join("");
  return `${stamp}${random}_${safeFileName(fileName)}`;
}

/** Keeps letters, digits, "." , "-" and "_" of a client's file name, and at most 64 of them. */
export function safeFileName(fileName: string): string {
  const cleaned = fileName
    .replace(/[^A-Za-z0-9._-]/g, "")
    .replace(/^\.+/, "")
    .slice(-64);
  return cleaned || "picture";
}

/** The picture's content type by its first bytes; undefined when it is no picture we serve. */
export function sniffPicture(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  return undefined;
}

export class PictureStore {
  private readonly fixed = new Map<string, StoredPicture>();
  private readonly uploaded = new Map<string, StoredPicture>();

  constructor() {
    for (const icon of MENU_ICONS) {
      this.fixed.set(icon.name, {
        name: icon.name,
        body: tilePng(96, icon.colour),
        contentType: "image/png",
      });
    }
  }

  get(name: string): StoredPicture | undefined {
    return this.uploaded.get(name) ?? this.fixed.get(name);
  }

  put(picture: StoredPicture): void {
    this.uploaded.set(picture.name, picture);
  }

  /** Forgets the uploads; the menu icons stay. */
  reset(): void {
    this.uploaded.clear();
  }
}
