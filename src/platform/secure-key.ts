// Key material for the encrypted key-value stores. Neither key ever leaves WebCrypto: both are
// non-extractable, so script running in the page can use them but never read them out.
//
// Web: the CryptoKey objects themselves are kept in IndexedDB (structured clone keeps a
// CryptoKey without exposing its bytes). Native shell: 64 random bytes live in the Android
// Keystore / iOS Keychain backed secure storage and are imported as non-extractable keys at each
// start. The store contents themselves stay in IndexedDB on both, encrypted under these keys, so
// there is one persistence path and the keychain only ever holds the key.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { openDatabase, requestResult, transactionDone } from "./idb";

export interface StoreKeys {
  /** AES-GCM 256 for the record contents. */
  cipher: CryptoKey;
  /** HMAC-SHA-256 that turns a key name into an opaque record id. */
  naming: CryptoKey;
}

export const KEYRING_DB = "velmo-keyring";
const KEYRING_STORE = "keys";
const STORE_KEYS_ENTRY = "store-keys";
const NATIVE_SECRET_NAME = "velmo.store.secret";

let db: Promise<IDBDatabase> | undefined;

function keyringDb(): Promise<IDBDatabase> {
  db ??= openDatabase(KEYRING_DB, [KEYRING_STORE], () => {
    db = undefined;
  }).catch((error: unknown) => {
    db = undefined;
    throw error;
  });
  return db;
}

/** Reads `name` from the web keyring, storing `created()` first when it is absent. */
export async function keyringGetOrCreate<T>(name: string, created: () => Promise<T>): Promise<T> {
  const database = await keyringDb();
  const existing = await requestResult(
    database.transaction(KEYRING_STORE).objectStore(KEYRING_STORE).get(name),
  );
  if (existing !== undefined) return existing as T;
  const candidate = await created();
  // Another tab may have stored one meanwhile: read and write in one transaction, keep the first.
  const tx = database.transaction(KEYRING_STORE, "readwrite");
  const store = tx.objectStore(KEYRING_STORE);
  let result: T = candidate;
  const read = store.get(name);
  read.onsuccess = () => {
    if (read.result === undefined) store.put(candidate, name);
    else result = read.result as T;
  };
  await transactionDone(tx);
  return result;
}

async function generateWebKeys(): Promise<StoreKeys> {
  const cipher = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const naming = await crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, [
    "sign",
  ]);
  return { cipher, naming };
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === "[object CryptoKey]";
}

function isStoreKeys(value: unknown): value is StoreKeys {
  const keys = value as Partial<StoreKeys> | null;
  return isCryptoKey(keys?.cipher) && isCryptoKey(keys?.naming);
}

async function loadWebStoreKeys(): Promise<StoreKeys> {
  const keys = await keyringGetOrCreate<unknown>(STORE_KEYS_ENTRY, generateWebKeys);
  if (!isStoreKeys(keys)) throw new Error("the keyring holds no usable store keys");
  return keys;
}

/** Imports 64 secret bytes as the two non-extractable store keys. */
export async function keysFromSecret(secret: Uint8Array): Promise<StoreKeys> {
  if (secret.length !== 64) throw new Error("store secret must be 64 bytes");
  const cipher = await crypto.subtle.importKey("raw", secret.slice(0, 32), "AES-GCM", false, [
    "encrypt",
    "decrypt",
  ]);
  const naming = await crypto.subtle.importKey(
    "raw",
    secret.slice(32),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  return { cipher, naming };
}

/** The part of the native secure storage the keys need. */
export interface SecretItems {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export async function loadNativeStoreKeys(items: SecretItems): Promise<StoreKeys> {
  const stored = await items.getItem(NATIVE_SECRET_NAME);
  let secret: Uint8Array;
  if (stored) {
    secret = fromBase64(stored);
  } else {
    secret = crypto.getRandomValues(new Uint8Array(64));
    await items.setItem(NATIVE_SECRET_NAME, toBase64(secret));
  }
  try {
    return await keysFromSecret(secret);
  } finally {
    // The raw bytes are only needed for the import.
    secret.fill(0);
  }
}

let cached: Promise<StoreKeys> | undefined;

/** The store keys of this install, created on first use. */
export function getStoreKeys(): Promise<StoreKeys> {
  cached ??= (
    Capacitor.isNativePlatform() ? loadNativeStoreKeys(SecureStorage) : loadWebStoreKeys()
  ).catch((error: unknown) => {
    cached = undefined;
    throw error;
  });
  return cached;
}

/** Forgets the keys held in memory, as a new process would (tests of key loss use it). */
export function _forgetStoreKeys(): void {
  cached = undefined;
}
