// Sign-out, logins that end where they should, the offline login and the update card's look.
import { expect, test } from "@playwright/test";
import {
  accountEntry,
  backButton,
  expectTop,
  LOGIN_PATH,
  loginPage,
  loginThroughPage,
  openLogin,
  openUserCenter,
  resetAllServers,
  SAMPLE_USER,
  submitLogin,
  VERSION_PATH,
} from "./account-helpers";
import {
  ASK_PATH,
  aiRequests,
  chat,
  expectStack,
  GROUPS_PATH,
  HOT_PATH,
  header,
  MENU_PATH,
  mainTab,
  mineRow,
  open,
  pref,
  USER_INFO_PATH,
} from "./assistant-helpers";
import { call, openApp, topRoute } from "./helpers";
import { scriptFault, toast } from "./library-helpers";

test.beforeEach(async ({ request }) => {
  await resetAllServers(request);
});

test("after 退出 the assistant's pages send no AI token and ask for a login", async ({
  page,
  request,
}) => {
  await openApp(page);
  await loginThroughPage(page);
  // Shows that a token was stored, so that its absence after the sign-out means something.
  expect(await pref(page, "REFRESH_TOKEN")).toEqual(expect.any(String));
  await openUserCenter(page);
  await topRoute(page).getByRole("button", { name: "退出" }).click();
  await expectTop(page, "/home");
  // Polled because the home may be on top before the stored token has gone.
  await expect.poll(() => pref(page, "REFRESH_TOKEN")).toBeUndefined();
  expect(await pref(page, "TOKEN")).toBeUndefined();

  // The assistant's main page: its first requests are refused and the login page opens.
  await call(page, "navigator.toNamed", "/main");
  await expectTop(page, "/login");
  await loginPage(page).cancel.click();
  await expectTop(page, "/main");
  await mainTab(page, "我的").click();
  await mineRow(page, "GPT历史解答").click();
  await expectTop(page, "/login");
  // The page must report itself active before the screenshot is taken.
  await expect(topRoute(page)).toHaveAttribute("data-phase", "active");
  await page.screenshot({ path: "/tmp/acct-signed-out-history.png" });
  // The history page was opened beneath the login, so cancelling uncovers it instead of going back
  // to the main page.
  await loginPage(page).cancel.click();
  await expectTop(page, "/qa_history");
  await backButton(page).click();

  // A chat: the question goes out without a token, and the login page opens.
  await open(page, "/qa");
  const { input, send } = chat(page);
  await input.fill("增值税的税率是多少？");
  await send.click();
  await expectTop(page, "/login");

  const sent = [];
  for (const path of [MENU_PATH, HOT_PATH, GROUPS_PATH, USER_INFO_PATH, ASK_PATH]) {
    sent.push(...(await aiRequests(request, path)));
  }
  // Without this, an empty list would let the header check below pass with nothing tested.
  expect(sent.length).toBeGreaterThan(0);
  // Comparing the filtered list with an empty one makes a failure print the offending requests.
  expect(sent.filter((r) => header(r, "authorization") !== undefined)).toEqual([]);
  expect(await aiRequests(request, "/api/p/refresh")).toEqual([]);
  // Looked up again at the end, because the refused requests and cancelled logins in between must
  // not have put a token or user back.
  expect(await pref(page, "TOKEN")).toBeUndefined();
  expect(await pref(page, "USER")).toBeUndefined();
});

// Starting at "/app" makes the login the only page, so cancelling has nothing beneath it to return
// to. The stack must then hold the home alone.
test("取消 on the assistant's lone login, with no AI token, lands on the library home", async ({
  page,
}) => {
  await page.goto("/app");
  await expectTop(page, "/login");
  await loginPage(page).cancel.click();
  await expectStack(page, ["/home"]);
  await expect(accountEntry(page)).toHaveText("登录");
});

test("a login that ends under the privacy page takes its page away", async ({ page, request }) => {
  await openApp(page);
  // Keeps the login running for at least 1.5 seconds, time enough to open the privacy page above
  // it.
  await scriptFault(request, LOGIN_PATH, { kind: "delay", ms: 1500 });
  await openLogin(page);
  await submitLogin(page);
  await expect(page.getByTestId("loading-overlay")).toBeVisible();
  // The overlay holds taps back now, but a page may still come over a running login (a link
  // tapped just before, a page opened by code); the tap is let through to reach that state.
  await page.getByTestId("loading-overlay").evaluate((el) => {
    (el as HTMLElement).style.pointerEvents = "none";
  });
  await topRoute(page).getByRole("button", { name: "隐私政策和用户协议", exact: true }).click();
  await expectTop(page, "/Agreement");
  // The finished login takes its own page out from under the one on top: /home, /login, /Agreement
  // becomes /home, /Agreement. Popping the top page instead would close the privacy page the user
  // is reading.
  await expectStack(page, ["/home", "/Agreement"]);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await backButton(page).click();
  await expectTop(page, "/home");
  await expect(accountEntry(page)).toHaveText("我的");
});

test("offline, the login says 无网络连接！ and nothing covers it", async ({ page, context }) => {
  await openApp(page);
  const form = await openLogin(page);
  await form.name.fill(SAMPLE_USER.username);
  await form.password.fill(SAMPLE_USER.password);
  await form.agreement.click();
  // Cut only after the form is filled, so that the submit is the step that meets the dead network.
  await context.setOffline(true);
  await form.submit.click();
  await expect(toast(page)).toHaveText("无网络连接！");
  // The failed requests have ended once the overlay is gone; the toast is still the same.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/acct-offline-login.png" });
  await expect(toast(page)).toHaveText("无网络连接！");
  await expectTop(page, "/login");
  await context.setOffline(false);
});

/**
 * Must stay long enough to overflow the card's text box, since the test below requires the content
 * to be taller than what is shown.
 */
const LONG_DESCRIPTION = [
  "1. 新增法规库高级检索，可按文号、发文机关与效力级别组合查询；",
  "2. 个人收藏按内容类型分组显示，删除更稳定；",
  "3. 修复部分机型上状态栏图标颜色不正确的问题；",
  "4. 优化离线时的提示与登录流程。",
].join("\n");

test("the update card: a long description in whole lines that scroll; 确定 works at once after the consent", async ({
  page,
  request,
  context,
}) => {
  const PACKAGE = "https://www.example.com/download/velmo-new.apk";
  // Answered inside the browser, so the test needs no outside network. The route sits on the
  // context because the package opens in a second page, which a route on the first page would not
  // cover.
  await context.route("https://www.example.com/**", (route) =>
    route.fulfill({ status: 200, body: "" }),
  );
  // Scripted before the app opens, because the version request can go out while the consent dialog
  // is still showing.
  await scriptFault(request, VERSION_PATH, {
    kind: "json",
    body: {
      code: 200,
      msg: "ok",
      data: {
        id: 1,
        updateVersion: true,
        versionCode: 99,
        description: LONG_DESCRIPTION,
        upgrade: true,
        downloadUrl: PACKAGE,
      },
    },
  });
  await openApp(page, { consent: false, platform: "android" });
  await page.getByTestId("rule-dialog").getByRole("button", { name: "同意并继续" }).click();
  const card = page.getByTestId("update-dialog");
  await expect(card).toContainText("升级提示");
  await page.screenshot({ path: "/tmp/acct-update-long.png" });

  const box = card.getByText(/^1\. 新增法规库/);
  // Visible height divided by line height tells whether a line is cut: 66 px at 22 px a line gives
  // 3, while 70 px gives about 3.18 and fails the integer check. Setting scrollTop and reading it
  // back shows that the box really scrolls.
  const lines = await box.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight);
    el.scrollTop = el.scrollHeight;
    return {
      shown: el.clientHeight / line,
      overflowY: style.overflowY,
      scrolled: el.scrollTop > 0,
      longer: el.scrollHeight > el.clientHeight,
    };
  });
  expect(Number.isInteger(lines.shown)).toBe(true);
  expect(lines).toMatchObject({ overflowY: "auto", scrolled: true, longer: true });

  // The first tap comes inside the consent tap's two seconds and opens the package.
  const opened = context.waitForEvent("page");
  // The wait for the new page starts before this tap, since an event fired earlier than its
  // listener would be lost.
  await card.getByRole("button", { name: "确定" }).click();
  expect((await opened).url()).toBe(PACKAGE);
});

// The home already lies under the agreement page when it is asked for as the sole page, so the old
// and new home meet during the change. One home must remain, with rows and no error text.
test("replacing the stack with the home while the home is on it shows a working home", async ({
  page,
}) => {
  await openApp(page);
  await call(page, "navigator.toNamed", "/user_agreement");
  await expectTop(page, "/user_agreement");
  await call(page, "navigator.offAllNamed", "/home");
  await expectStack(page, ["/home"]);
  await expect(topRoute(page).getByTestId("home-row").first()).toBeVisible();
  await expect(page.getByText("未知错误,请联系管理员")).toHaveCount(0);
  // Opening the login from here shows that the remaining home still answers taps and is not just
  // drawn.
  await openLogin(page);
});
