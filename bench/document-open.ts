// Benchmark: documents under a 4× slower CPU. It opens the corpus's long law (about 1 MB of HTML,
// 500 articles) and reports the time from the tap to its body painted, beside the time the
// browser itself takes to parse and paint the same sanitised HTML set as innerHTML in a blank
// page; then it opens and closes 50 documents and reports the heap before and after, which must
// come back within 10 % once the pages' controllers are gone; a second 50 shows whether what
// remains grows with every document or was paid once.
//
// Run: npm run bench:document   (or all of them: npm run bench)
import type { Page } from "@playwright/test";
import { documentsOfKind } from "../local-servers/fixtures/corpus";
import {
  type BenchResult,
  openSignedIn,
  phoneContext,
  SLOWDOWN,
  type Stage,
  throttle,
} from "./bench-kit";

const LONG_LAW = "109001";
const ROUTES: Record<string, string> = {
  fagui: "/law-detail",
  jiedu: "/interpret-detail",
  news: "/news-detail",
  anlipanli: "/case-detail",
  article: "/article-detail",
};

interface Hooks {
  NavigationUtil: { pushDetail(kind: string, id: string): void };
  navigator: { back(): void; stack: { name: string }[] };
}

/** Opens a document and resolves once its body has been painted, with the time it took. */
async function openDocument(page: Page, kind: string, id: string): Promise<number> {
  if (process.env.BENCH_VERBOSE) console.log(`open ${kind} ${id}`);
  return page.evaluate(
    async ({ kind, id, route }) => {
      const hooks = (window as unknown as { __velmo: Hooks }).__velmo;
      const before = document.querySelectorAll(`[data-route="${route}"]`).length;
      const t0 = performance.now();
      hooks.NavigationUtil.pushDetail(kind, id);
      await new Promise<void>((done, fail) => {
        const check = () => {
          const pages = document.querySelectorAll(`[data-route="${route}"]`);
          const top = pages[pages.length - 1];
          const body = top?.querySelector('[data-testid="document-content"]');
          // A document without a body, or one that failed, ends its page in a state view.
          const settled =
            (body && body.childElementCount > 0) || top?.querySelector("[data-state]") !== null;
          if (pages.length > before && top && settled) done();
          else if (performance.now() - t0 > 60_000) fail(new Error(`${route} ${id} never settled`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      // The frame after the one that holds the body is the one that shows it.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - t0;
    },
    { kind, id, route: ROUTES[kind] },
  );
}

async function closeTop(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __velmo: Hooks }).__velmo;
    const depth = hooks.navigator.stack.length;
    hooks.navigator.back();
    while (hooks.navigator.stack.length >= depth) await new Promise((r) => setTimeout(r, 20));
  });
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // The console messages the attached inspector keeps (with their arguments: logged replies)
  // are the tool's, not the app's: a phone without it keeps none.
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

export async function documentOpen(stage: Stage): Promise<BenchResult> {
  const context = await phoneContext(stage.browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, stage);
    await throttle(page, SLOWDOWN);
    const openMs = Math.round(await openDocument(page, "fagui", LONG_LAW));
    const html = await page.evaluate(() => {
      const bodies = document.querySelectorAll('[data-testid="document-content"]');
      return bodies[bodies.length - 1]?.innerHTML ?? "";
    });
    await closeTop(page);
    await throttle(page, 1);

    const blank = await context.newPage();
    await blank.setContent(
      '<div id="b" style="padding:0 15px;font-size:16px;line-height:1.75"></div>',
    );
    await throttle(blank, SLOWDOWN);
    const referenceMs = Math.round(
      await blank.evaluate(async (markup) => {
        const t0 = performance.now();
        (document.getElementById("b") as HTMLElement).innerHTML = markup;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - t0;
      }, html),
    );

    const docs = Object.keys(ROUTES).flatMap((kind) =>
      documentsOfKind(kind as never)
        .slice(0, 10)
        .map((d) => ({ kind, id: d.id })),
    );
    // One document of each kind first, so the heap before already holds each page's code, styles
    // and the pictures they all show.
    for (const kind of Object.keys(ROUTES)) {
      const doc = docs.find((d) => d.kind === kind);
      if (!doc) continue;
      await openDocument(page, doc.kind, doc.id);
      await closeTop(page);
    }
    const before = await heapBytes(page);
    for (const doc of docs.slice(0, 50)) {
      await openDocument(page, doc.kind, doc.id);
      await closeTop(page);
    }
    const after = await heapBytes(page);
    // A second round tells one-time growth (caches, compiled code) from growth per document.
    for (const doc of docs.slice(0, 50)) {
      await openDocument(page, doc.kind, doc.id);
      await closeTop(page);
    }
    const again = await heapBytes(page);
    const mb = (bytes: number) => Number((bytes / 1e6).toFixed(2));
    return {
      bench: "document-open",
      app: "the app's document pages",
      reference: "the same HTML set as innerHTML / the heap before",
      rows: [
        {
          figure: "long law: tap to body painted (ms)",
          app: openMs,
          reference: referenceMs,
          target: { limit: 1.5 * referenceMs, text: "≤ 1.5× ref" },
        },
        {
          figure: "heap after 50 documents vs before (MB)",
          app: mb(after),
          reference: mb(before),
          target: { limit: mb(before) * 1.1, text: "within 10 % of ref" },
        },
        {
          figure: "heap after 100 documents vs after 50 (MB)",
          app: mb(again),
          reference: mb(after),
        },
      ],
    };
  } finally {
    await context.close();
  }
}
