// Benchmark: start-up on a slow phone (4× slower CPU; 150 ms round trip, 1.6 Mbps down, 750 kbps
// up). Each run opens one page in a fresh context, so nothing is cached: the app's first screen
// (privacy consent already given) until the home column's first tab shows its rows, the
// assistant's start "/app" with a held AI token until its main page shows its menus and hot
// questions, a blank page until its text shows, and a minimal React 19 page until its one
// antd-mobile button shows, all from the same preview server, taking turns. It reports the
// medians, with min and max, of first contentful paint and of "ready".
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext } from "@playwright/test";
import {
  type BenchResult,
  giveConsent,
  phoneContext,
  type Spread,
  type Stage,
  spread,
} from "./bench-kit";
import { BLANK_PAGE, MINIMAL_PAGE } from "./bench-stage";

/** The code the AI login accepts without an SMS, as the build and the local server read it. */
const FIXED_CODE = /^VITE_AI_FIXED_CODE=(.*)$/m.exec(readFileSync(".env", "utf8"))?.[1] ?? "";

const RUNS = Math.max(7, Number(process.env.BENCH_STARTUP_RUNS) || 11);
const ROUND_TRIP_MS = 150;
/** Lighthouse's slow-4G figures, in bytes a second. */
const DOWN = (1.6 * 1e6) / 8;
const UP = (750 * 1e3) / 8;
/**
 * The round trips the first screen must wait on before its rows can show: the tab list, then
 * the first tab's list, each behind its cross-origin preflight.
 */
const CHAINED_ROUND_TRIPS = 4;

interface Subject {
  name: "app" | "assistant" | "blank" | "minimal";
  path: string;
  /** What shows once the page is ready: every one of these. */
  ready: string[];
}

const SUBJECTS: Subject[] = [
  {
    name: "app",
    path: "",
    ready: ['[data-route="/home"] [data-slot]:not([aria-hidden]) [data-testid="home-row"]'],
  },
  {
    name: "assistant",
    path: "app",
    ready: [
      '[data-route="/main"] [data-grid-row] button',
      '[data-route="/main"] [data-testid="hot-questions"] button',
    ],
  },
  { name: "blank", path: BLANK_PAGE, ready: ["p"] },
  { name: "minimal", path: MINIMAL_PAGE, ready: ["button"] },
];

interface Load {
  fcp: number;
  ready: number;
}

/**
 * Installed before any of the page's own scripts: every frame until it is found, looks for the
 * ready element with a box. The frame after the one that holds it is the one that shows it, so
 * that next frame's time is "ready"; reported with first contentful paint once that is known.
 */
function watchReady(selectors: string[]): void {
  const report = (fcp: number, ready: number) =>
    (window as unknown as { __benchReady(fcp: number, ready: number): void }).__benchReady(
      fcp,
      ready,
    );
  const fcp = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
  const whenPainted = (ready: number) => {
    const painted = fcp();
    if (painted !== undefined) report(painted, ready);
    else requestAnimationFrame(() => whenPainted(ready));
  };
  const look = () => {
    const shown = selectors.every(
      (selector) => (document.querySelector(selector)?.getBoundingClientRect().height ?? 0) > 0,
    );
    if (shown) requestAnimationFrame(whenPainted);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Holds an AI token as a signed-in assistant does: the code login run once at full speed in
 * this context, then the browser's cache emptied, so the measured load still fetches every
 * script and reply anew.
 */
async function holdAiToken(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${url}app`);
  await page.waitForFunction(() => Boolean((window as { __velmo?: unknown }).__velmo));
  await page.locator('[data-route="/login"]').waitFor();
  // Not waited on: the navigation settles only when the page it opens closes.
  await page.evaluate(() => {
    void (
      window as unknown as { __velmo: { navigator: { toNamed(name: string): unknown } } }
    ).__velmo.navigator.toNamed("/verification_code");
  });
  const code = page.locator('[data-route="/verification_code"]');
  await code.getByRole("textbox", { name: "验证码" }).fill(FIXED_CODE);
  await code.getByRole("button", { name: "登录", exact: true }).click();
  await page.locator('[data-route="/main"] [data-testid="hot-questions"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
  await page.close();
}

async function loadOnce(browser: Browser, url: string, subject: Subject): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    if (subject.name === "app" || subject.name === "assistant") await giveConsent(context);
    if (subject.name === "assistant") await holdAiToken(context, url);
    let settle: (load: Load) => void = () => {};
    const loaded = new Promise<Load>((done) => {
      settle = done;
    });
    await context.exposeFunction("__benchReady", (fcp: number, ready: number) =>
      settle({ fcp, ready }),
    );
    await context.addInitScript(watchReady, subject.ready);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: DOWN,
      uploadThroughput: UP,
    });
    await page.goto(url + subject.path, { waitUntil: "commit" });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () =>
          fail(new Error(`${subject.name}: ${subject.ready.join(", ")} did not show within 60 s`)),
        60_000,
      );
    });
    try {
      return await Promise.race([loaded, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

export async function startup(stage: Stage): Promise<BenchResult> {
  const loads: Record<Subject["name"], Load[]> = { app: [], assistant: [], blank: [], minimal: [] };
  for (let run = 0; run < RUNS; run++) {
    // Each round in a turned order, so no page always comes first after a pause.
    for (let i = 0; i < SUBJECTS.length; i++) {
      const subject = SUBJECTS[(run + i) % SUBJECTS.length];
      loads[subject.name].push(await loadOnce(stage.browser, stage.appUrl, subject));
    }
  }
  const figure = (name: Subject["name"], key: keyof Load): Spread =>
    spread(loads[name].map((load) => load[key]));
  const fcp = { app: figure("app", "fcp"), blank: figure("blank", "fcp") };
  const ready = { app: figure("app", "ready"), minimal: figure("minimal", "ready") };
  const waits = CHAINED_ROUND_TRIPS * ROUND_TRIP_MS;
  const readyTarget = {
    limit: 1.1 * ready.minimal.median + waits,
    text: `≤ 1.1× ref + ${waits} ms`,
  };
  return {
    bench: "startup",
    app: "the app's first screen with its rows",
    reference: "a blank page / a minimal React + antd-mobile page",
    rows: [
      {
        figure: "first contentful paint vs blank page (ms)",
        app: fcp.app,
        reference: fcp.blank,
        target: { limit: 1.5 * fcp.blank.median, text: "≤ 1.5× ref" },
      },
      {
        figure: "first contentful paint vs minimal page (ms)",
        app: fcp.app,
        reference: figure("minimal", "fcp"),
      },
      {
        figure: "ready: rows vs minimal page's button (ms)",
        app: ready.app,
        reference: ready.minimal,
        target: readyTarget,
      },
      {
        figure: "ready: rows vs blank page's text (ms)",
        app: ready.app,
        reference: figure("blank", "ready"),
      },
      {
        // The same allowance as the home's rows: the menus and hot questions go out side by
        // side, but each waits on its preflight, and the login check's fixed 500 ms pause
        // comes first.
        figure: "assistant-start: /app to menus and hot questions vs minimal page's button (ms)",
        app: figure("assistant", "ready"),
        reference: ready.minimal,
        target: readyTarget,
      },
    ],
  };
}
