/*
 * Runs the home controller against the library test server and checks both its state and the
 * requests that arrived there. Each test starts signed out with a fresh registry, starts the home,
 * and then drives it the way the views do: loading pages, changing tabs, tapping columns and rows.
 * Faults set on the server before a call make that call fail. Because the requests are recorded, a
 * test can also show that something was not asked for, or was asked for twice.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DocumentPages } from "@/documents/navigation/navigation-util";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ConditionController } from "@/library/condition/condition-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import {
  MODE_FULLTEXT,
  MODE_TITLE,
  SearchController,
} from "@/library/search-box/search-controller";
import { ApiProvider } from "@/net/library/api-provider";
import { library, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { SIGNED_OUT_RETURN_MS, TaxHomeController } from "./tax-home-controller";

// Row taps open document pages in the same turn once their code is there, as after the idle
// prefetch.
beforeAll(() => DocumentPages.documents.get().load());

/**
 * The home's tabs search under this prefix with their kind in the path; the content columns share
 * the plain "/search" below it and name their kind in the body.
 */
const S = "/api/brund/pemlork";
const TABS = "/api/qvapp/api/qvtax/v1/app/context/column/index/noAuth";

/**
 * Lists the page numbers asked for one kind, taken from the recorded request bodies. Requests that
 * failed count too, which is how a repeated page becomes visible.
 */
async function pagesAsked(kind: string): Promise<number[]> {
  return (await library.requests(`${S}/${kind}/noAuth/search`)).map(
    (r) => (JSON.parse(r.body) as { baseParam: { pageNo: number } }).baseParam.pageNo,
  );
}

/** The home as the "/home" binding makes it, once its first tab list has loaded. */
async function startHome(): Promise<TaxHomeController> {
  // Two waits, because the tabs arrive before the first tab's rows. A test that went on after the
  // first could still find the hotspot list empty.
  const home = Get.put(TaxHomeController, new TaxHomeController());
  await vi.waitFor(() => expect(home.homeTabs.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(home.lists.hotspot.length).toBeGreaterThan(0));
  return home;
}

// The user model and the test server outlive a single test, so both are put back here: signed out,
// and without the previous test's faults and requests. ApiProvider is registered before any test
// creates the home, which sends requests at its start.
beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  navigator.reset();
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
});

afterEach(() => {
  // Also covers a test that fails while its clock is faked; the fake timers would otherwise carry
  // over into the next test.
  vi.useRealTimers();
  navigator.reset();
  Get.reset();
});

describe("start", () => {
  it("registers one set of controllers per content column and loads the first tab", async () => {
    const home = await startHome();
    for (const kind of ["fagui", "jiedu", "news", "dayi", "anlipanli", "article", "zhinan"]) {
      const list = Get.find(LawListController, kind);
      // toBe compares identity: the list must hold the very search box registered for its kind, or
      // text typed in one would not reach the other.
      expect(list.searchController).toBe(Get.find(SearchController, kind));
      expect(list.filterTree?.type).toBe(kind);
    }
    expect(home.isLogin).toBe(false);
    expect(home.currentType).toBe("home");
    expect(await pagesAsked("hotspot")).toEqual([1]);
    // No content column searches before it is selected.
    expect(await library.requests(`${S}/search`)).toHaveLength(0);
  });

  // The eight columns have positions 0 to 7, with "zhinan" last. "qa" is not among them and falls
  // back to 0, the home column, rather than to -1.
  it.each([
    ["zhinan", 7],
    ["qa", 0],
    ["home", 0],
  ])("findPos of %s is %i", async (kind, position) => {
    const home = await startHome();
    expect(home.findPos(kind)).toBe(position);
  });

  it("keeps the strip and the hand-overs working when no tab list arrives", async () => {
    await library.fault(TABS, { kind: "status", status: 503 });
    const home = Get.put(TaxHomeController, new TaxHomeController());
    await vi.waitFor(async () => expect(await library.requests(TABS)).toHaveLength(1));
    expect(home.tabController).toBeUndefined();
    home.handOverTo("anlipanli");
    expect(home.topController.index).toBe(5);
    expect(home.currentType).toBe("anlipanli");
    // No expectation follows; the test passes if this call does not throw while there is no tab
    // controller.
    home.backToTop();
  });
});

describe("tab list failure", () => {
  it.each([
    ["an error status", { kind: "status", status: 500 }],
    ["a dropped connection", { kind: "close" }],
    ["a failure envelope", { kind: "json", body: { code: 500, msg: "服务异常" } }],
    ["a reply without data", { kind: "json", body: { code: 200 } }],
  ])("%s offers the failure state, and its retry brings the tabs", async (_, fault) => {
    // The 1 limits the fault to a single request, so the start fails and the retry gets the
    // server's normal reply.
    await library.fault(TABS, fault, 1);
    const home = Get.put(TaxHomeController, new TaxHomeController());
    await vi.waitFor(() => expect(home.tabListState).toBe(DataStateType.FAIL));
    expect(home.homeTabs).toEqual([]);
    // Not awaited yet, because LOADING is visible only while the request is under way.
    const retry = home.retryTabs();
    expect(home.tabListState).toBe(DataStateType.LOADING);
    await retry;
    expect(home.tabListState).toBe(DataStateType.FINISH);
    expect(home.homeTabs.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(home.lists.hotspot.length).toBeGreaterThan(0));
  });

  it("a failed reload keeps the tabs already shown", async () => {
    const home = await startHome();
    const tabs = home.homeTabs;
    await library.fault(TABS, { kind: "status", status: 500 }, 1);
    await home.getTabs();
    // toBe asks for the same array, not an equal one: the failed reload must not have replaced it.
    expect(home.homeTabs).toBe(tabs);
    expect(home.tabListState).toBe(DataStateType.FINISH);
  });
});

describe("server tabs", () => {
  // With 20 rows a page, hotspot has 40 after page 2 and reaches its total with page 3, so the
  // last load asks for no page 4. News starts at page 1 although hotspot is already further on.
  it("pages each tab by its own page number and stops at the total", async () => {
    const home = await startHome();
    await home.loadSearchData();
    await home.loadSearchData();
    home.tabController?.animateTo(1);
    await vi.waitFor(() => expect(home.lists.news.length).toBeGreaterThan(0));
    await home.loadSearchData();
    home.tabController?.animateTo(0);
    // Back on a loaded tab: no reload; its next page follows its own last page.
    await home.loadSearchData();
    expect(await pagesAsked("hotspot")).toEqual([1, 2, 3]);
    expect(await pagesAsked("news")).toEqual([1, 2]);
    expect(home.lists.hotspot.length).toBe(home.totals.hotspot);
    expect(home.refreshControllers[0].footer).toBe("noMore");
    await home.loadSearchData();
    expect(await pagesAsked("hotspot")).toEqual([1, 2, 3]);
  });

  it("a failed page is asked for again and the footer offers a retry", async () => {
    const home = await startHome();
    await library.fault(`${S}/hotspot/noAuth/search`, { kind: "close" }, 1);
    // The error reaches the caller as well as the footer. The page number does not move on, so
    // page 2 is asked for twice, and 40 rows at the end means it was added once.
    await expect(home.loadSearchData()).rejects.toThrow();
    expect(home.refreshControllers[0].footer).toBe("failed");
    await home.loadSearchData();
    expect(await pagesAsked("hotspot")).toEqual([1, 2, 2]);
    expect(home.lists.hotspot.length).toBe(40);
  });

  it("a page that is not the selected tab's never loads", async () => {
    const home = await startHome();
    // The argument is the index of the page that asks. Tab 0 is selected, so a call for 3 resolves
    // without sending anything.
    await home.loadSearchData(3);
    expect(await pagesAsked("dayi")).toEqual([]);
  });

  it("a tab without a list of its own shows nothing and does not fail", async () => {
    const home = await startHome();
    const special = home.homeTabs.findIndex((t) => t.type === "special");
    home.tabController?.animateTo(special);
    await home.refreshSearchData();
    await home.loadSearchData();
    expect(home.getList("special")).toBeUndefined();
    expect(home.refreshControllers[special].footer).toBe("noMore");
  });

  it("a connectivity change to Wi-Fi reloads the tabs and returns to the home column", async () => {
    // Signed in, because a signed-out column tap returns to the home column by itself and would
    // hide what the connectivity change does.
    await signIn();
    const home = await startHome();
    await home.handleTopControllerChange(2);
    expect(home.topController.index).toBe(2);
    window.dispatchEvent(new Event("offline"));
    // window.navigator is spelled out because plain navigator is the imported router here.
    // Dispatching an event does not change onLine, so the property is set before the event that
    // goes with it.
    Object.defineProperty(window.navigator, "onLine", { value: false, configurable: true });
    window.dispatchEvent(new Event("offline"));
    Object.defineProperty(window.navigator, "onLine", { value: true, configurable: true });
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(async () => expect(await library.requests(TABS)).toHaveLength(2));
    await vi.waitFor(() => expect(home.topController.index).toBe(0));
    expect(home.currentIndex).toBe(0);
  });
});

describe("column taps", () => {
  it("signed out: the login page opens and the strip returns to the home column", async () => {
    const home = await startHome();
    const box = Get.find(SearchController, "fagui");
    box.setMode(MODE_FULLTEXT);
    // Faked only now, since startHome waits for real replies. From here the return to the home
    // column happens when the test moves the clock.
    vi.useFakeTimers();
    home.topController.animateTo(1);
    // Kept as a promise: it settles only after the return delay. The login page and the box's
    // reset come in the same turn, while the strip still stands on column 1.
    const tap = home.handleTopControllerChange(1);
    expect(navigator.currentRoute).toBe("/login");
    expect(box.mode).toBe(MODE_TITLE);
    expect(home.topController.index).toBe(1);
    await vi.advanceTimersByTimeAsync(SIGNED_OUT_RETURN_MS);
    await tap;
    expect(home.topController.index).toBe(0);
    expect(home.currentType).toBe("home");
    vi.useRealTimers();
    expect(await library.requests(`${S}/search`)).toHaveLength(0);
  });

  it("signed in: the column resets its box, sort and filter and loads page 1", async () => {
    await signIn();
    const home = await startHome();
    const condition = Get.find(ConditionController, "news");
    // Sort and keyword are changed first, so that the empty values below prove a reset and not an
    // untouched default.
    condition.tapFirstSort();
    Get.find(SearchController, "news").setKeyword("税");
    await home.handleTopControllerChange(3);
    const list = Get.find(LawListController, "news");
    await vi.waitFor(() => expect(list.dataList.length).toBe(20));
    expect(home.currentType).toBe("news");
    expect(home.topController.index).toBe(3);
    expect(condition.fieldSort).toBe("");
    expect(Get.find(SearchController, "news").keyword).toBe("");
    // Takes the first search sent. Its empty sort and title show that the reset came before the
    // request, not just before the end of the test.
    const [body] = (await library.requests(`${S}/search`)).map((r) => JSON.parse(r.body));
    expect(body).toMatchObject({ fieldSort: "", baseParam: { title: "", currentTabType: "news" } });
  });

  it("a home row opens its document, or the login page when signed out", async () => {
    const home = await startHome();
    const row = home.lists.hotspot[0];
    home.tapRow(row, "hotspot");
    expect(navigator.currentRoute).toBe("/login");
    navigator.reset();
    await signIn();
    // The copy drops modelId, leaving the kind "news" to lead to the news page with the row's id
    // as its argument. The row in the home's list keeps its modelId.
    home.tapRow({ ...row, modelId: undefined } as typeof row, "news");
    expect(navigator.currentRoute).toBe("/news-detail");
    expect(navigator.current?.arguments).toBe(row.id);
  });
});
