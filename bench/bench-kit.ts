// What every benchmark needs: the local servers and a preview of the end-to-end build on a port
// of its own, a phone-sized Chromium, and the sample account signed in.
import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium";

export const PREVIEW_PORT = 4174;
export const APP = `http://127.0.0.1:${PREVIEW_PORT}/`;
export const SLOWDOWN = 4;

function start(command: string, args: string[]): ChildProcess {
  return spawn(command, args, { stdio: "ignore", detached: true, env: process.env });
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

export interface Bench {
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

/** Starts the servers and the preview (or uses those already running) and a browser. */
export async function startBench(): Promise<Bench> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  }
  const children = [
    start("npx", ["tsx", "scripts/serve-locals.ts"]),
    // A development preview of the same build may be running; this one is the bench's own.
    start("npx", [
      "vite",
      "preview",
      "--outDir",
      "dist-e2e",
      "--port",
      String(PREVIEW_PORT),
      "--strictPort",
      "--bypass-lock",
    ]),
  ];
  const stop = () => {
    for (const child of children) {
      try {
        if (child.pid) process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone (the servers of a running session took the ports).
      }
    }
  };
  try {
    await waitFor("http://127.0.0.1:18101/__control/requests?path=/");
    await waitFor(APP);
    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    // tsx names the functions handed to page.evaluate through a helper the page lacks.
    await context.addInitScript("globalThis.__name = (f) => f;");
    return {
      browser,
      context,
      close: async () => {
        await browser.close();
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Opens the app and signs the sample account in. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto(APP);
  await page.waitForFunction(() => Boolean((window as { __velmo?: unknown }).__velmo));
  await page.evaluate(() =>
    (
      window as unknown as { __velmo: { signIn(u: string, p: string): Promise<void> } }
    ).__velmo.signIn("13800000001", "dev-pass-1"),
  );
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.detach();
}

export function ratio(a: number, b: number): string {
  return b === 0 ? (a === 0 ? "1.00" : "∞") : (a / b).toFixed(2);
}

/** Prints the figures as a table and as one JSON line. */
export function report(name: string, rows: [string, number | string, number | string][]): void {
  const table = [
    ["figure", "app", "reference", "ratio"],
    ...rows.map(([f, a, r]) => [
      f,
      a,
      r,
      typeof a === "number" && typeof r === "number" ? ratio(a, r) : "",
    ]),
  ];
  for (const row of table) console.log(row.map((c) => String(c).padEnd(28)).join(""));
  console.log(JSON.stringify({ bench: name, cpuSlowdown: SLOWDOWN, rows }));
}
