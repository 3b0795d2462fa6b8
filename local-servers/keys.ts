// The RSA key pair of the local library server. It is made on this machine the first time it is
// needed and kept in the git-ignored folder local-servers/.keys/, so no private key is ever
// committed; the app build reads public.pem from there.
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomUUID } from "node:crypto";
import {
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface DevKeys {
  publicPem: string;
  privatePem: string;
  publicPath: string;
}

export const DEFAULT_KEYS_DIR = join(dirname(fileURLToPath(import.meta.url)), ".keys");

const cache = new Map<string, DevKeys>();

/** Reads the development key pair from `dir`, generating an RSA 2048 pair there when missing. */
export function ensureDevKeys(dir: string = DEFAULT_KEYS_DIR): DevKeys {
  const cached = cache.get(dir);
  if (cached) return cached;
  mkdirSync(dir, { recursive: true });
  const privatePath = join(dir, "private.pem");
  const publicPath = join(dir, "public.pem");
  if (!existsSync(privatePath)) createPrivateKeyFile(privatePath);

  // The private key is the one source of truth: the public key is derived from it, so test
  // workers that start together can never end up with halves of two different pairs.
  const privatePem = readFileSync(privatePath, "utf8");
  const publicPem = createPublicKey(createPrivateKey(privatePem))
    .export({ type: "spki", format: "pem" })
    .toString();
  if (!existsSync(publicPath) || readFileSync(publicPath, "utf8") !== publicPem) {
    const temp = `${publicPath}.${randomUUID()}.tmp`;
    writeFileSync(temp, publicPem, { mode: 0o644 });
    renameSync(temp, publicPath);
  }
  const keys = { publicPem, privatePem, publicPath };
  cache.set(dir, keys);
  return keys;
}

function createPrivateKeyFile(privatePath: string): void {
  const { privateKey } = generateKeyPairSync("rsa", {
    modulusLength: 2048,
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
    publicKeyEncoding: { type: "spki", format: "pem" },
  });
  // Written aside and linked into place: the link fails when another process got there first,
  // and nobody ever reads a half-written key. Readable by the owner only.
  const temp = `${privatePath}.${randomUUID()}.tmp`;
  writeFileSync(temp, privateKey, { mode: 0o600 });
  try {
    linkSync(temp, privatePath);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
  } finally {
    unlinkSync(temp);
  }
}
