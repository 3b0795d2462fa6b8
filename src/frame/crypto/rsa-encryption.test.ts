/*
 * Checks RSAEncryption.enStr by decrypting its output with the matching private key, then feeds it
 * overlong texts, unusable keys and a failing loader. The key loader is state shared by the whole
 * class, so the tests choose their key through useKey before encrypting.
 */
import { constants, generateKeyPairSync, privateDecrypt } from "node:crypto";
import { afterAll, describe, expect, it } from "vitest";
import { ensureDevKeys } from "../../../local-servers/keys";
import { RSAEncryption, RsaKeyError } from "./rsa-encryption";

const keys = ensureDevKeys();

/** Node refuses PKCS#1 v1.5 private decryption, so the block is opened raw and unpadded here. */
function decrypt(base64: string): string {
  // Without padding removal the whole 256-byte block comes back, leading zero included, so its
  // layout can be checked byte by byte.
  const block = privateDecrypt(
    { key: keys.privatePem, padding: constants.RSA_NO_PADDING },
    Buffer.from(base64, "base64"),
  );
  expect(block[0]).toBe(0x00);
  expect(block[1]).toBe(0x02);
  // The search starts at 2 to skip the leading zero; the next zero byte ends the padding, and the
  // text follows it.
  const end = block.indexOf(0x00, 2);
  // At least eight padding bytes, none of them zero.
  expect(end).toBeGreaterThanOrEqual(10);
  // fatal makes broken UTF-8 throw instead of turning into replacement characters.
  return new TextDecoder("utf-8", { fatal: true }).decode(block.subarray(end + 1));
}

/**
 * Takes a PEM text, or a function for tests that need the loading itself to fail.
 */
function useKey(pem: string | (() => Promise<string>)): void {
  RSAEncryption.setPublicKeyLoader(typeof pem === "string" ? async () => pem : pem);
}

afterAll(() => useKey(keys.publicPem));

describe("RSAEncryption.enStr", () => {
  it("names the packaged key asset", () => {
    expect(RSAEncryption.publicPath).toBe("assets/key/prod_public.pem");
  });

  // The longest row is 245 bytes: a 2048-bit key has 256-byte blocks, less 3 fixed bytes and at
  // least 8 of padding.
  it.each([
    ["a plain password", "P@ssw0rd!2024"],
    ["Chinese text", "税务密码一二三"],
    ["a character outside the BMP", "锁🔐key"],
    ["the empty text", ""],
    ["the longest text the key takes", "x".repeat(245)],
  ])("encrypts %s so the private key gives it back", async (_name, text) => {
    useKey(keys.publicPem);
    const cipher = await RSAEncryption.enStr(text);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Buffer.from(cipher, "base64")).toHaveLength(256);
    expect(decrypt(cipher)).toBe(text);
  });

  it("gives a different cipher text each call", async () => {
    useKey(keys.publicPem);
    const [a, b] = [await RSAEncryption.enStr("same"), await RSAEncryption.enStr("same")];
    // The padding is random, so equal texts must not give equal cipher texts.
    expect(a).not.toBe(b);
    expect([decrypt(a), decrypt(b)]).toEqual(["same", "same"]);
  });

  it("refuses a text longer than one block", async () => {
    useKey(keys.publicPem);
    // 82 Chinese characters are 246 UTF-8 bytes, one more than a 2048-bit block holds.
    await expect(RSAEncryption.enStr("税".repeat(82))).rejects.toThrow(RangeError);
  });

  // A well-formed PEM public key, so its row is about the 512-bit length and not the format.
  const short = generateKeyPairSync("rsa", { modulusLength: 512 }).publicKey.export({
    type: "spki",
    format: "pem",
  }) as string;

  it.each([
    ["an empty asset", ""],
    ["a page instead of a key", "<!doctype html><title>404</title>"],
    [
      "a body that is no key",
      "-----BEGIN PUBLIC KEY-----\nAAAAB3NzaC1yc2E=\n-----END PUBLIC KEY-----",
    ],
    ["a private key", keys.privatePem],
    ["a key too short to trust", short],
  ])("fails with a key error for %s", async (_name, pem) => {
    useKey(pem);
    await expect(RSAEncryption.enStr("secret")).rejects.toThrow(RsaKeyError);
  });

  it("fails when the asset cannot be loaded, and loads it again next time", async () => {
    // Only the first load fails. The second enStr succeeds only if the failure was not kept for
    // later calls.
    let calls = 0;
    useKey(async () => {
      calls += 1;
      if (calls === 1) throw new RsaKeyError("the RSA key asset answered HTTP 404");
      return keys.publicPem;
    });
    await expect(RSAEncryption.enStr("secret")).rejects.toThrow(/HTTP 404/);
    expect(decrypt(await RSAEncryption.enStr("secret"))).toBe("secret");
  });

  it("never puts the key or the text into a failure", async () => {
    useKey(keys.privatePem);
    // The catch turns the rejection into a value. Should the call succeed, the value would be 344
    // base64 characters, which the last pattern also rejects.
    const error = await RSAEncryption.enStr("my-secret-password").catch((e: Error) => e);
    expect(String(error)).not.toMatch(/my-secret-password|BEGIN|[A-Za-z0-9+/]{40}/);
  });
});
