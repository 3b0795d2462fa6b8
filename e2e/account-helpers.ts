// Helpers of the account scenarios: the AI server's control endpoints next to the library's,
// the paths the account pages call, the login page's steps and a look at the raw settings store.
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { topRoute } from "./helpers";
import { homeRoute, type Recorded, received, resetServers } from "./library-helpers";
import { AI_URL } from "./ports";

export const AI = AI_URL;

export const SAMPLE_USER = { username: "13800000001", password: "dev-pass-1" } as const;

const V1 = "/api/qvapp/api/qvtax/v1";
export const LOGIN_PATH = "/api/oauth/auth/login";
export const VERSION_PATH = `${V1}/app/basic/get/version/pemlork/noToken`;
export const FEEDBACK_PATH = `${V1}/context/userFeedback/add`;
export const COLLECT_LIST_PATH = `${V1}/app/context/privateCollect/list`;
export const HISTORY_LIST_PATH = `${V1}/app/action/browse/kwlist`;
/** The production gateway mounts the AI server under "/api". */
export const AI_LOGIN_PATH = "/api/login";
export const AI_REPORT_PATH = "/api/p/reportReason/add";

export interface RecordedAt extends Recorded {
  at: number;
}

/** Resets the library, tracking and file servers and the AI server. */
export async function resetAllServers(request: APIRequestContext): Promise<void> {
  await resetServers(request);
  expect((await request.post(`${AI}/__control/reset`)).ok()).toBe(true);
}

/** Scripts a fault for the next `times` requests of an AI server path. */
export async function scriptAiFault(
  request: APIRequestContext,
  path: string,
  fault: Record<string, unknown>,
  times = 1,
): Promise<void> {
  const reply = await request.post(`${AI}/__control/fault`, { data: { path, fault, times } });
  expect(reply.ok()).toBe(true);
}

/** The POSTs a path received from the app, with their arrival times. */
export async function posts(
  request: APIRequestContext,
  path: string,
  base?: string,
): Promise<RecordedAt[]> {
  return (await received(request, path, base)).filter((r) => r.method === "POST") as RecordedAt[];
}

/** The home's account entry: "登录" signed out, "我的" signed in. */
export function accountEntry(page: Page): Locator {
  return homeRoute(page).getByRole("button", { name: /^(登录|我的)$/ });
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
}

/** The back button of the page on top (both app bars name it so). */
export function backButton(page: Page): Locator {
  return topRoute(page).getByRole("button", { name: "返回" }).first();
}

export function loginPage(page: Page) {
  const scope = topRoute(page);
  return {
    name: scope.getByRole("textbox", { name: "请输入账号" }),
    password: scope.getByLabel("请输入密码"),
    submit: scope.getByRole("button", { name: "登录", exact: true }),
    agreement: scope.getByRole("button", { name: "我已阅读并同意隐私政策和用户协议" }),
    cancel: scope.getByRole("button", { name: "取消", exact: true }),
  };
}

/** From the home's entry to the login page. */
export async function openLogin(page: Page): Promise<ReturnType<typeof loginPage>> {
  await expect(accountEntry(page)).toHaveText("登录");
  await accountEntry(page).click();
  await expectTop(page, "/login");
  return loginPage(page);
}

/** Types the account, ticks the box and taps "登录". */
export async function submitLogin(
  page: Page,
  username: string = SAMPLE_USER.username,
  password: string = SAMPLE_USER.password,
): Promise<void> {
  const form = loginPage(page);
  await form.name.fill(username);
  await form.password.fill(password);
  if ((await form.agreement.getAttribute("aria-pressed")) !== "true") await form.agreement.click();
  await form.submit.click();
}

/** Signs the sample account in through the login page, both halves. */
export async function loginThroughPage(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page);
  await expectTop(page, "/home");
  await expect(accountEntry(page)).toHaveText("我的");
}

/** From the home's "我的" to the personal centre. */
export async function openUserCenter(page: Page): Promise<void> {
  await expect(accountEntry(page)).toHaveText("我的");
  await accountEntry(page).click();
  await expectTop(page, "/user_center");
}

export function userCenterRow(page: Page, label: string): Locator {
  return topRoute(page).getByRole("button", { name: label, exact: true });
}

/**
 * Every record of the settings store as the disk holds it, read past the app: each one's bytes
 * as text, so that a value kept in clear would show.
 */
export async function rawSettingsRecords(page: Page): Promise<string[]> {
  await page.evaluate(() =>
    (window.__velmo as { StorageUtils: { flush(): Promise<void> } }).StorageUtils.flush(),
  );
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("velmo-kv");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction("settings").objectStore("settings").getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const text = (value: unknown): string => {
              if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
                const bytes =
                  value instanceof ArrayBuffer
                    ? new Uint8Array(value)
                    : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
                return new TextDecoder("utf-8", { fatal: false }).decode(bytes);
              }
              if (value !== null && typeof value === "object") {
                return Object.values(value).map(text).join("\u0000");
              }
              return String(value);
            };
            db.close();
            resolve((all.result as unknown[]).map(text));
          };
        };
      }),
  );
}

/** Picks a picture in the browser's file chooser that a tap on `trigger` opens. */
export async function pickPicture(
  page: Page,
  trigger: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await trigger.click();
  await (await chooser).setFiles(file);
}
