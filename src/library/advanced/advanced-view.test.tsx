/*
 * Drives the advanced search form as a user would, from its opening on the page stack to the
 * search it hands to the laws list. Before each test the controllers are registered, the stack is
 * rendered and the form is pushed over a home page. The tests read the form through `page()` and
 * the sheet and pickers through `screen`, since those open as dialogs. Registry, navigator and
 * mocks are shared between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import dayjs from "dayjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { LawListController } from "@/library/law-list/law-list-controller";
import { SearchController } from "@/library/search-box/search-controller";
import type { AdvancedParam } from "@/net/records/search-records";
import { AdvancedSearchController } from "./advanced-search-controller";
import { ADVANCED_PAGE_NAME, AdvancedSearchPage, openAdvancedSearch } from "./open-advanced-search";

// The page needs only the list's registry key and its two actions.
vi.mock("@/library/law-list/law-list-controller", () => ({ LawListController: class {} }));

const list = { clear: vi.fn(), advancedSearch: vi.fn(async (_: AdvancedParam) => {}) };

// The form's code as the idle prefetch leaves it, so it opens in the same turn.
beforeAll(() => AdvancedSearchPage.get().load());

beforeEach(() => {
  // Registered before any page opens, so that the home page, not the form, owns them.
  Get.put(AdvancedSearchController, new AdvancedSearchController());
  Get.put(SearchController, new SearchController(), { tag: "fagui" });
  // The mocked class is empty and serves only as the registry key, hence the cast.
  Get.put(LawListController, list as unknown as LawListController, { tag: "fagui" });
  render(<PageStackView />);
  act(() => {
    void navigator.toPage("/home", () => <p>home</p>);
  });
  // Opened after the home page is in place, so the form lands above it and closing it leads back
  // to `/home`.
  act(() => openAdvancedSearch());
});

afterEach(() => {
  // Unmounting comes first, so no mounted view is left looking up controllers in an emptied
  // registry.
  cleanup();
  navigator.reset();
  Get.reset();
  vi.clearAllMocks();
});

const page = () => {
  const el = document.querySelector<HTMLElement>(`[data-route="${ADVANCED_PAGE_NAME}"]`);
  if (!el) throw new Error("the advanced page is not open");
  return within(el);
};

describe("AdvancedView", () => {
  it("shows the ten rows in order and searches with the typed keyword", () => {
    const view = page();
    expect(view.getByRole("heading").textContent).toBe("高级搜索");
    // Labels are picked by their closing ASCII colon, so any other text ending in one would break
    // this list.
    expect(view.getAllByText(/:$/).map((el) => el.textContent)).toEqual([
      "关键词:",
      "搜索范围:",
      "发文文号:",
      "地区:",
      "主题:",
      "发布日期:",
      "生效日期:",
      "发文机关:",
      "政策效力:",
      "政策层级:",
    ]);
    expect(view.getAllByText("请选择，最多5项")).toHaveLength(2);

    const keyword = view.getByPlaceholderText("请输入关键词，多个用空格分割");
    fireEvent.change(keyword, { target: { value: "增值税" } });
    expect(view.getByRole("button", { name: "清除关键词" })).toBeTruthy();
    fireEvent.click(view.getByRole("button", { name: "标题" }));
    fireEvent.click(view.getByRole("button", { name: "搜索" }));

    expect(list.clear).toHaveBeenCalledOnce();
    expect(list.advancedSearch).toHaveBeenCalledOnce();
    // Only these two fields are compared; the request may carry others.
    expect(list.advancedSearch.mock.calls[0][0]).toMatchObject({
      keyword: "增值税",
      searchType: "title",
    });
    expect(navigator.current?.name).toBe("/home");
  });

  it("fills regions from the sheet and dates from the pickers", async () => {
    const view = page();
    fireEvent.click(view.getAllByText("请选择，最多5项")[0]);
    const sheet = within(await screen.findByTestId("area-sheet"));
    // Tapped in the reverse of the order the label shows below, so a label that merely followed
    // the taps would fail.
    for (const name of ["上海市", "全国"]) fireEvent.click(sheet.getByText(name));
    fireEvent.click(sheet.getByText("确定"));
    expect(navigator.dialogs).toHaveLength(0);
    expect(view.getByText("全国, 上海市")).toBeTruthy();

    // A fresh picker opens at today.
    fireEvent.click(view.getByRole("button", { name: "发布日期开始时间" }));
    // The region sheet has a "确定" too; this unscoped lookup finds a single match only once that
    // sheet is closed.
    fireEvent.click(await screen.findByText("确定"));
    const today = dayjs().format("YYYY-MM-DD");
    expect(view.getByRole("button", { name: "发布日期开始时间" }).textContent).toBe(today);

    // Cancelling the other end's picker empties the whole range.
    fireEvent.click(view.getByRole("button", { name: "发布日期结束时间" }));
    fireEvent.click(await screen.findByText("取消"));
    expect(navigator.dialogs).toHaveLength(0);
    expect(view.getByRole("button", { name: "发布日期开始时间" }).textContent).toBe("开始时间");
  });
});
