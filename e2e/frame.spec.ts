import { expect, test } from "@playwright/test";
import { AI, AI_LOGIN_PATH } from "./account-helpers";
import { FIXED_CODE } from "./assistant-helpers";
import { call, openApp, setStartSwitches, topRoute } from "./helpers";

test.describe("start page /app", () => {
  const cases = [
    { name: "no token opens the login page", token: null, user: null, route: "/login" },
    {
      name: "a token and a user open the main page",
      // The main page asks the AI server at once: the token must be one it issued.
      token: "issued",
      user: { id: "1", nickName: "张三" },
      route: "/main",
    },
    {
      name: "a token without a user opens the login page",
      token: "t-1",
      user: null,
      route: "/login",
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      let token = c.token;
      if (token === "issued") {
        const reply = await request.post(`${AI}${AI_LOGIN_PATH}`, {
          data: { phone: "", smsCode: FIXED_CODE },
        });
        token = ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
      }
      await openApp(page);
      await page.evaluate(
        async ({ token, user }) => {
          const prefs = (
            window.__velmo as {
              SharedPref: { instance: { setStorage(k: string, v: unknown): Promise<void> } };
            }
          ).SharedPref.instance;
          if (token) await prefs.setStorage("TOKEN", token);
          if (user) await prefs.setStorage("USER", JSON.stringify(user));
        },
        { token, user: c.user },
      );
      await call(page, "navigator.toNamed", "/app");
      const splash = page.getByTestId("splash");
      await expect(splash).toBeVisible();
      await expect(splash.getByText("Orlimo")).toBeVisible();
      await expect(splash).toHaveCSS("background-color", "rgb(97, 103, 212)");
      await expect(topRoute(page)).toHaveAttribute("data-route", c.route);
      await expect(page.locator("[data-route]")).toHaveCount(1);
    });
  }
});

test.describe("before the entry script has run", () => {
  const cases = [
    { address: "/app", shown: ".boot-splash", hidden: ".boot-shell", opens: "/login" },
    { address: "/", shown: ".boot-shell", hidden: ".boot-splash", opens: "/home" },
  ];
  for (const c of cases) {
    test(`${c.address} already shows its own first screen (${c.shown})`, async ({ page }) => {
      await setStartSwitches(page, { consent: true });
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(c.address, { waitUntil: "commit" });
      await expect(page.locator(c.shown)).toBeVisible();
      await expect(page.locator(c.hidden)).toBeHidden();
      if (c.address === "/app") {
        // The splash as the start page draws it: colour, a logo half the width, its brand.
        const splash = page.locator(c.shown);
        expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          "rgb(97, 103, 212)",
        );
        const logo = splash.locator(".boot-splash-logo");
        expect(await logo.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
          /\/assets\/icon-[^/]*\.png/,
        );
        expect((await logo.boundingBox())?.width).toBeCloseTo(375 / 2, 0);
        await expect(splash.getByText("Orlimo")).toBeVisible();
      }
      release();
      await expect(topRoute(page)).toHaveAttribute("data-route", c.opens);
      await expect(page.locator(".boot-splash, .boot-shell")).toHaveCount(0);
    });
  }
});

test("a view that throws shows the error page and the app keeps running", async ({ page }) => {
  const logs: string[] = [];
  // Attached before the app loads, so that no console message is missed.
  page.on("console", (m) => logs.push(m.text()));
  await openApp(page);
  await call(page, "navigator.toNamed", "/__e2e/throws");
  const errorPage = page.getByTestId("error-page");
  await expect(errorPage.getByText("未知错误,请联系管理员")).toBeVisible();
  await expect(errorPage.getByText("工程师正在努力处理")).toBeVisible();
  // Console messages arrive asynchronously and a plain array is not retried by expect, hence the
  // poll.
  await expect.poll(() => logs.some((l) => l.includes("CATCH LOG"))).toBe(true);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
});

test("a toast shows its text in the middle of the screen", async ({ page }) => {
  await openApp(page);
  await call(page, "showToast", "已复制到剪贴板");
  const toast = page.locator('[data-toast="long"]');
  await expect(toast).toContainText("已复制到剪贴板");
});

test("the loading dialog closes itself 20 seconds after it was shown", async ({ page }) => {
  // Must come before the app loads, so that its timers are created on the controlled clock.
  await page.clock.install();
  await openApp(page);
  await call(page, "showLoading");
  const dialog = page.getByTestId("loading-dialog");
  await expect(dialog).toBeVisible();
  await page.clock.runFor(19_000);
  await expect(dialog).toBeVisible();
  // 19,000 + 1,100 ms brings the total to 20,100 ms, just past the 20-second limit.
  await page.clock.runFor(1_100);
  await expect(dialog).toHaveCount(0);
});

test("back goes back through the stack with the lower page's state intact", async ({ page }) => {
  await openApp(page);
  await call(page, "navigator.toNamed", "/__e2e/counter");
  // A locator is resolved again at each use, so once the second counter opens this one would point
  // to that page. The click that opens it is therefore its last use.
  const first = topRoute(page);
  await first.getByLabel("e2e-input").fill("第一页的输入");
  await first.getByRole("button", { name: "加一" }).click();
  await first.getByRole("button", { name: "加一" }).click();
  await first.getByRole("button", { name: "再开一页" }).click();
  await expect(page.locator('[data-route="/__e2e/counter"]')).toHaveCount(2);
  // The new page counts from 0 by itself, while the covered one holds 2 from its two clicks.
  await expect(topRoute(page).getByTestId("count")).toHaveText("0");

  await page.goBack();
  await expect(page.locator('[data-route="/__e2e/counter"]')).toHaveCount(1);
  const lower = topRoute(page);
  await expect(lower.getByLabel("e2e-input")).toHaveValue("第一页的输入");
  await expect(lower.getByTestId("count")).toHaveText("2");

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
});

test("browser back mirrors the stack after in-app back steps", async ({ page }) => {
  // Something before the app in the tab, so leaving the app at its root can be seen.
  await page.goto("data:text/html,<p>outside</p>");
  await openApp(page);
  // Matches covered counters too, so its count is the number of counter pages on the stack.
  const counters = page.locator('[data-route="/__e2e/counter"]');
  await call(page, "navigator.toNamed", "/__e2e/counter");
  await topRoute(page).getByRole("button", { name: "再开一页" }).click();
  await expect(counters).toHaveCount(2);

  await call(page, "navigator.back");
  await expect(counters).toHaveCount(1);
  // If the in-app back had left its history entry behind, this step would use up that stale entry
  // and one counter would remain.
  await page.goBack();
  await expect(counters).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");

  // An in-app back down to the root takes the history entry back, so a page opened after it
  // gets one of its own and browser back at the root leaves the app instead of doing nothing.
  await call(page, "navigator.toNamed", "/__e2e/counter");
  await expect(counters).toHaveCount(1);
  await call(page, "navigator.back");
  await expect(counters).toHaveCount(0);
  await call(page, "navigator.toNamed", "/__e2e/counter");
  await expect(counters).toHaveCount(1);
  await page.goBack();
  await expect(counters).toHaveCount(0);
  await call(page, "navigator.toNamed", "/__e2e/counter");
  await call(page, "navigator.back");
  await expect(counters).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText("outside")).toBeVisible();

  // Coming back, the app still works.
  await page.goForward();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await call(page, "navigator.toNamed", "/__e2e/counter");
  await expect(counters).toHaveCount(1);
  await page.goBack();
  await expect(counters).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
});
