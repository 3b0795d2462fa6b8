/*
 * Renders the sort and condition row around a real ConditionController, taps its buttons and
 * compares the controller's fields with what the DOM shows. The refresh and filter callbacks are
 * mocks shared by the whole file, and the login state sits in the UserModel singleton. The hooks
 * therefore sign a user in before each test, then wipe the rendered row, the registry, the login
 * and the mock records after it. A spy on the navigator catches the login redirect, so no real
 * route change takes place.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { LawListController } from "@/library/law-list/law-list-controller";
import { UserModel } from "@/net/records/user-model";
import { ConditionController } from "./condition-controller";
import { buildConditionSelectView } from "./condition-select";

// Clearing the condition reloads the list registered under the column's kind.
vi.mock("@/library/law-list/law-list-controller", () => ({ LawListController: class {} }));

let toNamed: ReturnType<typeof vi.spyOn>;
const onRefresh = vi.fn();
const onFilter = vi.fn();

// With this token the taps get past requireLogin; tests of the signed-out state call outLogin
// themselves.
beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().tran(UserModel.fromJson({ accessToken: "token" }));
  toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  Get.reset();
  UserModel.getInstance().outLogin();
  // The callbacks live as long as the module, so without this their call counts would add up from
  // test to test.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function renderRow(type: string) {
  const controller = new ConditionController(type);
  render(buildConditionSelectView(controller, onRefresh, onFilter));
  return controller;
}

/**
 * The icon inside a sort label has an empty alt, so the accessible name is the label text alone.
 */
const label = (name: string) => screen.getByRole("button", { name });
/** A label's look: highlighted or not, and which icon its state shows. */
const look = (name: string) => {
  const button = label(name);
  const icon = button.querySelector("img");
  // Dataset values are strings, hence "0" to "2" and "true" or "false" in the expectations; the
  // pattern keeps only the file name of the icon's path.
  return [
    button.dataset.active,
    icon?.dataset.state,
    icon?.getAttribute("src")?.match(/\w+\.png/)?.[0],
  ];
};

describe("sort labels", () => {
  it("cycles the laws' issue date through ascending, descending and none", () => {
    const controller = renderRow("fagui");
    expect(look("发文日期:")).toEqual(["false", "0", "mid.png"]);
    const steps = [
      ["publishDate", "asc", ["true", "1", "shang.png"]],
      ["publishDate", "desc", ["true", "2", "xia.png"]],
      ["", "", ["false", "0", "mid.png"]],
    ] as const;
    // The taps build on each other: publishSortState runs 0 → 1 → 2 → 0, and the third tap also
    // empties fieldSort, which ends the highlight.
    for (const [field, order, shown] of steps) {
      fireEvent.click(label("发文日期:"));
      expect([controller.fieldSort, controller.sortOrder]).toEqual([field, order]);
      expect(look("发文日期:")).toEqual(shown);
    }
    // Dropping the sort needs a new search as well, so the third tap counts too.
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it("lets one date sort be active at a time in the laws", () => {
    const controller = renderRow("fagui");
    fireEvent.click(label("发文日期:"));
    // tapCreateSort sets publishSortState from 1 back to 0 before it advances createSortState from
    // 0 to 1.
    fireEvent.click(label("生效日期:"));
    expect([controller.fieldSort, controller.sortOrder]).toEqual(["createDate", "asc"]);
    expect(look("发文日期:")).toEqual(["false", "0", "mid.png"]);
    expect(look("生效日期:")).toEqual(["true", "1", "shang.png"]);
  });

  it.each([
    ["news", "postDate"],
    ["article", "postDate"],
    ["jiedu", "publishDate"],
  ])("sorts %s by %s under the one label it has", (type, field) => {
    const controller = renderRow(type);
    expect(screen.queryByRole("button", { name: "生效日期:" })).toBeNull();
    fireEvent.click(label("发布日期:"));
    expect([controller.fieldSort, controller.sortOrder]).toEqual([field, "asc"]);
    expect(look("发布日期:")[0]).toBe("true");
  });

  it("opens the filter sheet from 筛选", () => {
    renderRow("dayi");
    fireEvent.click(label("筛选"));
    expect(onFilter).toHaveBeenCalledTimes(1);
  });

  it.each(["发文日期:", "生效日期:", "筛选"])(
    "signed out, %s opens the login page and changes nothing",
    (name) => {
      // requireLogin is asked before the controller or a callback is touched, so a refused tap
      // leaves no half-made change.
      UserModel.getInstance().outLogin();
      const controller = renderRow("fagui");
      fireEvent.click(label(name));
      expect(toNamed).toHaveBeenCalledWith("/login");
      expect([
        controller.fieldSort,
        controller.publishSortState,
        controller.createSortState,
      ]).toEqual(["", 0, 0]);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(onFilter).not.toHaveBeenCalled();
    },
  );
});

describe("filter chip", () => {
  it("shows only while a node is applied", () => {
    const controller = renderRow("fagui");
    expect(screen.queryByTestId("condition-chip")).toBeNull();
    // The id alone decides whether the chip shows; an empty name only changes its text to 无.
    act(() => controller.setFilter("n1", ""));
    expect(screen.getByTestId("condition-chip").textContent).toBe("无");
    act(() => controller.setFilter("n1", "增值税"));
    expect(screen.getByTestId("condition-chip").textContent).toBe("增值税");
  });

  it("clears filter and sort on a tap, signed out too, and reloads the list", () => {
    const list = { filterTree: { clear: vi.fn() }, refreshSearchData: vi.fn(async () => {}) };
    // clearCondition looks the list up by the controller's type, so the tag must equal the type
    // passed to renderRow.
    Get.put(LawListController, list as unknown as LawListController, { tag: "fagui" });
    const controller = renderRow("fagui");
    fireEvent.click(label("发文日期:"));
    act(() => controller.setFilter("n1", "增值税"));
    // The sign-out comes after the sort tap, which needs a login; the chip calls clearCondition
    // without asking for one.
    UserModel.getInstance().outLogin();
    fireEvent.click(screen.getByTestId("condition-chip"));
    expect(screen.queryByTestId("condition-chip")).toBeNull();
    expect([controller.filterId, controller.fieldSort, controller.publishSortState]).toEqual([
      "",
      "",
      0,
    ]);
    expect(list.filterTree.clear).toHaveBeenCalledTimes(1);
    expect(list.refreshSearchData).toHaveBeenCalledTimes(1);
    expect(toNamed).not.toHaveBeenCalled();
  });
});
