/*
 * Renders the favourites and history pages, each inside a hand-made route instance, against a
 * server holding sample accounts and documents. Faults set on a path delay or refuse a given
 * number of its requests, so a case can hold a page in its loading, refused or signed-out state
 * and check what each tab says. Other cases go through the loaded rows: opening, dating and
 * deleting them. Since a page loads as soon as it is rendered, faults and account changes must
 * come before `routed`.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator, type RouteInstance } from "@/frame/routes/navigator";
import { RouteContext } from "@/frame/routes/route-context";
import { hideToast } from "@/frame/ui/toast";
import { ApiProvider } from "@/net/library/api-provider";
import { library, signedInLibraryTests, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { SAMPLE_ACCOUNTS } from "../../../local-servers/fixtures/accounts";
import { findDocument } from "../../../local-servers/fixtures/corpus";
import { Collect } from "./collect";
import { CollectItemController } from "./collect-controllers";
import { History } from "./history";
import { pageTag, tabTag } from "./tab-page-controller";

const APP = "/api/qvapp/api/qvtax/v1/app";
const TABS = `${APP}/action/browse/getTabs`;
const LIST = `${APP}/context/privateCollect/list`;
/**
 * In the order the tabs are shown, which the first case compares as well. Their number is the 8
 * used throughout for list requests and messages.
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

/** Renders a page as the page stack does, inside route instance `id`. */
function routed(page: ReactElement, id = 1) {
  // The id goes into the tag under which the page registers its controllers, so pages rendered
  // with ids 1 and 2 share nothing. The cast is there because only some of the fields are given.
  const route = { id, name: "/test", arguments: undefined, phase: "active" } as RouteInstance;
  return render(<RouteContext.Provider value={route}>{page}</RouteContext.Provider>);
}

/**
 * Falls back to the id, so a document missing from the samples makes the text lookup fail with
 * that id in its message.
 */
function titleOf(id: string): string {
  return findDocument(id)?.title ?? id;
}

signedInLibraryTests();

// Keeps the errors logged by refused requests out of the test output, until `restoreAllMocks` puts
// the logger back.
beforeEach(() => {
  vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  Get.reset();
  hideToast();
  vi.restoreAllMocks();
});

describe("the favourites page", () => {
  it("shows the tabs without the web's tools, loading every tab's first page at once", async () => {
    // One delay for each of the eight first pages. Without it the lists could be filled before the
    // loading text is looked for.
    await library.fault(LIST, { kind: "delay", ms: 300 }, 8);
    routed(<Collect />);
    const tabs = await screen.findAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(TAB_NAMES);
    expect(tabs[0].getAttribute("aria-selected")).toBe("true");
    // While the first pages load, each tab says so; none claims to be empty.
    expect(screen.getAllByText("数据加载中，请稍后...")).toHaveLength(8);
    expect(screen.queryByText("暂无收藏")).toBeNull();

    // Only first pages count, as a list may go on to its second. Both sides are sorted because the
    // eight requests may arrive in any order.
    await waitFor(async () => {
      const firstPages = (await library.requests(LIST))
        .map((r) => JSON.parse(r.body) as { tabType: string; pager: { pageNum: number } })
        .filter((body) => body.pager.pageNum === 1)
        .map((body) => body.tabType);
      expect(firstPages.sort()).toEqual(
        ["all", "fagui", "jiedu", "news", "dayi", "anlipanli", "article", "zhinan"].sort(),
      );
    });
    expect(await screen.findByTestId("tab-list-all")).toBeTruthy();
    // The delayed first pages answer here, not after the next case has reset the server and
    // signed in anew: a late refusal of the old token would sign that case's user out.
    await waitFor(() => expect(screen.queryAllByText("数据加载中，请稍后...")).toHaveLength(0));
  });

  it("offers a retry when the tab list is refused, and shows the tabs after it", async () => {
    // Refused once only, so the retry gets the real tab list. The page must show its own wording,
    // not the server's message.
    await library.fault(TABS, { kind: "json", body: { code: 500, msg: "服务器说明" } }, 1);
    routed(<Collect />);
    fireEvent.click(await screen.findByText("点击刷新再试一下～"));
    expect(await screen.findAllByRole("tab")).toHaveLength(8);
    expect(screen.queryByText("服务器说明")).toBeNull();
  });

  // The third value holds the arguments expected by `pushDetail`. Undefined stands for an entry
  // that opens no document and shows a toast instead; the expert reply carries an extra `qa`
  // option.
  it.each([
    ["a web tool", "示例智能图表：增值税税负分析", undefined],
    ["an expert reply", titleOf("800001"), ["qa", "800001", { qa: true }]],
    ["a law", titleOf("100001"), ["fagui", "100001"]],
  ])("opens %s as its kind says", async (_, title, opened) => {
    // Replaced so that no detail page opens: the case checks only which kind and id are passed on.
    const pushDetail = vi.spyOn(NavigationUtil, "pushDetail").mockImplementation(() => {});
    routed(<Collect />);
    const all = await screen.findByTestId("tab-list-all");
    // The web tools are on the second page, which jsdom's footer never comes near enough to ask.
    await Get.find(CollectItemController, tabTag(pageTag("collect", 1), "all")).loadData();
    fireEvent.click(await within(all).findByText(title));
    if (opened) {
      expect(pushDetail).toHaveBeenCalledWith(...opened);
    } else {
      expect(pushDetail).not.toHaveBeenCalled();
      expect(document.querySelector("[data-toast]")?.textContent).toBe("请访问web端");
    }
  });

  it("keeps its own tab lists when a second favourites page opens, and they go with it", async () => {
    routed(<Collect />, 1);
    routed(<Collect />, 2);
    await waitFor(() => expect(screen.getAllByTestId("tab-list-all")).toHaveLength(2));
    // Builds the tags just as the pages do, route id first and then the tab, which is how a test
    // reaches the controller behind a rendered list.
    const [first, second] = [1, 2].map((id) => tabTag(pageTag("collect", id), "all"));
    expect(Get.find(CollectItemController, first)).not.toBe(
      Get.find(CollectItemController, second),
    );

    // Stands for the first page leaving the stack. Controllers are owned by the route id they were
    // registered under, so the second page's list must survive.
    Get.disposeOwner(1);
    expect(Get.isRegistered(CollectItemController, first)).toBe(false);
    expect(Get.isRegistered(CollectItemController, second)).toBe(true);
  });
});

describe("an empty tab", () => {
  it.each([
    ["favourites", <Collect key="c" />, "暂无收藏", "collect_nodata_icon"],
    ["history", <History key="h" />, "暂无历史浏览", "history_nodata_icon"],
  ])("of the %s page shows its picture and text", async (_, page, text, picture) => {
    // The case starts signed in, so that user is signed out first. The third sample account has
    // neither favourites nor history, which makes all eight tabs of either page empty.
    UserModel.getInstance().outLogin();
    await signIn(SAMPLE_ACCOUNTS[2]);
    const { container } = routed(page);
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(8));
    const pictures = [...container.querySelectorAll("img")].map((img) => img.src);
    expect(pictures.filter((src) => src.includes(picture))).toHaveLength(8);
  });
});

describe("the history page", () => {
  it("dates its rows and lets every row be deleted", async () => {
    // A law without an effective date, opened last, comes first; a guide was seeded before it.
    await new ApiProvider().getLawDetail("100008");
    routed(<History />);
    expect(await screen.findByText("历史浏览")).toBeTruthy();
    const all = await screen.findByTestId("tab-list-all");
    // The title is only a part of the row, so the search climbs to the row element to reach the
    // date and the delete button of this entry and no other.
    const law = (await within(all).findByText(titleOf("100008"))).closest(
      "[data-testid=entry-row]",
    );
    const guide = within(all).getByText(titleOf("700002")).closest("[data-testid=entry-row]");
    const guideDate = findDocument("700002")?.date;

    // The guide has an issuing date but no effective date, and the separator stays after the first
    // date even with nothing behind it.
    expect(within(guide as HTMLElement).getByTestId("entry-date").textContent).toBe(
      `发文日期：${guideDate} | `,
    );
    // For a law without an effective date `historyDateLine` gives undefined, so the date element
    // is there but empty, even if an issuing date is known. The row must still offer its delete
    // button.
    expect(within(law as HTMLElement).getByTestId("entry-date").textContent).toBe("");
    fireEvent.click(within(law as HTMLElement).getByTestId("entry-delete"));
    await waitFor(() => expect(within(all).queryByText(titleOf("100008"))).toBeNull());
  });
});

describe("after the sign-in expired", () => {
  const KWLIST = `${APP}/action/browse/kwlist`;
  // The refusal is in the body's code, not in the HTTP status, and this alone must sign the user
  // out.
  const refused = { kind: "json", body: { code: 401, msg: "登录已过期，请重新登录", data: null } };

  // The last number is both how many requests are refused and how many notices must appear: one in
  // place of the tabs, or one in each of the eight lists.
  it.each([
    ["the tab list", "favourites", () => <Collect />, TABS, 1],
    ["every favourites list", "favourites", () => <Collect />, LIST, 8],
    ["the tab list", "history", () => <History />, TABS, 1],
    ["every history list", "history", () => <History />, KWLIST, 8],
  ])("refusing %s of the %s page: says so and offers the login page", async (...c) => {
    const [, , page, path, times] = c;
    // Resolves at once without opening anything, as only the requested route matters here.
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    await library.fault(path, refused, times);
    routed(page());
    await waitFor(() => expect(screen.getAllByText("登录失效,请重新登录")).toHaveLength(times));
    expect(UserModel.getInstance().isLogin).toBe(false);
    // An expired sign-in must not pass for a failed load or an empty list, whose texts would hide
    // the way to the login page.
    expect(screen.queryByText("加载失败，请重试...")).toBeNull();
    expect(screen.queryByText(/^暂无/)).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "登录" })[0]);
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.LOGIN);
  });

  it("signed in again on the login page, the lists load again", async () => {
    // Holds the navigation open as a login page on the stack would. Calling `signInDone` resolves
    // it, which to the waiting page means that the user has come back.
    let signInDone: () => void = () => {};
    vi.spyOn(navigator, "toNamed").mockImplementation(
      () => new Promise((resolve) => (signInDone = () => resolve(undefined))),
    );
    await library.fault(LIST, refused, 8);
    routed(<Collect />);
    await waitFor(() => expect(screen.getAllByText("登录失效,请重新登录")).toHaveLength(8));
    fireEvent.click(screen.getAllByRole("button", { name: "登录" })[0]);
    // The sign-in has to be complete before the navigation resolves, since the lists load again on
    // the return and would otherwise be sent while still signed out.
    await signIn();
    signInDone();
    await waitFor(() => expect(screen.queryByText("登录失效,请重新登录")).toBeNull());
    const all = within(await screen.findByTestId("tab-list-all"));
    // The vanished notice alone could also mean an empty or failed list, so real rows are asked
    // for.
    expect((await all.findAllByTestId("entry-row")).length).toBeGreaterThan(0);
  });
});
