// Sealing of one store record. The record id is an HMAC of the store and key name, so the
// database never shows a key name; the contents are AES-GCM with a fresh IV per write, and the
// id is bound in as additional data so a record copied under another id fails to open.
import type { StoreKeys } from "@/platform/secure-key";

export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function base64Url(bytes: ArrayBuffer): string {
  let text = "";
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export async function recordIdFor(
  keys: StoreKeys,
  storeName: string,
  key: string,
): Promise<string> {
  const mac = await crypto.subtle.sign(
    "HMAC",
    keys.naming,
    encoder.encode(`${storeName}\u0000${key}`),
  );
  return base64Url(mac);
}

function additionalData(storeName: string, id: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${storeName}/${id}`);
}

export async function sealRecord(
  keys: StoreKeys,
  storeName: string,
  id: string,
  plain: string,
): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: additionalData(storeName, id) },
    keys.cipher,
    encoder.encode(plain),
  );
  return { iv, data };
}

// Tag tests rather than instanceof: records come back through structured clone.
function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return Object.prototype.toString.call(value) === "[object Uint8Array]";
}

function isBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === "[object ArrayBuffer]";
}

/** The record's plain text; rejects when it was altered, moved or sealed under another key. */
export async function openRecord(
  keys: StoreKeys,
  storeName: string,
  id: string,
  record: unknown,
): Promise<string> {
  const sealed = record as Partial<SealedRecord> | null;
  if (!isBytes(sealed?.iv) || !isBuffer(sealed?.data)) throw new Error("not a sealed record");
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: sealed.iv, additionalData: additionalData(storeName, id) },
    keys.cipher,
    sealed.data,
  );
  return decoder.decode(plain);
}
