/*
 * Drives the account pages in a browser: login, personal centre, favourites and history, feedback,
 * reports, consent with the update offer, and the about page. Tests act on the pages through the
 * helpers, then often read back what the library and AI servers recorded, so a request is judged
 * by what arrived as well as by what the page shows. Faults are scripted on the servers before the
 * step that sends the request they are meant for. Exact request counts hold only because the
 * servers are reset before each test.
 */
import { readFileSync } from "node:fs";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  AI,
  AI_LOGIN_PATH,
  AI_REPORT_PATH,
  accountEntry,
  backButton,
  COLLECT_LIST_PATH,
  expectTop,
  FEEDBACK_PATH,
  HISTORY_LIST_PATH,
  LOGIN_PATH,
  loginPage,
  loginThroughPage,
  openLogin,
  openUserCenter,
  pickPicture,
  posts,
  rawSettingsRecords,
  resetAllServers,
  SAMPLE_USER,
  scriptAiFault,
  submitLogin,
  userCenterRow,
  VERSION_PATH,
} from "./account-helpers";
import { doc, openLaw } from "./document-helpers";
import { call, openApp, topRoute } from "./helpers";
import {
  COLLECT_PATH,
  clearToast,
  received,
  scriptFault,
  scrollToEnd,
  signIn,
  toast,
  trackingRecords,
} from "./library-helpers";

// Recorded requests and scripted faults live in the servers, outside the browser, so a fresh page
// alone would not clear them.
test.beforeEach(async ({ request }) => {
  await resetAllServers(request);
});

/**
 * The failure text of the library half. A refusal by the AI half shows the same text with "2"
 * appended, and toHaveText with a string compares the whole text, so the two cannot be confused.
 */
const LOGIN_FAILED = "登录失败,请重试";

// Each submit is followed by filling just the field it complained about, so the next submit can
// only stop at the next check.
test("the login page checks name, password and agreement in turn; the box starts unticked", async ({
  page,
  request,
}) => {
  await openApp(page);
  const form = await openLogin(page);

  await form.submit.click();
  await expect(toast(page)).toHaveText("请输入用户名");
  await form.name.fill(SAMPLE_USER.username);
  await form.submit.click();
  await expect(toast(page)).toHaveText("请输入密码");
  await form.password.fill(SAMPLE_USER.password);
  await form.submit.click();
  await expect(toast(page)).toHaveText("请先阅读并同意隐私协议");
  // The three refused submits must have stopped in the page, without a login request.
  expect(await received(request, LOGIN_PATH)).toHaveLength(0);

  await form.agreement.click();
  await expect(form.agreement).toHaveAttribute("aria-pressed", "true");
  await form.cancel.click();
  await expectTop(page, "/home");
  // Once the closed page has left the stack, the next opening is a new page.
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  const again = await openLogin(page);
  await expect(again.agreement).toHaveAttribute("aria-pressed", "false");
  await expect(again.name).toHaveValue("");
});

test("a good login signs both halves in, stores the user sealed and reports the tap", async ({
  page,
  request,
}) => {
  await openApp(page);
  await openLogin(page);
  // Listening starts before the submit and is awaited after it; awaiting here would block, as
  // nothing has been sent yet.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN_PATH);
  await submitLogin(page);
  // Kept so the raw store can be searched for this very token further down.
  const accessToken: string = (await (await reply).json()).data.accessToken;
  await expectTop(page, "/home");
  await expect(accountEntry(page)).toHaveText("我的");

  const [library] = await posts(request, LOGIN_PATH);
  const sent = JSON.parse(library.body);
  expect(sent).toMatchObject({ loginType: 1, username: SAMPLE_USER.username });
  // RSA in base64; the server read it back, or the login would have been refused.
  expect(sent.password).toMatch(/^[A-Za-z0-9+/]{100,}={0,2}$/);
  expect(sent.password).not.toContain(SAMPLE_USER.password);
  const [ai] = await posts(request, AI_LOGIN_PATH, AI);
  expect(JSON.parse(ai.body)).toMatchObject({ phone: SAMPLE_USER.username });
  // The library login comes first and the AI login follows. Equal times are allowed, since both
  // may arrive within one tick of the clock.
  expect(ai.at).toBeGreaterThanOrEqual(library.at);

  const records = await rawSettingsRecords(page);
  // Guards the loop below, which would pass without checking anything if the store were empty.
  expect(records.length).toBeGreaterThan(1);
  // The records are read as raw bytes past the app, so a token or user name kept in clear would be
  // found here even if the app's own reader hid it.
  for (const record of records) {
    expect(record).not.toContain(accessToken);
    expect(record).not.toContain(SAMPLE_USER.username);
  }

  // The tap report travels apart from the login and may arrive after the home shows, hence the
  // poll.
  await expect
    .poll(async () =>
      (await trackingRecords(request)).some(
        (r) =>
          r.page.page_id === "page_login" &&
          r.page.events.some((e) => e.event_id === "login_click"),
      ),
    )
    .toBe(true);
});

// The typed name must survive the refusal, so that the user only has to correct the password.
test("a wrong password shows the server's words and keeps the login page", async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await submitLogin(page, SAMPLE_USER.username, "not-the-password");
  await expect(toast(page)).toHaveText("账号或密码错误");
  await expectTop(page, "/login");
  await expect(loginPage(page).name).toHaveValue(SAMPLE_USER.username);
});

// The form is filled once and submitted three times, so each failure must also leave it fit for
// another try.
test("a failure of either server is told and nothing is stored", async ({ page, request }) => {
  await openApp(page);
  const form = await openLogin(page);
  await form.name.fill(SAMPLE_USER.username);
  await form.password.fill(SAMPLE_USER.password);
  await form.agreement.click();
  // Each entry pairs a fault with the toast it must cause. The faults are functions so that each
  // one is set just before its own attempt; scripting them all at once would let one attempt's
  // fault reach another.
  const failures: [() => Promise<void>, string][] = [
    [() => scriptFault(request, LOGIN_PATH, { kind: "status", status: 500 }), LOGIN_FAILED],
    [
      () =>
        scriptAiFault(request, AI_LOGIN_PATH, {
          kind: "json",
          body: { code: "500", msg: "服务异常", data: null },
        }),
      `${LOGIN_FAILED}2`,
    ],
    // The browser sends a request again once when a kept-alive connection closes under it.
    [() => scriptAiFault(request, AI_LOGIN_PATH, { kind: "close" }, 2), LOGIN_FAILED],
  ];
  for (const [script, message] of failures) {
    await script();
    // Removes the toast of the previous attempt, so the text read next belongs to this one.
    await clearToast(page);
    await form.submit.click();
    await expect(toast(page)).toHaveText(message);
    await expectTop(page, "/login");
  }
  // Three submits make three library logins. The AI server gets at least two requests, from the
  // second and third attempts, and a resend after the closed connection can add one more, so its
  // count has only a lower bound.
  expect(await posts(request, LOGIN_PATH)).toHaveLength(3);
  expect((await posts(request, AI_LOGIN_PATH, AI)).length).toBeGreaterThanOrEqual(2);

  await form.cancel.click();
  await expectTop(page, "/home");
  await expect(accountEntry(page)).toHaveText("登录");
  // In two of the attempts the library half had no fault, yet no user may be stored unless both
  // halves succeed.
  const stored = await page.evaluate(() =>
    (
      window.__velmo as { StorageUtils: { getString(k: string): string | undefined } }
    ).StorageUtils.getString("use_info"),
  );
  expect(stored).toBeUndefined();
});

/**
 * In page order. The offline check below takes the first three, the rows that need the network, so
 * reordering this list changes what is tested.
 */
const CENTRE_ROWS = ["个人收藏", "历史浏览", "意见反馈", "隐私政策", "用户注销"];

test("the personal centre: its rows offline and online, the cancellation notice, sign-out", async ({
  page,
  context,
}) => {
  await openApp(page);
  await signIn(page);
  await openUserCenter(page);
  await expect(topRoute(page).locator("nav").getByRole("button")).toHaveText(CENTRE_ROWS);

  // Without a network the first three rows only show a toast and open nothing, while the privacy
  // policy must still open.
  await context.setOffline(true);
  for (const label of CENTRE_ROWS.slice(0, 3)) {
    await clearToast(page);
    await userCenterRow(page, label).click();
    await expect(toast(page)).toHaveText("无网络连接！");
    await expectTop(page, "/user_center");
  }
  await userCenterRow(page, "隐私政策").click();
  await expectTop(page, "/Agreement");
  await expect(topRoute(page).getByTestId("document-app-bar")).toContainText("隐私政策");
  await backButton(page).click();
  await expectTop(page, "/user_center");

  await context.setOffline(false);
  // The same three rows once more, now with the network back, each opening its page and returning
  // to the centre.
  for (const [label, route] of [
    ["个人收藏", "/Collect"],
    ["历史浏览", "/History"],
    ["意见反馈", "/Suggestions"],
  ]) {
    await userCenterRow(page, label).click();
    await expectTop(page, route);
    await backButton(page).click();
    await expectTop(page, "/user_center");
  }

  await userCenterRow(page, "用户注销").click();
  const notice = page.getByTestId("cancel-dialog");
  await expect(notice).toContainText("400-000-0000");
  await notice.getByRole("button", { name: "了解" }).click();
  await expect(notice).toHaveCount(0);

  await topRoute(page).getByRole("button", { name: "退出" }).click();
  await expectTop(page, "/home");
  await expect(accountEntry(page)).toHaveText("登录");
});

/**
 * The tab labels in display order, matched by position with the types sent to the server in the
 * next list: "法律法规" goes with "fagui".
 */
const TAB_NAMES = [
  "全部",
  "法律法规",
  "官方解读",
  "财税动态",
  "咨询问答",
  "案例判例",
  "专业研究",
  "实务指南",
];
/**
 * "all" must stay first, because the deletion check drops it with slice(1) to get the other seven
 * types.
 */
const TAB_TYPES = ["all", "fagui", "jiedu", "news", "dayi", "anlipanli", "article", "zhinan"];

/** The tab and page number of every list request the favourites or history page sent. */
async function listRequests(
  request: APIRequestContext,
  path: string,
): Promise<{ tabType: string; page: number }[]> {
  // One list is fetched by GET with its tab and page in the query, the other by POST with them in
  // a JSON body; both are brought to one shape here. The placeholder host only lets URL parse a
  // bare path.
  return (await received(request, path)).map((r) => {
    if (r.method === "GET") {
      const query = new URL(r.url, "http://x").searchParams;
      return { tabType: query.get("tabType") ?? "", page: Number(query.get("pageNo")) };
    }
    const body = JSON.parse(r.body) as { tabType: string; pager: { pageNum: number } };
    return { tabType: body.tabType, page: body.pager.pageNum };
  });
}

/**
 * The tabs of a favourites or history page, each loading its first page at once; the "all" tab
 * paged to its end; its newest row opening its document.
 */
async function walkTabPage(
  page: Page,
  request: APIRequestContext,
  { path, total, newest }: { path: string; total: number; newest: string },
): Promise<void> {
  await expect(topRoute(page).getByRole("tab")).toHaveText(TAB_NAMES);
  // No tab is tapped, so a first-page request for all eight types shows that they load at once.
  // Both sides are sorted because the requests may arrive in any order, and the spread keeps sort
  // from reordering the shared list.
  await expect
    .poll(async () =>
      (await listRequests(request, path))
        .filter((r) => r.page === 1)
        .map((r) => r.tabType)
        .sort(),
    )
    .toEqual([...TAB_TYPES].sort());

  const all = topRoute(page).getByTestId("tab-list-all");
  const rows = all.getByTestId("entry-row");
  // The first page holds ten rows, so a total of 14 leaves four for the second page and a total of
  // 11 leaves one.
  await expect(rows).toHaveCount(10);
  // One scroll may only start the loading of the next page, which then moves the end further down.
  // The short inner timeout lets the block scroll again instead of waiting the whole time on one
  // position.
  await expect(async () => {
    await scrollToEnd(all);
    await expect(all.getByTestId("class-footer")).toHaveText("无更多数据", { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(rows).toHaveCount(total);
  // Exactly two requests: repeated scrolling must neither fetch a page twice nor ask for a third
  // after the end.
  expect((await listRequests(request, path)).filter((r) => r.tabType === "all")).toEqual([
    { tabType: "all", page: 1 },
    { tabType: "all", page: 2 },
  ]);

  await rows.first().getByText(newest).click();
  await expectTop(page, "/law-detail");
  await expect(topRoute(page).getByTestId("document-title")).toContainText(newest);
  await backButton(page).click();
}

test("favourites and history: kind tabs loading at once, paging, opening, deleting", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const lawId = "100003";
  const title = doc(lawId).title;
  await openApp(page);
  await signIn(page);
  // Opening the law puts it on top of the history; its favourite button on top of the favourites.
  await openLaw(page, lawId);
  const favourite = topRoute(page)
    .getByTestId("event-bottom-bar")
    .getByRole("button", { name: /收藏/ });
  // Makes sure that the tap adds the law; on one already marked it would take the mark away.
  await expect(favourite).toHaveAttribute("aria-pressed", "false");
  await favourite.click();
  await expect(toast(page)).toHaveText("收藏成功");
  await backButton(page).click();
  await openUserCenter(page);

  await userCenterRow(page, "个人收藏").click();
  await expectTop(page, "/Collect");
  // The total of 14 counts the law just added, which is why deleting it below leaves 13.
  await walkTabPage(page, request, { path: COLLECT_LIST_PATH, total: 14, newest: title });
  await expectTop(page, "/Collect");

  const rows = topRoute(page).getByTestId("tab-list-all").getByTestId("entry-row");
  // Marks where the list requests made by the walk end, so that slice(before) keeps only those
  // caused by the deletion.
  const before = (await listRequests(request, COLLECT_LIST_PATH)).length;
  // A slow answer, so that the second tap of the double tap comes while the first one runs.
  await scriptFault(request, COLLECT_PATH, { kind: "delay", ms: 500 });
  await rows.first().getByTestId("entry-delete").dblclick();
  await expect(rows).toHaveCount(13);
  await expect(rows.first()).not.toContainText(title);
  // Deleting from the "all" tab must make the other seven tabs fetch their first page again. What
  // the "all" tab itself requests is left out of this check.
  await expect
    .poll(async () =>
      (await listRequests(request, COLLECT_LIST_PATH))
        .slice(before)
        .filter((r) => r.page === 1 && r.tabType !== "all")
        .map((r) => r.tabType)
        .sort(),
    )
    .toEqual(TAB_TYPES.slice(1).sort());
  // The document page sends the id as a number, the list as the entry's text: one delete only.
  const toggles = (await posts(request, COLLECT_PATH)).map((r) => JSON.parse(r.body));
  // One entry is the tap that added the law and the other is the delete. Had the second tap of the
  // double tap gone through, there would be three.
  expect(toggles.map((t) => [String(t.articleId), t.tableType])).toEqual([
    [lawId, 7],
    [lawId, 7],
  ]);

  await backButton(page).click();
  await userCenterRow(page, "历史浏览").click();
  await expectTop(page, "/History");
  // The history leaves out the visits of the web-only tools: 12 seeded, 1 new, 2 of those tools.
  await walkTabPage(page, request, { path: HISTORY_LIST_PATH, total: 11, newest: title });
  await expectTop(page, "/History");
});

/**
 * A real picture, resolved from this module's location; its bytes are looked for in the upload
 * below.
 */
const PNG = readFileSync(
  new URL("../local-servers/files/webfile/images/sample-1.png", import.meta.url),
);

test("feedback: pre-filled contacts, pictures checked, sent with and without a picture", async ({
  page,
  request,
}) => {
  // Must come before the app loads, so that its timers run on the controlled clock and the
  // throttle can be skipped without waiting.
  await page.clock.install();
  await openApp(page);
  await signIn(page);
  await openUserCenter(page);
  // Opens the form from the personal centre and returns its controls. The locators look the page
  // up when used, so the form has to be on top at that moment.
  const openForm = async () => {
    await userCenterRow(page, "意见反馈").click();
    await expectTop(page, "/Suggestions");
    const scope = topRoute(page);
    return {
      phone: scope.getByRole("textbox", { name: "手机号码" }),
      email: scope.getByRole("textbox", { name: "电子邮箱" }),
      message: scope.getByRole("textbox", { name: "请填写您的宝贵建议，帮助我们更好的改进产品" }),
      picture: scope.getByRole("button", { name: "上传图片" }),
      submit: scope.getByRole("button", { name: "提交", exact: true }),
    };
  };
  const form = await openForm();
  await expect(form.phone).toHaveValue(SAMPLE_USER.username);
  await expect(form.email).toHaveValue("dev-user1@example.com");

  const note = "请上传png/jpg/bmp/jpeg格式的图片，大小在5M以内";
  // The first file fails by its type. The second has an allowed type but is 5,242,881 bytes, one
  // more than 5 MB counted as 5 × 1024 × 1024, so it fails by size alone.
  for (const refused of [
    { name: "moving.gif", mimeType: "image/gif", buffer: Buffer.from("GIF89a") },
    { name: "large.png", mimeType: "image/png", buffer: Buffer.alloc(5 * 1024 * 1024 + 1) },
  ]) {
    await clearToast(page);
    await pickPicture(page, form.picture, refused);
    await expect(toast(page)).toHaveText(note);
  }

  await form.message.fill("第一条反馈");
  // A failed send must keep the page open with its text and contacts, because the next submit
  // relies on them without filling them in again.
  await scriptFault(request, FEEDBACK_PATH, { kind: "status", status: 500 });
  await form.submit.click();
  await expect(toast(page)).toHaveText("提交失败 网络异常");
  await expectTop(page, "/Suggestions");
  await expect(form.message).toHaveValue("第一条反馈");
  await expect(form.phone).toHaveValue(SAMPLE_USER.username);
  // Past the shared two-second throttle of the submit button.
  await page.clock.fastForward(2_100);

  // Added only after the failed attempt, so the first recorded body has no file part and the
  // second has one.
  await pickPicture(page, form.picture, { name: "shot.png", mimeType: "image/png", buffer: PNG });
  await form.submit.click();
  await expect(toast(page)).toHaveText("提交成功");
  await expectTop(page, "/user_center");
  await page.clock.fastForward(2_100);

  // A newly opened form, which must not carry over the picture sent with the previous one.
  const plain = await openForm();
  await plain.message.fill("第二条反馈");
  await plain.submit.click();
  await expect(toast(page)).toHaveText("提交成功");
  await expectTop(page, "/user_center");

  const sent = await posts(request, FEEDBACK_PATH);
  // Three requests in order: the one answered with 500, the retry with the picture, and the plain
  // one. The failed one counts because the server records it too, giving the file pattern false,
  // true, false.
  expect(sent).toHaveLength(3);
  const hasFile = (body: string) => /name="file"; filename="shot\.png"/.test(body);
  expect(sent.map((r) => hasFile(r.body))).toEqual([false, true, false]);
  expect(sent[0].body).toContain("第一条反馈");
  expect(sent[0].body).not.toContain('name="file"');
  expect(sent[2].body).toContain("第二条反馈");
  expect(sent[2].body).not.toContain('name="file"');
  // Bytes 1 to 3 of a PNG file are the letters "PNG". The byte before them is not ASCII and might
  // not survive the body being recorded as text, so it is left out.
  expect(sent[1].body).toContain(PNG.subarray(1, 4).toString("latin1"));
});

test("the report page sends its text percent-encoded and refuses an empty one", async ({
  page,
  request,
}) => {
  await openApp(page);
  // Reports go to the AI server, so the login runs through the page, which signs in to both
  // servers.
  await loginThroughPage(page);
  const openReport = async () => {
    await call(page, "navigator.toNamed", "/report_reason");
    await expectTop(page, "/report_reason");
    return topRoute(page);
  };
  const report = await openReport();
  await report.getByRole("button", { name: "提交", exact: true }).click();
  await expect(toast(page)).toHaveText("请填写宝贵建议后再提交~");
  await expectTop(page, "/report_reason");
  // The empty text is refused in the page, before any request.
  expect(await posts(request, AI_REPORT_PATH, AI)).toHaveLength(0);

  // Holds the characters that would break a query if sent raw: "&" would end the value after "税费",
  // and "#" would cut off the rest as a fragment.
  const text = "税费&申报=完成#第2季度 100%";
  await report.getByRole("textbox").fill(text);
  await report.getByRole("button", { name: "提交", exact: true }).click();
  await expect(toast(page)).toHaveText("我们已经收到了您的宝贵意见");
  await expectTop(page, "/home");

  const [sent] = await posts(request, AI_REPORT_PATH, AI);
  // Cut from the recorded address by hand, because a parser would decode it and hide whether the
  // text was encoded.
  const query = sent.url.slice(sent.url.indexOf("?") + 1);
  // One parameter only, with no raw separator in its value.
  expect(query).toMatch(/^reportReasonStr=[^&#=]*$/);
  for (const code of ["%26", "%3D", "%23", "%25"]) expect(query).toContain(code);
  // Decoding once must give back the typed text; a value encoded twice would still contain
  // sequences such as "%26".
  expect(new URLSearchParams(query).get("reportReasonStr")).toBe(text);
  const stored = (await (await request.get(`${AI}/__control/reports`)).json()) as {
    reportReasonStr: string;
  }[];
  expect(stored.map((r) => r.reportReasonStr)).toEqual([text]);
});

function ruleDialog(page: Page) {
  return page.getByTestId("rule-dialog");
}

function updateDialog(page: Page) {
  return page.getByTestId("update-dialog");
}

/**
 * Loads the app again as a later start would. Settings are flushed first, since a consent still
 * waiting to be written would be lost with the page and asked for again.
 */
async function reopen(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window.__velmo as { StorageUtils: { flush(): Promise<void> } }).StorageUtils.flush(),
  );
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__velmo));
  await expectTop(page, "/home");
}

/**
 * Builds a scripted version reply offering an update. The given fields are spread last, so they
 * add to the defaults or override them.
 */
function versionReply(data: Record<string, unknown>) {
  return {
    kind: "json",
    body: {
      code: 200,
      msg: "",
      data: { id: 1, updateVersion: true, versionCode: 99, description: "新版本说明", ...data },
    },
  };
}

const PACKAGE = "https://www.example.com/download/velmo-new.apk";

test.describe("privacy consent and update offer", () => {
  test("on the web: the consent asked once, no version check", async ({ page, request }) => {
    await openApp(page, { consent: false, platform: "web" });
    await expect(ruleDialog(page)).toContainText("用户隐私政策提示");
    await ruleDialog(page).getByRole("button", { name: "同意并继续" }).click();
    await expect(ruleDialog(page)).toHaveCount(0);

    await reopen(page);
    await expect(topRoute(page).getByTestId("home-row").first()).toBeVisible();
    await expect(ruleDialog(page)).toHaveCount(0);
    // Covers both loads, the one before the reopening and the one after it.
    expect(await received(request, VERSION_PATH)).toHaveLength(0);
  });

  test("on Android: the offer after the consent, optional and forced, a wrong address", async ({
    page,
    request,
    context,
  }) => {
    // Keeps the download inside the browser; set on the context, it also serves the page that the
    // offer opens.
    await context.route("https://www.example.com/**", (route) =>
      route.fulfill({ status: 200, body: "" }),
    );
    await scriptFault(
      request,
      VERSION_PATH,
      versionReply({ upgrade: false, downloadUrl: PACKAGE }),
    );
    await openApp(page, { consent: false, platform: "android" });
    await expect(ruleDialog(page)).toBeVisible();
    // The check goes out while the consent dialog is still up. Waiting for it first gives the next
    // line its meaning: an offer has been requested, yet it is held back until the consent is
    // given.
    await expect.poll(async () => (await received(request, VERSION_PATH)).length).toBe(1);
    await expect(updateDialog(page)).toHaveCount(0);
    await ruleDialog(page).getByRole("button", { name: "同意并继续" }).click();
    await expect(updateDialog(page)).toContainText("升级提示");
    await expect(updateDialog(page)).toContainText("新版本说明");
    // With "upgrade" false the offer can be declined; with it true, further down, only "确定" is
    // left.
    await expect(updateDialog(page).getByRole("button")).toHaveText(["取消", "确定"]);
    await updateDialog(page).getByRole("button", { name: "取消" }).click();
    await expect(updateDialog(page)).toHaveCount(0);

    // Set before the reload, because the version request goes out as the app starts.
    await scriptFault(request, VERSION_PATH, versionReply({ upgrade: true, downloadUrl: PACKAGE }));
    await reopen(page);
    await expect(updateDialog(page).getByRole("button")).toHaveText(["确定"]);
    await expect(ruleDialog(page)).toHaveCount(0);
    const opened = context.waitForEvent("page");
    await updateDialog(page).getByRole("button", { name: "确定" }).click();
    expect((await opened).url()).toBe(PACKAGE);
    // A forced offer stays up after its package has opened, so the old version cannot be used by
    // returning to it.
    await expect(updateDialog(page)).toBeVisible();

    // Differs from the good address only in its ending. It must give the toast and close the card,
    // even though the offer is forced.
    const wrong = "https://www.example.com/download/velmo-new.zip";
    await scriptFault(request, VERSION_PATH, versionReply({ upgrade: true, downloadUrl: wrong }));
    await reopen(page);
    await updateDialog(page).getByRole("button", { name: "确定" }).click();
    await expect(toast(page)).toHaveText(`错误下载地址：${wrong}`);
    await expect(updateDialog(page)).toHaveCount(0);
  });
});

test("about page and agreements; the privacy policy from the login link", async ({ page }) => {
  const openAbout = async () => {
    await call(page, "navigator.toNamed", "/about_velmo");
    await expectTop(page, "/about_velmo");
    return topRoute(page);
  };
  // On the web first, where the page must have no update button; the second openApp below repeats
  // the visit as Android, where it must.
  await openApp(page, { platform: "web" });
  const about = await openAbout();
  await expect(about.getByRole("heading")).toHaveText("关于Velmo");
  await expect(about.getByTestId("about-version")).toHaveText(/^版本:\d+\.\d+\.\d+$/);
  // Pairs each row with the heading it opens. The first two differ, "用户隐私政策" on the row and
  // "用户隐私协议" on the page, so the label cannot stand in for the title.
  for (const [row, title] of [
    ["用户隐私政策", "用户隐私协议"],
    ["Velmo平台使用许可及服务协议", "Velmo平台使用许可及服务协议"],
  ]) {
    await topRoute(page).getByRole("button", { name: row }).click();
    await expectTop(page, "/user_agreement");
    await expect(topRoute(page).getByRole("heading")).toHaveText(title);
    await backButton(page).click();
    await expectTop(page, "/about_velmo");
  }
  // The locator is resolved again here, so it reads the about page as it stands after both
  // agreements were closed.
  await expect(about.getByRole("button", { name: "检查更新" })).toHaveCount(0);

  await openApp(page, { platform: "android" });
  await expect((await openAbout()).getByRole("button", { name: "检查更新" })).toBeVisible();
  await backButton(page).click();

  await openLogin(page);
  await topRoute(page).getByRole("button", { name: "隐私政策和用户协议", exact: true }).click();
  await expectTop(page, "/Agreement");
  await expect(topRoute(page).getByTestId("document-app-bar")).toContainText("隐私政策");
  await expect(topRoute(page).getByTestId("agreement-page")).toBeVisible();
});
