// Helpers of the assistant scenarios: its start address, the code login, the AI server's paths
// and records, the stored preferences and locators of the main, chat and mine pages.
import { readFileSync } from "node:fs";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { AI, expectTop, type RecordedAt, SAMPLE_USER, submitLogin } from "./account-helpers";
import { setStartSwitches, topRoute } from "./helpers";
import { received } from "./library-helpers";
import { OSS_URL } from "./ports";

/** The code the AI login accepts without an SMS, as the build and the local server read it. */
export const FIXED_CODE =
  /^VITE_AI_FIXED_CODE=(.*)$/m.exec(readFileSync(".env", "utf8"))?.[1] ?? "";

const P = "/api/p";
export const ASK_PATH = `${P}/velmo/ask`;
export const MENU_PATH = `${P}/appMenu/getAppMenu`;
export const HOT_PATH = `${P}/hotQuestion/getHotQuestions`;
export const PRESET_PATH = `${P}/appMenu/getPreRoleSettingWordByAppMenuId`;
export const GROUPS_PATH = `${P}/velmo/getChatGroup`;
export const GROUP_HISTORY_PATH = `${P}/velmo/getHistoryByChatGroupId`;
export const USER_INFO_PATH = `${P}/user/userInfo`;
export const EDIT_USER_PATH = `${P}/user/setUserInfo`;
export const CANCEL_PATH = `${P}/user/cancel`;
export const SMS_PATH = "/api/sms/send";

/** The host the menu icons come from. */
export const OSS = OSS_URL;

/** What the AI server received on a path from the app, with their arrival times. */
export async function aiRequests(request: APIRequestContext, path: string): Promise<RecordedAt[]> {
  return (await received(request, path, AI)) as RecordedAt[];
}

/** A request's header, by its lower-case name. */
export function header(r: { headers: [string, string][] }, name: string): string | undefined {
  return r.headers.find(([key]) => key === name)?.[1];
}

/** A query parameter of a recorded request. */
export function queryOf(r: { url: string }, key: string): string | null {
  return new URL(r.url, AI).searchParams.get(key);
}

/** Opens the assistant's start address with the consent given; its login check then decides. */
export async function openAssistant(page: Page): Promise<void> {
  await setStartSwitches(page, { consent: true });
  await page.goto("/app");
  await page.waitForFunction(() => Boolean(window.__velmo));
}

interface Hooks {
  navigator: { stack: { name: string }[]; toNamed(name: string, options?: unknown): unknown };
  SharedPref: { instance: { getStorage(key: string): Promise<unknown> } };
  StorageUtils: { getString(key: string): string | undefined };
}

/** Every route on the stack, bottom first, those still leaving included. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__velmo as unknown as Hooks).navigator.stack.map((r) => r.name),
  );
}

export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stackNames(page)).toEqual(names);
}

/** A value of the assistant's preferences, decoded as the app reads it. */
export function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => (window.__velmo as unknown as Hooks).SharedPref.instance.getStorage(k),
    key,
  );
}

/** A value of the library half's store. */
export function stored(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate((k) => (window.__velmo as unknown as Hooks).StorageUtils.getString(k), key);
}

/** Opens a route the way app code does, without waiting for the page to close. */
export async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window.__velmo as unknown as Hooks).navigator.toNamed(n), name);
  await expectTop(page, name);
}

export function codePage(page: Page) {
  const scope = topRoute(page);
  return {
    box: scope.getByTestId("code-box"),
    code: scope.getByRole("textbox", { name: "验证码" }),
    submit: scope.getByRole("button", { name: "登录", exact: true }),
  };
}

/** From the assistant's start to its main page through the code login with the fixed code. */
export async function codeLogin(page: Page): Promise<void> {
  await openAssistant(page);
  await expectTop(page, "/login");
  await open(page, "/verification_code");
  const form = codePage(page);
  await form.code.fill(FIXED_CODE);
  await form.submit.click();
  await expectStack(page, ["/main"]);
}

/** From the assistant's start to its main page through the password login. */
export async function passwordLogin(page: Page): Promise<void> {
  await openAssistant(page);
  await expectTop(page, "/login");
  await submitLogin(page, SAMPLE_USER.username, SAMPLE_USER.password);
  await expectStack(page, ["/main"]);
}

export function mainRoute(page: Page): Locator {
  return page.locator('[data-route="/main"]');
}

/** A tab of the main page's bottom bar. */
export function mainTab(page: Page, title: "首页" | "我的"): Locator {
  return mainRoute(page).locator("nav").getByRole("button", { name: title, exact: true });
}

export function homeTab(page: Page): Locator {
  return mainRoute(page).getByTestId("home-page");
}

export function mineTab(page: Page): Locator {
  return mainRoute(page).getByTestId("mine-page");
}

/** A tile of the home's menu grid, by its menu's name. */
export function menuTile(page: Page, name: string): Locator {
  return homeTab(page).locator("[data-grid-row]").getByRole("button", { name, exact: true });
}

export function hotQuestions(page: Page): Locator {
  return homeTab(page).getByTestId("hot-questions").getByRole("button");
}

/** The chat page on top: its rows, their bubbles, the input bar and the cover. */
export function chat(page: Page) {
  const scope = topRoute(page);
  const items = scope.getByTestId("qa-item");
  return {
    scope,
    items,
    questions: items.getByTestId("qa-question"),
    answers: items.getByTestId("qa-answer"),
    input: scope.getByRole("textbox", { name: "输入内容让Orlimo为你解答" }),
    send: scope.getByRole("button", { name: "发送", exact: true }),
    cover: scope.getByTestId("qa-cover"),
    header: scope.getByTestId("qa-header"),
  };
}

/** A row of the mine tab or of the profile page. */
export function mineRow(page: Page, label: string): Locator {
  return topRoute(page).getByRole("button", { name: label, exact: true });
}

/** The alert card on top (the mine dialogs). */
export function alert(page: Page): Locator {
  return page.getByTestId("mine-alert");
}

/** How far the conversation's scrolling element is from its end, in px. */
export function distanceFromEnd(page: Page): Promise<number> {
  return chat(page).header.evaluate((el) => {
    let box: HTMLElement | null = el.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return Number.POSITIVE_INFINITY;
    return box.scrollHeight - box.scrollTop - box.clientHeight;
  });
}

/** The heading every local answer begins with, naming its question. */
export function answerHeading(question: string): string {
  return `关于“${question}”的解答`;
}

export interface MenuJson {
  id: string;
  menuName: string;
  hotQuestionList: { question: string }[];
}

/** A menu as the AI server lists it, its id kept as the digits it sends (beyond 2^53). */
export async function menuRecord(request: APIRequestContext, name: string): Promise<MenuJson> {
  const token = (
    await (await request.post(`${AI}/login`, { data: { phone: "", smsCode: FIXED_CODE } })).json()
  ).data.accessToken as string;
  const text = await (
    await request.post(`${AI}${MENU_PATH}`, { headers: { authorization: token } })
  ).text();
  const menus = JSON.parse(text.replace(/"id":(\d{16,})/g, '"id":"$1"')) as { data: MenuJson[] };
  const menu = menus.data.find((m) => m.menuName === name);
  if (!menu) throw new Error(`no menu ${name}`);
  return menu;
}

/** Today as the history rows write a day ("05月01日"). */
export function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(now.getMonth() + 1)}月${pad(now.getDate())}日`;
}

/** How many records of a conversation the chat cache holds for the assistant user. */
export function cachedRecords(page: Page, chatGroupId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const hooks = window.__velmo as unknown as {
      QARecordsDao: { getContextByChatGroupId(id: string, userId: unknown): Promise<unknown[]> };
      VelmoConstants: { USER_INFO: { get(): { userId?: unknown } | null } };
    };
    const userId = hooks.VelmoConstants.USER_INFO.get()?.userId;
    return (await hooks.QARecordsDao.getContextByChatGroupId(id, userId)).length;
  }, chatGroupId);
}
