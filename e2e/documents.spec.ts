import { expect, test } from "@playwright/test";
import { documentsOfKind, findDocument } from "../local-servers/fixtures/corpus";
import type { Chapter } from "../local-servers/fixtures/types";
import { chapterRecord } from "../local-servers/library/records";
import {
  BADGES,
  back,
  body,
  doc,
  expectNothingRan,
  HOSTILE,
  hostile,
  lawReply,
  openLaw,
  openOverview,
  openSignedIn,
  preOrder,
  relevantReply,
  resultRows,
  SECTIONS,
  sectionSizes,
  title,
} from "./document-helpers";
import { topRoute } from "./helpers";
import {
  ATTACHMENT_PATH,
  CHAPTER_PATH,
  CHECK_COLLECT_PATH,
  COLLECT_PATH,
  clearToast,
  currentArguments,
  EMAIL_PATH,
  FILES,
  LIBRARY,
  lawDetailPath,
  lawList,
  openDocument,
  PDF_PATH,
  RELATIVE_PATHS,
  received,
  resetServers,
  rowsOf,
  SEARCH_PATH,
  scriptFault,
  scrollToEnd,
  searchIn,
  stripTab,
  toast,
  trackingRecords,
} from "./library-helpers";

// The tests script replies and assert exact request counts, so each one begins by resetting the
// servers; leftovers from an earlier test would shift those counts.
test.beforeEach(async ({ request }) => {
  await resetServers(request);
});

test("a law opened from the laws list shows its bar, title, metadata and body", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The fake clock goes in before the app loads, so that the page's timers run on it and the long
  // press below can be advanced by hand.
  await page.clock.install();
  await openSignedIn(page);
  await stripTab(page, "法律法规").click();
  const row = rowsOf(lawList(page, "fagui")).first();
  const id = (await row.getAttribute("data-id")) ?? "";
  const law = doc(id);
  await row.click({ position: { x: 30, y: 30 } });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/law-detail");

  const bar = topRoute(page).getByTestId("document-app-bar");
  await expect(bar.getByRole("button", { name: "返回" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "我的" })).toBeVisible();
  await expect(title(page)).toContainText(law.title);
  // State 2 gives the no_valid.png badge with 失效, for example. A missing or unlisted state falls
  // back to null.png, while the text still reads 全文有效.
  const [asset, validity] = BADGES[law.state ?? 0] ?? ["assets/images/null.png", "全文有效"];
  await expect(title(page).locator("img")).toHaveAttribute("data-asset", asset);
  // The list form of toHaveText checks the number of lines and their order as well as the text.
  // The last line takes the publishing date when createDate is empty, and the slice keeps just the
  // ten characters of the day.
  await expect(topRoute(page).getByTestId("document-metadata").locator(":scope > div")).toHaveText([
    `发文机关：${law.poster}`,
    `发文文号：${law.docNo}`,
    `发文效力：${validity}`,
    `发文日期：${law.publishDate}`,
    `生效日期：${(law.createDate || law.publishDate).slice(0, 10)}`,
  ]);
  expect(await received(request, lawDetailPath(id))).toHaveLength(1);

  const table = body(page).locator("table").first();
  const cell = table.locator("td").first();
  await expect(table).toHaveCSS("border-top", "1px solid rgb(0, 0, 0)");
  await expect(table).toHaveCSS("border-collapse", "collapse");
  await expect(cell).toHaveCSS("padding", "8px");

  const scroller = topRoute(page).getByTestId("document-scroll");
  // The page has to be away from the top first, otherwise the check after the button would pass
  // without the button doing anything.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await topRoute(page).getByRole("button", { name: "回到顶部" }).click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

  // Long press (the press turns long after half a second), then the finger moves.
  const box = await title(page).boundingBox();
  if (!box) throw new Error("the title has no box");
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // 600 ms is past the half-second threshold while the button is still down. The small move that
  // follows, 10 px across and 4 px down, must not cancel the press or close the menu.
  await page.clock.runFor(600);
  await page.mouse.move(box.x + 30, box.y + box.height / 2 + 4);
  await page.mouse.up();
  await page.getByRole("menuitem", { name: "复制题目" }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
  const snackbar = page.locator("[data-snackbar]");
  await expect(snackbar).toContainText("复制");
  await expect(snackbar).toContainText("拷贝题目");
  // Reading the clipboard depends on the permissions granted at the start. The comparison is
  // exact, so markup or added text in the copied title would fail it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(law.title);
});

const PDF_LINK = `${FILES}/webfile/docs/sample.pdf`;
const ZIP_LINK = `${LIBRARY}/static/files/fj-e2e.ZIP`;
const WEB_LINK = "https://www.example.com/tax/notice-e2e.html";
const WWW_LINK = "http://www.example.org/policy/1";

/** What a tapped link leads to. */
type Outcome =
  | { law: string }
  | { tab: string; toast: string }
  | { download: string; toast: string }
  | { popup: string }
  | { toast: string }
  | "nothing";

const LINKS: { href: string; label: string; outcome: Outcome }[] = [
  { href: "100002", label: "数字链接", outcome: { law: "100002" } },
  { href: PDF_LINK, label: "PDF文件", outcome: { tab: PDF_LINK, toast: "已下载成功" } },
  { href: ZIP_LINK, label: "大写ZIP文件", outcome: { download: ZIP_LINK, toast: "已下载成功" } },
  { href: WEB_LINK, label: "网页链接", outcome: { popup: WEB_LINK } },
  { href: "www.example.org/policy/1", label: "无协议网页", outcome: { popup: WWW_LINK } },
  // Paths are on the file host, under its "/webfile/"; one that climbs out of it goes nowhere.
  {
    href: "/docs/sample.pdf",
    label: "相对PDF文件",
    outcome: { tab: PDF_LINK, toast: "已下载成功" },
  },
  { href: "/docs/../../secret.pdf", label: "越界文件", outcome: { toast: "暂时无法处理" } },
  { href: "ftp://ftp.example.com/pub/notice", label: "FTP网页", outcome: "nothing" },
  { href: "mailto:service@example.com", label: "邮件链接", outcome: { toast: "暂时无法处理" } },
  { href: "#part-2", label: "页内链接", outcome: { toast: "暂时无法处理" } },
  { href: "javascript:window.__pwned='link'", label: "脚本链接", outcome: "nothing" },
];

test("each kind of link in a body does its own thing", async ({ page, context, request }) => {
  const lawId = "100001";
  const html = LINKS.map((l) => `<p><a href="${l.href}">${l.label}</a></p>`).join("");
  await scriptFault(request, lawDetailPath(lawId), {
    kind: "json",
    body: lawReply(lawId, { htmlText: html }),
  });
  for (const host of ["https://www.example.com/**", "http://www.example.org/**"]) {
    await context.route(host, (r) =>
      r.fulfill({ contentType: "text/html", body: "<p>示例网页</p>" }),
    );
  }
  const opened: string[] = [];
  context.on("page", (p) => opened.push(p.url()));
  await openSignedIn(page);
  await openLaw(page, lawId);

  for (const { label, outcome } of LINKS) {
    await clearToast(page);
    const link = body(page).getByText(label, { exact: true });
    if (outcome === "nothing") {
      const before = opened.length;
      await link.click();
      await expect(toast(page).filter({ hasText: "暂时无法处理" })).toHaveCount(0);
      expect(opened.length, label).toBe(before);
    } else if ("law" in outcome) {
      await link.click();
      await expect(page.locator('[data-route="/law-detail"]')).toHaveCount(2);
      await expect(title(page)).toContainText(doc(outcome.law).title);
      expect(await currentArguments(page)).toBe(outcome.law);
      await back(page).click();
      await expect(page.locator('[data-route="/law-detail"]')).toHaveCount(1);
    } else if ("tab" in outcome) {
      const path = new URL(outcome.tab).pathname;
      const fetched = (await received(request, path, FILES)).length;
      const tab = context.waitForEvent("page");
      await link.click();
      const pdfTab = await tab;
      await pdfTab.waitForURL(/^blob:/);
      await pdfTab.close();
      await page.bringToFront();
      await expect(toast(page)).toHaveText(outcome.toast);
      expect(await received(request, path, FILES)).toHaveLength(fetched + 1);
    } else if ("download" in outcome) {
      const download = page.waitForEvent("download");
      await link.click();
      expect((await download).suggestedFilename()).toBe("fj-e2e.ZIP");
      await expect(toast(page)).toHaveText(outcome.toast);
      expect(await received(request, new URL(outcome.download).pathname)).toHaveLength(1);
    } else if ("popup" in outcome) {
      const popup = context.waitForEvent("page");
      await link.click();
      const webTab = await popup;
      await webTab.waitForURL(outcome.popup);
      // A tab left in front would slow the page under test down.
      await webTab.close();
      await page.bringToFront();
    } else {
      await link.click();
      await expect(toast(page)).toHaveText(outcome.toast);
    }
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(opened).toHaveLength(4);
});

test("hostile HTML in every field the pages show is made harmless", async ({ page, request }) => {
  await openSignedIn(page);
  // A result row: the reply of the column's search, with a hostile first hit.
  const reply = page.waitForResponse(
    (r) => new URL(r.url()).pathname === SEARCH_PATH && r.request().method() === "POST",
  );
  await stripTab(page, "法律法规").click();
  // The real reply is taken and only its first hit is altered, so the scripted reply keeps the
  // shape the list expects. The next search, started below, receives it.
  const search = await (await reply).json();
  const hit = search.data.multiMap.fagui[0];
  Object.assign(hit, { title: hostile("恶意行标题"), text: hostile("恶意行摘要") });
  await scriptFault(request, SEARCH_PATH, { kind: "json", body: search });
  const laws = lawList(page, "fagui");
  await searchIn(laws, "税");
  await expect(rowsOf(laws).first()).toContainText("恶意行标题");
  await expect(rowsOf(laws).first()).toContainText("恶意行摘要");
  await expectNothingRan(page);

  const lawId = "100003";
  await scriptFault(request, lawDetailPath(lawId), {
    kind: "json",
    body: lawReply(lawId, { title: hostile("恶意法规"), htmlText: hostile("<p>恶意正文</p>") }),
  });
  // Four rows are just enough for both views: the overview shows three of them with a button for
  // more, and the full list shows all four.
  const rows = (mark: string) =>
    [1, 2, 3, 4].map((n) => ({
      id: String(100000 + n),
      title: hostile(`${mark}${n}`),
      text: HOSTILE,
      modelId: "fagui",
      author: "",
    }));
  // The reply is scripted twice because the overview asks for related laws once and the full list
  // asks again.
  await scriptFault(
    request,
    RELATIVE_PATHS.fagui,
    { kind: "json", body: { code: 200, msg: "", data: { totalNum: 4, list: rows("恶意相关") } } },
    2,
  );
  const attachment = {
    id: "1",
    title: hostile("恶意附件"),
    description: hostile("<p>恶意附件说明</p>"),
    downloadUrl: "",
    status: 1,
  };
  await scriptFault(request, ATTACHMENT_PATH, {
    kind: "json",
    body: { code: 200, msg: "", data: [attachment] },
  });
  await openDocument(page, "fagui", lawId);
  await expect(title(page)).toContainText("恶意法规");
  await expect(body(page)).toContainText("恶意正文");
  // Some payloads would run as soon as they are in the page, others only on a click. These two
  // clicks give the second sort their chance before the check.
  await body(page).getByText("脚本链接").click();
  await body(page).getByText("点我").click();
  await expectNothingRan(page);

  await topRoute(page).getByRole("button", { name: "相关内容" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/RelevantContent");
  const law = topRoute(page).getByTestId("relevant-section-relativeLaw");
  await expect(law.getByTestId("relevant-row")).toHaveCount(3);
  await expect(law).toContainText("恶意相关1");
  const files = topRoute(page).getByTestId("relevant-section-relativeAttachment");
  await expect(files).toContainText("恶意附件");
  // The check is repeated on each page because it inspects the DOM as it is at that moment, and
  // every page renders different fields.
  await expectNothingRan(page);
  await law.getByRole("button", { name: "更多" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/law-relevant-list");
  await expect(topRoute(page).getByTestId("relevant-list-row")).toHaveCount(4);
  await expectNothingRan(page);
  await back(page).click();
  // The locator was made before the visit to the full list, but it is resolved anew on use, so it
  // finds the section in the overview that is on top again.
  await files.getByTestId("relevant-row").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/attachment-detail");
  await expect(topRoute(page)).toContainText("恶意附件说明");
  await expectNothingRan(page);

  const book = documentsOfKind("zhinan")[0];
  const first = (book.chapters ?? [])[0];
  // The same reply is scripted for up to 20 chapter requests, so whichever chapters the book loads
  // carry the marked text. Several may be present at once, which is why the check takes the first.
  await scriptFault(
    request,
    CHAPTER_PATH,
    {
      kind: "json",
      body: {
        code: 200,
        msg: "",
        data: {
          ...chapterRecord(book, first, 1, 0, 1, true),
          htmlText: hostile("<p>恶意章节</p>"),
        },
      },
    },
    20,
  );
  await openDocument(page, "zhinan", book.id);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/PhysicalGuideDetails");
  await expect(topRoute(page).getByText("恶意章节").first()).toBeVisible();
  await expectNothingRan(page);
});

test("the bottom bar's favourite, PDF and e-mail", async ({ page, request }) => {
  const lawId = "100002";
  // Counts only POST requests, so a request to the same path with another method does not disturb
  // the exact lengths asserted below.
  const sent = async (path: string) =>
    (await received(request, path)).filter((r) => r.method === "POST");
  await page.clock.install();
  await openSignedIn(page);
  const bar = topRoute(page).getByTestId("event-bottom-bar");

  const favourite = bar.getByRole("button", { name: /收藏/ });
  // The sample account starts with some favourites: the icon follows the server's first answer.
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname === CHECK_COLLECT_PATH);
  // The law opens only after the wait above is registered, since the page asks for the favourite
  // state while opening. The bar's locator looks for the top page on each use and so finds the
  // law's bar.
  await openLaw(page, lawId);
  const initially = (await (await checked).json()).data === true;
  await expect(favourite).toHaveAttribute("aria-pressed", String(initially));
  const steps = [
    ["收藏成功", true],
    ["取消收藏成功", false],
  ] as const;
  // The starting state decides the order. A law that is already a favourite is removed first and
  // then added, otherwise the reverse, so both messages are seen and the law ends as it began.
  for (const [message, on] of initially ? [steps[1], steps[0]] : steps) {
    await favourite.click();
    await expect(toast(page)).toHaveText(message);
    await expect(favourite).toHaveAttribute("aria-pressed", String(on));
    await expect(favourite.locator("img")).toHaveAttribute(
      "data-svg",
      on ? "collected" : "uncollection",
    );
  }
  const toggles = (await sent(COLLECT_PATH)).map((r) => JSON.parse(r.body));
  // Adding and removing send the same body, so the request does not say which is meant; the
  // messages and the pressed state above tell them apart.
  expect(toggles).toEqual([
    { articleId: Number(lawId), tableType: 7 },
    { articleId: Number(lawId), tableType: 7 },
  ]);

  await bar.getByRole("button", { name: "发送邮件" }).click();
  const dialog = page.getByTestId("email-dialog");
  const address = dialog.getByRole("textbox", { name: "邮箱" });
  await address.fill("abc");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toHaveText("请输入正确邮箱地址");
  await expect(dialog).toBeVisible();
  await expect(address).toHaveValue("abc");
  // A malformed address is stopped in the page: the dialog stays with the text still in it, and
  // the log shows that no mail request left.
  expect(await sent(EMAIL_PATH)).toHaveLength(0);

  // "确定" shares a two-second throttle window with the PDF button.
  await page.clock.fastForward(2_100);
  // When the server fails, the dialog and the address must remain so that the reader can try
  // again. The single logged request shows the address passed the check this time.
  await scriptFault(request, EMAIL_PATH, { kind: "status", status: 500 });
  await address.fill("reader@example.com");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toHaveText(/失败/);
  await expect(dialog).toBeVisible();
  await expect(address).toHaveValue("reader@example.com");
  expect((await sent(EMAIL_PATH)).map((r) => JSON.parse(r.body))).toEqual([
    { consumer: "reader@example.com", articles: [{ id: Number(lawId), type: 7 }] },
  ]);
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toHaveCount(0);

  // Time stands still from here: the second press comes within the window.
  await page.clock.pauseAt(Date.now() + 60_000);
  const pdf = bar.getByRole("button", { name: "下载PDF" });
  await pdf.click();
  await expect(toast(page)).toHaveText("已下载成功");
  // This press falls inside the throttle window and must be dropped. The next comes 2,100 ms later
  // and counts, so three presses give two requests.
  await pdf.click();
  await page.clock.runFor(2_100);
  // The first press left the same message on screen; clearing it ties the final check to the last
  // press.
  await clearToast(page);
  await pdf.click();
  // The presses are handled in order: once the last one's file is there, every request is in.
  await expect(toast(page)).toHaveText("已下载成功");
  expect(await sent(PDF_PATH)).toHaveLength(2);
  const [generate] = await sent(PDF_PATH);
  expect(generate.url).toContain(`id=${lawId}`);
  expect(JSON.parse(generate.body)).toEqual({ typeId: Number(lawId), type: 7 });
});

/**
 * The kind names the column's list and the model names the sample document's own kind. They differ
 * for one row: the 咨询问答 column holds both dayi and qa documents, and each opens a different page.
 */
const KINDS: { column: string; kind: string; model: string; route: string }[] = [
  { column: "法律法规", kind: "fagui", model: "fagui", route: "/law-detail" },
  { column: "官方解读", kind: "jiedu", model: "jiedu", route: "/interpret-detail" },
  { column: "财税动态", kind: "news", model: "news", route: "/news-detail" },
  { column: "咨询问答", kind: "dayi", model: "dayi", route: "/qa-detail" },
  { column: "咨询问答", kind: "dayi", model: "qa", route: "/mentoring-detail" },
  { column: "案例判例", kind: "anlipanli", model: "anlipanli", route: "/case-detail" },
  { column: "专业研究", kind: "article", model: "article", route: "/article-detail" },
  { column: "实务指南", kind: "zhinan", model: "zhinan", route: "/PhysicalGuideDetails" },
];

test("a row of every kind opens that kind's page with its title", async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page);
  for (const { column, kind, model, route } of KINDS) {
    await stripTab(page, column).click();
    const rows = resultRows(page, kind);
    await expect(rows.first()).toBeVisible();
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-id") ?? ""));
    // Looks each row's id up in the corpus and takes the first of the wanted model. In a mixed
    // column the first row may belong to the other model, so position alone would not do.
    const id = ids.find((i) => findDocument(i)?.kind === model);
    if (!id) throw new Error(`no ${model} row in the ${column} column`);
    await rows.and(page.locator(`[data-id="${id}"]`)).click({ position: { x: 30, y: 30 } });
    await expect(topRoute(page), model).toHaveAttribute("data-route", route);
    await expect(title(page), model).toContainText(doc(id).title);
    await back(page).click();
    // Waits until the home page is on top again, because the next round taps a column tab there.
    await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  }
});

test("a failing relevance search leaves the overview's other sections", async ({
  page,
  request,
}) => {
  await scriptFault(request, RELATIVE_PATHS.news, { kind: "status", status: 500 });
  await openSignedIn(page);
  await openLaw(page, "100001");
  // The helper starts waiting for the seven replies before it opens the overview, so none is
  // missed. The sizes it returns are those the page actually received, and the expectations below
  // are computed from them.
  const sizes = await sectionSizes(page, () => openOverview(page));
  // The last part of the test taps the button for more laws, which appears only from four rows on,
  // so this precondition is checked first.
  expect(sizes.fagui.rows).toBeGreaterThanOrEqual(4);

  const overview = topRoute(page);
  await expect(overview.getByTestId("relevant-content-list")).toBeVisible();
  for (const [kind, section] of Object.entries(SECTIONS)) {
    const shown = overview.getByTestId(`relevant-section-${section}`);
    const rows = kind === "news" ? 0 : sizes[kind].rows;
    // At most three rows are shown per section. Three rows give three and no button, four give
    // three and the button, and the failed news section gives none of either.
    await expect(shown.getByTestId("relevant-row"), kind).toHaveCount(Math.min(rows, 3));
    await expect(shown.getByRole("button", { name: "更多" }), kind).toHaveCount(rows >= 4 ? 1 : 0);
  }
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);

  await overview.getByTestId("relevant-section-relativeLaw").getByText("更多").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/law-relevant-list");
  await expect(topRoute(page).getByTestId("document-app-bar")).toContainText("相关法规");
  // The full list loads 20 rows at first, so a total of 12 shows 12 and a total of 35 would show
  // 20.
  await expect(topRoute(page).getByTestId("relevant-list-row")).toHaveCount(
    Math.min(sizes.fagui.total, 20),
  );
});

test("a more-list pages to its end and reports what it showed and what was tapped", async ({
  page,
  request,
}) => {
  // The sample library relates at most a dozen laws: 35 are scripted, in the order asked for
  // (the overview's ten, then the list's pages of 20, 15 and none).
  const laws = documentsOfKind("fagui").slice(0, 35);
  const total = laws.length;
  for (const [rows, claimed] of [
    [laws.slice(0, 10), total],
    [laws.slice(0, 20), total],
    [laws.slice(20, 35), total],
    [[], total],
  ] as const) {
    // The replies are used up in the order they are scripted, so this order has to match the app's
    // requests. An extra request for related laws would shift every later page.
    await scriptFault(request, RELATIVE_PATHS.fagui, relevantReply([...rows], claimed));
  }
  await openSignedIn(page);
  await openLaw(page, "100001");
  await openOverview(page);
  await topRoute(page).getByTestId("relevant-section-relativeLaw").getByText("更多").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/law-relevant-list");

  const list = topRoute(page).getByTestId("relevant-list-fagui");
  const rows = list.getByTestId("relevant-list-row");
  await expect(rows).toHaveCount(20);
  // Reaching the end takes several loads, and each one moves the end further down. The block
  // scrolls and looks at the footer again until the end text appears or 20 seconds pass.
  await expect(async () => {
    await scrollToEnd(list);
    await expect(list.getByTestId("class-footer")).toHaveText("无更多数据", { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(rows).toHaveCount(total);
  // The overview asks the same path with a different page size, so filtering on 20 leaves only the
  // list's requests. The third, empty page is the one that ends the list.
  const pages = (await received(request, RELATIVE_PATHS.fagui))
    .map((r) => JSON.parse(r.body) as { pageNo: number; pageSize: number })
    .filter((b) => b.pageSize === 20)
    .map((b) => b.pageNo);
  expect(pages).toEqual([1, 2, 3]);

  // The index counts from zero, so this taps the 25th row, which was loaded with the second page.
  await rows.nth(24).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/law-detail");
  const tapped = laws[24].id;
  expect(await currentArguments(page)).toBe(tapped);
  const records = async () =>
    (await trackingRecords(request)).filter((r) => r.page.page_id === "page_fagui");
  await expect
    .poll(async () =>
      (await records())
        .flatMap((r) => r.page.events)
        .filter((e) => e.event_id === "Details_ContentClick")
        .map((e) => [e.item_type, String(e.item_id), e.item_page, e.item_rank]),
    )
    .toEqual([["fagui", tapped, "1", "24"]]);

  await back(page).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/law-relevant-list");
  await back(page).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/RelevantContent");
  let closing: Awaited<ReturnType<typeof records>>[number] | undefined;
  // The record that holds the displays is looked for after leaving the list. The polling callback
  // also stores it in the outer variable, so the checks below examine the very record that
  // satisfied the poll.
  await expect
    .poll(async () => {
      closing = (await records()).find((r) =>
        r.page.events.some((e) => e.event_id === "Details_Contentshow_more"),
      );
      return closing?.page.events.map((e) => [e.event_id, e.item_type]);
    })
    .toEqual([["Details_Contentshow_more", "fagui"]]);
  const displays = closing?.page.displays ?? [];
  expect(displays).toHaveLength(total);
  // Every row must be reported once, in list order, with its page and its place within that page.
  // Index 0 gives page 1, rank 0; index 34 gives floor(34 / 20) + 1 = 2 and rank 14.
  expect(displays.map((d) => [String(d.item_id), d.item_type, d.item_page, d.item_rank])).toEqual(
    laws.map((law, i) => [
      law.id,
      "related_fagui_more",
      String(Math.floor(i / 20) + 1),
      String(i % 20),
    ]),
  );
});

test("a guide book pages through its chapters and fetches each chapter once", async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await stripTab(page, "实务指南").click();
  const row = resultRows(page, "zhinan").first();
  const book = doc((await row.getAttribute("data-id")) ?? "");
  // The pager has one slot per chapter in this same reading order, so a chapter's index here is
  // also its slot number in the checks below.
  const chapters = preOrder(book.chapters ?? []);
  await row.click({ position: { x: 30, y: 30 } });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/PhysicalGuideDetails");
  await expect(title(page)).toContainText(book.title);

  const pager = topRoute(page).getByTestId("guide-pager");
  const slot = (i: number) => pager.getByTestId("guide-slot").nth(i);
  const showsChapter = async (i: number) => {
    // Requiring 90 % of the slot in view means the page movement has practically finished; a slot
    // merely peeking in from the side does not count.
    await expect(slot(i)).toBeInViewport({ ratio: 0.9 });
    await expect(slot(i).getByText(chapters[i].title, { exact: true })).toBeVisible();
  };
  // It opens on the first chapter without sub-chapters, down the first branch.
  let firstLeaf = (book.chapters ?? [])[0];
  while (firstLeaf.children.length > 0) firstLeaf = firstLeaf.children[0];
  const opening = chapters.indexOf(firstLeaf);
  await showsChapter(opening);
  // A swipe to the next chapter.
  await pager.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), opening + 1);
  await showsChapter(opening + 1);

  // A leaf far down the book, reached through the catalogue's branches.
  const branch = [...(book.chapters ?? [])].reverse().find((c) => c.children.length > 0);
  if (!branch) throw new Error("the book has no chapter with sections");
  const path = [branch];
  // Follows the first child at each level until a chapter has none, keeping every step, because
  // the catalogue is opened branch by branch along this path.
  while (path[path.length - 1].children.length > 0) path.push(path[path.length - 1].children[0]);
  const leaf = path[path.length - 1];
  const target = chapters.indexOf(leaf);
  // Makes sure the jump goes well past the chapters already visited, so the text of the target has
  // to come from its own request.
  expect(target).toBeGreaterThan(opening + 2);
  const catalogue = page.getByTestId("guide-catalogue");
  await topRoute(page).getByRole("button", { name: "目录" }).click();
  const entry = (node: Chapter) =>
    catalogue.getByRole("button", { name: node.title, exact: true }).last();
  // The clicks go from the outer branch inwards. The last one is on the leaf, which takes the
  // reader there and closes the catalogue.
  for (const node of path) await entry(node).click();
  await expect(catalogue).toHaveCount(0);
  await showsChapter(target);
  // Uses the first twelve characters of the leaf's first plain paragraph as proof that its own
  // text is shown, or its title when no paragraph starts that way.
  const text = /<p>([^<]{12})/.exec(leaf.html)?.[1] ?? leaf.title;
  await expect(slot(target)).toContainText(text);

  // Away to the first page, then back to the same leaf: its text is kept, not fetched again.
  await pager.evaluate((el) => el.scrollTo({ left: 0 }));
  await showsChapter(0);
  await topRoute(page).getByRole("button", { name: "目录" }).click();
  await entry(leaf).click();
  await showsChapter(target);
  await expect(slot(target)).toContainText(text);
  // The logged address may be relative, so it is resolved against the library's base before its id
  // is read. Two visits to the leaf must leave one request with that id.
  const fetched = (await received(request, CHAPTER_PATH)).filter(
    (r) => new URL(r.url, LIBRARY).searchParams.get("id") === String(leaf.id),
  );
  expect(fetched).toHaveLength(1);
});

test("a second law over the first leaves the first one intact after going back", async ({
  page,
}) => {
  const first = doc("100001");
  const metadata = () => topRoute(page).getByTestId("document-metadata");
  // Run after each return. It checks the title, number, body and route argument together, since
  // data of the second law leaking into the first page could show in any one of them.
  const expectFirst = async () => {
    await expect(page.locator('[data-route="/law-detail"]')).toHaveCount(1);
    await expect(title(page)).toContainText(first.title);
    await expect(metadata()).toContainText(`发文文号：${first.docNo}`);
    await expect(body(page)).toContainText("第一条");
    expect(await currentArguments(page)).toBe(first.id);
  };
  await openSignedIn(page);
  await openLaw(page, first.id);

  // A law named by a link in the body, and back with the page's own control.
  const linked = /<a href="(\d+)">([^<]+)<\/a>/.exec(first.html);
  if (!linked) throw new Error("the law links no other law");
  await body(page).getByText(linked[2]).click();
  await expect(page.locator('[data-route="/law-detail"]')).toHaveCount(2);
  await expect(title(page)).toContainText(doc(linked[1]).title);
  await back(page).click();
  await expectFirst();

  // A law opened by the app's navigation, and back with the browser.
  await openLaw(page, "100002");
  await expect(page.locator('[data-route="/law-detail"]')).toHaveCount(2);
  // This return goes through the browser's history instead of the page's own button, and must
  // leave the first law in the same state.
  await page.goBack();
  await expectFirst();
});
