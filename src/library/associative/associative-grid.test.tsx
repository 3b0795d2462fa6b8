/*
 * Checks what the category grid displays and what a tap on a cell sets off. Each test renders the
 * grid of the "fagui" column over a fresh controller, with real search boxes and mocked lists and
 * home page in the registry. The tap tests give the column a mode and the grid a keyword, click a
 * cell, and look at the target's box and the mocks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import { MODE_FULLTEXT, SearchController } from "@/library/search-box/search-controller";
import { AssociativeController } from "./associative-controller";
import { buildAssociative } from "./associative-grid";

// The grid reaches the home and the lists only through the registry.
vi.mock("@/library/home/tax-home-controller", () => ({ TaxHomeController: class {} }));
vi.mock("@/library/law-list/law-list-controller", () => ({ LawListController: class {} }));
vi.mock("@/library/advanced/open-advanced-search", () => ({ openAdvancedSearch: vi.fn() }));

/**
 * Two kinds are enough: the column the grid sits in and one to hand the search to. Tapping another
 * cell would need its controllers registered as well.
 */
const KINDS = ["fagui", "anlipanli"] as const;
const lists = Object.fromEntries(
  KINDS.map((kind) => [
    kind,
    { initSearchParams: vi.fn(), refreshSearchData: vi.fn(async () => {}) },
  ]),
);
const home = { handOverTo: vi.fn() };
let boxes: Record<string, SearchController>;
let grid: AssociativeController;

beforeEach(() => {
  boxes = {};
  for (const kind of KINDS) {
    boxes[kind] = Get.put(SearchController, new SearchController(), { tag: kind });
    Get.put(LawListController, lists[kind] as unknown as LawListController, { tag: kind });
  }
  Get.put(TaxHomeController, home as unknown as TaxHomeController);
  // The grid's controller is passed in directly and is not registered, unlike the boxes and lists,
  // which are found by their kind as tag.
  grid = new AssociativeController();
  render(buildAssociative("fagui", grid));
});

afterEach(() => {
  cleanup();
  Get.reset();
  vi.clearAllMocks();
});

const cell = (type: string) => screen.getByTestId(`associative-${type}`);

describe("cells", () => {
  it("lists the seven kinds with their counts, the column's own one highlighted", () => {
    // The counts sit on the edge of the short form: 999 is written out, 1000 becomes "999+". Kinds
    // left out of the object, such as dayi, fall back to 0.
    act(() => grid.initValue("fagui", { fagui: 12, jiedu: 999, news: 1000, zhinan: 25000 }));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "法律法规12",
      "官方解读999",
      "财税动态999+",
      "咨询问答0",
      "案例判例0",
      "专业研究0",
      "实务指南999+",
    ]);
    expect(cell("fagui").dataset.selected).toBe("true");
    expect(cell("jiedu").dataset.selected).toBe("false");
  });
});

describe("taps", () => {
  beforeEach(() => {
    act(() => grid.initValue("fagui", { fagui: 3, anlipanli: 5 }));
    boxes.fagui.setMode(MODE_FULLTEXT);
    // Differs on purpose from the grid's keyword set next, so the test can tell which of the two
    // is carried over.
    boxes.fagui.setKeyword("typed since");
    grid.setKeyword("个人所得税");
  });

  it("on the highlighted cell does nothing", () => {
    fireEvent.click(cell("fagui"));
    expect(lists.fagui.refreshSearchData).not.toHaveBeenCalled();
    expect(home.handOverTo).not.toHaveBeenCalled();
  });

  it("on another kind carries the column's mode and the grid's keyword over to it", () => {
    // The expectations run inside the mock, at the moment it is called, and so check the order:
    // the target's mode, keyword and text field must be filled before its list takes up the search
    // parameters.
    lists.anlipanli.initSearchParams.mockImplementation(() => {
      const target = boxes.anlipanli;
      expect([target.mode, target.keyword, target.textController.text]).toEqual([
        MODE_FULLTEXT,
        "个人所得税",
        "个人所得税",
      ]);
    });
    fireEvent.click(cell("anlipanli"));
    expect(lists.anlipanli.initSearchParams).toHaveBeenCalledTimes(1);
    expect(lists.anlipanli.refreshSearchData).toHaveBeenCalledTimes(1);
    expect(home.handOverTo).toHaveBeenCalledWith("anlipanli");
    // The column being left must not search again.
    expect(lists.fagui.refreshSearchData).not.toHaveBeenCalled();
  });
});
