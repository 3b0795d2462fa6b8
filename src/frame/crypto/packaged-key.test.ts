/*
 * Checks how the public key file named by the build setting gets into the app. Small throwaway
 * apps are created in the temp folder and run through a real Vite dev server or build with only
 * the key plugin, and the key that comes out is compared with the one put in. Wrong or absent key
 * files must stop the build.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { ensureDevKeys } from "../../../local-servers/keys";
import { RSA_KEY_ASSET, rsaPublicKeyPlugin } from "../../../scripts/vite-rsa-key";
import { RSAEncryption } from "./rsa-encryption";

const keys = ensureDevKeys();
const roots: string[] = [];

/**
 * Kept because appRoot overwrites this process-wide variable on each call.
 */
const settingBefore = process.env.VITE_RSA_PUBLIC_KEY_PATH;

/**
 * A one-page app whose key setting names `keyFile` inside it, holding `pem` when given. The
 * setting goes through the process environment, which outranks any .env file.
 */
function appRoot(keyFile: string, pem?: string): string {
  const root = mkdtempSync(join(tmpdir(), "rsa-key-"));
  roots.push(root);
  writeFileSync(join(root, "index.html"), "<!doctype html><title>t</title>");
  process.env.VITE_RSA_PUBLIC_KEY_PATH = keyFile;
  // Without a pem the setting names a file that does not exist, which is the "nothing at all"
  // case.
  if (pem !== undefined) writeFileSync(join(root, keyFile), pem);
  return root;
}

/**
 * configFile is off so that no Vite configuration file adds plugins or settings of its own.
 */
function buildApp(root: string) {
  return build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [rsaPublicKeyPlugin()],
    build: { outDir: join(root, "dist") },
  });
}

afterAll(() => {
  // Assigning undefined would store the text "undefined", so an unset variable has to be deleted.
  if (settingBefore === undefined) delete process.env.VITE_RSA_PUBLIC_KEY_PATH;
  else process.env.VITE_RSA_PUBLIC_KEY_PATH = settingBefore;
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe("the packaged public key", () => {
  it("is the asset the app loads its key from", () => {
    // The plugin and the app each hold this path; if they drift apart, the app asks for a file
    // that the build never wrote.
    expect(RSA_KEY_ASSET).toBe(RSAEncryption.publicPath);
  });

  it("is served by the dev server from the file the build setting names", async () => {
    const root = appRoot("server.pem", keys.publicPem);
    const server = await createServer({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [rsaPublicKeyPlugin()],
      server: { port: 0, host: "127.0.0.1" },
    });
    try {
      await server.listen();
      const address = server.httpServer?.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const reply = await fetch(`http://127.0.0.1:${port}/${RSA_KEY_ASSET}`);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe(keys.publicPem);
    } finally {
      // Runs after a failed expectation too, as an open server would outlive the test.
      await server.close();
    }
  });

  it("is emitted into the build", async () => {
    const root = appRoot("release.pem", keys.publicPem);
    await buildApp(root);
    expect(readFileSync(join(root, "dist", RSA_KEY_ASSET), "utf8")).toBe(keys.publicPem);
  });

  it.each([
    ["a private key", keys.privatePem, /holds a private key/],
    ["something else", "not a key", /is not a PEM public key/],
    ["nothing at all", undefined, /RSA public key not found/],
  ])("stops the build when the named file holds %s", async (_name, pem, message) => {
    // The build must reject with the message for its own case, so that a failure for another
    // reason does not pass.
    await expect(buildApp(appRoot("key.pem", pem))).rejects.toThrow(message);
  });
});
