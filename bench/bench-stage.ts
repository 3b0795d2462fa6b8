// The stage every benchmark runs on, set up once per `npm run bench`: the local servers and the
// preview on free ports of their own (so benchmarks and the end-to-end scenarios, which use the
// fixed ports of `.env`, can run side by side), the end-to-end build pointed at those servers, the
// reference pages served beside it, and one Chromium.
import { copyFileSync, mkdirSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { allowAppOrigin } from "../local-servers/common/server";
import { startAll } from "../local-servers/index";
import { ensureDevKeys } from "../local-servers/keys";
import { findChromium } from "../scripts/find-chromium";
import type { Stage } from "./bench-kit";

const ROOT = resolve(import.meta.dirname, "..");
export const OUT_DIR = "dist-bench";

/** Where the reference pages live in the preview, beside the app. */
export const BLANK_PAGE = "__bench/blank/index.html";
export const MINIMAL_PAGE = "__bench/minimal/index.html";

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** The end-to-end build, its addresses pointed at `servers`. */
async function buildApp(servers: Record<string, string>): Promise<void> {
  // Build settings already in the environment win over `.env`.
  Object.assign(process.env, {
    VITE_E2E: "1",
    VITE_LIBRARY_BASE_URL: servers.library,
    VITE_AI_PROD_URL: servers.ai,
    VITE_AI_DEV_URL: servers.ai,
    VITE_AI_LOCAL_URL: servers.ai,
    VITE_TRACKING_URL: servers.tracking,
    VITE_IP_ECHO_URL: servers.echo,
    VITE_FILE_HOST_URL: servers.files,
    VITE_OSS_BASE_URL: servers.oss,
  });
  await build({
    root: ROOT,
    mode: "e2e",
    logLevel: "error",
    build: { outDir: OUT_DIR, emptyOutDir: true },
  });
}

/** The minimal React page, built the way the app is, and the blank page, beside the app. */
async function buildReferences(): Promise<void> {
  await build({
    root: resolve(ROOT, "bench/fixtures/minimal"),
    configFile: false,
    base: "/__bench/minimal/",
    mode: "production",
    logLevel: "error",
    plugins: [react()],
    build: {
      outDir: resolve(ROOT, OUT_DIR, "__bench/minimal"),
      emptyOutDir: true,
      target: "es2022",
    },
  });
  mkdirSync(resolve(ROOT, OUT_DIR, "__bench/blank"), { recursive: true });
  copyFileSync(
    resolve(ROOT, "bench/fixtures/blank/index.html"),
    resolve(ROOT, OUT_DIR, BLANK_PAGE),
  );
}

export interface RunningStage extends Stage {
  close(): Promise<void>;
}

export async function startStage(): Promise<RunningStage> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  }
  ensureDevKeys();
  const servers = await startAll();
  const closers: (() => Promise<unknown>)[] = [() => servers.close()];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => {});
  };
  try {
    console.log("building the app and the reference pages…");
    await buildApp(servers.urls);
    await buildReferences();

    const port = await freePort();
    const appUrl = `http://127.0.0.1:${port}/`;
    allowAppOrigin(new URL(appUrl).origin);
    const server = await preview({
      root: ROOT,
      mode: "e2e",
      logLevel: "warn",
      build: { outDir: OUT_DIR },
      preview: { host: "127.0.0.1", port, strictPort: true, open: false },
    });
    closers.push(() => server.close());

    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    closers.push(() => browser.close());

    return {
      browser,
      appUrl,
      servers: servers.urls,
      resetServers: async () => {
        for (const base of Object.values(servers.urls)) {
          await fetch(`${base}/__control/reset`, { method: "POST" });
        }
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
