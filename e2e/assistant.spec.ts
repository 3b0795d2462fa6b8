import { expect, test } from "@playwright/test";
import { AI_LOGIN_PATH, expectTop, resetAllServers, SAMPLE_USER } from "./account-helpers";
import {
  aiRequests,
  codeLogin,
  codePage,
  expectStack,
  FIXED_CODE,
  HOT_PATH,
  header,
  homeTab,
  hotQuestions,
  MENU_PATH,
  mainRoute,
  mainTab,
  menuTile,
  mineTab,
  OSS,
  open,
  openAssistant,
  passwordLogin,
  pref,
  SMS_PATH,
  USER_INFO_PATH,
} from "./assistant-helpers";
import { toast } from "./library-helpers";

test.beforeEach(async ({ request }) => {
  await resetAllServers(request);
});

test("the start without tokens asks for a login; the code login opens the assistant alone", async ({
  page,
  request,
}) => {
  await openAssistant(page);
  await expectTop(page, "/login");
  await open(page, "/verification_code");
  const form = codePage(page);

  await form.submit.click();
  await expect(toast(page)).toHaveText("请输入验证码");
  await expect(form.box).toHaveCSS("border-top-color", "rgb(255, 0, 0)");
  await form.code.pressSequentially("1234567");
  await expect(form.code).toHaveValue("123456");
  await expect(form.box).not.toHaveCSS("border-top-color", "rgb(255, 0, 0)");
  // Without a phone number nothing is texted, and the empty tap sent nothing either.
  expect(await aiRequests(request, SMS_PATH)).toHaveLength(0);
  expect(await aiRequests(request, AI_LOGIN_PATH)).toHaveLength(0);

  await form.code.fill(FIXED_CODE);
  await form.submit.click();
  await expectStack(page, ["/main"]);
  const token = await pref(page, "TOKEN");
  expect(token).toEqual(expect.any(String));
  expect(await pref(page, "REFRESH_TOKEN")).toEqual(expect.any(String));
  expect(await pref(page, "USER")).toMatchObject({ nickName: expect.any(String) });
  await expect.poll(async () => (await aiRequests(request, MENU_PATH)).length).toBe(1);
  const [menus] = await aiRequests(request, MENU_PATH);
  expect(header(menus, "authorization")).toBe(token);

  await page.goto("/app");
  await page.waitForFunction(() => Boolean(window.__velmo));
  await expectStack(page, ["/main"]);
  await expectTop(page, "/main");
});

test("a password login from the assistant's start opens the assistant, whose user is fetched", async ({
  page,
  request,
}) => {
  await passwordLogin(page);
  await expectTop(page, "/main");
  await mainTab(page, "我的").click();
  await expect(mineTab(page).getByRole("button", { name: "昵称" })).toHaveText(
    `用户${SAMPLE_USER.username.slice(-4)}`,
  );
  expect(await aiRequests(request, USER_INFO_PATH)).toHaveLength(1);
  expect(await pref(page, "USER")).toMatchObject({
    nickName: `用户${SAMPLE_USER.username.slice(-4)}`,
  });
});

test("the main page: bar and tabs, menu grid with stored icons, hot questions, coming-soon menus", async ({
  page,
  request,
}) => {
  await codeLogin(page);
  await expect(mainTab(page, "首页")).toHaveAttribute("aria-pressed", "true");
  await expect(mainTab(page, "我的")).toHaveAttribute("aria-pressed", "false");
  await expect(mainRoute(page).getByRole("button", { name: "新对话" })).toBeVisible();
  expect(
    await mainRoute(page)
      .locator("nav")
      .evaluate((nav) => nav.getBoundingClientRect().height),
  ).toBe(56);

  await expect(menuTile(page, "增值税助手")).toBeVisible();
  const pictures = homeTab(page).locator("[data-grid-row] img");
  await expect(pictures).toHaveCount(6);
  for (const src of await pictures.evaluateAll((imgs) =>
    imgs.map((i) => (i as HTMLImageElement).src),
  )) {
    expect(new URL(src).origin).toBe(OSS);
  }
  await expect(pictures.first()).toHaveAttribute("data-load", "loaded");
  await expect(hotQuestions(page)).toHaveCount(5);
  await expect(hotQuestions(page).first()).toHaveText(/^1\s*小微企业有哪些税收优惠政策？$/);
  await expect(hotQuestions(page).last()).toHaveText(/^5\s*/);

  await menuTile(page, "政策解读").click();
  await expect(page.getByTestId("under-development-tip")).toHaveText("研发中，敬请期待...");
  await expectStack(page, ["/main"]);
  await expect(page.getByTestId("under-development-tip")).toHaveCount(0);

  const home = await homeTab(page).elementHandle();
  await mainTab(page, "我的").click();
  await expect(mineTab(page)).toBeVisible();
  await expect(homeTab(page)).toBeHidden();
  await mainTab(page, "首页").click();
  await expect(homeTab(page)).toBeVisible();
  expect(await home?.evaluate((el) => el.isConnected)).toBe(true);
  expect(await aiRequests(request, MENU_PATH)).toHaveLength(1);
  expect(await aiRequests(request, HOT_PATH)).toHaveLength(1);
});
