// Sign-in of the library server: the RSA-encrypted password of the login and the access tokens
// it hands out.
import {
  constants,
  createHash,
  createPrivateKey,
  type KeyObject,
  privateDecrypt,
  randomBytes,
  timingSafeEqual,
} from "node:crypto";

/**
 * Decrypts a Base64 RSA PKCS#1 v1.5 cipher text. Node refuses PKCS#1 v1.5 decryption (the
 * padding oracle fix), so the raw block is decrypted and its type-2 padding checked here: any
 * fault gives undefined, which the login treats as a wrong password.
 */
export function decryptPassword(base64: string, key: KeyObject): string | undefined {
  const size = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 2048) / 8);
  const compact = base64.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return undefined;
  const cipher = Buffer.from(compact, "base64");
  if (cipher.length !== size) return undefined;
  let block: Buffer;
  try {
    block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher);
  } catch {
    // A cipher text not below the modulus, for one.
    return undefined;
  }
  if (block.length !== size || block[0] !== 0x00 || block[1] !== 0x02) return undefined;
  const separator = block.indexOf(0x00, 2);
  // At least eight non-zero padding bytes come before the separator.
  if (separator < 10) return undefined;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(block.subarray(separator + 1));
  } catch {
    return undefined;
  }
}

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const ha = createHash("sha256").update(a).digest();
  const hb = createHash("sha256").update(b).digest();
  return timingSafeEqual(ha, hb);
}

export function privateKeyOf(pem: string): KeyObject {
  return createPrivateKey(pem);
}

export type TokenCheck =
  { state: "valid"; userId: string } | { state: "expired" } | { state: "unknown" };

interface Session {
  userId: string;
  expiresAt: number;
}

/** Issued access tokens; every one expires after the lifetime, or all at once on request. */
export class Sessions {
  private tokens = new Map<string, Session>();

  constructor(
    readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): { accessToken: string; refreshToken: string } {
    const accessToken = randomBytes(24).toString("hex");
    this.tokens.set(accessToken, { userId, expiresAt: this.now() + this.ttlMs });
    return { accessToken, refreshToken: randomBytes(24).toString("hex") };
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { state: "unknown" };
    const session = this.tokens.get(token);
    if (!session) return { state: "unknown" };
    if (session.expiresAt <= this.now()) return { state: "expired" };
    return { state: "valid", userId: session.userId };
  }

  /** Expires every token issued so far; they stay known, so their holders hear "expired". */
  expireAll(): number {
    const at = this.now();
    for (const session of this.tokens.values()) session.expiresAt = Math.min(session.expiresAt, at);
    return this.tokens.size;
  }

  reset(): void {
    this.tokens.clear();
  }
}
