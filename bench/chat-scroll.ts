// Benchmark: a chat of 500 cached questions with Markdown answers under a 4× slower CPU. It seeds
// the chat cache through the end-to-end hooks, opens "/qa" on that conversation (as a history
// row does) and reports the time until the cover lifts and the longest main-thread task while
// opening; then it scrolls from the end, where the chat opens, to the start and back, and
// reports the longest task and the frames over 50 ms of each pass, beside the same scrolls over
// a static page holding the same 500 answers as plain HTML (the reference, measured in the same
// run).
//
// Run: npm run bench:chat   (or all of them: npm run bench)
import type { Page } from "@playwright/test";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import Markdown from "react-markdown";
import remarkGfm from "remark-gfm";
import { composeAnswer } from "../local-servers/ai/answer";
import {
  type BenchResult,
  openSignedIn,
  phoneContext,
  SLOWDOWN,
  type Stage,
  throttle,
} from "./bench-kit";

/**
 * The count is used twice and has to agree: `seed` stores this many rows, and `openChat` waits
 * until exactly this many are on the page.
 */
const RECORDS = 500;
const GROUP = "1900000000000000950";
const USER = "1900000000000000951";
const TOPICS = [
  "增值税",
  "个人所得税",
  "企业所得税",
  "印花税",
  "房产税",
  "发票",
  "研发费用",
  "社保",
];

interface Exchange {
  question: string;
  answer: string;
}

interface Figures {
  longestTaskMs: number;
  framesOver50: number;
  frames: number;
}

/**
 * Built once when the module loads, so `seed` and `referencePage` work from the same texts. Topics
 * repeat every eight entries: index 8 takes `TOPICS[0]` again and asks "增值税 问题 9", so the running
 * number keeps the questions distinct.
 */
const exchanges: Exchange[] = Array.from({ length: RECORDS }, (_, i) => {
  const question = `${TOPICS[i % TOPICS.length]} 问题 ${i + 1}`;
  return { question, answer: composeAnswer(question) };
});

/**
 * The part of `window.__velmo` that this benchmark calls. `ChatGroupEntity` is optional here
 * because `openChat` checks for it and throws a readable error when it is absent.
 */
interface Hooks {
  navigator: { toNamed(name: string, options: Record<string, unknown>): Promise<unknown> };
  QARecordsDao: { insertContext(rows: unknown[]): Promise<void> };
  QARecordsDbEntity: new (fields: Record<string, unknown>) => unknown;
  VelmoConstants: { USER_INFO: { set(user: unknown): void } };
  UserInfoEntity: { fromJson(json: Record<string, unknown>): unknown };
  ChatGroupEntity?: { fromJson(json: Record<string, unknown>): unknown };
}

async function seed(page: Page): Promise<void> {
  // The callback runs in the page, where this module's constants do not exist, so texts and ids go
  // in as an argument.
  await page.evaluate(
    async ({ exchanges, group, user }) => {
      const h = (window as unknown as { __velmo: Hooks }).__velmo;
      h.VelmoConstants.USER_INFO.set(h.UserInfoEntity.fromJson({ userId: user }));
      // Ids are added as BigInt because neighbouring values near 1.9e18 would round to the same
      // number. Seconds past 59 roll over in `Date.UTC`, and month 4 is May, so row 75 gets
      // "2024-05-01 08:01:15".
      const rows = exchanges.map(
        (e, i) =>
          new h.QARecordsDbEntity({
            id: String(1900000000000010000n + BigInt(i)),
            chatGroupId: group,
            userId: user,
            question: e.question,
            responce: e.answer,
            // One second apart, so the cache gives them back in this order.
            createTime: new Date(Date.UTC(2024, 4, 1, 8, 0, i))
              .toISOString()
              .replace("T", " ")
              .slice(0, 19),
          }),
      );
      await h.QARecordsDao.insertContext(rows);
    },
    { exchanges, group: GROUP, user: USER },
  );
}

/** Starts recording long tasks; `readLongest` gives the longest since. */
async function recordTasks(page: Page): Promise<void> {
  // The array lives on `window` so that a later `evaluate` can read it. A second call on the same
  // page replaces the array and adds another observer; an entry may then be stored twice, which
  // leaves the maximum that `takeLongest` computes unchanged.
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
}

async function takeLongest(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    // The browser reports a long task only from 50 ms up, so an empty list means none was seen,
    // and the leading 0 gives 0 instead of -Infinity. Durations of 62.4 and 118.7 give 119.
    const longest = Math.round(Math.max(0, ...w.__tasks));
    w.__tasks = [];
    return longest;
  });
}

/** Opens the conversation and resolves, with the time taken, once the cover has lifted. */
async function openChat(page: Page): Promise<number> {
  return page.evaluate(
    async ({ group, count }) => {
      const h = (window as unknown as { __velmo: Hooks }).__velmo;
      if (!h.ChatGroupEntity) throw new Error("the end-to-end hooks do not expose ChatGroupEntity");
      const t0 = performance.now();
      void h.navigator.toNamed("/qa", {
        arguments: h.ChatGroupEntity.fromJson({ id: group, title: "长对话" }),
        preventDuplicates: false,
      });
      await new Promise<void>((done) => {
        const check = () => {
          const route = document.querySelector('[data-route="/qa"]');
          const rows = route?.querySelectorAll('[data-testid="qa-item"]').length ?? 0;
          const covered = route?.querySelector('[data-testid="qa-cover"]') !== null;
          if (route && rows === count && !covered) done();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      // A frame callback runs before that frame is painted, so the second one is the first to run
      // after the uncovered chat had its chance to paint.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - t0;
    },
    { group: GROUP, count: RECORDS },
  );
}

type Scroller = "app" | "reference";

/** Scrolls the conversation by `step` a frame until it meets its end. */
async function scrollPass(page: Page, scroller: Scroller, step: number): Promise<Figures> {
  // Starts from an empty list, so tasks from opening or from the other pass do not count towards
  // this one.
  await recordTasks(page);
  const frames = await page.evaluate(
    async ({ scroller, step }) => {
      let box: HTMLElement | null;
      if (scroller === "reference") {
        box = document.getElementById("s");
      } else {
        // The nearest scrolling ancestor of the conversation's rows.
        box = document.querySelector<HTMLElement>('[data-route="/qa"] [data-testid="qa-item"]');
        // Climbs from the first row until an element overflows and has an `overflow-y` other than
        // visible. Running out of parents leaves null, which the check below turns into an error.
        while (
          box &&
          !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== "visible")
        ) {
          box = box.parentElement;
        }
      }
      if (!box) throw new Error(`no scrolling element for the ${scroller} run`);
      const target = box;
      const times: number[] = [];
      let last = performance.now();
      await new Promise<void>((done) => {
        const tick = () => {
          const now = performance.now();
          // Each entry is the gap since the previous frame callback, so a blocked main thread
          // shows up as one long gap.
          times.push(now - last);
          last = now;
          target.scrollTop += step;
          // Going up, the browser clamps `scrollTop` at 0. Going down, 2 px of slack absorbs
          // fractional positions that never quite reach the end: with 10000 px of content in a 667
          // px box the pass ends from 9331 on.
          const atEnd =
            step < 0
              ? target.scrollTop <= 0
              : target.scrollTop + target.clientHeight >= target.scrollHeight - 2;
          if (atEnd) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return times;
    },
    { scroller, step },
  );
  return {
    longestTaskMs: await takeLongest(page),
    framesOver50: frames.filter((f) => f > 50).length,
    frames: frames.length,
  };
}

/**
 * Markdown is turned into HTML here in Node, so the reference page's timings hold no Markdown
 * work. Questions go in unescaped, which works because they consist of a topic and a number.
 */
function referencePage(): string {
  const answers = exchanges.map((e) =>
    renderToStaticMarkup(
      createElement(Markdown, { remarkPlugins: [remarkGfm], skipHtml: true }, e.answer),
    ),
  );
  const rows = exchanges
    .map(
      (e, i) =>
        `<div class="r"><div class="q"><p>${e.question}</p></div><div class="a">${answers[i]}</div></div>`,
    )
    .join("");
  return (
    "<style>body{margin:0}#s{height:667px;overflow-y:auto;background:#ededed;font:16px/1.5 sans-serif}" +
    ".r{display:flex;flex-direction:column;padding:0 20px}.q{align-self:flex-end;max-width:80%;background:#fff;margin-bottom:25px;padding:8px 10px}" +
    ".a{align-self:flex-start;max-width:80%;background:#bbdefb;margin-bottom:25px;padding:5px 10px}" +
    "table{border-collapse:collapse;font-size:14px}td,th{border:1px solid #999;padding:4px 8px}</style>" +
    `<div id="s">${rows}</div>`
  );
}

async function appRun(
  page: Page,
  stage: Stage,
): Promise<{ openMs: number; open: number; up: Figures; down: Figures }> {
  // The order matters: signing in waits for `window.__velmo`, which `seed` needs, and the rows
  // must be stored before `openChat` waits for them.
  await openSignedIn(page, stage);
  await seed(page);
  await throttle(page, SLOWDOWN);
  await recordTasks(page);
  const openMs = Math.round(await openChat(page));
  const open = await takeLongest(page);
  // Up comes first because the chat opens at its end; a downward pass from there would stop after
  // a single frame.
  const up = await scrollPass(page, "app", -120);
  const down = await scrollPass(page, "app", 120);
  await throttle(page, 1);
  return { openMs, open, up, down };
}

async function referenceRun(
  page: Page,
): Promise<{ openMs: number; open: number; up: Figures; down: Figures }> {
  const markup = referencePage();
  // An empty host lets the timed step below cover inserting, laying out and painting the markup,
  // but not building the string.
  await page.setContent("<div id='host'></div>");
  await throttle(page, SLOWDOWN);
  await recordTasks(page);
  const openMs = Math.round(
    await page.evaluate(async (html) => {
      const t0 = performance.now();
      (document.getElementById("host") as HTMLElement).innerHTML = html;
      const box = document.getElementById("s") as HTMLElement;
      // Moves to the end, as the chat does, so the upward pass has the whole content ahead of it.
      box.scrollTop = box.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - t0;
    }, markup),
  );
  const open = await takeLongest(page);
  const up = await scrollPass(page, "reference", -120);
  const down = await scrollPass(page, "reference", 120);
  await throttle(page, 1);
  return { openMs, open, up, down };
}

/**
 * Gives text such as "3/120", 3 slow frames out of 120. `numberOf` yields no number for a string,
 * so `ratio` returns an empty string for these figures.
 */
const frameText = (f: Figures) => `${f.framesOver50}/${f.frames}`;

export async function chatScroll(stage: Stage): Promise<BenchResult> {
  const context = await phoneContext(stage.browser);
  try {
    const app = await appRun(await context.newPage(), stage);
    const reference = await referenceRun(await context.newPage());
    const noLongTasks = { limit: 50, text: "no task over 50 ms" };
    return {
      bench: "chat-scroll",
      app: "chat of 500 records",
      reference: "static page of the same answers",
      rows: [
        {
          figure: "open: until shown at its end (ms)",
          app: app.openMs,
          reference: reference.openMs,
        },
        { figure: "open: longest task (ms)", app: app.open, reference: reference.open },
        {
          figure: "scroll up: longest task (ms)",
          app: app.up.longestTaskMs,
          reference: reference.up.longestTaskMs,
          target: noLongTasks,
        },
        {
          figure: "scroll up: frames over 50 ms",
          app: frameText(app.up),
          reference: frameText(reference.up),
        },
        {
          figure: "scroll down: longest task (ms)",
          app: app.down.longestTaskMs,
          reference: reference.down.longestTaskMs,
          target: noLongTasks,
        },
        {
          figure: "scroll down: frames over 50 ms",
          app: frameText(app.down),
          reference: frameText(reference.down),
        },
      ],
    };
  } finally {
    // Runs on failure too and takes both pages with it; the browser stays open because it belongs
    // to the stage.
    await context.close();
  }
}
