/*
 * Renders the law, expert reply, news and attachment pages and compares what they show with the
 * fixture corpus. For the first three, openPage registers the controllers under a document id and
 * renders the view inside a route, and the page then loads its record from the test library.
 * Because opening a page starts its load, a test that needs a failing, empty or slow reply sets
 * the fault before calling openPage. The tests share the page's DOM, the registry, the overlay,
 * the toast and a fake clipboard, which the hooks reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import type { RouteInstance } from "@/frame/routes/navigator";
import { RouteContext } from "@/frame/routes/route-context";
import { dismissEasyLoading } from "@/frame/ui/overlay";
import { hideToast } from "@/frame/ui/toast";
import { library, signedInLibraryTests } from "@/net/library/library-server-test-kit";
import { AttachmentModel } from "@/net/records/document-records";
import { documentsOfKind } from "../../../local-servers/fixtures/corpus";
import { AttachmentDetailController } from "./attachment-detail-controller";
import { AttachmentDetailView } from "./attachment-detail-view";
import {
  LawDetailController,
  MentoringDetailController,
  NewsDetailController,
} from "./detail-controllers";
import {
  LawDetailView,
  MentoringDetailView,
  NEWS_DISCLAIMER,
  NewsDetailView,
} from "./detail-views";

const CTX = "/api/qvapp/api/qvtax/v1/context";
/**
 * Each route needs its own id: the registry uses it as the owner of a page's controllers, and it
 * is part of the attachment controller's tag.
 */
let nextRouteId = 9100;

function route(args: unknown): RouteInstance {
  return {
    id: nextRouteId++,
    name: "/test",
    arguments: args,
    transition: "rightToLeft",
    element: null,
    phase: "active",
    complete: () => {},
  };
}

/** What the document opener does, then the page as the stack renders it. */
function openPage(
  Controller: new (id: string) => object,
  View: () => ReactElement,
  id: string,
): RouteInstance {
  const instance = route(id);
  // Both controllers carry the document id as their tag. The page controller's onInit() looks for
  // the bar's controller under that id and would make a separate one if it were not registered.
  Get.withOwner(instance.id, () => {
    Get.lazyPut(EventBottomController, () => new EventBottomController(), { tag: id });
    Get.lazyPut(Controller, () => new Controller(id), { tag: id });
  });
  render(
    <RouteContext.Provider value={instance}>
      <View />
    </RouteContext.Provider>,
  );
  return instance;
}

let clipboard: string[];

signedInLibraryTests();

beforeEach(() => {
  clipboard = [];
  // The property must be configurable, since this hook runs before each test and redefining a
  // fixed property with a new object would throw.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text: string) => void clipboard.push(text) },
  });
  // A failed load logs through L.e; the stub keeps the failures these tests cause on purpose out
  // of the output.
  vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  // Pages are unmounted before the registry is reset, so that no rendered page is left working
  // with a controller that has been removed. The overlay and toast are then cleared so that the
  // next test does not find them.
  cleanup();
  Get.reset();
  dismissEasyLoading();
  hideToast();
  vi.restoreAllMocks();
});

describe("document page views", () => {
  // State 3 is preferred because the first test checks the badge and wording of that state. If the
  // corpus had none, the first law would keep the other tests running and that test would fail at
  // its own state check.
  const law = documentsOfKind("fagui").find((d) => d.state === 3) ?? documentsOfKind("fagui")[0];
  // A reply with a section left empty, so that both a shown and a hidden section are seen.
  const reply = documentsOfKind("qa").find((d) => d.reply?.answer && !d.reply.analysis);

  it("shows a law's title with its badge, its metadata and its body", async () => {
    openPage(LawDetailController, LawDetailView, law.id);
    const title = await screen.findByText(law.title, { exact: false });
    expect(title.closest("[data-testid=document-title]")).not.toBeNull();
    const metadata = screen.getByTestId("document-metadata");
    expect(metadata.textContent).toContain(`发文机关：${law.poster}`);
    // Pins the fixture: the wording and the badge image expected next belong to state 3 only.
    expect(law.state).toBe(3);
    expect(metadata.textContent).toContain("发文效力：部分有效");
    expect(document.querySelector("[data-asset='assets/images/part_valid.png']")).not.toBeNull();
    const firstWords = law.text.slice(0, 12);
    expect(screen.getByTestId("document-content").textContent).toContain(firstWords);
    expect(screen.getByTestId("event-bottom-bar")).toBeTruthy();
    const scroll = screen.getByTestId("document-scroll");
    // A fresh element already stands at 0, so the position is moved first; otherwise the check
    // after the tap would pass even if the button did nothing.
    scroll.scrollTop = 800;
    fireEvent.click(screen.getByRole("button", { name: "回到顶部" }));
    await waitFor(() => expect(scroll.scrollTop).toBe(0));
  });

  it("shows the error view when the load fails, and the document after a retry", async () => {
    // The count of 1 limits the fault to one request, so the first load fails and the retry gets
    // the real document.
    await library.fault(
      `${CTX}/unscramble/read/${law.id}`,
      { kind: "json", status: 500, body: {} },
      1,
    );
    openPage(LawDetailController, LawDetailView, law.id);
    const retry = await screen.findByText("点击刷新再试一下～");
    expect(screen.queryByTestId("document-content")).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByText(law.title, { exact: false })).toBeTruthy();
    expect(screen.queryByText("点击刷新再试一下～")).toBeNull();
  });

  it("copies the document and says so only once it has arrived", async () => {
    // The delay holds the page in its loading state long enough for the check that no copy button
    // is there yet.
    await library.fault(`${CTX}/unscramble/read/${law.id}`, { kind: "delay", ms: 150 }, 1);
    openPage(LawDetailController, LawDetailView, law.id);
    // The label contains a line break, which the default text matching collapses to a space.
    // Comparing the element's raw textContent keeps the break, and the tag check leaves out
    // wrappers with the same text.
    const copyButton = () =>
      screen.queryByText((_, el) => el?.tagName === "BUTTON" && el.textContent === "复制\n全文");
    // Nothing to copy yet: no button to press.
    expect(copyButton()).toBeNull();
    await screen.findByText(law.title, { exact: false });
    const copy = copyButton();
    if (!copy) throw new Error("no copy button once the document is there");
    // Copying is asynchronous, so the async act lets the clipboard write and the updates that
    // follow it settle before the toast is looked for.
    await act(async () => {
      fireEvent.click(copy);
    });
    await waitFor(() =>
      expect(document.querySelector("[data-toast]")?.textContent).toBe("复制成功"),
    );
    expect(clipboard).toHaveLength(1);
    // onCopy() joins the title and the body's plain text with one line break, so the title must be
    // the whole first line.
    expect(clipboard[0]?.startsWith(`${law.title}\n`)).toBe(true);
  });

  // The two faults reach different end states: the 500 makes the request fail and gives FAIL,
  // while a 200 reply with data null passes through dataOf() as undefined and gives NO_DATA.
  it.each([
    ["fails", { kind: "json", status: 500, body: {} }, "加载失败，请重试..."],
    ["has no document", { kind: "json", body: { code: 200, msg: "", data: null } }, "暂无数据"],
  ] as const)("offers no copy, top or bar on a page whose load %s", async (_case, fault, shown) => {
    await library.fault(`${CTX}/unscramble/read/${law.id}`, fault, 1);
    openPage(LawDetailController, LawDetailView, law.id);
    // Waiting for the message comes first: the buttons are missing during loading too, so checking
    // earlier would prove nothing about the end state.
    await screen.findByText(shown);
    expect(screen.queryByText("复制", { exact: false })).toBeNull();
    expect(screen.queryByRole("button", { name: "回到顶部" })).toBeNull();
    expect(document.querySelector("[data-testid=event-bottom-bar]")).toBeNull();
  });

  it("shows the expert reply's sections that have text, and the news disclaimer", async () => {
    // Fails here with a clear cause if the corpus has no fitting reply; the fallbacks to an empty
    // text below only satisfy the types.
    expect(reply).toBeDefined();
    openPage(MentoringDetailController, MentoringDetailView, reply?.id ?? "");
    await screen.findByText(reply?.title ?? "", { exact: false });
    for (const [name, text] of [
      ["场景描述", reply?.reply?.description],
      ["问题答复", reply?.reply?.answer],
      ["法理分析", reply?.reply?.analysis],
      ["政策依据", reply?.reply?.basis],
    ] as const) {
      // Checks both directions. The chosen reply has an answer but no analysis, so 问题答复 must be a
      // region and 法理分析 must not be.
      expect(screen.queryByRole("region", { name }) !== null).toBe(Boolean(text));
    }
    // The reply page is removed first, because getByTestId throws when two pages each show a
    // document-metadata element.
    cleanup();
    const item = documentsOfKind("news")[0];
    openPage(NewsDetailController, NewsDetailView, item.id);
    await screen.findByText(item.title, { exact: false });
    expect(screen.getByText(NEWS_DISCLAIMER)).toBeTruthy();
    expect(screen.getByTestId("document-metadata").textContent).toContain(
      `发布日期：${item.postDate}`,
    );
  });
});

describe("attachment page", () => {
  function attachment(description: string): AttachmentModel {
    // Every attachment gets the same id, so the two pages below can be told apart only by their
    // routes, not by their records.
    return AttachmentModel.fromJson({ id: "a1", title: "附件", description, status: 1 });
  }

  it("shows its own attachment even with another attachment page on top", () => {
    const first = route(attachment("<p>第一个附件说明</p>"));
    const second = route(attachment("<p>第二个附件说明</p>"));
    render(
      <>
        <RouteContext.Provider value={first}>
          <AttachmentDetailView />
        </RouteContext.Provider>
        <RouteContext.Provider value={second}>
          <AttachmentDetailView />
        </RouteContext.Provider>
      </>,
    );
    // Matches come in document order, so a belongs to the first route and b to the second.
    const [a, b] = screen.getAllByTestId("attachment-scroll");
    expect(a.textContent).toContain("第一个附件说明");
    expect(b.textContent).toContain("第二个附件说明");
    // Disposing of the second route's owner stands for closing the top page; the controller of the
    // page below must survive it.
    Get.disposeOwner(second.id);
    expect(Get.isRegistered(AttachmentDetailController, `attachment-detail#${first.id}`)).toBe(
      true,
    );
    expect(Get.isRegistered(AttachmentDetailController, `attachment-detail#${second.id}`)).toBe(
      false,
    );
  });
});
