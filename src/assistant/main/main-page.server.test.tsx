import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MineController } from "@/account/mine/mine-controller";
import { CheckVersionController } from "@/account/update/check-version-controller";
import { HomeController } from "@/assistant/home/home-controller";
import { ImgConstants } from "@/frame/config/img-constants";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { UnderDevelopmentTipWidget } from "@/frame/ui/views/under-development-tip";
import { captureLogs, fault, P, requests, resetApp, signIn } from "@/net/ai/ai-test-kit";
import { AppMenuEntity, HotQuestionEntity } from "@/net/records/ai-records";
import { MainPage } from "./main-page";

// The mine tab is someone else's page; here it only has to tell when it is built.
const mine = vi.hoisted(() => ({ mounts: 0 }));
// `vi.mock` is moved above the imports, so the counter it uses has to come from `vi.hoisted`; an
// ordinary constant would not be initialised yet.
vi.mock("@/account/mine/mine-page", () => ({
  MinePage: function MinePage() {
    // With an empty dependency list the effect runs per mount, not per render, so the count rises
    // only when the tab is built anew.
    useEffect(() => {
      mine.mounts++;
    }, []);
    return <div data-testid="mine-page" />;
  },
}));
// The test's own import gets this same empty class, so the registration check below looks up the
// key the page used.
vi.mock("@/account/mine/mine-controller", () => ({ MineController: class MineController {} }));

const MENUS = `${P}/p/appMenu/getAppMenu`;
const HOT = `${P}/p/hotQuestion/getHotQuestions`;
/**
 * A bare file name, not an address: `getPicUrlByType` has to turn it into one before the picture
 * can use it.
 */
const STORED_ICON = "20240301080000menuicon00001_zengzhishui.png";

/**
 * Answers one request to `path` with a success envelope; the one after it gets the server's own
 * data.
 */
function reply(path: string, data: unknown) {
  return fault(path, { kind: "json", body: { code: "200", message: "操作成功", data } }, 1);
}

let logs: ReturnType<typeof captureLogs>;
let openDialog: ReturnType<typeof vi.spyOn>;
let checkUpdate: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await resetApp();
  await signIn();
  logs = captureLogs();
  mine.mounts = 0;
  // Has to return a promise, because the main controller calls `catch` on the result; resolving it
  // at once keeps the real version check from running.
  checkUpdate = vi.spyOn(CheckVersionController.prototype, "checkUpdate").mockResolvedValue();
  navigator.setRoutes([
    { name: AppRoutes.MAIN, page: () => <MainPage /> },
    { name: AppRoutes.QA, page: () => <div /> },
  ]);
  render(<PageStackView />);
  openDialog = vi.spyOn(navigator, "openDialog");
});

afterEach(() => {
  cleanup();
  // The tip is shown by a static call, so it is taken down by one too and does not rely on the
  // unmount.
  UnderDevelopmentTipWidget.hideTip();
  navigator.reset();
  Get.reset();
  logs.restore();
  vi.restoreAllMocks();
});

/** Opens the main page; yields once both home requests have been answered. */
async function openMain(): Promise<void> {
  // Both spies call through and must be in place before the page opens, since the controller's
  // ready hook calls these methods by itself.
  const menus = vi.spyOn(HomeController.prototype, "getAppMenu");
  const hot = vi.spyOn(HomeController.prototype, "getAppHomeHotQuestions");
  act(() => void navigator.toNamed(AppRoutes.MAIN));
  // The ready hook calls the menu request first, so once this one has been called, both spies hold
  // a result.
  await waitFor(() => expect(hot).toHaveBeenCalled());
  // The results are the promises of the real methods. Awaiting them inside `act` lets the state
  // changes reach the screen; they do not reject on a failed request, which the controller turns
  // into a flag.
  await act(() => Promise.all([...menus.mock.results, ...hot.mock.results].map((r) => r.value)));
}

/**
 * A function, so that the tab is looked up afresh on each use; a query before the page opens would
 * throw.
 */
const home = () => within(screen.getByTestId("home-page"));
const tab = (name: string) => screen.getByRole("button", { name });

describe("the main page", () => {
  it("loads the menus and hot questions once, quietly, and checks the version once", async () => {
    await openMain();
    expect(home().getByText("增值税助手")).toBeTruthy();
    expect(home().getByText("热门税务提问")).toBeTruthy();
    expect(home().getByText("小微企业有哪些税收优惠政策？")).toBeTruthy();
    expect(openDialog).not.toHaveBeenCalled();
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    // The context is the `this` of the call: the check ran on the registered instance, not on
    // another one.
    expect(checkUpdate.mock.contexts[0]).toBe(Get.find(CheckVersionController));
    expect(Get.isRegistered(MineController)).toBe(true);

    // The mine tab is built on its first selection; both tabs then stay as they are.
    const homeTab = screen.getByTestId("home-page");
    expect(screen.queryByTestId("mine-page")).toBeNull();
    fireEvent.click(tab("我的"));
    expect(screen.getByTestId("mine-page")).toBeTruthy();
    expect(tab("我的").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(tab("首页"));
    fireEvent.click(tab("我的"));
    fireEvent.click(tab("首页"));
    // The same DOM element as before, so switching tabs hid the home tab without rebuilding it.
    expect(screen.getByTestId("home-page")).toBe(homeTab);
    expect(mine.mounts).toBe(1);
    expect(await requests(MENUS)).toHaveLength(1);
    expect(await requests(HOT)).toHaveLength(1);
    expect(checkUpdate).toHaveBeenCalledTimes(1);
  });

  it("leaves out hot questions when none come, and keeps no spinner for menus that never come", async () => {
    await reply(MENUS, []);
    await reply(HOT, []);
    await openMain();
    expect(home().queryByText("热门税务提问")).toBeNull();
    expect(screen.queryByTestId("hot-questions")).toBeNull();
    expect(home().queryByTestId("loading-view")).toBeNull();
    // Two successful empty lists end differently: without menus the grid offers a retry, while
    // without hot questions the section is left out. Hence one failed part, not two.
    expect(home().getAllByTestId("home-load-failed")).toHaveLength(1);
  });

  it.each([
    ["status 500", { kind: "status", status: 500 }],
    ["the HTML 502 page", { kind: "status", status: 502, body: "<html>502</html>" }],
    ["an empty body", { kind: "raw", body: "", status: 200 }],
    ["a dropped connection", { kind: "close" }],
  ])(
    "offers a retry for menus and hot questions that fail with %s; a tap loads each",
    async (_, spec) => {
      // Each fault is used up by the first load, so the retry reaches the server's own data.
      await fault(MENUS, spec, 1);
      await fault(HOT, spec, 1);
      await openMain();
      expect(home().queryByTestId("loading-view")).toBeNull();
      const retries = home().getAllByRole("button", { name: /加载失败，点击重试$/ });
      // The labels tell the two retries apart, as their visible text is the same; they come in
      // page order.
      expect(retries.map((b) => b.getAttribute("aria-label"))).toEqual([
        "助手菜单加载失败，点击重试",
        "热门税务提问加载失败，点击重试",
      ]);
      for (const retry of retries) fireEvent.click(retry);
      await waitFor(() => expect(home().getByText("增值税助手")).toBeTruthy());
      await waitFor(() => expect(home().getByText("热门税务提问")).toBeTruthy());
      expect(home().queryByTestId("home-load-failed")).toBeNull();
      // Two requests each: the failed load and the one retry. A tap on one part does not load the
      // other again.
      expect([(await requests(MENUS)).length, (await requests(HOT)).length]).toEqual([2, 2]);
    },
  );

  it("shows a row per three menus, leaving out those without name or icon", async () => {
    await reply(MENUS, [
      { id: "1", menuName: "增值税助手", menuIcon: STORED_ICON, isUnderDevelopment: 0 },
      { id: "2", menuName: "研发中菜单", menuIcon: "https://example.com/a.png" },
      { id: "3", menuIcon: STORED_ICON, isUnderDevelopment: 0 },
      { id: "4", menuName: "无图标", isUnderDevelopment: 0 },
    ]);
    await reply(HOT, [{ id: "9" }, { id: "10", question: "房产税如何计算？" }]);
    await openMain();
    const rows = document.querySelectorAll("[data-grid-row]");
    // Of four menus, the third lacks a name and the fourth an icon. The two left fit in one row of
    // three; with the unusable ones counted there would be a second row.
    expect(rows).toHaveLength(1);
    const tiles = within(rows[0] as HTMLElement).getAllByRole("button");
    expect(tiles.map((t) => t.textContent)).toEqual(["增值税助手", "研发中菜单"]);
    const picture = tiles[0].querySelector("img");
    expect(picture?.getAttribute("src")).toBe(ImgConstants.getPicUrlByType(STORED_ICON));
    expect(picture?.getAttribute("src")).not.toBe(STORED_ICON);
    // The error is fired by hand, which makes the tile swap its image for the error mark.
    if (picture) fireEvent.error(picture);
    expect(tiles[0].querySelector("img")).toBeNull();
    expect(tiles[0].querySelector("svg")).not.toBeNull();

    const hot = within(screen.getByTestId("hot-questions")).getAllByRole("button");
    // Numbers follow the filtered list: the question without text is dropped first, so the second
    // entry is shown as 1.
    expect(hot.map((item) => item.textContent)).toEqual(["1房产税如何计算？"]);
  });

  it("shows the tip, once at a time, for a menu not marked ready, and opens no chat", async () => {
    // Only a flag of 0 opens a chat, so both 1 and a missing flag lead to the tip.
    await reply(MENUS, [
      { id: "2", menuName: "研发中", menuIcon: "a.png", isUnderDevelopment: 1 },
      { id: "3", menuName: "未标记", menuIcon: "b.png" },
    ]);
    await openMain();
    const toNamed = vi.spyOn(navigator, "toNamed");
    const tips = () => screen.queryAllByText("研发中，敬请期待...");
    for (const name of ["研发中", "未标记"]) {
      // Clears the tip of the previous menu; otherwise it would still be there and hide that the
      // next tap showed nothing.
      act(() => UnderDevelopmentTipWidget.hideTip());
      fireEvent.click(home().getByRole("button", { name }));
      // The second tap comes while the tip is up and must not add another.
      fireEvent.click(home().getByRole("button", { name }));
      expect(tips()).toHaveLength(1);
    }
    expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: "the robot button",
      // A function, because the table is built before any page is rendered; the button exists only
      // once the case has opened it.
      tap: () => screen.getByRole("button", { name: "新对话" }),
      arg: undefined,
    },
    {
      name: "the search entry",
      tap: () => home().getByRole("button", { name: "让GPT帮我" }),
      arg: true,
    },
    {
      name: "a menu",
      tap: () => home().getByRole("button", { name: "增值税助手" }),
      arg: expect.objectContaining({ menuName: "增值税助手" }),
      type: AppMenuEntity,
    },
    {
      name: "a hot question",
      tap: () => home().getByRole("button", { name: /房产税如何计算/ }),
      arg: expect.objectContaining({ question: "房产税如何计算？" }),
      type: HotQuestionEntity,
    },
  ])("$name opens a new chat with its argument", async ({ tap, arg, type }) => {
    await openMain();
    // Replaced after the main page is open, so the taps are recorded but the page stays and the
    // second tap finds the same button.
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    fireEvent.click(tap());
    fireEvent.click(tap());
    const call = [AppRoutes.QA, { arguments: arg, preventDuplicates: false }];
    // Two taps must give two calls, each with duplicates allowed, so that a chat already open does
    // not stop a new one.
    expect(toNamed.mock.calls).toEqual([call, call]);
    // Only the menu and the hot question carry a record; the chat page must get the entity itself,
    // not a plain copy of its fields.
    if (type) expect(toNamed.mock.calls[0][1]?.arguments).toBeInstanceOf(type);
  });
});
