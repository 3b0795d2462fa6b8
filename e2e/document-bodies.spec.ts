/*
 * Drives document pages in a browser against local servers whose replies are scripted per test.
 * Each scripted reply is put in place before the page that requests it opens, and the checks then
 * read computed styles, measured boxes or visible text from the route on top. Two tests cover how
 * a body and its sections are laid out; the other two make a book's first request fail or stall
 * while its chapters still answer, and check that the chapters stay usable.
 */
import { expect, type Page, test } from "@playwright/test";
import { documentsOfKind } from "../local-servers/fixtures/corpus";
import { chapterRecord } from "../local-servers/library/records";
import { body, lawReply, openLaw, openSignedIn, title } from "./document-helpers";
import { topRoute } from "./helpers";
import {
  CHAPTER_PATH,
  lawDetailPath,
  openDocument,
  resetServers,
  scriptFault,
} from "./library-helpers";

const V1 = "/api/qvapp/api/qvtax/v1";
const FIRST_PATH = `${V1}/context/shiwu/queryBookFirst`;
/** A screenshot for looking at, once the page on top has slid fully in. */
async function shot(page: Page, name: string): Promise<void> {
  // A page still sliding in has a non-zero left edge, so polling for 0 waits out the transition.
  await expect
    .poll(() => topRoute(page).evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);
  await page.screenshot({ path: `/tmp/e2e-shots/${name}.png` });
}

// Clears what an earlier test scripted, so that a leftover failure cannot answer this test's
// requests.
test.beforeEach(async ({ request }) => {
  await resetServers(request);
});

test("a body keeps its authors' alignment and colours, and nothing that could overlay", async ({
  page,
  request,
}) => {
  const lawId = "100001";
  // Each paragraph pairs with checks below: the third mixes an alignment to keep with positioning
  // to drop, the fourth an indent to keep with a remote background to drop.
  const html =
    '<p style="text-align:center"><strong>第一章　总则</strong></p>' +
    '<p style="color:#c00000">第一条　红色的条文。</p>' +
    '<p style="text-align:right;position:fixed;top:0;left:0;right:0;z-index:99999">落款机关</p>' +
    '<p style="text-indent:2em;background:url(https://example.org/track.png)">缩进的段落。</p>';
  await scriptFault(request, lawDetailPath(lawId), {
    kind: "json",
    body: lawReply(lawId, { htmlText: html }),
  });
  const tracked: string[] = [];
  // Listening starts before the app opens, so a fetch of the background image at any point of the
  // load is recorded. The computed style alone would not show a request made before the style was
  // removed.
  page.on("request", (r) => {
    if (r.url().startsWith("https://example.org/")) tracked.push(r.url());
  });
  await openSignedIn(page);
  await openLaw(page, lawId);
  const paragraph = (text: string) => body(page).locator("p", { hasText: text });
  await expect(paragraph("第一章")).toHaveCSS("text-align", "center");
  await expect(paragraph("红色的条文")).toHaveCSS("color", "rgb(192, 0, 0)");
  await expect(paragraph("落款机关")).toHaveCSS("text-align", "right");
  await expect(paragraph("落款机关")).toHaveCSS("position", "static");
  // The indent of 2em computes to 32px because the paragraph's font size is 16px; a change of body
  // font size changes this number.
  await expect(paragraph("缩进的段落")).toHaveCSS("text-indent", "32px");
  await expect(paragraph("缩进的段落")).toHaveCSS("background-image", "none");
  await shot(page, "centred-and-coloured-body");
  // Centred across the body: as much room on either side of the heading's text, measured in
  // one frame (the page may still be sliding in).
  const [left, right] = await paragraph("第一章").evaluate((p) => {
    const line = p.getBoundingClientRect();
    const text = (p.firstElementChild as HTMLElement).getBoundingClientRect();
    return [text.left - line.left, line.right - text.right];
  });
  // Equal margins alone would also pass with 0 on both sides, when the text fills the line, so a
  // real margin is required first. The second check allows under 1px for subpixel layout.
  expect(left).toBeGreaterThan(50);
  expect(Math.abs(left - right)).toBeLessThan(1);
  expect(tracked).toEqual([]);
});

test("the expert reply's sections keep the page's own gaps", async ({ page }) => {
  const reply = documentsOfKind("qa")[0];
  await openSignedIn(page);
  await openDocument(page, "qa", reply.id);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/mentoring-detail");
  await expect(title(page)).toContainText(reply.title);
  const sections = topRoute(page).locator("section");
  await expect(sections.first()).toBeVisible();
  for (const section of await sections.all()) {
    // The heading is the second div directly under the section; the :scope prefix keeps nested
    // divs out of the count. Adding a div before it would shift the index.
    const heading = await section.locator(":scope > div").nth(1).boundingBox();
    const first = await section
      .getByTestId("document-content")
      .locator("p, h3, table")
      .first()
      .boundingBox();
    // boundingBox gives null for an element that is not visible, so this stops with a clear
    // message instead of failing on the arithmetic.
    if (!heading || !first) throw new Error("a section is not laid out");
    // The section title row, a 20 gap, then the text: no margin of the browser's own between.
    expect(Math.round(first.y - (heading.y + heading.height))).toBe(20);
  }
  await shot(page, "expert-reply-sections");
});

const books = documentsOfKind("zhinan");

/** Every chapter answers with a text that holds a law link and a web link. */
async function chaptersWithLinks(request: Parameters<typeof scriptFault>[0]) {
  const book = books[0];
  const first = (book.chapters ?? [])[0];
  // The record is built from the book's first chapter and only its htmlText is replaced, so
  // whichever chapter is requested, the same text and both links come back.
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
          htmlText:
            '<p>章节正文：见<a href="100002">数字链接</a>和<a href="https://www.example.com/a.html">网页链接</a>。</p>',
        },
      },
    },
    50,
  );
  return book;
}

test("a book whose first chapter failed keeps its chapters, catalogue and inert links", async ({
  page,
  context,
  request,
}) => {
  const book = await chaptersWithLinks(request);
  // Only the first request is made to fail, which leaves the retry at the end of the test to
  // receive the ordinary reply and its title.
  await scriptFault(request, FIRST_PATH, { kind: "json", status: 500, body: {} }, 1);
  const opened: string[] = [];
  // The context reports new tabs, which the page's own locators would miss; the law-detail check
  // below covers navigation inside the app.
  context.on("page", (p) => opened.push(p.url()));
  await openSignedIn(page);
  await openDocument(page, "zhinan", book.id);
  const guide = topRoute(page);
  await expect(guide).toHaveAttribute("data-route", "/PhysicalGuideDetails");
  const failed = guide.getByTestId("guide-head-failed");
  await expect(failed).toContainText("加载失败，请重试...");
  const chapter = guide.getByTestId("guide-chapter").first();
  await expect(chapter).toContainText("章节正文");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await shot(page, "guide-first-chapter-failed");

  // Links in a chapter do nothing.
  await chapter.getByText("数字链接").click();
  await chapter.getByText("网页链接").click();
  await expect(page.locator('[data-route="/law-detail"]')).toHaveCount(0);
  expect(opened).toEqual([]);

  // The catalogue still jumps, down a branch to its first leaf.
  const chapters = book.chapters ?? [];
  // Starts at the last top-level chapter and follows first children down to a leaf. If the last
  // chapter C holds C1 and C2, and C1 has no children, the path is C, C1; a chapter without
  // children is its own leaf.
  const path = [chapters[chapters.length - 1]];
  while (path[path.length - 1].children.length > 0) path.push(path[path.length - 1].children[0]);
  const last = path[path.length - 1];
  await guide.getByRole("button", { name: "目录" }).click();
  const catalogue = page.getByTestId("guide-catalogue");
  for (const node of path) {
    // Clicks go from the outside in, because a child's entry may appear only once its parent is
    // open. The match is exact so that a longer title containing this one is not hit, and last()
    // settles on one button when titles repeat.
    await catalogue.getByRole("button", { name: node.title, exact: true }).last().click();
  }
  // Choosing the leaf closes the catalogue, and the pager must then have scrolled to that title,
  // not merely contain it.
  await expect(catalogue).toHaveCount(0);
  await expect(
    guide.getByTestId("guide-pager").getByText(last.title, { exact: true }).first(),
  ).toBeInViewport();

  // Its own retry brings the title.
  await failed.getByRole("button", { name: "点击刷新再试一下～" }).click();
  await expect(title(page)).toContainText(book.title);
  await expect(failed).toHaveCount(0);
});

test("a first request that times out does not take the chapter on screen away", async ({
  page,
  request,
}) => {
  // The 15 s delay and the 20 s wait below could exhaust Playwright's default limit of 30 s per
  // test.
  test.setTimeout(60_000);
  const book = await chaptersWithLinks(request);
  // Longer than the library client waits for a reply.
  await scriptFault(request, FIRST_PATH, { kind: "delay", ms: 15_000 }, 1);
  await openSignedIn(page);
  await openDocument(page, "zhinan", book.id);
  const guide = topRoute(page);
  const chapter = guide.getByTestId("guide-chapter").first();
  // Checked before the failure shows, to prove the chapter was on screen while the first request
  // was still pending. The same check after it proves the failure did not replace the chapter.
  await expect(chapter).toContainText("章节正文");
  // The default wait of an expect is 5 s, too short for a client timeout to surface.
  await expect(guide.getByTestId("guide-head-failed")).toBeVisible({ timeout: 20_000 });
  await expect(chapter).toContainText("章节正文");
  await expect(guide.getByRole("button", { name: "目录" })).toBeVisible();
  // Exactly one retry prompt means the head alone reports a failure, with no second one in place
  // of the chapters.
  await expect(guide.getByText("点击刷新再试一下～")).toHaveCount(1);
  await shot(page, "guide-first-request-timed-out");
});
