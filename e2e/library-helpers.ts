// Helpers of the library home scenarios: the local servers' control endpoints, the sample
// account's sign-in, and locators scoped to the page the user actually sees.
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { APP_ORIGIN, FILES_URL, LIBRARY_URL, TRACKING_URL } from "./ports";

export const LIBRARY = LIBRARY_URL;
export const TRACKING = TRACKING_URL;
export const FILES = FILES_URL;

export const SEARCH_PATH = "/api/brund/pemlork/search";
export const TABS_PATH = "/api/qvapp/api/qvtax/v1/app/context/column/index/noAuth";
export const TREE_PATH = "/api/qvapp/api/qvtax/v1/app/dravishTag/queryTree";

/** The per-kind search of one content kind (used while a filter-tree node is chosen). */
export function kindSearchPath(kind: string): string {
  return `/api/brund/pemlork/${kind}/search`;
}

/** The app under test; other sessions may be using the same local servers from elsewhere. */

export interface Recorded {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

export interface SearchBody {
  baseParam: {
    title: string;
    content: string;
    wenhaoStr: string;
    currentTabType: string;
    pageNo: number;
  };
  advancedParam: Record<string, unknown> | null;
  fieldSort: string;
  sortOrder: string;
  treeIdList: string[] | null;
  tagIds: string;
  type?: string;
  subType?: string;
}

export interface TreeNodeJson {
  id: string;
  name: string;
  count?: number;
  childDic?: TreeNodeJson[];
}

/** Forgets every scripted fault, recorded request and record of the servers. */
export async function resetServers(request: APIRequestContext): Promise<void> {
  for (const base of [LIBRARY, TRACKING, FILES]) {
    const reply = await request.post(`${base}/__control/reset`);
    expect(reply.ok()).toBe(true);
  }
}

/** Scripts a fault for the next `times` requests of a library path. */
export async function scriptFault(
  request: APIRequestContext,
  path: string,
  fault: Record<string, unknown>,
  times = 1,
): Promise<void> {
  const reply = await request.post(`${LIBRARY}/__control/fault`, { data: { path, fault, times } });
  expect(reply.ok()).toBe(true);
}

/** What a server received on a path from the app under test, in arrival order. */
export async function received(
  request: APIRequestContext,
  path: string,
  base = LIBRARY,
): Promise<Recorded[]> {
  const reply = await request.get(`${base}/__control/requests`, { params: { path } });
  return ((await reply.json()) as Recorded[]).filter((r) =>
    r.headers.some(([name, value]) => name === "origin" && value === APP_ORIGIN),
  );
}

/** The JSON bodies of the searches a path received, optionally of one content kind only. */
export async function searchBodies(
  request: APIRequestContext,
  path: string,
  kind?: string,
): Promise<SearchBody[]> {
  const bodies = (await received(request, path))
    .filter((r) => r.method === "POST")
    .map((r) => JSON.parse(r.body) as SearchBody);
  return kind ? bodies.filter((b) => b.baseParam.currentTabType === kind) : bodies;
}

export interface TrackingRecord {
  page: {
    page_id: string;
    events: {
      event_id: string | null;
      item_id?: string | number | null;
      item_type?: string | null;
      item_page?: string | null;
      item_rank?: string | null;
    }[];
    displays?:
      | {
          item_id: string | number | null;
          item_page: string | null;
          item_rank: string | null;
          item_type: string | null;
        }[]
      | null;
  };
}

/** The usage records the app under test posted. */
export async function trackingRecords(request: APIRequestContext): Promise<TrackingRecord[]> {
  return (await received(request, "/log_post", TRACKING))
    .filter((r) => r.method === "POST")
    .map((r) => JSON.parse(r.body) as TrackingRecord);
}

/** Signs the sample account in the way the login page's library half does. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window.__velmo as { signIn(u: string, p: string): Promise<void> }).signIn(
      "13800000001",
      "dev-pass-1",
    ),
  );
}

/** The home route; it stays in the DOM (hidden) while another page lies on top. */
export function homeRoute(page: Page): Locator {
  return page.locator('[data-route="/home"]');
}

/** A column of the strip, found also while the home page is covered by another page. */
export function stripTab(page: Page, title: string): Locator {
  return homeRoute(page)
    .getByRole("tablist", { name: "栏目", includeHidden: true })
    .getByRole("tab", { name: title, exact: true, includeHidden: true });
}

export async function expectColumn(page: Page, title: string, timeout?: number): Promise<void> {
  await expect(stripTab(page, title)).toHaveAttribute("aria-selected", "true", { timeout });
}

/** The page of the selected column (the other column pages are kept, hidden). */
export function shownColumn(page: Page): Locator {
  return homeRoute(page).locator("[data-slot]:not([aria-hidden])");
}

/** The result list of a content column. */
export function lawList(page: Page, kind: string): Locator {
  return page.getByTestId(`law-list-${kind}`);
}

export function rowsOf(list: Locator): Locator {
  return list.getByTestId("law-row");
}

/** Types a keyword into a column's box, optionally in another mode, and taps "搜索". */
export async function searchIn(scope: Locator, keyword: string, mode?: string): Promise<void> {
  if (mode) await scope.getByLabel("搜索方式").selectOption(mode);
  await scope.getByRole("searchbox", { name: "请输入搜索内容" }).fill(keyword);
  await scope.getByRole("button", { name: "搜索", exact: true }).click();
}

/** Scrolls a list to its end, as a finger would, so its footer asks for the next page. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Waits until a path has received at least `count` matching searches and yields them. */
export async function pollSearches(
  request: APIRequestContext,
  path: string,
  count: number,
  kind?: string,
): Promise<SearchBody[]> {
  let bodies: SearchBody[] = [];
  await expect
    .poll(async () => {
      bodies = await searchBodies(request, path, kind);
      return bodies.length;
    })
    .toBeGreaterThanOrEqual(count);
  return bodies;
}

const V1 = "/api/qvapp/api/qvtax/v1";

/** The law page's request of one law. */
export function lawDetailPath(id: string): string {
  return `${V1}/context/unscramble/read/${id}`;
}

/** The relevance search of one content kind, as the relevant pages send it. */
export const RELATIVE_PATHS = {
  fagui: "/api/brund/pemlork/law/relative/search",
  jiedu: "/api/brund/pemlork/interpret/relative/search",
  news: "/api/brund/pemlork/news/relative/search",
  dayi: "/api/brund/pemlork/qa/relative/search",
  anlipanli: "/api/brund/pemlork/relative/search/shiWuCase",
  article: "/api/brund/pemlork/article/relative/search",
} as const;
export const ATTACHMENT_PATH = `${V1}/context/relevance/attachment`;
export const CHAPTER_PATH = `${V1}/context/shiwu/info`;
export const CHECK_COLLECT_PATH = `${V1}/app/context/privateCollect/checkConllect`;
export const COLLECT_PATH = `${V1}/app/context/privateCollect/addOrdelte`;
export const PDF_PATH = `${V1}/context/contentFile/generate`;
export const EMAIL_PATH = `${V1}/app/context/email/sendFileEmail`;

interface NavigationHooks {
  NavigationUtil: { pushDetail(kind: string, id: string, options?: { qa?: boolean }): void };
  navigator: { current?: { arguments: unknown } };
}

/** Opens a document page the way the app's lists do. */
export async function openDocument(page: Page, kind: string, id: string): Promise<void> {
  await page.evaluate(
    ([k, i]) => (window.__velmo as unknown as NavigationHooks).NavigationUtil.pushDetail(k, i),
    [kind, id] as const,
  );
}

/** The route argument of the page on top. */
export async function currentArguments(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (window.__velmo as unknown as NavigationHooks).navigator.current?.arguments,
  );
}

/** The toast on screen (there is at most one). */
export function toast(page: Page): Locator {
  return page.locator("[data-toast]");
}

/** Takes the toast off the screen, so that the next one can be told from it. */
export async function clearToast(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll("[data-toast]")) element.remove();
  });
}
