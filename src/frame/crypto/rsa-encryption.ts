// Encrypts the library login's password with the server's RSA public key (PKCS#1 v1.5), the key
// being the PEM asset the build packages at `RSAEncryption.publicPath`.
//
// jsencrypt reads the PEM. The padding is done here on the text's real UTF-8 bytes: jsencrypt's
// own padding encodes each UTF-16 unit separately (an emoji comes out as two broken sequences)
// and checks the length in UTF-16 units, so a long Chinese text could overrun the block.
import { JSEncrypt } from "jsencrypt";

/** Hands over the PEM text of the public key. */
export type PublicKeyLoader = () => Promise<string>;

/** The key asset is missing, unreadable or not an RSA public key. */
export class RsaKeyError extends Error {
  override name = "RsaKeyError";
}

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Length of the modulus in bytes: the size of every cipher block. */
  size: number;
}

/** The shape of jsencrypt's parsed key (Tom Wu's RSAKey) that is read here. */
interface ParsedKeyFields {
  n?: { toString(radix: number): string; bitLength(): number };
  e?: number;
}

const PEM_PUBLIC =
  /^-----BEGIN (RSA )?PUBLIC KEY-----\s+[A-Za-z0-9+/=\s]+-----END \1PUBLIC KEY-----$/;

/** Keys below this size are refused rather than trusted with a password. */
const MIN_MODULUS_BITS = 1024;

function parsePublicKey(pem: unknown): RsaPublicKey {
  if (typeof pem !== "string") throw new RsaKeyError("the RSA key asset is empty");
  const text = pem.trim();
  if (!PEM_PUBLIC.test(text)) throw new RsaKeyError("the RSA key asset is not a PEM public key");
  // jsencrypt invents a fresh random key when asked for one it could not parse, so the parsed
  // fields are checked before anything is encrypted with them.
  const holder = new JSEncrypt();
  holder.setPublicKey(text);
  const fields = holder.getKey() as unknown as ParsedKeyFields;
  const { n, e } = fields;
  if (!n || typeof e !== "number" || !Number.isInteger(e) || e < 3 || e % 2 === 0) {
    throw new RsaKeyError("the RSA key asset holds no usable public key");
  }
  const bits = n.bitLength();
  if (!Number.isInteger(bits) || bits < MIN_MODULUS_BITS) {
    throw new RsaKeyError("the RSA key asset holds a key that is too short");
  }
  return { n: BigInt(`0x${n.toString(16)}`), e: BigInt(e), size: Math.ceil(bits / 8) };
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let x = exponent;
  while (x > 0n) {
    if (x & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    x >>= 1n;
  }
  return result;
}

/** Random bytes none of which is zero, as the padding string of PKCS#1 v1.5 requires. */
function nonZeroRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  while (filled < length) {
    const batch = crypto.getRandomValues(new Uint8Array(length - filled + 8));
    for (const byte of batch) {
      if (byte !== 0 && filled < length) out[filled++] = byte;
    }
  }
  return out;
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

function bigIntToBytes(value: bigint, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let v = value;
  for (let i = size - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** RSAES-PKCS1-v1_5 encryption of `message` under `key`. */
function encryptPkcs1(key: RsaPublicKey, message: Uint8Array): Uint8Array {
  if (message.length > key.size - 11) {
    throw new RangeError("the text is too long for the RSA key");
  }
  const block = new Uint8Array(key.size);
  block[1] = 0x02;
  const padding = nonZeroRandomBytes(key.size - 3 - message.length);
  block.set(padding, 2);
  block.set(message, key.size - message.length);
  return bigIntToBytes(modPow(bytesToBigInt(block), key.e, key.n), key.size);
}

async function fetchPackagedKey(): Promise<string> {
  const url = `${import.meta.env.BASE_URL}${RSAEncryption.publicPath}`;
  let reply: Response;
  try {
    reply = await fetch(url);
  } catch (error) {
    throw new RsaKeyError(`the RSA key asset could not be loaded: ${String(error)}`);
  }
  if (!reply.ok) throw new RsaKeyError(`the RSA key asset answered HTTP ${reply.status}`);
  return reply.text();
}

let loader: PublicKeyLoader = fetchPackagedKey;
let publicKey: Promise<RsaPublicKey> | undefined;

function loadPublicKey(): Promise<RsaPublicKey> {
  if (!publicKey) {
    const loading = loader().then(parsePublicKey);
    publicKey = loading;
    // A failed load is not kept: the next login tries again.
    loading.catch(() => {
      if (publicKey === loading) publicKey = undefined;
    });
  }
  return publicKey;
}

export const RSAEncryption = {
  publicPath: "assets/key/prod_public.pem",

  /** Replaces where the key comes from (the tests have no server for the asset). */
  setPublicKeyLoader(next: PublicKeyLoader): void {
    loader = next;
    publicKey = undefined;
  },

  /** The Base64 of `text` encrypted with the packaged key; a new result every call. */
  async enStr(text: string): Promise<string> {
    const key = await loadPublicKey();
    return toBase64(encryptPkcs1(key, new TextEncoder().encode(text)));
  },
} as const;
