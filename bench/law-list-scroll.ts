// Benchmark: the laws column with 500 rows under a 4× slower CPU. It loads 25 pages through the
// list's own load-more, scrolls from top to bottom, and reports the longest main-thread task and
// the frames over 50 ms while scrolling, beside the same scroll over a static page of 500 rows of
// the same size (the reference, measured in the same run).
//
// Run: npm run bench:law-list   (or all of them: npm run bench)
import type { Page, Route } from "@playwright/test";
import { type BenchResult, openSignedIn, phoneContext, SLOWDOWN, type Stage } from "./bench-kit";

const PAGES = 25;
const PAGE_SIZE = 20;
/**
 * 500 rows: the number `appRun` must reach before it starts to scroll, and the number the
 * reference page is built with.
 */
const TOTAL = PAGES * PAGE_SIZE;

interface Figures {
  longestTaskMs: number;
  framesOver50: number;
  frames: number;
}

/** Stretches the fixture's 61 laws to 500 distinct hits, 20 a page. */
async function stretchSearch(route: Route): Promise<void> {
  const request = route.request();
  const body = JSON.parse(request.postData() ?? "{}") as { baseParam?: { pageNo?: number } };
  const page = body.baseParam?.pageNo ?? 1;
  // The first three fixture pages are full, while the fourth would hold one law (61 = 3 × 20 + 1),
  // so requests cycle through pages 1 to 3: page 4 fetches page 1, and so does page 25.
  const realPage = ((page - 1) % 3) + 1;
  const reply = await route.fetch({
    postData: JSON.stringify({ ...body, baseParam: { ...body.baseParam, pageNo: realPage } }),
  });
  const json = (await reply.json()) as {
    data?: { multiMap?: Record<string, unknown> };
  };
  // `multi` is the object inside `json`, so the writes below change the reply that is sent on. If
  // the reply has no `multiMap`, they land on a spare object and the reply goes back as it came.
  const multi = json.data?.multiMap ?? {};
  const hits = ((multi.fagui as { id: string }[] | undefined) ?? []).slice(0, PAGE_SIZE);
  // The same hits come back every third page, so each gets an id from its place in the stretched
  // list: page 2, index 3 becomes 900023. The range runs from 900000 to 900499.
  multi.fagui = hits.map((hit, i) => ({ ...hit, id: String(900000 + (page - 1) * PAGE_SIZE + i) }));
  multi.fagui_count = TOTAL;
  await route.fulfill({ response: reply, json });
}

async function observe(page: Page): Promise<void> {
  // Both lists hang on `window` because they are filled in one `evaluate` and read in a later one;
  // assigning new ones drops earlier figures.
  await page.evaluate(() => {
    const w = window as unknown as { __bench: { tasks: number[]; frames: number[] } };
    w.__bench = { tasks: [], frames: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.tasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
}

/** Scrolls `selector` to its end in steps, one step a frame, recording the frame times. */
async function metrics(page: Page): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // The counters are running totals, which is why `scrollThrough` reads them before and after and
  // prints the difference.
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function scrollThrough(page: Page, selector: string): Promise<Figures> {
  const before = process.env.BENCH_PROFILE ? await metrics(page) : {};
  await observe(page);
  await page.evaluate(async (sel) => {
    const w = window as unknown as { __bench: { tasks: number[]; frames: number[] } };
    // `scrollTop` is set on this very element, so the selector has to name the scrolling box
    // itself.
    const box = document.querySelector(sel) as HTMLElement;
    let last = performance.now();
    await new Promise<void>((done) => {
      const step = () => {
        const now = performance.now();
        w.__bench.frames.push(now - last);
        last = now;
        // One step a frame makes the frame count follow from the height: the reference's 500 rows
        // of 226 px (190 + 30 padding + 6 border) make 113000 px, which a 667 px box crosses in
        // 937 frames.
        box.scrollTop += 120;
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }, selector);
  if (process.env.BENCH_PROFILE) {
    const after = await metrics(page);
    for (const k of [
      "TaskDuration",
      "ScriptDuration",
      "LayoutDuration",
      "RecalcStyleDuration",
      "LayoutCount",
      "RecalcStyleCount",
    ]) {
      console.log(`${k}: ${((after[k] ?? 0) - (before[k] ?? 0)).toFixed(2)}`);
    }
  }
  // Read after the scroll has finished. The 0 covers a run without long tasks, where the maximum
  // of an empty list would be -Infinity.
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { tasks: number[]; frames: number[] } };
    return {
      longestTaskMs: Math.round(Math.max(0, ...w.__bench.tasks)),
      framesOver50: w.__bench.frames.filter((f) => f > 50).length,
      frames: w.__bench.frames.length,
    };
  });
}

async function appRun(page: Page, stage: Stage): Promise<Figures> {
  // Registered before the app opens, so that its very first search already gets the stretched
  // reply.
  await page.route("**/api/brund/pemlork/search", stretchSearch);
  await openSignedIn(page, stage);
  await page.getByRole("tablist", { name: "栏目" }).getByRole("tab", { name: "法律法规" }).click();
  const list = page.getByTestId("law-list-fagui");
  await list.getByTestId("law-row").first().waitFor();
  // Load all 25 pages through the list's own footer.
  for (let i = 0; i < 200; i++) {
    // Stops as soon as the rows are there. Otherwise 200 rounds with 150 ms pauses give the list
    // about 30 seconds, and the recount below tells the two endings apart.
    if ((await list.getByTestId("law-row").count()) >= TOTAL) break;
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  const rows = await list.getByTestId("law-row").count();
  if (rows < TOTAL) {
    const footer = await list.getByTestId("class-footer").textContent();
    throw new Error(`only ${rows} rows loaded; the footer says "${footer}"`);
  }
  // `scrollThrough` goes down only, and loading left the list at its end.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
  // Kept open to the end because the profiler has to be stopped on the session that started it.
  // Throttling starts after the loading, which runs at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  if (process.env.BENCH_PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const browser = page.context().browser();
  if (process.env.BENCH_TRACE && browser) {
    await browser.startTracing(page, { categories: ["devtools.timeline", "blink", "toplevel"] });
  }
  const figures = await scrollThrough(page, '[data-testid="law-list-fagui"]');
  if (process.env.BENCH_TRACE && browser) {
    const buffer = await browser.stopTracing();
    const events = (
      JSON.parse(buffer.toString()) as { traceEvents: { name: string; dur?: number; ph: string }[] }
    ).traceEvents;
    // Trace durations are in microseconds, hence the division by 1000. Nested events count under
    // their own name and inside their parent's, so these totals overlap and do not add up to the
    // elapsed time.
    const total = new Map<string, number>();
    for (const e of events)
      if (e.ph === "X" && e.dur) total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
    for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`${v.toFixed(0).padStart(7)} ms  ${k}`);
    type Ev = { name: string; dur?: number; ph: string; ts: number; tid: number };
    const all = events as Ev[];
    const long = all.filter((e) => e.ph === "X" && /RunTask/.test(e.name) && (e.dur ?? 0) > 50_000);
    console.log(
      `names over 50 ms: ${[...new Set(all.filter((e) => (e.dur ?? 0) > 50_000).map((e) => e.name))].join(" | ")}`,
    );
    for (const task of long.slice(0, 5)) {
      // Events on the same thread that begin while the task runs are taken as its contents; the
      // six longest show where its time went.
      const inside = all.filter(
        (e) =>
          e.ph === "X" &&
          e.tid === task.tid &&
          e.ts >= task.ts &&
          e.ts < task.ts + (task.dur ?? 0) &&
          e !== task,
      );
      const top = inside.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 6);
      console.log(
        `long task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)}`).join(", ")}`,
      );
    }
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send("Profiler.stop");
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Each sample names the function on top of the stack, and the time delta at the same index is
    // credited to it, which gives self time without callees. A delta of 250 µs adds 0.25 ms.
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id);
      if (!n) return;
      const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
      console.log(`${v.toFixed(0).padStart(7)} ms  ${k}`);
    }
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return figures;
}

async function referenceRun(page: Page): Promise<Figures> {
  const rows = Array.from(
    { length: TOTAL },
    (_, i) =>
      `<div class="r"><p>第${i + 1}条 关于增值税有关事项的公告（示例数据）</p><p>【示例数据】摘要文字，两行以内。</p><p>发文日期：2024-01-01</p></div>`,
  ).join("");
  await page.setContent(
    `<style>body{margin:0}#s{height:667px;overflow-y:auto}.r{height:190px;padding:15px 16px;border-top:6px solid #f8f8f8;font:16px sans-serif}</style><div id="s">${rows}</div>`,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  const figures = await scrollThrough(page, "#s");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return figures;
}

export async function lawListScroll(stage: Stage): Promise<BenchResult> {
  const context = await phoneContext(stage.browser);
  try {
    const app = await appRun(await context.newPage(), stage);
    const reference = await referenceRun(await context.newPage());
    const noLongTasks = { limit: 50, text: "no task over 50 ms" };
    return {
      bench: "law-list-scroll",
      app: "laws column (500 rows)",
      reference: "static 500 rows",
      rows: [
        {
          figure: "scroll: longest task (ms)",
          app: app.longestTaskMs,
          reference: reference.longestTaskMs,
          target: noLongTasks,
        },
        {
          figure: "scroll: frames over 50 ms",
          app: `${app.framesOver50}/${app.frames}`,
          reference: `${reference.framesOver50}/${reference.frames}`,
        },
      ],
    };
  } finally {
    // Closes both pages, also when a run throws, for example because too few rows loaded.
    await context.close();
  }
}
