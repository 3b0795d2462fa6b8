// Helpers of the document page scenarios: sample documents and the replies built from them,
// locators of the document page on top, the hostile HTML of the sanitising sweep and its check.
import { expect, type Locator, type Page } from "@playwright/test";
import { findDocument } from "../local-servers/fixtures/corpus";
import type { Chapter, CorpusDoc } from "../local-servers/fixtures/types";
import { lawDetail } from "../local-servers/library/records";
import { openApp, topRoute } from "./helpers";
import {
  ATTACHMENT_PATH,
  LIBRARY,
  lawList,
  openDocument,
  RELATIVE_PATHS,
  rowsOf,
  signIn,
} from "./library-helpers";

export function doc(id: string): CorpusDoc {
  const found = findDocument(id);
  if (!found) throw new Error(`no sample document ${id}`);
  return found;
}

/** A law's reply as the library sends it, with some fields replaced. */
export function lawReply(id: string, patch: Record<string, unknown>) {
  return { code: 200, msg: "操作成功", data: { ...lawDetail(doc(id), LIBRARY), ...patch } };
}

export const title = (page: Page) => topRoute(page).getByTestId("document-title");
export const body = (page: Page) => topRoute(page).getByTestId("document-content");
export const back = (page: Page) =>
  topRoute(page).getByTestId("document-app-bar").getByRole("button", { name: "返回" });

export async function openSignedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
}

export async function openLaw(page: Page, id: string): Promise<void> {
  await openDocument(page, "fagui", id);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/law-detail");
  await expect(title(page)).toContainText(doc(id).title);
}

export const BADGES: Record<number, [string, string]> = {
  1: ["assets/images/all_valid.png", "全文有效"],
  2: ["assets/images/no_valid.png", "失效"],
  3: ["assets/images/part_valid.png", "部分有效"],
  5: ["assets/images/over_valid.png", "限时有效"],
};

export const HOSTILE = [
  `<img src="x" onerror="window.__pwned='img'">`,
  `<script>window.__pwned='script'</script>`,
  `<svg onload="window.__pwned='svg'"><circle r="4"></circle></svg>`,
  `<iframe src="javascript:parent.__pwned='iframe'"></iframe>`,
  `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  `<a href="javascript:window.__pwned='link'">脚本链接</a>`,
  `<style>#root { display: none } /* __pwned */</style>`,
  `<form action="javascript:window.__pwned='form'"><input name="q"><button>提交表单</button></form>`,
  `<p onclick="window.__pwned='click'">点我</p>`,
  `<details open ontoggle="window.__pwned='toggle'">展开</details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned='mxss'"></style></mglyph></table></mtext></math>`,
].join("");

/** A visible mark first (a list title is cut after a few characters), then the payloads. */
export const hostile = (mark: string) => `${mark}${HOSTILE}`;

/** Nothing of the payloads ran, and nothing that could run later is in the page. */
export async function expectNothingRan(page: Page): Promise<void> {
  const found = await page.evaluate(() => ({
    flag: (window as { __pwned?: unknown }).__pwned ?? null,
    handlers: [...document.querySelectorAll("*")].flatMap((el) =>
      [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName} ${a.name}`),
    ),
    // The app's own search boxes are forms, without an action.
    frames: document.querySelectorAll("iframe, object, embed, form[action]").length,
    traces: document.documentElement.outerHTML.includes("__pwned"),
  }));
  expect(found).toEqual({ flag: null, handlers: [], frames: 0, traces: false });
  await expect(page.locator("#root")).toBeVisible();
}

export function resultRows(page: Page, kind: string): Locator {
  const list = lawList(page, kind);
  return kind === "zhinan" ? list.getByTestId("practice-row") : rowsOf(list);
}

/** The relevance searches' replies and the attachments' reply, once all seven are in. */
export async function sectionSizes(page: Page, open: () => Promise<void>) {
  const kinds = Object.keys(RELATIVE_PATHS) as (keyof typeof RELATIVE_PATHS)[];
  const wait = (path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path);
  const replies = Promise.all([
    ...kinds.map((k) => wait(RELATIVE_PATHS[k])),
    wait(ATTACHMENT_PATH),
  ]);
  await open();
  const sizes: Record<string, { rows: number; total: number }> = {};
  for (const [index, reply] of (await replies).entries()) {
    const json = reply.ok() ? await reply.json() : { data: null };
    const data = json.data;
    sizes[kinds[index] ?? "attachment"] = Array.isArray(data)
      ? { rows: data.length, total: data.length }
      : { rows: data?.list?.length ?? 0, total: data?.totalNum ?? 0 };
  }
  return sizes;
}

export const SECTIONS: Record<string, string> = {
  fagui: "relativeLaw",
  jiedu: "relativeInterpret",
  news: "relativeNews",
  dayi: "relativeQa",
  anlipanli: "relativeCase",
  article: "relativeArticle",
  attachment: "relativeAttachment",
};

export async function openOverview(page: Page): Promise<void> {
  await topRoute(page).getByRole("button", { name: "相关内容" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/RelevantContent");
}

/** A relevance reply of the given laws, with the total the server claims. */
export function relevantReply(rows: CorpusDoc[], totalNum: number) {
  const list = rows.map((d) => ({
    id: d.id,
    title: d.title,
    text: "",
    modelId: d.kind,
    author: "",
  }));
  return { kind: "json", body: { code: 200, msg: "", data: { totalNum, list } } };
}

/** The chapters of a book in reading order: each chapter, then its sub-chapters. */
export function preOrder(chapters: Chapter[]): Chapter[] {
  return chapters.flatMap((c) => [c, ...preOrder(c.children)]);
}
