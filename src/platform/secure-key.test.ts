/*
 * Checks how the store keys are created, reloaded and kept non-extractable on the web and native
 * paths. The native path runs against an in-memory SecretItems, so no device storage is needed.
 */
import { describe, expect, it } from "vitest";
import { getStoreKeys, keysFromSecret, loadNativeStoreKeys, type SecretItems } from "./secure-key";

class MemoryItems implements SecretItems {
  readonly items = new Map<string, string>();
  async getItem(name: string) {
    return this.items.get(name) ?? null;
  }
  async setItem(name: string, value: string) {
    this.items.set(name, value);
  }
}

async function roundTrip(sealer: CryptoKey, opener: CryptoKey): Promise<string> {
  // AES-GCM opens a message only with the IV that sealed it, so both calls share this one.
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv },
    sealer,
    new TextEncoder().encode("x"),
  );
  return new TextDecoder().decode(
    await crypto.subtle.decrypt({ name: "AES-GCM", iv }, opener, sealed),
  );
}

describe("store keys", () => {
  it("web: the same non-extractable keys come back from the keyring", async () => {
    const keys = await getStoreKeys();
    expect([keys.cipher.extractable, keys.naming.extractable]).toEqual([false, false]);
    await expect(crypto.subtle.exportKey("raw", keys.cipher)).rejects.toThrow();
    // Identity holds because getStoreKeys caches its promise, so both calls resolve to one object.
    expect(await getStoreKeys()).toBe(keys);
  });

  it("shell: one secret is made once, kept in secure storage and imported non-extractable", async () => {
    const items = new MemoryItems();
    const first = await loadNativeStoreKeys(items);
    const second = await loadNativeStoreKeys(items);
    expect(items.items.size).toBe(1);
    // atob yields one character per byte: 32 for the cipher key and 32 for the naming key.
    expect(atob([...items.items.values()][0])).toHaveLength(64);
    expect(first.cipher.extractable).toBe(false);
    // Non-extractable keys cannot be compared byte by byte; opening with the second what the first
    // sealed shows both hold the same key.
    expect(await roundTrip(first.cipher, second.cipher)).toBe("x");
  });

  it("refuses a secret of the wrong size", async () => {
    await expect(keysFromSecret(new Uint8Array(16))).rejects.toThrow();
  });
});
