/*
 * Runs the scenarios in e2e against a preview of dist-e2e, in a touch-enabled phone viewport of
 * the system's own Chromium. Playwright first starts the local servers and the preview, waiting
 * until each answers at its url. Outside CI, a server already answering there is used as it is;
 * with CI set, both are started afresh.
 */
import { defineConfig } from "@playwright/test";
import { APP_ORIGIN, ECHO_URL, PREVIEW_PORT } from "./e2e/ports";
import { findChromium } from "./scripts/find-chromium";

const executablePath = findChromium();
// Throwing while the config loads stops the run before a server is started or a test is launched.
if (!executablePath) {
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const PREVIEW = APP_ORIGIN;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  // The scenarios reset and script the shared local servers, so they run one at a time.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : [["list"]],
  use: {
    baseURL: PREVIEW,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: "npx tsx scripts/serve-locals.ts",
      url: `${ECHO_URL}/`,
      reuseExistingServer: !process.env.CI,
      stdout: "ignore",
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${PREVIEW_PORT} --strictPort`,
      url: PREVIEW,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
