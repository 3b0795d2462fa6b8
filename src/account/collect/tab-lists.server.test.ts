/*
 * Drives the tab controllers through the real API provider against a test server that records
 * requests and can be told to fail, delay or replace a reply. Tests open a tab under a fixed page
 * tag, wait for its first load, act on the controller, then compare its entries, footer and load
 * state with the requests the server received. The sign-in, the registry and the server's data are
 * shared state, set up anew before a test, with the registry and toast cleared after it. A fault
 * has to be set before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { LoadMoreFailed } from "@/frame/ui/list/list-paging";
import { hideToast } from "@/frame/ui/toast";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import { type Fault, library, queryOf, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { SAMPLE_ACCOUNTS } from "../../../local-servers/fixtures/accounts";
import { CollectController, CollectItemController } from "./collect-controllers";
import { HistoryItemController } from "./history-controllers";
import { KIND_TABS, type TabListController } from "./tab-list-controller";
import { pageTag, tabTag } from "./tab-page-controller";

const APP = "/api/qvapp/api/qvtax/v1/app";
const TABS = `${APP}/action/browse/getTabs`;
const LIST = `${APP}/context/privateCollect/list`;
const TOGGLE = `${APP}/context/privateCollect/addOrdelte`;
const KWLIST = `${APP}/action/browse/kwlist`;
const DELETE = `${APP}/action/browse/deleteBatch`;
/**
 * Stands in for a route's id: it makes the page tag and also owns the registrations made by
 * openTab.
 */
const OWNER = 7301;
const PAGE = pageTag("collect", OWNER);

let provider: ApiProvider;

// The order matters: the server is reset before signing in, so the session belongs to the fresh
// data, and the provider is registered before a test builds a controller, whose constructor looks
// it up.
beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  await signIn();
  provider = Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  // Many cases provoke failures that the controller logs as errors; muted, they don't clutter the
  // test output.
  vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  hideToast();
  vi.restoreAllMocks();
});

/** Registers a tab's list the way its tab view does: under the page's route instance. */
function openTab<C extends TabListController<unknown>>(
  type: new (tabType: string, page: string) => C,
  tabType: string,
  page = PAGE,
): C {
  // The tag is built just as refreshRelated builds it, from page tag and tab type. With another
  // tag a sibling tab would not be found after a delete.
  return Get.withOwner(OWNER, () =>
    Get.put(type, new type(tabType, page), { tag: tabTag(page, tabType) }),
  );
}

/**
 * Covers the first load only: a refresh over rows on screen never goes back to LOADING, so this
 * would return at once. Later loads have to be awaited themselves.
 */
async function settled(tab: TabListController<unknown>): Promise<void> {
  await vi.waitFor(() => expect(tab.loadState).not.toBe(DataStateType.LOADING));
}

/** The pages asked of each favourites tab, in order. */
async function listRequests(): Promise<{ tabType: string; pageNum: number }[]> {
  // Read from the bodies the server received, so a request the controller should not have sent
  // shows up too.
  return (await library.requests(LIST)).map((r) => {
    const body = JSON.parse(r.body) as { tabType: string; pager: { pageNum: number } };
    return { tabType: body.tabType, pageNum: body.pager.pageNum };
  });
}

function articleIds(tab: CollectItemController): (string | undefined)[] {
  return tab.entries.map((entry) => entry.articleId);
}

function toastText(): string | null | undefined {
  return document.querySelector("[data-toast]")?.textContent;
}

/** The sample user's favourite laws are 100001, 100002 and 100010; these make seven. */
async function favourLaws(ids: string[]): Promise<void> {
  // The call toggles, so an id that is already a favourite would be removed instead. Sent one
  // after another, so the order in which they were added is certain.
  for (const id of ids) await provider.addOrdelte(id, 7);
}

describe("the tab list", () => {
  it("holds the server's tabs in order, without the web's tools", async () => {
    const page = Get.put(CollectController, new CollectController(PAGE), { tag: PAGE });
    await vi.waitFor(() => expect(page.tabsState).toBe(DataStateType.FINISH));
    expect(page.tabs.map((tab) => tab.tabType)).toEqual(["all", ...KIND_TABS]);
    // Eight is the "all" tab plus the seven kinds.
    expect(page.tabController?.length).toBe(8);
  });

  it.each<[string, Fault]>([
    ["refused with a code other than 200", { kind: "json", body: { code: 500, msg: "错误" } }],
    ["failing with an HTTP error", { kind: "status", status: 502 }],
  ])("%s leaves the page without tabs until asked again", async (_, fault) => {
    // The fault is set for one request, so getTags below meets the server's normal reply.
    await library.fault(TABS, fault, 1);
    const page = Get.put(CollectController, new CollectController(PAGE), { tag: PAGE });
    await vi.waitFor(() => expect(page.tabsState).toBe(DataStateType.FAIL));
    expect(page.tabs).toEqual([]);
    await page.getTags();
    expect(page.tabsState).toBe(DataStateType.FINISH);
    expect(page.tabs).toHaveLength(8);
  });
});

describe("paging a tab", () => {
  // Seven rows are fewer than a page of 10, yet the footer offers more: a first page resets the
  // footer without looking at the total. The end is found by the second request, which brings no
  // rows.
  it("offers more after a first page of seven, and ends on the empty second page", async () => {
    await favourLaws(["100003", "100004", "100005", "100006"]);
    const tab = openTab(CollectItemController, "fagui");
    await settled(tab);
    expect(tab.entries).toHaveLength(7);
    expect(tab.refreshController.footer).toBe("more");

    await tab.loadData();
    expect(tab.entries).toHaveLength(7);
    expect(tab.refreshController.footer).toBe("noMore");
    expect(tab.loadState).toBe(DataStateType.FINISH);
    expect(await listRequests()).toEqual([
      { tabType: "fagui", pageNum: 1 },
      { tabType: "fagui", pageNum: 2 },
    ]);
  });

  // The failed request raises the page from 1 to 2, and pageFailed puts it back to 1, the last
  // page applied. The retry therefore asks for 2 again and not 3, which would skip three entries.
  // With 13 in all, 2 * 10 covers the total and the footer ends.
  it("keeps the page of a failed load-more, so the retry asks for the same page", async () => {
    const tab = openTab(CollectItemController, "all");
    await settled(tab);
    expect(tab.entries).toHaveLength(10);

    await library.fault(LIST, { kind: "status", status: 500 }, 1);
    await expect(tab.loadData()).rejects.toBeInstanceOf(LoadMoreFailed);
    expect(tab.page).toBe(1);
    expect(tab.refreshController.footer).toBe("failed");
    expect(tab.entries).toHaveLength(10);

    await tab.loadData();
    expect(tab.entries).toHaveLength(13);
    expect(tab.refreshController.footer).toBe("noMore");
    expect((await listRequests()).map((r) => r.pageNum)).toEqual([1, 2, 2]);
  });

  // Each body meets a different end condition. The first has a row but no total to count against;
  // the second has a total of 500, which 2 * 10 does not reach, but no rows.
  it.each<[string, unknown]>([
    ["lacks the paging block", { code: 200, data: [{ articleId: "100099", title: "补充" }] }],
    ["is empty while the total says more", { code: 200, data: [], pager: { total: 500 } }],
  ])("ends the paging when a later page %s", async (_, body) => {
    const tab = openTab(CollectItemController, "all");
    await settled(tab);
    await library.fault(LIST, { kind: "json", body }, 1);
    await tab.loadData();
    expect(tab.refreshController.footer).toBe("noMore");
    expect(tab.loadState).toBe(DataStateType.FINISH);
  });

  it("shows a failed first load, and loads page 1 again on retry", async () => {
    await library.fault(LIST, { kind: "status", status: 500 }, 1);
    const tab = openTab(CollectItemController, "fagui");
    await settled(tab);
    expect(tab.loadState).toBe(DataStateType.FAIL);

    // Not awaited yet: refreshData changes the state before its first await, so LOADING can be
    // seen before the reply comes.
    const retry = tab.refreshData();
    expect(tab.loadState).toBe(DataStateType.LOADING);
    await retry;
    expect(tab.loadState).toBe(DataStateType.FINISH);
    expect(tab.entries).toHaveLength(3);
  });

  // refreshData sets the page to 1 before asking, so the failure must restore 2. Otherwise the
  // next load-more would ask for page 2 again, whose rows are already shown.
  it("keeps the rows and their paging when a pull-down fails", async () => {
    const tab = openTab(CollectItemController, "all");
    await settled(tab);
    await tab.loadData();
    await library.fault(LIST, { kind: "close" }, 1);
    await tab.refreshData();
    expect(tab.entries).toHaveLength(13);
    expect(tab.loadState).toBe(DataStateType.FINISH);
    expect(tab.page).toBe(2);
  });
});

describe("deleting an entry", () => {
  it("removes the entry it was asked for even when the list changed meanwhile", async () => {
    const tab = openTab(CollectItemController, "fagui");
    await settled(tab);
    const [first, second, third] = articleIds(tab);

    // Delays the answer long enough for the list to change while the delete is under way.
    await library.fault(TOGGLE, { kind: "delay", ms: 300 }, 1);
    const deleting = tab.delCollect(0);
    // Another favourite arrives on top and the list is pulled down before the delete answers.
    await vi.waitFor(async () => expect(await library.requests(TOGGLE)).toHaveLength(1));
    await favourLaws(["100011"]);
    await tab.refreshData();
    // The entry being deleted has moved from place 0 to 1, so removing by place would now take
    // 100011 off the list.
    expect(articleIds(tab).slice(0, 2)).toEqual(["100011", first]);

    await deleting;
    expect(articleIds(tab)).toEqual(["100011", second, third]);
    expect((await provider.checkCollect(Number(first), 7)).data).toBe(false);
  });

  it("ignores a second tap on a delete under way, which would add the favourite back", async () => {
    const tab = openTab(CollectItemController, "fagui");
    await settled(tab);
    const [first] = articleIds(tab);
    // deleteAt notes the key before its first await, so the second call finds it and returns. Two
    // toggles would remove the favourite and then add it again.
    await Promise.all([tab.delCollect(0), tab.delCollect(0)]);
    expect(await library.requests(TOGGLE)).toHaveLength(1);
    expect(articleIds(tab)).not.toContain(first);
    expect((await provider.checkCollect(Number(first), 7)).data).toBe(false);
  });

  it("says 删除失败 and keeps the row when the server refuses", async () => {
    const tab = openTab(HistoryItemController, "all");
    await settled(tab);
    const before = tab.entries.map((entry) => entry.id);
    // The request itself succeeds here and the refusal is the code in the body. The toast shows
    // the controller's fixed text, not the server's message.
    await library.fault(DELETE, { kind: "json", body: { code: 500, msg: "服务器说明" } }, 1);
    await tab.delBrowseHistory(1);
    expect(toastText()).toBe("删除失败");
    expect(tab.entries.map((entry) => entry.id)).toEqual(before);
  });

  it("deletes a history entry by its own id", async () => {
    const tab = openTab(HistoryItemController, "all");
    await settled(tab);
    const target = tab.entries[1];
    await tab.delBrowseHistory(1);
    const sent = new URLSearchParams(queryOf((await library.only(DELETE)).url));
    // The id sent is the history entry's, not that of the document it points to.
    expect(sent.get("ids")).toBe(String(target.id));
    expect(tab.entries.map((entry) => entry.id)).not.toContain(target.id);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    // The page has no "zhinan" tab: it is skipped.
    ["all", ["fagui", "jiedu", "news", "dayi", "anlipanli", "article"]],
    ["news", ["all"]],
  ])("in the %s tab reloads the first pages of %j", async (deletedIn, reloaded) => {
    // Leaves six kind tabs registered beside "all". Get.isRegistered is what keeps a delete from
    // asking for a tab that was never opened.
    const tabs = ["all", ...KIND_TABS.filter((t) => t !== "zhinan")].map((t) =>
      openTab(CollectItemController, t),
    );
    // The first loads must be over before counting, or their requests would be taken for reloads.
    for (const tab of tabs) await settled(tab);
    const before = (await listRequests()).length;

    const tab = tabs.find((t) => t.tabType === deletedIn) as CollectItemController;
    await tab.delCollect(0);
    // The sibling reloads are started without being awaited by the delete, so they may still be on
    // their way when delCollect returns.
    await vi.waitFor(async () =>
      expect(await listRequests()).toHaveLength(before + reloaded.length),
    );
    const later = (await listRequests()).slice(before);
    // Sorted on both sides, because the siblings load side by side and their requests may arrive
    // in a different order.
    expect(later.map((r) => r.tabType).sort()).toEqual([...reloaded].sort());
    expect(later.every((r) => r.pageNum === 1)).toBe(true);
  });
});

describe("favourites of one id in two kinds", () => {
  // This account's law 100001 comes first, its namesake among the interpretations on page 2.
  const TWINS = SAMPLE_ACCOUNTS[3];
  // Picks out the two entries sharing the article id and names them by table type: 7 is the law, 8
  // the interpretation.
  const kinds = (tab: CollectItemController) =>
    tab.entries.filter((e) => e.articleId === "100001").map((e) => e.tableType);
  async function twinsTab(): Promise<CollectItemController> {
    UserModel.getInstance().outLogin();
    await signIn(TWINS);
    const tab = openTab(CollectItemController, "all");
    await settled(tab);
    await tab.loadData();
    // Ten from page 1 and one from page 2. Were the key the article id alone, the next page's
    // duplicate check would drop the second twin and leave ten.
    expect(tab.entries).toHaveLength(11);
    return tab;
  }

  it("are both listed while paging, each under a key of its own", async () => {
    const tab = await twinsTab();
    expect(kinds(tab)).toEqual([7, 8]);
    const keys = tab.rows.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("are deleted one at a time: the one asked for goes, the other stays", async () => {
    const tab = await twinsTab();
    // Index 10 is the eleventh row, the interpretation that came with page 2.
    await tab.delCollect(10);
    const sent = (await library.requests(TOGGLE)).map((r) => JSON.parse(r.body).tableType);
    expect(sent).toEqual([8]);
    expect(kinds(tab)).toEqual([7]);
  });

  it("are deleted side by side: a delete of the second is not taken for the first's", async () => {
    const tab = await twinsTab();
    // Holds one delete open so that the two overlap; with a key shared by both twins, the second
    // would be ignored as a repeat of the first.
    await library.fault(TOGGLE, { kind: "delay", ms: 100 }, 1);
    await Promise.all([tab.delCollect(0), tab.delCollect(10)]);
    const sent = (await library.requests(TOGGLE)).map((r) => JSON.parse(r.body).tableType);
    expect(sent.sort()).toEqual([7, 8]);
    expect(kinds(tab)).toEqual([]);
    // Asks the server itself, not the tab. Nine of the eleven favourites are left, so page 1 holds
    // them all and a twin still there would be seen.
    const left = await provider.getPrivateCollectList("all", 1);
    expect(left.data?.filter((e) => e.articleId === "100001")).toEqual([]);
  });
});

describe("history tabs", () => {
  it("list the documents opened, newest first", async () => {
    // Fetching a law's detail is what enters it in the history, so it has to happen before the tab
    // loads its first page.
    await provider.getLawDetail("100008");
    const tab = openTab(HistoryItemController, "fagui");
    await settled(tab);
    expect(tab.entries[0].topicId).toBe(100008);
    const sent = new URLSearchParams(queryOf((await library.only(KWLIST)).url));
    expect([sent.get("tabType"), sent.get("pageNo"), sent.get("pageSize")]).toEqual([
      "fagui",
      "1",
      "10",
    ]);
  });
});
