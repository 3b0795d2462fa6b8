/*
 * Drives the search box through the DOM and checks what reaches its controller, its callbacks, the
 * login route and the laws column. Before every case the user is signed in and the registry holds
 * a real SearchController plus bare objects for the laws list and the home, under the keys
 * handOverSearch looks up. renderBox then mounts a box over a controller of its own, small helpers
 * type, submit or click, and the assertions read the controller, the spies or the toast.
 * Signed-out cases undo the sign-in first.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { hideToast } from "@/frame/ui/toast";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import { UserModel } from "@/net/records/user-model";
import { type AppSearchOptions, buildAppSearch } from "./app-search";
import { MODE_DOC_NO, MODE_FULLTEXT, MODE_TITLE, SearchController } from "./search-controller";

// The box only reaches the home and the laws list through the registry; stand-ins keep their
// start-up machinery out of these tests.
vi.mock("@/library/home/tax-home-controller", () => ({ TaxHomeController: class {} }));
vi.mock("@/library/law-list/law-list-controller", () => ({ LawListController: class {} }));
// The advanced form is a page of its own; opening it is the controller's business.
vi.mock("@/library/advanced/open-advanced-search", () => ({ openAdvancedSearch: vi.fn() }));

let toNamed: ReturnType<typeof vi.spyOn>;
let lawsBox: SearchController;
/**
 * One object serves all cases, so its call counts have to be cleared after each. refreshSearchData
 * must return a promise because handOverSearch chains catch on the result.
 */
const lawsList = { initSearchParams: vi.fn(), refreshSearchData: vi.fn(async () => {}) };
const home = { handOverTo: vi.fn() };

beforeEach(async () => {
  await StorageUtils.init();
  // requireLogin stands in front of both submit paths and the advanced button, so without this
  // sign-in the search cases would end at the login page.
  UserModel.getInstance().tran(UserModel.fromJson({ accessToken: "token" }));
  toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
  lawsBox = Get.put(SearchController, new SearchController(), { tag: "fagui" });
  Get.put(LawListController, lawsList as unknown as LawListController, { tag: "fagui" });
  Get.put(TaxHomeController, home as unknown as TaxHomeController);
});

// The user model and the toast live outside the rendered tree, so cleanup alone would carry a
// signed-in user or an old toast text into the next case.
afterEach(() => {
  cleanup();
  hideToast();
  Get.reset();
  UserModel.getInstance().outLogin();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function renderBox(kind: string, options: AppSearchOptions = {}) {
  const controller = new SearchController();
  render(buildAppSearch(kind, controller, options));
  return controller;
}

const input = () => screen.getByRole("searchbox", { name: "请输入搜索内容" });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Fires submit on the form itself, which reaches onSubmit and so the "keyboard" branch; no keydown
 * is involved.
 */
const pressEnter = () => fireEvent.submit((input() as HTMLInputElement).form as HTMLFormElement);
/**
 * A string name matches in full, so this does not pick up the button labelled 高级搜索. The button has
 * type "button", so its click runs submit("button") and raises no form submit.
 */
const tapSearch = () => fireEvent.click(screen.getByRole("button", { name: "搜索" }));
const toastText = () => document.querySelector("[data-toast]")?.textContent;

describe("mode drop-down", () => {
  it.each([
    ["jiedu", [MODE_TITLE, MODE_FULLTEXT]],
    ["news", [MODE_TITLE, MODE_FULLTEXT]],
    ["fagui", [MODE_TITLE, MODE_FULLTEXT, MODE_DOC_NO]],
    ["home", [MODE_TITLE, MODE_FULLTEXT, MODE_DOC_NO]],
  ])("offers the modes of %s", (kind, modes) => {
    renderBox(kind);
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    expect(options).toEqual(modes);
  });

  it("changes the mode without searching", () => {
    const search = vi.fn();
    const controller = renderBox("fagui", { search });
    type("增值税");
    fireEvent.change(screen.getByRole("combobox", { name: "搜索方式" }), {
      target: { value: MODE_FULLTEXT },
    });
    expect(controller.mode).toBe(MODE_FULLTEXT);
    expect(controller.keyword).toBe("增值税");
    expect(search).not.toHaveBeenCalled();
  });
});

describe("field and clear icon", () => {
  it("shows the clear icon only with a keyword; it empties the field, then runs clearKey", () => {
    // The expectation sits inside the callback to catch the order: clear() sets the keyword to ""
    // before it calls clearKey. `controller` is assigned on the next line, in time because the
    // callback waits for the click.
    const clearKey = vi.fn(() => expect(controller.keyword).toBe(""));
    const controller = renderBox("jiedu", { clearKey });
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    type("个税");
    expect(controller.keyword).toBe("个税");
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(clearKey).toHaveBeenCalledTimes(1);
    expect((input() as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
  });

  it("does not submit on the Enter that confirms an IME composition", () => {
    renderBox("jiedu");
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable, or preventDefault would leave the flag
    // false.
    const composing = new KeyboardEvent("keydown", {
      key: "Enter",
      isComposing: true,
      bubbles: true,
      cancelable: true,
    });
    input().dispatchEvent(composing);
    expect(composing.defaultPrevented).toBe(true);
  });
});

describe("search entries", () => {
  it.each([
    ["the button", tapSearch],
    ["the keyboard", pressEnter],
  ])("signed out, %s opens the login page and searches nothing", (_, submit) => {
    UserModel.getInstance().outLogin();
    const search = vi.fn();
    renderBox("jiedu", { search });
    type("发票");
    submit();
    expect(toNamed).toHaveBeenCalledWith("/login");
    expect(search).not.toHaveBeenCalled();
  });

  it("signed out, the advanced button opens the login page instead of the form", () => {
    UserModel.getInstance().outLogin();
    const controller = renderBox("fagui", { hasHigh: true });
    // Spying after the render works because the click handler looks toAdvanced up on the
    // controller when it runs.
    const toAdvanced = vi.spyOn(controller, "toAdvanced");
    fireEvent.click(screen.getByRole("button", { name: "高级搜索" }));
    expect(toNamed).toHaveBeenCalledWith("/login");
    expect(toAdvanced).not.toHaveBeenCalled();
  });

  it("shows the advanced button only when asked", () => {
    renderBox("jiedu");
    expect(screen.queryByRole("button", { name: "高级搜索" })).toBeNull();
  });

  it.each([
    ["a keyword", "发票"],
    ["an empty keyword", ""],
  ])("a content column searches with %s", (_, keyword) => {
    const search = vi.fn();
    renderBox("jiedu", { search });
    type(keyword);
    tapSearch();
    pressEnter();
    // One search from the button plus one from the form submit makes 2; the empty keyword takes
    // the same route because the check for "" applies to the home kind alone.
    expect(search).toHaveBeenCalledTimes(2);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    ["the button", tapSearch, "请补全查找内容"],
    ["the keyboard", pressEnter, "请输入查找内容"],
  ])(
    "the home column with an empty keyword: %s toasts and hands nothing over",
    (_, submit, text) => {
      renderBox("home");
      submit();
      expect(toastText()).toBe(text);
      expect(lawsList.refreshSearchData).not.toHaveBeenCalled();
      expect(home.handOverTo).not.toHaveBeenCalled();
    },
  );

  it("the home column hands mode and keyword over to the laws column", () => {
    lawsBox.setKeyword("旧的");
    const controller = renderBox("home");
    fireEvent.change(screen.getByRole("combobox"), { target: { value: MODE_DOC_NO } });
    type("财税〔2023〕1号");
    // Runs in the middle of handOverSearch. A failed expectation throws there, before
    // refreshSearchData and handOverTo, so the checks below would fail too.
    lawsList.initSearchParams.mockImplementation(() => {
      // The list copies the box when it searches: the box must be filled by then.
      expect([lawsBox.mode, lawsBox.keyword]).toEqual([MODE_DOC_NO, "财税〔2023〕1号"]);
    });
    tapSearch();
    expect(lawsBox.textController.text).toBe("财税〔2023〕1号");
    expect(lawsList.initSearchParams).toHaveBeenCalledTimes(1);
    expect(lawsList.refreshSearchData).toHaveBeenCalledTimes(1);
    expect(home.handOverTo).toHaveBeenCalledWith("fagui");
    // The home box keeps its query.
    expect(controller.keyword).toBe("财税〔2023〕1号");
  });
});
