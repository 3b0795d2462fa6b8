/*
 * Drives the library home in a real browser and checks each scenario from two sides: what the page
 * shows, and which requests the local servers recorded. Most scenarios open the app, sign in
 * through the exposed hook, select a column and wait for its rows before they act, so the column's
 * opening search is already in the record and later searches are counted from there. Faults are
 * scripted just ahead of the request meant to meet them, because a fault is used up by the next
 * request of its path. Expected row and hit counts come from the servers' sample data, so changing
 * that data means changing the numbers here.
 */
import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  type Response,
  test,
} from "@playwright/test";
import { openApp, topRoute } from "./helpers";
import {
  expectColumn,
  homeRoute,
  kindSearchPath,
  lawList,
  pollSearches,
  received,
  resetServers,
  rowsOf,
  SEARCH_PATH,
  scriptFault,
  scrollToEnd,
  searchBodies,
  searchIn,
  shownColumn,
  signIn,
  stripTab,
  TABS_PATH,
  TREE_PATH,
  type TreeNodeJson,
  trackingRecords,
} from "./library-helpers";

// Records and faults live in the server processes and outlast a page. Without the reset, exact
// counts such as `toHaveLength(1)` would include the searches of earlier scenarios, and an unused
// fault would hit the wrong one.
test.beforeEach(async ({ request }) => {
  await resetServers(request);
});

/**
 * This is the tab list inside the home page, not the column strip, which is named "栏目". The role
 * query leaves hidden elements out, so a count of 0 means that no such list is shown, whether it
 * is missing or merely hidden.
 */
function homeTabs(page: Page): Locator {
  return homeRoute(page).getByRole("tablist", { name: "首页分类" });
}

/**
 * Puts a backslash before each regex metacharacter (`$&` stands for the matched one), so a
 * server-supplied name matches literally: "a(b)" becomes "a\(b\)" instead of opening a group.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

test("signed out, a content column opens the login page and the strip goes back to 首页", async ({
  page,
  request,
}) => {
  // The fake clock has to be in place before the app loads; timers the app sets later then belong
  // to it and can be stepped by hand.
  await page.clock.install();
  await openApp(page);
  await expect(homeTabs(page).getByRole("tab").first()).toBeVisible();
  await expect(shownColumn(page).getByTestId("home-row").first()).toBeVisible();
  // Jumps ahead and stops. The target must lie after the page's current time, hence the minute of
  // margin; from here on the page's timers move only through `runFor`.
  await page.clock.pauseAt(Date.now() + 60_000);

  await stripTab(page, "法律法规").click();
  await expectColumn(page, "法律法规");
  // Just enough time for the login page to open, but not for the strip to go back. The next two
  // checks pin that middle state, in which the login page is on top and the tapped column is still
  // selected.
  await page.clock.runFor(20);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
  await expectColumn(page, "法律法规");
  // 200 ms after the login page opened, the strip is back while that page is still open.
  await page.clock.runFor(200);
  await expectColumn(page, "首页");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");

  // Timers must run freely again before going back, since nothing steps the clock by hand any
  // more.
  await page.clock.resume();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expectColumn(page, "首页");
  await expect(shownColumn(page).getByTestId("home-row").first()).toBeVisible();
  // The tapped column never got as far as searching while signed out.
  expect(await received(request, SEARCH_PATH)).toHaveLength(0);
});

test("selecting a column sends one unfiltered first-page search and shows its rows", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "官方解读").click();
  await expectColumn(page, "官方解读");
  await expect(rowsOf(lawList(page, "jiedu"))).toHaveCount(20);

  // Compared as raw text, so the order of the keys and the presence of each empty field count too;
  // comparing parsed objects would miss a changed order. The one-element list also shows that no
  // second search of any kind went out.
  const expected = JSON.stringify({
    baseParam: {
      title: "",
      content: "",
      wenhaoStr: "",
      faguiYear: "",
      faguiNo: "",
      startDate: "",
      endDate: "",
      currentTabType: "jiedu",
      pageNo: 1,
      pageSize: 20,
    },
    advancedParam: null,
    fieldSort: "",
    sortOrder: "",
    treeIdList: null,
    tagIds: "",
    type: "",
  });
  expect((await received(request, SEARCH_PATH)).map((r) => r.body)).toEqual([expected]);
});

test("scrolling the laws to their end asks for each page once", async ({ page, request }) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);

  const footer = laws.getByTestId("class-footer");
  // One scroll brings at most the next page, so the scroll is repeated until the footer reports
  // the end. The short inner timeout lets a pass give up quickly and scroll again.
  await expect(async () => {
    await scrollToEnd(laws);
    await expect(footer).toHaveText("无更多数据", { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(rowsOf(laws)).toHaveCount(61);
  // 61 rows at 20 a page make 20 + 20 + 20 + 1, hence four pages. Exact equality also catches a
  // page asked for twice when several scrolls fall into one load.
  const pages = (await searchBodies(request, SEARCH_PATH, "fagui")).map((b) => b.baseParam.pageNo);
  expect(pages).toEqual([1, 2, 3, 4]);
});

/** A finger pulling `list` down by `distance` px from near its top, in steps as a real pull moves. */
async function pullDown(page: Page, list: Locator, distance: number): Promise<void> {
  // Playwright yields null for an element that isn't visible; failing here is clearer than
  // touching at meaningless coordinates.
  const box = await list.boundingBox();
  if (!box) throw new Error("the list has no box");
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `touchEnd` is sent without a position: the protocol expects an empty list of points once the
  // finger is lifted.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch("touchStart", y);
  // Ten equal moves: for a distance of 160 the finger passes y + 16, y + 32 and so on up to y +
  // 160.
  for (let step = 1; step <= 10; step++) await touch("touchMove", y + (distance * step) / 10);
  await touch("touchEnd");
  await cdp.detach();
}

test("pulling a list down far enough loads its first page again; a short pull does not", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);
  // Counts only first pages, so a next page loaded by scrolling couldn't be taken for a refresh.
  const firstPages = async () =>
    (await searchBodies(request, SEARCH_PATH, "fagui")).filter((b) => b.baseParam.pageNo === 1);
  expect(await firstPages()).toHaveLength(1);

  // Half the finger's way moves the header: 60 px is 30 px, short of the 40 that refresh.
  await pullDown(page, laws, 60);
  // That nothing is sent can't be polled for, so the scenario gives a wrong refresh half a second
  // to show up.
  await page.waitForTimeout(500);
  expect(await firstPages()).toHaveLength(1);

  // 160 px of finger travel move the header 80 px, well past the 40 that refresh.
  await pullDown(page, laws, 160);
  await expect(laws.getByTestId("class-header")).toBeVisible();
  // The second first-page search proves the refresh. The header must then hide again, and the rows
  // must be 20 rather than 40, so the fresh page replaced the old one instead of being added to
  // it.
  await expect.poll(async () => (await firstPages()).length).toBe(2);
  await expect(laws.getByTestId("class-header")).toBeHidden();
  await expect(rowsOf(laws)).toHaveCount(20);
});

test("the home box hands a document-number search over to the laws column", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await searchIn(shownColumn(page), "财税", "查文号");

  await expectColumn(page, "法律法规");
  const laws = lawList(page, "fagui");
  await expect(laws.getByLabel("搜索方式")).toHaveValue("查文号");
  await expect(laws.getByRole("searchbox", { name: "请输入搜索内容" })).toHaveValue("财税");
  // The mode decides which field carries the keyword: "查文号" fills `wenhaoStr` and leaves `title`
  // and `content` empty.
  const [body] = await pollSearches(request, SEARCH_PATH, 1, "fagui");
  expect(body.baseParam).toMatchObject({ title: "", content: "", wenhaoStr: "财税", pageNo: 1 });
  await expect(rowsOf(laws)).toHaveCount(11);
  // Counted without a kind, over the whole path: the laws column sent the handed-over search
  // alone, with no unfiltered opening search before it.
  expect(await searchBodies(request, SEARCH_PATH)).toHaveLength(1);
});

test("a grid cell carries the laws' keyword search over to the cases", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);

  await searchIn(laws, "增值税", "查全文");
  // The cell of the list's own kind is the selected one and shows that kind's hits; the cells of
  // other kinds lead to their columns.
  const own = laws.getByTestId("associative-fagui");
  await expect(own).toHaveAttribute("data-selected", "true");
  await expect(own).toContainText("42");
  await laws.getByTestId("associative-anlipanli").click();

  await expectColumn(page, "案例判例");
  const cases = lawList(page, "anlipanli");
  await expect(cases.getByRole("searchbox", { name: "请输入搜索内容" })).toHaveValue("增值税");
  await expect(cases.getByLabel("搜索方式")).toHaveValue("查全文");
  const bodies = await pollSearches(request, SEARCH_PATH, 1, "anlipanli");
  // "查全文" puts the keyword into `content`, not `title`, so this checks that the mode travelled
  // along with the word.
  expect(bodies.at(-1)?.baseParam).toMatchObject({ content: "增值税", title: "", pageNo: 1 });
  await expect(rowsOf(cases)).toHaveCount(16);
  await expect(cases.getByTestId("associative-anlipanli")).toHaveAttribute("data-selected", "true");
});

test("three taps on 发文日期: sort ascending, descending, then not at all", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);

  const label = laws.getByRole("button", { name: "发文日期:" });
  const steps = [
    { field: "publishDate", order: "asc", active: "true" },
    { field: "publishDate", order: "desc", active: "true" },
    { field: "", order: "", active: "false" },
  ];
  // The column's opening search is number 1, so tap i causes search i + 2, found at index i + 1:
  // the first tap (i = 0) waits for two searches and reads `bodies[1]`. Waiting within the loop
  // keeps the taps from running into each other.
  for (const [i, step] of steps.entries()) {
    await label.click();
    const bodies = await pollSearches(request, SEARCH_PATH, i + 2, "fagui");
    expect([bodies[i + 1].fieldSort, bodies[i + 1].sortOrder]).toEqual([step.field, step.order]);
    await expect(label).toHaveAttribute("data-active", step.active);
  }
});

/**
 * Two kinds, because they send a tree choice in different fields: news as `type` and `subType`,
 * laws as `tagIds` and `treeIdList`.
 */
const FILTER_CASES = [
  { title: "财税动态", kind: "news" },
  { title: "法律法规", kind: "fagui" },
];

for (const c of FILTER_CASES) {
  test(`a filter-tree node narrows ${c.title} and its chip takes it away`, async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page);
    await stripTab(page, c.title).click();
    const list = lawList(page, c.kind);
    await expect(rowsOf(list)).toHaveCount(20);

    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // reply and hang until its timeout.
    const treeReply = page.waitForResponse((r) => new URL(r.url()).pathname === TREE_PATH);
    await list.getByRole("button", { name: "筛选", exact: true }).click();
    const tree = ((await (await treeReply).json()) as { data: TreeNodeJson[] }).data;
    const root = tree[0];
    // A node without a `count` is taken as having 0 hits and passed over.
    const child = (root.childDic ?? []).find((n) => (n.count ?? 0) >= 1);
    if (!child) throw new Error(`no child with hits under ${root.name}`);

    const sheet = page.getByTestId("filter-sheet");
    const overlay = page.getByTestId("loading-overlay");
    await sheet.getByTestId("filter-root").filter({ hasText: root.name }).click();
    // Choosing the root already sends a per-kind search, so the child's will be the second. The
    // overlay must be gone before the next tap, since it covers the page while a search runs.
    await pollSearches(request, kindSearchPath(c.kind), 1);
    await expect(overlay).toHaveCount(0);
    // The row reads as the name followed by its count in brackets. Anchoring both ends keeps a
    // longer name out: for "ab", the text "ab(12)" matches but "abc(12)" does not.
    await sheet
      .getByTestId("filter-child")
      .filter({ hasText: new RegExp(`^${escapeRegExp(child.name)}\\(\\d+\\)$`) })
      .click();
    const bodies = await pollSearches(request, kindSearchPath(c.kind), 2);
    const sent = bodies[1];
    if (c.kind === "news") {
      expect({ type: sent.type, subType: sent.subType }).toEqual({
        type: root.id,
        subType: child.id,
      });
    } else {
      // A law node sends its own id as the tag and the ids of its direct children as the list,
      // which is empty (not null) for a node without children.
      expect({ tagIds: sent.tagIds, treeIdList: sent.treeIdList }).toEqual({
        tagIds: child.id,
        treeIdList: (child.childDic ?? []).map((n) => n.id),
      });
    }
    await expect(overlay).toHaveCount(0);
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);

    const chip = list.getByTestId("condition-chip");
    await expect(chip).toHaveText(child.name);
    // With the filter gone the search returns to the general path, which already holds the
    // column's opening search, so the new one is recognised by the count rising above `before`.
    const before = (await searchBodies(request, SEARCH_PATH, c.kind)).length;
    await chip.click();
    await expect(chip).toHaveCount(0);
    const after = await pollSearches(request, SEARCH_PATH, before + 1, c.kind);
    expect(after.at(-1)).toMatchObject({ tagIds: "", treeIdList: null });
    await expect(rowsOf(list)).toHaveCount(20);
  });
}

test("the next page of an advanced search carries the same advanced conditions", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);

  await laws.getByRole("button", { name: "高级搜索" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/AdvancedView");
  const form = topRoute(page);
  await form.getByRole("textbox", { name: "关键词" }).fill("增值税");
  await form.getByRole("button", { name: "搜索", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  // The form must be gone from the DOM, not just covered, because a covered page stays there
  // hidden.
  await expect(page.locator('[data-route="/AdvancedView"]')).toHaveCount(0);

  // The skipped first entry is the column's unfiltered opening search.
  const [, advanced] = await pollSearches(request, SEARCH_PATH, 2, "fagui");
  expect(advanced.baseParam.pageNo).toBe(1);
  expect(advanced.advancedParam).toMatchObject({ keyword: "增值税", searchType: "text" });
  await expect(rowsOf(laws)).toHaveCount(20);

  await expect(async () => {
    await scrollToEnd(laws);
    await expect(rowsOf(laws)).toHaveCount(40, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  const second = (await searchBodies(request, SEARCH_PATH, "fagui")).filter(
    (b) => b.baseParam.pageNo === 2,
  );
  expect(second).toHaveLength(1);
  // Comparing with what page 1 really sent, rather than with a literal, covers each advanced
  // field, including those the form filled in by itself.
  expect(second[0].advancedParam).toEqual(advanced.advancedParam);
});

test("shown and tapped hits are reported, and a tap opens the interpretation", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "官方解读").click();
  const rows = rowsOf(lawList(page, "jiedu"));
  await expect(rows).toHaveCount(20);

  // Looks for the event in any record of this page, as one record can hold several events. Callers
  // poll it, because reports arrive some time after the action that caused them.
  const reported = async (event: string) =>
    (await trackingRecords(request)).some(
      (r) => r.page.page_id === "jieduTab" && r.page.events.some((e) => e.event_id === event),
    );
  await expect.poll(() => reported("FullsiteSearch_ContentShow")).toBe(true);

  const row = rows.first();
  const id = await row.getAttribute("data-id");
  await row.click({ position: { x: 30, y: 30 } });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/interpret-detail");
  await expect(topRoute(page).getByTestId("document-title")).toBeVisible();
  const args = await page.evaluate(
    () =>
      (window.__velmo as { navigator: { current?: { arguments: unknown } } }).navigator.current
        ?.arguments,
  );
  // The route argument may be a number, whereas a DOM attribute is always text, so both are
  // compared as text.
  expect(String(args)).toBe(id);
  await expect.poll(() => reported("FullsiteSearch_ContentClick")).toBe(true);
});

test("a failing search leaves no spinner behind, shows its failure, and its retry loads", async ({
  page,
  request,
}) => {
  // Can be scripted this early because selecting the column sends the first search on this path.
  // The fault covers one request, so the retry gets a normal reply.
  await scriptFault(request, SEARCH_PATH, { kind: "status", status: 500 }, 1);
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  // Waits until the search has reached the server; without this, the overlay check below could
  // pass before the overlay had even appeared.
  await pollSearches(request, SEARCH_PATH, 1);

  const laws = lawList(page, "fagui");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  const failure = laws.getByTestId("search-failure");
  await expect(failure).toContainText("加载失败，请重试...");
  // A failure must not pass for an empty result, and without rows there must be no paging footer
  // either.
  await expect(laws.getByText("没有相关搜索结果")).toHaveCount(0);
  await expect(laws.getByTestId("class-footer")).toHaveCount(0);

  await failure.getByRole("button", { name: "点击刷新再试一下～" }).click();
  await expect(rowsOf(laws)).toHaveCount(20);
  await expect(failure).toHaveCount(0);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});

test("a failure envelope shows the server's message in the failure state, not an empty result", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  // Here the failure is a code and a message inside a JSON body, unlike the plain status 500 of
  // the previous scenario, and the message itself has to reach the screen.
  await scriptFault(
    request,
    SEARCH_PATH,
    { kind: "json", body: { code: 500, msg: "系统繁忙，请稍后再试" } },
    1,
  );
  await stripTab(page, "官方解读").click();
  const list = lawList(page, "jiedu");
  const failure = list.getByTestId("search-failure");
  await expect(failure).toContainText("系统繁忙，请稍后再试");
  await expect(failure.getByRole("button", { name: "点击刷新再试一下～" })).toBeVisible();
  await expect(list.getByText("没有相关搜索结果")).toHaveCount(0);
  await expect(list.getByText("无更多数据")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/shot-failure-envelope.png" });
  await failure.getByRole("button", { name: "点击刷新再试一下～" }).click();
  await expect(rowsOf(list)).toHaveCount(20);
});

test("a reset list shows its first row at the top and asks for nothing until scrolled", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);
  await expect(async () => {
    await scrollToEnd(laws);
    await expect(rowsOf(laws)).toHaveCount(61, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await scrollToEnd(laws);
  expect(await laws.evaluate((el) => el.scrollTop)).toBeGreaterThan(5_000);
  // Holds the opening search and its further pages; slicing at this number later leaves only what
  // was sent after the reset.
  const before = (await searchBodies(request, SEARCH_PATH, "fagui")).length;

  // Leaving for 首页 and coming back is what resets the list: a new first-page search goes out and
  // the 61 rows shrink to 20.
  await stripTab(page, "首页").click();
  await expectColumn(page, "首页");
  await stripTab(page, "法律法规").click();
  await pollSearches(request, SEARCH_PATH, before + 1, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);
  // Longer than a page takes to come: a page asked for by itself would be here by now.
  await page.waitForTimeout(1_500);
  // A scroll position kept from the long list would put the short one at its end and at once ask
  // for page 2, so position, row count and pages sent are checked together.
  expect(await laws.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(rowsOf(laws)).toHaveCount(20);
  const pages = (await searchBodies(request, SEARCH_PATH, "fagui"))
    .slice(before)
    .map((b) => b.baseParam.pageNo);
  expect(pages).toEqual([1]);
  await expect(rowsOf(laws).first()).toBeInViewport();
  await page.screenshot({ path: "/tmp/shot-reset-list.png" });

  // The reset must not have switched paging off: one scroll still brings the second page.
  await scrollToEnd(laws);
  await expect(rowsOf(laws)).toHaveCount(40);
});

test("after a failed page and a reset, no page of the old search is sent or appended", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);
  await searchIn(laws, "税", "查全文");
  await pollSearches(request, SEARCH_PATH, 2, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);
  // Scripted only after the keyword search has its rows, so that the fault meets page 2 and not
  // page 1.
  await scriptFault(request, SEARCH_PATH, { kind: "status", status: 500 }, 1);
  await scrollToEnd(laws);
  const footer = laws.getByTestId("class-footer");
  await expect(footer).toContainText("加载失败，请重试...");
  const before = (await searchBodies(request, SEARCH_PATH, "fagui")).length;

  await stripTab(page, "首页").click();
  await expectColumn(page, "首页");
  await stripTab(page, "法律法规").click();
  await pollSearches(request, SEARCH_PATH, before + 1, "fagui");
  await page.waitForTimeout(1_500);
  // Pairs of keyword and page number tell the two searches apart: a leftover request of the old
  // one would appear as ["税", 2].
  const sent = (await searchBodies(request, SEARCH_PATH, "fagui"))
    .slice(before)
    .map((b) => [b.baseParam.content, b.baseParam.pageNo]);
  expect(sent).toEqual([["", 1]]);
  await expect(rowsOf(laws)).toHaveCount(20);

  await scrollToEnd(laws);
  await expect(rowsOf(laws)).toHaveCount(40);
  const later = (await searchBodies(request, SEARCH_PATH, "fagui"))
    .slice(before)
    .map((b) => [b.baseParam.content, b.baseParam.pageNo]);
  expect(later).toEqual([
    ["", 1],
    ["", 2],
  ]);
  // 40 different ids among 40 rows: no row came twice, and page 2 continues the unfiltered list.
  const ids = await rowsOf(laws).evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
  expect(new Set(ids).size).toBe(40);
});

test("while the overlay shows, taps on the page under it do nothing", async ({ page, request }) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const laws = lawList(page, "fagui");
  await expect(rowsOf(laws)).toHaveCount(20);
  // The delay falls on the sort search below, the next one on this path, and keeps the overlay up
  // long enough for three taps.
  await scriptFault(request, SEARCH_PATH, { kind: "delay", ms: 2_000 }, 1);
  await laws.getByRole("button", { name: "发文日期:" }).click();
  const overlay = page.getByTestId("loading-overlay");
  await expect(overlay).toBeVisible();

  // A row, a sort label and the column strip, tapped where they lie under the spinner.
  await rowsOf(laws).nth(1).click({ force: true });
  // `force` skips Playwright's check that the target can receive the click, which would otherwise
  // wait for the overlay to go. The tap lands at the target's coordinates and reaches whatever
  // lies on top there.
  await laws.getByRole("button", { name: "生效日期:" }).click({ force: true });
  await stripTab(page, "官方解读").click({ force: true });
  await expect(overlay).toHaveCount(0, { timeout: 5_000 });
  await expect(topRoute(page).getByTestId("document-title")).toHaveCount(0);
  await expectColumn(page, "法律法规");
  // The two are the column's opening search and the date sort. No kind is given, so a search by
  // the tapped 官方解读 column would be counted as well.
  expect(await searchBodies(request, SEARCH_PATH)).toHaveLength(2);
});

test("a failed filter choice is taken back: the tree, the chip and the next search agree", async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await stripTab(page, "法律法规").click();
  const list = lawList(page, "fagui");
  await expect(rowsOf(list)).toHaveCount(20);
  const treeReply = page.waitForResponse((r) => new URL(r.url()).pathname === TREE_PATH);
  await list.getByRole("button", { name: "筛选", exact: true }).click();
  const tree = ((await (await treeReply).json()) as { data: TreeNodeJson[] }).data;
  const [first, second] = tree;
  const sheet = page.getByTestId("filter-sheet");
  const overlay = page.getByTestId("loading-overlay");
  const perKind = kindSearchPath("fagui");
  await sheet.getByTestId("filter-root").filter({ hasText: first.name }).click();
  await pollSearches(request, perKind, 1);
  await expect(overlay).toHaveCount(0);

  // Set after the first root's search is done, and on the per-kind path, so only the second choice
  // fails.
  await scriptFault(request, perKind, { kind: "status", status: 500 }, 1);
  await sheet.getByTestId("filter-root").filter({ hasText: second.name }).click();
  await pollSearches(request, perKind, 2);
  await expect(overlay).toHaveCount(0);
  await expect(sheet.getByTestId("filter-child").first()).toBeVisible();
  await page.screenshot({ path: "/tmp/shot-failed-choice.png" });
  await sheet.getByRole("button", { name: "确定" }).click();
  // The chip is named after the first root, the last choice that succeeded, although the second
  // was tapped after it.
  await expect(list.getByTestId("condition-chip")).toHaveText(first.name);

  await list.getByRole("button", { name: "发文日期:" }).click();
  const bodies = await pollSearches(request, perKind, 3);
  // The failed choice did go out with the second id, but the sort that follows carries the first
  // one again. It also stays on the per-kind path, because a filter is still in force.
  expect(bodies.map((b) => b.tagIds)).toEqual([first.id, second.id, first.id]);
});

test("a home whose tab list failed offers the failure state, and its retry loads the tabs", async ({
  page,
}) => {
  const tabs = "**/column/index/noAuth";
  // Aborted inside the browser, the request fails like a lost connection and never reaches the
  // server. `openApp` still finishes, as it waits for the hooks and the home route, not for the
  // tabs.
  await page.route(tabs, (r) => r.abort());
  await openApp(page);
  const state = homeRoute(page).getByTestId("home-tabs-state");
  await expect(state).toContainText("加载失败，请重试...");
  // The block has to go before the retry is tapped, or the retry would fail as well.
  await page.unroute(tabs);
  await state.getByRole("button", { name: "点击刷新再试一下～" }).click();
  await expect(homeTabs(page).getByRole("tab").first()).toBeVisible();
  await expect(shownColumn(page).getByTestId("home-row").first()).toBeVisible();
  await expect(state).toHaveCount(0);
});

test("a slow reply of an older search does not replace the newer result", async ({
  page,
  request,
}) => {
  await scriptFault(request, SEARCH_PATH, { kind: "delay", ms: 1_500 }, 1);
  await openApp(page);
  await signIn(page);
  // Filled in the order in which the replies arrive. Listening starts before the first search, so
  // neither reply can be missed.
  const replies: Response[] = [];
  page.on("response", (r) => {
    if (new URL(r.url()).pathname === SEARCH_PATH && r.request().method() === "POST") {
      replies.push(r);
    }
  });

  await stripTab(page, "法律法规").click();
  // The first search must be on the server before the second is typed; otherwise the delay could
  // fall on the keyword search and turn the intended order round.
  await pollSearches(request, SEARCH_PATH, 1, "fagui");
  // The first search's overlay covers the button; the keyboard's search key still submits.
  const laws = lawList(page, "fagui");
  const field = laws.getByRole("searchbox", { name: "请输入搜索内容" });
  await field.fill("增值税");
  await field.press("Enter");

  // Only when both replies are in has the late one had its chance to overwrite the rows.
  await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(2);
  const newest = replies.find(
    (r) => JSON.parse(r.request().postData() ?? "{}").baseParam?.title === "增值税",
  );
  if (!newest) throw new Error("the keyword search got no reply");
  // The scenario holds only if the old reply came in last.
  expect(replies.indexOf(newest)).toBe(0);
  const hits = ((await newest.json()) as { data: { multiMap: { fagui: { id: string }[] } } }).data
    .multiMap.fagui;
  const ids = hits.map((h) => String(h.id));
  expect(ids.length).toBe(10);
  await expect(rowsOf(laws)).toHaveCount(ids.length);
  // Ids are compared in order, so the rows must be exactly those of the keyword reply and not
  // merely as many.
  expect(
    await rowsOf(laws).evaluateAll((els) => els.map((e) => e.getAttribute("data-id"))),
  ).toEqual(ids);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});

test("without tabs at start the columns work, and coming online loads the tabs", async ({
  page,
  context,
}) => {
  const tabs = "**/column/index/noAuth";
  await page.route(tabs, (r) => r.abort());
  await openApp(page);
  await signIn(page);
  await expect(homeTabs(page)).toHaveCount(0);

  await stripTab(page, "法律法规").click();
  await expectColumn(page, "法律法规");
  await expect(rowsOf(lawList(page, "fagui"))).toHaveCount(20);

  // Lifted before the connection comes back, so that the renewed request for the tabs can succeed.
  await page.unroute(tabs);
  // Going off and on again makes the browser fire its `online` event, which is the cue for loading
  // the tabs.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(homeTabs(page).getByRole("tab").first()).toBeVisible();
  // Once the tabs are there the strip stands on 首页 again, although 法律法规 was selected before.
  await expectColumn(page, "首页");
  await expect(shownColumn(page).getByTestId("home-row").first()).toBeVisible();
});

test.describe("the first screen's requests, sent before the entry script has run", () => {
  const FIRST_PAGE = "/api/brund/pemlork/hotspot/noAuth/search";

  /**
   * Holds the entry script back until the server has received `paths`: the app's own start
   * cannot have sent them, so they came from the early module in the head.
   */
  async function holdEntryScriptUntil(page: Page, request: APIRequestContext, paths: string[]) {
    // Matches the hashed entry bundle, such as `/assets/index-ab12.js`. The route must be
    // registered before the page is opened, or the script would load unhindered.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await expect
        .poll(async () => {
          const counts = await Promise.all(
            paths.map(async (p) => (await received(request, p)).length),
          );
          // Each path needs at least one request. If one never arrives, the poll fails and the
          // script is not let through.
          return counts.every((n) => n > 0);
        })
        .toBe(true);
      await route.continue();
    });
  }

  for (const signedInFirst of [false, true]) {
    test(`${signedInFirst ? "signed in" : "signed out"}: the tab list and the first tab's page arrive once each, as the home sends them, and their rows show`, async ({
      page,
      request,
    }) => {
      let token = "";
      if (signedInFirst) {
        // A first full load is needed to sign in; the session it stores is then there for the
        // second load, which is the one examined.
        await openApp(page);
        await signIn(page);
        token =
          (await page.evaluate(() =>
            (
              window.__velmo as { StorageUtils: { getString(k: string): string | undefined } }
            ).StorageUtils.getString("use_info"),
          )) ?? "";
        // The stored entry is JSON text holding the token. Had nothing been stored, the empty
        // string would make `JSON.parse` throw and end the scenario here.
        token = (JSON.parse(token) as { accessToken: string }).accessToken;
        // Drops the requests of the first load. Left in place, they would release the entry script
        // at once and spoil the counts of one.
        await resetServers(request);
      }
      await holdEntryScriptUntil(page, request, [TABS_PATH, FIRST_PAGE]);
      await openApp(page);
      await expect(shownColumn(page).getByTestId("home-row").first()).toBeVisible();
      // The home took both replies: nothing of its start went out a second time.
      await expect(homeTabs(page).getByRole("tab").first()).toBeVisible();
      const tabs = await received(request, TABS_PATH);
      const first = await received(request, FIRST_PAGE);
      expect(tabs).toHaveLength(1);
      expect(first).toHaveLength(1);
      expect(JSON.parse(first[0].body)).toEqual({ baseParam: { pageNo: 1, pageSize: 20 } });
      for (const r of [...tabs, ...first]) {
        const headers = new Map(r.headers);
        // Signed in, the header is the bare token without a prefix; signed out, it must be absent
        // altogether, not empty.
        expect(headers.get("authorization")).toBe(signedInFirst ? token : undefined);
        expect(headers.get("x-request-platform")).toBe("QVTAX_UNION_LAW_APP");
        expect(headers.get("x-request-tenant")).toEqual(expect.any(String));
      }
      expect(new Map(first[0].headers).get("appversioncode")).toBe("1");
    });
  }

  test("an early tab list that fails leaves the home as that failure always did: no tabs, nothing more asked", async ({
    page,
    request,
  }) => {
    await scriptFault(request, TABS_PATH, { kind: "status", status: 503 });
    // Waits for the tab list alone: the first tab's page is not requested when that list fails, so
    // waiting for it would never end.
    await holdEntryScriptUntil(page, request, [TABS_PATH]);
    await openApp(page);
    // The search box shows that the home is up; without it, the checks for missing tabs and rows
    // could pass on a page still being built.
    await expect(homeRoute(page).getByRole("searchbox").first()).toBeVisible();
    await expect(homeTabs(page)).toHaveCount(0);
    await expect(shownColumn(page).getByTestId("home-row")).toHaveCount(0);
    expect(await received(request, TABS_PATH)).toHaveLength(1);
    expect(await received(request, FIRST_PAGE)).toHaveLength(0);
  });

  test("the assistant's start address sends nothing of the library's", async ({
    page,
    request,
  }) => {
    await openApp(page);
    // The load of the normal address has sent its own library requests; they are dropped so that
    // only the second load counts.
    await resetServers(request);
    await page.goto("/app");
    await page.waitForFunction(() => Boolean(window.__velmo));
    // Waiting for the hooks and the login page gives the start time to send something before the
    // two counts of zero are taken.
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    expect(await received(request, TABS_PATH)).toHaveLength(0);
    expect(await received(request, FIRST_PAGE)).toHaveLength(0);
  });
});
