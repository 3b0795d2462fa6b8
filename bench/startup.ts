// Benchmark: start-up on a slow phone (4× slower CPU; 150 ms round trip, 1.6 Mbps down, 750 kbps
// up). Each run opens one page in a fresh context, so nothing is cached: the app's first screen
// (privacy consent already given) until the home column's first tab shows its rows, a blank page
// until its text shows, and a minimal React 19 page until its one antd-mobile button shows, all
// from the same preview server, taking turns. It reports the medians, with min and max, of first
// contentful paint and of "ready".
import type { Browser } from "@playwright/test";
import {
  type BenchResult,
  giveConsent,
  phoneContext,
  type Spread,
  type Stage,
  spread,
} from "./bench-kit";
import { BLANK_PAGE, MINIMAL_PAGE } from "./bench-stage";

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
  name: "app" | "blank" | "minimal";
  path: string;
  /** What shows once the page is ready. */
  ready: string;
}

const SUBJECTS: Subject[] = [
  {
    name: "app",
    path: "",
    ready: '[data-route="/home"] [data-slot]:not([aria-hidden]) [data-testid="home-row"]',
  },
  { name: "blank", path: BLANK_PAGE, ready: "p" },
  { name: "minimal", path: MINIMAL_PAGE, ready: "button" },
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
function watchReady(selector: string): void {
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
    const element = document.querySelector(selector);
    if (element && element.getBoundingClientRect().height > 0) requestAnimationFrame(whenPainted);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function loadOnce(browser: Browser, url: string, subject: Subject): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    if (subject.name === "app") await giveConsent(context);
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
        () => fail(new Error(`${subject.name}: "${subject.ready}" did not show within 60 s`)),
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
  const loads: Record<Subject["name"], Load[]> = { app: [], blank: [], minimal: [] };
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
        target: {
          limit: 1.1 * ready.minimal.median + waits,
          text: `≤ 1.1× ref + ${waits} ms`,
        },
      },
      {
        figure: "ready: rows vs blank page's text (ms)",
        app: ready.app,
        reference: figure("blank", "ready"),
      },
    ],
  };
}
