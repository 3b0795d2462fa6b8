// What every benchmark shares: the stage it runs on (the build, its local servers and preview,
// one Chromium; see bench-stage.ts), a phone-sized browser context, the sample account signed
// in, CPU throttling, and the shape of the figures it hands back to the runner.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { ServerName } from "../local-servers/index";

export const SLOWDOWN = 4;

export interface Stage {
  browser: Browser;
  /** Origin of the preview, with a trailing "/": the app's start page. */
  appUrl: string;
  servers: Record<ServerName, string>;
  /** Forgets every scripted fault, recorded request and record of the local servers. */
  resetServers(): Promise<void>;
}

/** A median with the spread of the runs it was taken from. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export type Figure = number | string | Spread;

export interface Row {
  figure: string;
  app: Figure;
  reference: Figure;
  /** The most the app's figure may be, and how that bound is worded. */
  target?: { limit: number; text: string };
}

export interface BenchResult {
  bench: string;
  /** What the app side and the reference side of the rows are. */
  app: string;
  reference: string;
  rows: Row[];
}

export type Bench = (stage: Stage) => Promise<BenchResult>;

/** A fresh context the size of a phone; every benchmark page starts in one. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  // tsx names the functions handed to page.evaluate through a helper the page lacks.
  await context.addInitScript("globalThis.__name = (f) => f;");
  return context;
}

/** Privacy consent already given, as after the first start: no dialog covers the app. */
export async function giveConsent(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => localStorage.setItem("velmo.e2e.consent", "1"));
}

/** Opens the app, consent given, and signs the sample account in. */
export async function openSignedIn(page: Page, stage: Stage): Promise<void> {
  await giveConsent(page);
  await page.goto(stage.appUrl);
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

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return {
    median: Math.round(median),
    min: Math.round(sorted[0]),
    max: Math.round(sorted[sorted.length - 1]),
    runs: sorted.length,
  };
}

/** The number a figure stands for in ratios and targets, if any. */
export function numberOf(figure: Figure): number | undefined {
  if (typeof figure === "number") return figure;
  if (typeof figure === "object") return figure.median;
  return undefined;
}

export function ratio(a: Figure, b: Figure): string {
  const x = numberOf(a);
  const y = numberOf(b);
  if (x === undefined || y === undefined) return "";
  return y === 0 ? (x === 0 ? "1.00" : "∞") : (x / y).toFixed(2);
}
