/*
 * Drives a real form controller through its public methods and checks what reaches the list, the
 * toast and the form's own state. `search()` finds the search box and the list through the
 * registry, so both are registered before each test: the box is real, the list is two mocks. Going
 * back is stubbed, so closing the page is only recorded. Registry, toast, timers and spies outlive
 * a single test and are therefore reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { hideToast } from "@/frame/ui/toast";
import { LawListController } from "@/library/law-list/law-list-controller";
import { SearchController } from "@/library/search-box/search-controller";
import { AdvancedParam } from "@/net/records/search-records";
import {
  AdvancedSearchController,
  CREATE_ORDER_TEXT,
  type DateEnd,
  type DateRange,
  PUBLISH_ORDER_TEXT,
  TOO_MANY_TEXT,
} from "./advanced-search-controller";
import { getAreasSelectedColor, getAreasSelectedNames } from "./advanced-search-widgets";
import type { Selection } from "./selection";

// The form only needs the list's registry key and two of its actions; the real list brings the
// whole search stack with it.
vi.mock("@/library/law-list/law-list-controller", () => ({ LawListController: class {} }));

let c: AdvancedSearchController;
let box: SearchController;
let list: { clear: ReturnType<typeof vi.fn>; advancedSearch: ReturnType<typeof vi.fn> };
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  c = new AdvancedSearchController();
  // The tag has to equal `LAWS_TAG`, under which `search()` looks up both the box and the list.
  box = Get.put(SearchController, new SearchController(), { tag: "fagui" });
  // `advancedSearch` must return a promise, because `search()` chains `.catch` onto its result.
  list = { clear: vi.fn(), advancedSearch: vi.fn(async () => {}) };
  Get.put(LawListController, list as unknown as LawListController, { tag: "fagui" });
  back = vi.spyOn(navigator, "back").mockImplementation(() => {});
});

afterEach(() => {
  // The five-choices cases switch to fake timers and leave the way back to this hook, which also
  // runs when an assertion has failed.
  vi.useRealTimers();
  Get.reset();
  hideToast();
  vi.restoreAllMocks();
});

/** The toast showing, as [form, text], or undefined. */
function toast(): [string | undefined, string | null] | undefined {
  const el = document.querySelector<HTMLElement>("[data-toast]");
  return el ? [el.dataset.toast, el.textContent] : undefined;
}

/**
 * Throws on an unknown name, so a renamed option fails here with its name and not later as an
 * undefined option.
 */
const named = (options: Selection[], name: string): Selection => {
  const found = options.find((o) => o.name === name);
  if (!found) throw new Error(`no option ${name}`);
  return found;
};

/**
 * Months count from 0 in `Date`, so "2020-01-01" becomes `new Date(2020, 0, 1, 23, 59, 30)` in
 * local time.
 */
const day = (text: string): Date => {
  const [y, m, d] = text.split("-").map(Number);
  // A time late in the day: only the day may count.
  return new Date(y, m - 1, d, 23, 59, 30);
};

describe("search", () => {
  it("clears the column's box and list texts, then searches with the form and closes", () => {
    box.setKeyword("old");
    c.setKeyword("增值税 发票");
    c.selectRange(named(c.rangeOptions, "标题"));
    c.setDocNo("财税〔2020〕1号");
    c.setPoster("财政部");
    // Tapped out of table order on purpose.
    for (const n of ["上海市", "全国", "北京市"]) c.toggleArea(named(c.areaOptions, n));
    for (const n of ["其他", "法律"]) c.toggleLevel(named(c.levelOptions, n));
    for (const n of ["相关法规", "税收政策"]) c.toggleOption(named(c.topicOptions, n));
    for (const n of ["已过有效期", "全文有效"]) c.toggleOption(named(c.stateOptions, n));
    c.pickDate("publish", "start", day("2020-01-01"));
    c.pickDate("create", "end", day("2021-02-03"));

    c.search();

    expect(box.keyword).toBe("");
    expect(box.textController.text).toBe("");
    expect(list.clear).toHaveBeenCalledOnce();
    expect(list.advancedSearch).toHaveBeenCalledOnce();
    // The codes follow the order of the option tables, since `codesOf` filters those arrays: the
    // regions tapped as 上海市, 全国, 北京市 are sent as 全国, 北京市, 上海市. Dates never picked are sent as
    // empty strings.
    expect(list.advancedSearch.mock.calls[0][0]).toEqual(
      new AdvancedParam({
        keyword: "增值税 发票",
        searchType: "title",
        wenhao: "财税〔2020〕1号",
        poster: "财政部",
        areaList: ["159", "148", "129"],
        policyLevelList: ["546", "543"],
        topicList: ["122", "107"],
        stateList: ["55", "57"],
        publishDateStart: "2020-01-01",
        publishDateEnd: "",
        createDateStart: "",
        createDateEnd: "2021-02-03",
      }),
    );
    expect(back).toHaveBeenCalledOnce();
    // The form keeps what was entered for the next opening.
    expect(c.keyword).toBe("增值税 发票");
    expect(getAreasSelectedNames(c)).toBe("全国, 北京市, 上海市");
  });

  // Each row fills the form in one way and says whether that is enough to send a request. The
  // search range does not count, because some option of it is selected even in an untouched form.
  it.each<[string, (c: AdvancedSearchController) => void, boolean]>([
    ["an empty form", () => {}, false],
    ["only the range changed", (c) => c.selectRange(c.rangeOptions[1]), false],
    ["a keyword", (c) => c.setKeyword("税"), true],
    ["a document number", (c) => c.setDocNo("1号"), true],
    ["an authority", (c) => c.setPoster("税务总局"), true],
    ["one date", (c) => c.pickDate("create", "start", day("2020-01-01")), true],
    ["one region", (c) => c.toggleArea(c.areaOptions[0]), true],
    ["one topic", (c) => c.toggleOption(c.topicOptions[0]), true],
    ["one validity", (c) => c.toggleOption(c.stateOptions[0]), true],
    ["one level", (c) => c.toggleLevel(c.levelOptions[0]), true],
    [
      "a field typed and then cleared",
      (c) => {
        // Emptiness is judged from the values at the time of the search, so a field that was typed
        // in and emptied again counts as untouched.
        c.setKeyword("税");
        c.setKeyword("");
      },
      false,
    ],
  ])("with %s searches: %s", (_, fill, searches) => {
    box.setKeyword("old");
    fill(c);
    c.search();
    // Only the request depends on the form's content; the box and list are cleared and the page
    // closes in both outcomes.
    expect(list.advancedSearch).toHaveBeenCalledTimes(searches ? 1 : 0);
    expect(box.keyword).toBe("");
    expect(list.clear).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  it("sends full text and empty lists for a keyword alone", () => {
    c.setKeyword("税");
    c.search();
    const param = list.advancedSearch.mock.calls[0][0] as AdvancedParam;
    // No range was tapped: this is the option a new form starts with.
    expect(param.searchType).toBe("text");
    expect([param.areaList, param.topicList, param.policyLevelList, param.stateList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe("date ranges", () => {
  type Step = [DateEnd, string];
  // Each row picks both ends of one range in the given order, so both directions of the comparison
  // are covered. The publish range accepts equal days (`start <= finish`), the effective range
  // needs a later end (`start < finish`): 2020-01-01 twice passes for `publish` and is refused for
  // `create`. The 1770 row holds because days are compared as padded text, where "1770-01-01"
  // sorts before "1970-01-01".
  it.each<[string, DateRange, Step, Step, boolean, string | undefined]>([
    [
      "publish on one day",
      "publish",
      ["start", "2020-01-01"],
      ["end", "2020-01-01"],
      true,
      undefined,
    ],
    [
      "publish end first, same day",
      "publish",
      ["end", "2020-01-01"],
      ["start", "2020-01-01"],
      true,
      undefined,
    ],
    [
      "publish end before start",
      "publish",
      ["start", "2020-01-02"],
      ["end", "2020-01-01"],
      false,
      PUBLISH_ORDER_TEXT,
    ],
    [
      "publish start after end",
      "publish",
      ["end", "2020-01-01"],
      ["start", "2020-01-02"],
      false,
      PUBLISH_ORDER_TEXT,
    ],
    [
      "effective on one day",
      "create",
      ["start", "2020-01-01"],
      ["end", "2020-01-01"],
      false,
      CREATE_ORDER_TEXT,
    ],
    [
      "effective start on the end day",
      "create",
      ["end", "2020-01-01"],
      ["start", "2020-01-01"],
      false,
      CREATE_ORDER_TEXT,
    ],
    [
      "effective over two days",
      "create",
      ["start", "2020-01-01"],
      ["end", "2020-01-02"],
      true,
      undefined,
    ],
    [
      "effective start before end",
      "create",
      ["end", "2020-01-02"],
      ["start", "2020-01-01"],
      true,
      undefined,
    ],
    [
      "a start before 1970",
      "publish",
      ["start", "1770-01-01"],
      ["end", "1970-01-01"],
      true,
      undefined,
    ],
  ])("%s", (_, range, [firstEnd, first], [secondEnd, second], accepted, refusal) => {
    // The opposite end is still empty, so there is nothing to compare with and the first date is
    // taken whatever it is.
    expect(c.pickDate(range, firstEnd, day(first))).toBe(true);
    expect(toast()).toBeUndefined();

    expect(c.pickDate(range, secondEnd, day(second))).toBe(accepted);

    expect(c.dateOf(range, firstEnd)).toBe(first);
    // A refused second date leaves its end as it was, here empty, and the first date stays.
    expect(c.dateOf(range, secondEnd)).toBe(accepted ? second : "");
    expect(toast()).toEqual(refusal ? ["plain", refusal] : undefined);
    // The other range is not touched.
    const other: DateRange = range === "publish" ? "create" : "publish";
    expect([c.dateOf(other, "start"), c.dateOf(other, "end")]).toEqual(["", ""]);
  });

  it("a refused date keeps the range's earlier value", () => {
    c.pickDate("create", "start", day("2020-01-01"));
    c.pickDate("create", "end", day("2020-03-01"));
    // 2019-12-31 lies before the start, so `pickDate` returns before it stores anything and the
    // end stays 2020-03-01.
    expect(c.pickDate("create", "end", day("2019-12-31"))).toBe(false);
    expect([c.createDateStart, c.createDateEnd]).toEqual(["2020-01-01", "2020-03-01"]);
  });

  it("clearing empties both dates of that range only", () => {
    c.pickDate("publish", "start", day("2020-01-01"));
    c.pickDate("publish", "end", day("2020-02-01"));
    c.pickDate("create", "start", day("2020-01-01"));
    c.clearDates("publish");
    expect([c.publishDateStart, c.publishDateEnd, c.createDateStart]).toEqual([
      "",
      "",
      "2020-01-01",
    ]);
  });
});

describe("choices", () => {
  // Regions and levels share one capped toggle; each row supplies the options and the method that
  // taps them, so both go through the same steps.
  it.each<
    [
      string,
      (c: AdvancedSearchController) => Selection[],
      (c: AdvancedSearchController, o: Selection) => boolean,
    ]
  >([
    ["regions", (c) => c.areaOptions, (c, o) => c.toggleArea(o)],
    ["levels", (c) => c.levelOptions, (c, o) => c.toggleLevel(o)],
  ])("%s stop at five, and one of the five can always go", (_, optionsOf, tap) => {
    const options = optionsOf(c);
    for (const o of options.slice(0, 5)) expect(tap(c, o)).toBe(true);
    expect(toast()).toBeUndefined();

    // Fake timers must be in place before the refused tap, so that the toast's timeout runs on the
    // clock moved below. It lasts `TOO_MANY_MS`: still there at 999 ms, gone at 1000.
    vi.useFakeTimers();
    expect(tap(c, options[5])).toBe(false);
    expect(options[5].select).toBe(false);
    expect(toast()).toEqual(["center", TOO_MANY_TEXT]);
    // One second, then it is gone.
    vi.advanceTimersByTime(999);
    expect(toast()).toEqual(["center", TOO_MANY_TEXT]);
    vi.advanceTimersByTime(1);
    expect(toast()).toBeUndefined();

    // The cap is checked only when a tap would select. Unselecting one of the five leaves four, so
    // the option refused before now fits and the count is five again.
    expect(tap(c, options[2])).toBe(true);
    expect(options[2].select).toBe(false);
    expect(tap(c, options[5])).toBe(true);
    expect(options.filter((o) => o.select)).toHaveLength(5);
  });

  it("topics and validity take all four", () => {
    // `toggleOption` has no cap, so selecting every topic and validity option succeeds without a
    // toast.
    for (const o of [...c.topicOptions, ...c.stateOptions]) c.toggleOption(o);
    expect([...c.topicOptions, ...c.stateOptions].every((o) => o.select)).toBe(true);
    expect(toast()).toBeUndefined();
  });

  it("the range is a radio", () => {
    const [full, title] = c.rangeOptions;
    expect([full.select, title.select]).toEqual([true, false]);
    c.selectRange(title);
    // The second tap shows that choosing is not a toggle: `selectRange` selects the tapped option
    // and unselects the rest, so a repeated tap cannot leave the form without a range.
    c.selectRange(title);
    expect([full.select, title.select]).toEqual([false, true]);
  });

  it("the region summary shows the hint until something is chosen", () => {
    expect([getAreasSelectedNames(c), getAreasSelectedColor(c)]).toEqual([
      "请选择，最多5项",
      "#999999",
    ]);
    c.toggleArea(named(c.areaOptions, "台湾省"));
    expect([getAreasSelectedNames(c), getAreasSelectedColor(c)]).toEqual(["台湾省", "#333333"]);
    c.clearAreas();
    expect(getAreasSelectedNames(c)).toBe("请选择，最多5项");
  });
});

describe("clearSet", () => {
  it("brings the whole form back to its first state", () => {
    // An untouched second controller supplies the expected result, so the defaults are not spelled
    // out here and a change to them needs no edit.
    const fresh = new AdvancedSearchController().buildParam();
    c.setKeyword("税");
    c.setDocNo("1号");
    c.setPoster("财政部");
    c.selectRange(c.rangeOptions[1]);
    c.toggleArea(c.areaOptions[3]);
    c.toggleLevel(c.levelOptions[1]);
    c.toggleOption(c.topicOptions[2]);
    c.toggleOption(c.stateOptions[3]);
    c.pickDate("publish", "start", day("2020-01-01"));
    c.pickDate("publish", "end", day("2020-01-02"));
    c.pickDate("create", "start", day("2020-01-01"));
    c.pickDate("create", "end", day("2020-01-02"));

    c.clearSet();

    expect(c.buildParam()).toEqual(fresh);
    // `buildParam()` reads the plain string copies, so the texts the input fields hold need their
    // own check.
    expect([c.keywordController.text, c.docNoController.text, c.posterController.text]).toEqual([
      "",
      "",
      "",
    ]);
    // Checked on the options themselves, because `buildParam()` falls back to full text when no
    // range is selected and would hide a reset that unselected both.
    expect(c.rangeOptions.map((o) => o.select)).toEqual([true, false]);
    expect(back).not.toHaveBeenCalled();
  });
});
