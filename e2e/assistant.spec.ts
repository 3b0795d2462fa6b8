import { expect, test } from "@playwright/test";
import { AI_LOGIN_PATH, expectTop, resetAllServers, SAMPLE_USER } from "./account-helpers";
import {
  aiRequests,
  codePage,
  expectStack,
  FIXED_CODE,
  header,
  MENU_PATH,
  mainTab,
  mineTab,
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
