/*
 * Drives the assistant through a browser from login to main page, chats, history and profile, and
 * checks both what the page shows and which requests the AI server recorded. The tests start from
 * a fresh login by code or password, which ends with "/main" alone on the route stack. Server
 * faults are scripted before the tap or login that sends the request concerned, so the order of
 * these lines matters. Request counts are totals since the reset before the test, so a repeated
 * visit that leaves a count unchanged was served without the server. With ANSWER_SHOTS set to a
 * directory, some tests also write screenshots there.
 */
import { expect, test } from "@playwright/test";
import {
  AI_LOGIN_PATH,
  backButton,
  expectTop,
  resetAllServers,
  SAMPLE_USER,
  scriptAiFault,
} from "./account-helpers";
import {
  ASK_PATH,
  aiRequests,
  alert,
  answerHeading,
  CANCEL_PATH,
  cachedRecords,
  chat,
  codeLogin,
  codePage,
  distanceFromEnd,
  EDIT_USER_PATH,
  expectStack,
  FIXED_CODE,
  GROUP_HISTORY_PATH,
  GROUPS_PATH,
  HOT_PATH,
  header,
  homeTab,
  hotQuestions,
  MENU_PATH,
  mainRoute,
  mainTab,
  menuRecord,
  menuTile,
  mineRow,
  mineTab,
  OSS,
  open,
  openAssistant,
  PRESET_PATH,
  passwordLogin,
  pref,
  queryOf,
  SMS_PATH,
  stackNames,
  stored,
  today,
  USER_INFO_PATH,
} from "./assistant-helpers";
import { topRoute } from "./helpers";
import { clearToast, toast } from "./library-helpers";

// The exact request counts below hold only if the recordings begin empty. The reset runs once per
// test, not per loop pass, so a loop inside a test sees the requests of its earlier passes too.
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

  // Submits the still empty field: the refusal must show both as a toast and as a red border.
  await form.submit.click();
  await expect(toast(page)).toHaveText("请输入验证码");
  await expect(form.box).toHaveCSS("border-top-color", "rgb(255, 0, 0)");
  // Typed key by key so that the field's own limit is at work: of seven digits the last is dropped
  // and "123456" stays. The same typing has to take the red border away again.
  await form.code.pressSequentially("1234567");
  await expect(form.code).toHaveValue("123456");
  await expect(form.box).not.toHaveCSS("border-top-color", "rgb(255, 0, 0)");
  // Without a phone number nothing is texted, and the empty tap sent nothing either.
  expect(await aiRequests(request, SMS_PATH)).toHaveLength(0);
  expect(await aiRequests(request, AI_LOGIN_PATH)).toHaveLength(0);

  // fill replaces the whole content, so the six digits typed above need no clearing first.
  await form.code.fill(FIXED_CODE);
  await form.submit.click();
  // The comparison covers the whole stack, so the login and code pages must be gone from beneath
  // the main page. It polls because routes that are still leaving count as well.
  await expectStack(page, ["/main"]);
  const token = await pref(page, "TOKEN");
  expect(token).toEqual(expect.any(String));
  expect(await pref(page, "REFRESH_TOKEN")).toEqual(expect.any(String));
  expect(await pref(page, "USER")).toMatchObject({ nickName: expect.any(String) });
  // The stack can settle before the menu request reaches the server, hence the poll. The record is
  // then taken apart, and its authorization header must be the stored token itself, with no
  // prefix.
  await expect.poll(async () => (await aiRequests(request, MENU_PATH)).length).toBe(1);
  const [menus] = await aiRequests(request, MENU_PATH);
  expect(header(menus, "authorization")).toBe(token);

  // A full load drops what the app held in memory but keeps the browser's storage, so a session
  // that survives must have been read back from there.
  await page.goto("/app");
  await page.waitForFunction(() => Boolean(window.__velmo));
  await expectStack(page, ["/main"]);
  await expectTop(page, "/main");
  // The restarted assistant still holds its session: its menus load and no login page follows.
  await expect(menuTile(page, "增值税助手")).toBeVisible();
  await expect(hotQuestions(page).first()).toBeVisible();
  expect(await stackNames(page)).toEqual(["/main"]);
  // Sent ahead while the start page waited, and taken by the home tab: once each on the wire.
  for (const path of [MENU_PATH, HOT_PATH]) {
    // One request dates from the login and one from the restart, so index 1 is the restart's. Had
    // the start page and the home tab both sent their own, there would be three.
    const sent = await aiRequests(request, path);
    expect(sent).toHaveLength(2);
    expect(header(sent[1], "authorization")).toBe(token);
  }
});

test("a password login from the assistant's start opens the assistant, whose user is fetched", async ({
  page,
  request,
}) => {
  await passwordLogin(page);
  await expectTop(page, "/main");
  await mainTab(page, "我的").click();
  // The AI server names a new account after its phone number's last four digits.
  const name = `用户${SAMPLE_USER.username.slice(-4)}`;
  // The expected name is built from the username: one ending in 1234 gives "用户1234". The match is
  // on the full text, so a placeholder or a longer name fails.
  await expect(mineTab(page).getByRole("button", { name: "昵称" })).toHaveText(name);
  // Counted once the name is on screen: a single fetch has to serve both the tab and the stored
  // USER record.
  expect(await aiRequests(request, USER_INFO_PATH)).toHaveLength(1);
  expect(await pref(page, "USER")).toMatchObject({ nickName: name });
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
  // Waiting for the six pictures comes first because evaluateAll does not wait: run too early, it
  // would return an empty list and the loop would check nothing.
  await expect(pictures).toHaveCount(6);
  for (const src of await pictures.evaluateAll((imgs) =>
    imgs.map((i) => (i as HTMLImageElement).src),
  )) {
    // The src property is already resolved to an absolute address, so it parses even if the
    // attribute were relative, and a picture served by the app itself would show the app's origin
    // here.
    expect(new URL(src).origin).toBe(OSS);
  }
  await expect(pictures.first()).toHaveAttribute("data-load", "loaded");
  await expect(hotQuestions(page)).toHaveCount(5);
  // The rank and the question may be laid out with or without white space between them, so the
  // pattern allows both. The anchors still reject any other text in the row.
  await expect(hotQuestions(page).first()).toHaveText(/^1\s*小微企业有哪些税收优惠政策？$/);
  await expect(hotQuestions(page).last()).toHaveText(/^5\s*/);

  await menuTile(page, "政策解读").click();
  // The tip has to be seen before its absence is checked below; the other way round, the count of
  // zero would pass before the tip had appeared. Nothing taps it away, so it must leave by itself.
  await expect(page.getByTestId("under-development-tip")).toHaveText("研发中，敬请期待...");
  await expectStack(page, ["/main"]);
  await expect(page.getByTestId("under-development-tip")).toHaveCount(0);

  // A handle stays tied to this one DOM node, while a locator would quietly find a rebuilt one. If
  // the node is still connected after the round trip, the home tab was hidden and not torn down,
  // which is also why the two loads below stay at one each.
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

test("chat: a hot question is asked at once, questions answer into their own bubbles, failures are told", async ({
  page,
  request,
}) => {
  await codeLogin(page);
  const hot = "小微企业有哪些税收优惠政策？";
  await hotQuestions(page).first().click();
  await expectTop(page, "/qa");
  const c = chat(page);
  await expect(c.questions).toHaveText([hot]);
  const markdown = c.answers.first().getByTestId("qa-markdown");
  await expect(markdown.getByRole("heading", { name: answerHeading(hot) })).toBeVisible();
  await expect(markdown.locator("ol li").first()).toBeVisible();
  await expect(markdown.locator("table")).toBeVisible();
  await expect(c.cover).toHaveCount(0);
  // The distance may keep a fraction of a pixel through rounding, so up to 1 px counts as the end.
  // Without a scrolling element the helper returns infinity, which fails.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThanOrEqual(1);

  await backButton(page).click();
  await expectTop(page, "/main");
  await homeTab(page).getByRole("button", { name: "让GPT帮我" }).click();
  await expectTop(page, "/qa");
  const fresh = chat(page);
  // No rows means that this entry starts a new conversation and does not reopen the one just left.
  await expect(fresh.items).toHaveCount(0);
  await expect(fresh.input).toBeFocused();
  await fresh.input.fill("增值税");
  await fresh.input.press("Enter");
  await expect(fresh.questions).toHaveText(["增值税"]);
  await expect(fresh.answers.first()).toContainText(answerHeading("增值税"));
  await expect(fresh.input).toHaveValue("");

  // The first of two quick questions is answered late: each answer still finds its own bubble.
  await scriptAiFault(request, ASK_PATH, { kind: "delay", ms: 1500 });
  // The delay takes the next ask, which is this one; the question after it is answered at once.
  // The checks therefore run in the order of arrival: third bubble filled, second still waiting,
  // then second filled.
  await fresh.input.fill("个人所得税");
  await fresh.send.click();
  await expect(fresh.items.nth(1).getByTestId("qa-waiting")).toBeVisible();
  await fresh.input.fill("印花税");
  await fresh.input.press("Enter");
  await expect(fresh.questions).toHaveText(["增值税", "个人所得税", "印花税"]);
  await expect(fresh.answers.nth(2)).toContainText(answerHeading("印花税"));
  await expect(fresh.items.nth(1).getByTestId("qa-waiting")).toBeVisible();
  await expect(fresh.answers.nth(1)).toContainText(answerHeading("个人所得税"));
  await expect(fresh.items.getByTestId("qa-waiting")).toHaveCount(0);
  // Both go to the conversation that the chat's first answer named.
  const groups = (await aiRequests(request, ASK_PATH)).map((r) => queryOf(r, "chatGroupId"));
  // Index 0 is the hot question's ask in the earlier chat, so it is cut off. Of the remaining
  // three, the first opens a conversation and has no id yet; the next two must carry one and the
  // same id.
  expect(groups.slice(1)).toEqual([null, expect.any(String), groups[2]]);

  await scriptAiFault(request, ASK_PATH, { kind: "status", status: 500 });
  await fresh.input.fill("房产税");
  await fresh.input.press("Enter");
  // The three earlier answers occupy indexes 0 to 2, so the failed ask gets the bubble at index 3,
  // with a fixed text in place of an answer.
  await expect(fresh.answers.nth(3)).toHaveText("AI引擎开小差啦，再试一次吧");
  await expect(fresh.cover).toHaveCount(0);
});

test("the first answer never shows its Markdown source, even when the app's code comes slowly", async ({
  page,
  request,
}) => {
  await codeLogin(page);
  await scriptAiFault(request, ASK_PATH, { kind: "delay", ms: 600 });
  // A slow device: every script asked for from now on (the chat page's code) comes 400 ms late.
  await page.route("**/assets/*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  // Every frame, the text a user could read in the answer bubbles (innerText leaves out what
  // is not seen).
  await page.evaluate(() => {
    // The list hangs on window so that a later evaluate can fetch it. It lives as long as the
    // document, so nothing between here and that read may reload the page.
    const seen: string[] = [];
    (window as { __answerFrames?: string[] }).__answerFrames = seen;
    const sample = () => {
      for (const answer of document.querySelectorAll<HTMLElement>('[data-testid="qa-answer"]')) {
        // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is the point
        const text = answer.innerText;
        // Blank bubbles are left out, so an entry in the list means that some text could be read
        // in that frame.
        if (text.trim() !== "") seen.push(text);
      }
      requestAnimationFrame(sample);
    };
    // Only the first frame is booked here, so evaluate returns at once; sample then books itself
    // again for as long as the page lives. It has to run before the tap below, or the first frames
    // of the answer would be missed.
    requestAnimationFrame(sample);
  });
  const hot = "小微企业有哪些税收优惠政策？";
  await hotQuestions(page).first().click();
  const c = chat(page);
  const heading = c.answers.first().getByRole("heading", { name: answerHeading(hot) });
  const shots: Buffer[] = [];
  const started = Date.now();
  // isVisible answers immediately, which lets the loop go on taking pictures. The loop merely
  // stops after 10 seconds; it is the expect after it that fails the test if the heading never
  // came.
  while (!(await heading.isVisible()) && Date.now() - started < 10_000) {
    shots.push(await page.screenshot());
    await page.waitForTimeout(50);
  }
  await expect(heading).toBeVisible();
  await expect(c.answers.first().locator("table")).toBeVisible();
  shots.push(await page.screenshot());
  if (process.env.ANSWER_SHOTS) {
    const { writeFileSync } = await import("node:fs");
    for (const [i, shot] of shots.entries()) {
      // The directory is not created here, so it must exist before the run or the write throws.
      writeFileSync(`${process.env.ANSWER_SHOTS}/answer-${i}.png`, shot);
    }
  }
  const frames = await page.evaluate(
    () => (window as { __answerFrames?: string[] }).__answerFrames ?? [],
  );
  // With no frames collected, the filter below would return an empty list and pass without having
  // looked at anything.
  expect(frames.length).toBeGreaterThan(0);
  // Matches three traces of raw Markdown: heading marks at a line's start ("## 税率"), a table's
  // separator cell ("| --- |") and bold marks ("**"). A "#" with no white space after it, as in
  // "#1", does not count.
  const source = /(^|\n)\s*#{1,6}\s|\|\s*-{3,}\s*\||\*\*/;
  // Comparing the matching texts with an empty list, not just their number, makes a failure print
  // what was shown.
  expect(frames.filter((text) => source.test(text))).toEqual([]);
});

test("a failed menu or hot-question load offers a retry, and error bodies are told in words", async ({
  page,
  request,
}) => {
  const gatewayPage =
    "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>";
  // Both faults are set before the login because the home tab loads its menus and hot questions as
  // soon as the main page opens.
  await scriptAiFault(request, MENU_PATH, {
    kind: "status",
    status: 502,
    body: gatewayPage,
    contentType: "text/html",
  });
  // A second kind of failure: the status says success but the body is empty, so it holds no
  // envelope to read.
  await scriptAiFault(request, HOT_PATH, { kind: "raw", body: "", status: 200 });
  await codeLogin(page);
  const failed = homeTab(page).getByTestId("home-load-failed");
  await expect(failed).toHaveCount(2);
  await expect(homeTab(page).getByTestId("loading-view")).toHaveCount(0);
  await expect(toast(page)).toHaveText("服务器开小差啦");
  if (process.env.ANSWER_SHOTS) {
    await page.screenshot({ path: `${process.env.ANSWER_SHOTS}/home-failed.png` });
  }
  await failed.first().click();
  await expect(menuTile(page, "增值税助手")).toBeVisible();
  // No first() this time: a click needs exactly one match, so it also proves that the menu's retry
  // removed its own notice and left the other in place.
  await homeTab(page).getByTestId("home-load-failed").click();
  await expect(hotQuestions(page)).toHaveCount(5);
  // Two each: the failed load and its retry. One retry must not load the other part again.
  expect(await aiRequests(request, MENU_PATH)).toHaveLength(2);
  expect(await aiRequests(request, HOT_PATH)).toHaveLength(2);

  // A refused question: the envelope's message is told, never the JSON around it.
  await clearToast(page);
  await scriptAiFault(request, ASK_PATH, {
    kind: "status",
    status: 500,
    body: JSON.stringify({ code: 500, message: "服务繁忙，请稍后再试", data: null }),
    contentType: "application/json",
  });
  await mainRoute(page).getByRole("button", { name: "新对话" }).click();
  const c = chat(page);
  await c.input.fill("增值税");
  await c.input.press("Enter");
  // The bubble keeps its fixed text, while the server's own message goes to the toast.
  await expect(c.answers.first()).toHaveText("AI引擎开小差啦，再试一次吧");
  await expect(toast(page)).toHaveText("服务繁忙，请稍后再试");
  if (process.env.ANSWER_SHOTS) {
    await page.screenshot({ path: `${process.env.ANSWER_SHOTS}/ask-toast.png` });
  }
});

test("while a menu chat's hidden preset is on its way, the bar's back button takes the overlay away and goes back", async ({
  page,
  request,
}) => {
  await codeLogin(page);
  // Five seconds outlast the 2-second limit on the tap below, so the tap cannot succeed by simply
  // waiting until the overlay has gone with the answer.
  await scriptAiFault(request, ASK_PATH, { kind: "delay", ms: 5000 });
  await menuTile(page, "增值税助手").click();
  await expectTop(page, "/qa");
  await expect(page.getByTestId("loading-overlay")).toBeVisible();
  // Tapped while the preset is still on its way (the overlay would have taken the tap).
  await page
    .locator('[data-route="/qa"]')
    .getByRole("button", { name: "返回" })
    .click({ timeout: 2_000 });
  await expectTop(page, "/main");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});

test("a menu chat begins with its hidden preset once and shows the greeting with the menu's questions", async ({
  page,
  request,
}) => {
  await codeLogin(page);
  // The expected id and questions are read from the server, not written down here. The id is a
  // string because it is beyond 2^53, where a number would lose its last digits and no longer
  // equal the query parameter.
  const menu = await menuRecord(request, "增值税助手");
  // Both visits run the same checks and the recordings are not reset between them, so the counts
  // of one in the second pass show that it sent nothing new.
  for (const _visit of ["first", "from the cache"]) {
    await menuTile(page, "增值税助手").click();
    await expectTop(page, "/qa");
    const c = chat(page);
    await expect(c.cover).toHaveCount(0);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(c.header).toContainText("希望我能帮到你,来问问我吧~");
    await expect(c.header).toContainText("热门提问");
    // The buttons' text is the rank followed directly by the question, so the entry at index 0 is
    // expected to begin with "1". The list also fixes their number and order.
    await expect(c.header.getByRole("button")).toHaveText(
      menu.hotQuestionList.map((q, i) => `${i + 1}${q.question}`),
    );
    // The preset was asked as a question, yet neither it nor its answer may appear as a row.
    await expect(c.items).toHaveCount(0);
    // Reopened from the cache, the chat asks the server for nothing, its preset included.
    const presets = await aiRequests(request, PRESET_PATH);
    expect(presets).toHaveLength(1);
    expect(queryOf(presets[0], "id")).toBe(menu.id);
    const asks = await aiRequests(request, ASK_PATH);
    expect(asks).toHaveLength(1);
    // The preset's words must be fetched before they can be asked. Equal times are allowed since
    // both may arrive within one tick of the clock.
    expect(asks[0].at).toBeGreaterThanOrEqual(presets[0].at);
    // A menu chat has its conversation id from the start: the menu's own id, unlike a new chat,
    // whose first ask carries none.
    expect(queryOf(asks[0], "chatGroupId")).toBe(menu.id);
    expect(queryOf(asks[0], "question")).toMatch(/^你是一名熟悉增值税政策的税务顾问/);
    await backButton(page).click();
    await expectTop(page, "/main");
  }
});

test("chat history: empty and failed loads retried by a tap, rows with their day reopening their chats", async ({
  page,
  request,
}) => {
  await codeLogin(page);
  await mainTab(page, "我的").click();
  await scriptAiFault(request, GROUPS_PATH, {
    kind: "json",
    body: { code: "200", message: "", data: [] },
  });
  await mineRow(page, "GPT历史解答").click();
  await expectTop(page, "/qa_history");
  const history = topRoute(page);
  const empty = history.locator('[data-list-state="empty"]');
  await expect(empty).toContainText("暂无数据");
  await expect(empty).toContainText("点击刷新");

  // Set before the tap, because the tap on the empty list sends the next load at once.
  await scriptAiFault(request, GROUPS_PATH, { kind: "status", status: 500 });
  await empty.click();
  const failed = history.locator('[data-list-state="error"]');
  await expect(failed).toContainText("加载失败");
  await expect(failed).toContainText("点击重试");
  await failed.click();

  // Picks the buttons whose name ends in a day such as "05月01日", which leaves out the page's other
  // buttons.
  const rows = history.getByRole("button", { name: /月\d\d日$/ });
  await expect(rows).toHaveText([`年终奖个税计算${today()}`, `小规模纳税人增值税减免${today()}`]);
  // The empty load, the failed one and the one that filled the list: each tap sent a single
  // request.
  expect(await aiRequests(request, GROUPS_PATH)).toHaveLength(3);

  const question = "年终奖如何计算个人所得税？";
  for (const visit of ["from the server", "from the cache"]) {
    await rows.first().click();
    await expectTop(page, "/qa");
    await expect(chat(page).questions, visit).toHaveText([question]);
    await expect(chat(page).answers.first()).toContainText(answerHeading(question));
    const loads = await aiRequests(request, GROUP_HISTORY_PATH);
    expect(loads, visit).toHaveLength(1);
    // The records are written to the cache on the way; the second opening finds them there.
    const group = queryOf(loads[0], "chatGroupId") ?? "";
    // Going back before the write is done could let the second visit find no records and ask the
    // server again, which would break the count of one. The poll closes that gap.
    await expect.poll(() => cachedRecords(page, group)).toBe(1);
    await backButton(page).click();
    await expectTop(page, "/qa_history");
  }
});

test("every history row has its divider at device-pixel ratios 2 and 3", async ({
  browser,
  request,
}) => {
  // The ids are counted up as BigInt because they exceed 2^53: index 3 gives exactly
  // "1900000000000009103", where plain numbers would be rounded and could collide.
  const groups = Array.from({ length: 14 }, (_, i) => ({
    id: String(1900000000000009100n + BigInt(i)),
    title: `往期对话 ${i + 1}`,
    createTime: "2024-05-01 10:00:00",
  }));
  for (const deviceScaleFactor of [2, 3]) {
    // The pixel ratio is fixed when a context is created, so each ratio needs its own. A new
    // context has empty storage, hence the login and the scripted list in each pass.
    const context = await browser.newContext({ deviceScaleFactor });
    const page = await context.newPage();
    await codeLogin(page);
    await mainTab(page, "我的").click();
    await scriptAiFault(request, GROUPS_PATH, {
      kind: "json",
      body: { code: "200", message: "", data: groups },
    });
    await mineRow(page, "GPT历史解答").click();
    await expectTop(page, "/qa_history");
    const rows = topRoute(page).getByRole("button", { name: /^往期对话/ });
    await expect(rows).toHaveCount(groups.length);
    // The page has slid in and stands still.
    await expect.poll(() => rows.first().evaluate((b) => b.getBoundingClientRect().left)).toBe(0);
    await clearToast(page);
    // Where each divider lies on screen, in device pixels, for those wholly in view.
    const dividers = await rows.evaluateAll((buttons) =>
      buttons
        .slice(0, -1)
        .map((b) => (b.nextElementSibling ?? b.parentElement?.nextElementSibling) as HTMLElement)
        .map((d) => d.getBoundingClientRect())
        .filter((r) => r.bottom < window.innerHeight - 2)
        .map((r) => ({ top: r.top, bottom: r.bottom, left: r.left, width: r.width })),
    );
    // The last row is left out, so at most 13 dividers remain, fewer once those below the view are
    // dropped. This bound keeps the drawing check from passing on a nearly empty list.
    expect(dividers.length).toBeGreaterThan(8);
    // The picture is taken in device pixels, so a position in it is the CSS position times the
    // ratio.
    const shot = await page.screenshot();
    if (process.env.ANSWER_SHOTS) {
      const { writeFileSync } = await import("node:fs");
      writeFileSync(`${process.env.ANSWER_SHOTS}/history-${deviceScaleFactor}x.png`, shot);
    }
    const drawn = await page.evaluate(
      async ({ png, dividers, ratio }) => {
        const bitmap = await createImageBitmap(await (await fetch(png)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        g.drawImage(bitmap, 0, 0);
        // A divider is drawn when a device-pixel row at its place is grey across the screen.
        return dividers.map(({ top, bottom, left, width }) => {
          // Positions may be fractional, so one device pixel is added on either side. A divider
          // from 100.5 to 101 at ratio 2 covers 201 to 202, and rows 200 to 203 are searched.
          const from = Math.floor(top * ratio) - 1;
          const to = Math.ceil(bottom * ratio) + 1;
          for (let y = from; y <= to; y++) {
            const line = g.getImageData(Math.round(left * ratio), y, Math.round(width * ratio), 1);
            let grey = 0;
            // The data holds four bytes per pixel, so the step of 4 reads the red value alone;
            // anything under 250 counts as darker than the white ground.
            for (let i = 0; i < line.data.length; i += 4) if (line.data[i] < 250) grey++;
            // Dividing the length by 4 gives the number of pixels. On a line of 780 pixels more
            // than 702 must be grey, which a row crossing a few letters does not reach.
            if (grey > (line.data.length / 4) * 0.9) return true;
          }
          return false;
        });
      },
      {
        png: `data:image/png;base64,${shot.toString("base64")}`,
        dividers,
        ratio: deviceScaleFactor,
      },
    );
    // Comparing lists shows by index which divider is missing, and the message names the ratio.
    expect(drawn, `at ratio ${deviceScaleFactor}`).toEqual(dividers.map(() => true));
    await context.close();
  }
});

test("mine tab and profile: figures, nickname saved, a refused cancellation keeps its dialog, sign-out", async ({
  page,
  request,
}) => {
  await passwordLogin(page);
  await mainTab(page, "我的").click();
  // Exact matching keeps a short figure such as "32" from being found inside a longer text.
  for (const figure of ["889", "2399分钟", "32"]) {
    await expect(mineTab(page).getByText(figure, { exact: true })).toBeVisible();
  }
  const name = `用户${SAMPLE_USER.username.slice(-4)}`;
  await expect(mineTab(page).getByRole("button", { name: "昵称" })).toHaveText(name);

  await mineRow(page, "个人信息").click();
  await expectTop(page, "/edit_user_info");
  await mineRow(page, "我的昵称").click();
  const field = alert(page).getByRole("textbox", { name: "昵称" });
  await expect(field).toHaveValue(name);
  await field.fill("新昵称");
  await alert(page).getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toHaveText("信息保存成功");
  await expect(alert(page)).toHaveCount(0);
  const [edit] = await aiRequests(request, EDIT_USER_PATH);
  // The whole body is compared: the picture path travels along as null even though only the
  // nickname was changed.
  expect(JSON.parse(edit.body)).toEqual({ nickName: "新昵称", picPath: null });
  await expect(mineRow(page, "我的昵称")).toContainText("新昵称");

  await scriptAiFault(request, CANCEL_PATH, { kind: "status", status: 500 });
  await topRoute(page).getByRole("button", { name: "注销账号" }).click();
  await expect(alert(page)).toContainText("注销");
  await expect(alert(page)).toContainText("账号注销后无法找回,是否确认操作!");
  await alert(page).getByRole("button", { name: "确定" }).click();
  // Without this wait the dialog would still be visible simply because the request had not been
  // sent yet, and the next check would prove nothing.
  await expect.poll(async () => (await aiRequests(request, CANCEL_PATH)).length).toBe(1);
  await expect(alert(page)).toBeVisible();
  await expectTop(page, "/edit_user_info");
  await alert(page).getByRole("button", { name: "取消" }).click();
  await expect(alert(page)).toHaveCount(0);

  await backButton(page).click();
  await expectTop(page, "/main");
  // The mine tab lay beneath the profile page during the edit and has to show the new name on
  // return.
  await expect(mineTab(page).getByRole("button", { name: "昵称" })).toHaveText("新昵称");
  // Removes what earlier steps left, so that the success toast awaited below can only come from
  // the sign-out.
  await clearToast(page);
  await mineRow(page, "退出登录").click();
  await alert(page).getByRole("button", { name: "确定" }).click();
  await expectStack(page, ["/login"]);
  await expect(toast(page)).toHaveText("操作成功");
  for (const key of ["TOKEN", "REFRESH_TOKEN", "USER"])
    expect(await pref(page, key)).toBeUndefined();
  // The library sign-in stays, without the AI tokens the request hook would go on sending.
  const library = JSON.parse((await stored(page, "use_info")) ?? "null");
  // If the record had been removed, the parsed value would be null and this match would fail; so
  // it proves both that the record stays and that its two AI tokens are null.
  expect(library).toMatchObject({ chatGptaccessToken: null, chatGptrefreshToken: null });
});

test("an answer's raw HTML is dropped and only its web link opens, outside the app", async ({
  page,
  context,
  request,
}) => {
  await codeLogin(page);
  await mainRoute(page).getByRole("button", { name: "新对话" }).click();
  await expectTop(page, "/qa");
  const question = "安全检查";
  // Each of the three scripts would set a different number, so a failure of the last check tells
  // which one ran: 1 for the image, 2 for the script element, 3 for the link.
  const answer = [
    "## 检查结果",
    "",
    '<img src="x" onerror="window.__hacked = 1">',
    "",
    "<script>window.__hacked = 2</script>",
    "",
    "[危险链接](javascript:window.__hacked=3) 与 [官方网站](https://example.com/policy)",
  ].join("\n");
  await scriptAiFault(request, ASK_PATH, {
    kind: "json",
    body: {
      code: "200",
      message: "操作成功",
      data: {
        id: "1900000000000009001",
        userId: "1",
        chatGroupId: "1900000000000009000",
        question,
        responce: answer,
        createTime: "2024-05-01 10:00:00",
        previousContextId: null,
      },
    },
  });
  const c = chat(page);
  await c.input.fill(question);
  await c.input.press("Enter");
  const markdown = c.answers.first().getByTestId("qa-markdown");
  // The rendered heading is awaited first, since an answer still on its way would also contain no
  // image or script.
  await expect(markdown.getByRole("heading", { name: "检查结果" })).toBeVisible();
  await expect(c.scope.locator("img, script")).toHaveCount(0);
  // The javascript: link must lose its link role and remain as mere text, which is why it is
  // looked up by its text further down.
  await expect(markdown.getByRole("link")).toHaveText(["官方网站"]);

  const address = page.url();
  await markdown.getByText("危险链接").click();
  // Set on the context, not on the page, because the link opens a new page that page routes would
  // not cover. The test thus needs no network.
  await context.route("https://example.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>policy</title>" }),
  );
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const opened = context.waitForEvent("page");
  await markdown.getByRole("link", { name: "官方网站" }).click();
  await (await opened).waitForURL("https://example.com/policy");
  // The app's own page must not have moved: the policy belongs in the new page alone.
  expect(page.url()).toBe(address);
  await expectTop(page, "/qa");
  // Read at the very end, so that it covers the rendering of the answer as well as the tap on the
  // javascript: text.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
});
