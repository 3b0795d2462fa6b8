// Packages the RSA public key the login encrypts the password with. The PEM comes from the file
// named by the build setting VITE_RSA_PUBLIC_KEY_PATH (a release build points it at the library
// server's key); the dev server serves it and the build emits it at the asset path the app loads.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { DEFAULT_KEYS_DIR, ensureDevKeys } from "../local-servers/keys.ts";

/** Where the app fetches the key, relative to its base URL. */
export const RSA_KEY_ASSET = "assets/key/prod_public.pem";

export const DEFAULT_RSA_KEY_PATH = "local-servers/.keys/public.pem";

const PEM_PUBLIC =
  /^-----BEGIN (RSA )?PUBLIC KEY-----\s+[A-Za-z0-9+/=\s]+-----END \1PUBLIC KEY-----$/;

/**
 * The PEM text of the key at `path`. The local servers' key is made on first use; any other key
 * must exist. A file holding anything but one public key is refused, above all a private key.
 */
export function readRsaPublicKey(path: string): string {
  if (!existsSync(path)) {
    if (resolve(path) === resolve(join(DEFAULT_KEYS_DIR, "public.pem"))) {
      return ensureDevKeys(DEFAULT_KEYS_DIR).publicPem;
    }
    throw new Error(`RSA public key not found at ${path} (build setting VITE_RSA_PUBLIC_KEY_PATH)`);
  }
  const pem = readFileSync(path, "utf8");
  if (/PRIVATE KEY/.test(pem)) {
    throw new Error(`${path} holds a private key; only the public key may be packaged`);
  }
  if (!PEM_PUBLIC.test(pem.trim())) {
    throw new Error(`${path} is not a PEM public key (build setting VITE_RSA_PUBLIC_KEY_PATH)`);
  }
  return `${pem.trim()}\n`;
}

export function rsaPublicKeyPlugin(): Plugin {
  let keyPath = "";
  let servedAt: string[] = [];

  return {
    name: "velmo-rsa-public-key",

    configResolved(config) {
      const setting = config.env.VITE_RSA_PUBLIC_KEY_PATH || DEFAULT_RSA_KEY_PATH;
      keyPath = resolve(config.root, setting);
      // A relative base ("./", for the native shells) is served from the root in dev.
      const base = config.base.startsWith("/") ? config.base : "/";
      servedAt = [...new Set([`${base}${RSA_KEY_ASSET}`, `/${RSA_KEY_ASSET}`])];
    },

    buildStart() {
      // Fails the build or the dev start at once rather than at the first login.
      readRsaPublicKey(keyPath);
    },

    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        if (!servedAt.includes(path)) return next();
        try {
          const pem = readRsaPublicKey(keyPath);
          res.setHeader("Content-Type", "application/x-pem-file; charset=utf-8");
          res.setHeader("Cache-Control", "no-cache");
          res.end(pem);
        } catch (error) {
          next(error);
        }
      });
    },

    generateBundle() {
      this.emitFile({ type: "asset", fileName: RSA_KEY_ASSET, source: readRsaPublicKey(keyPath) });
    },
  };
}
