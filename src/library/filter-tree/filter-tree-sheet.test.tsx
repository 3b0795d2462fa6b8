/*
 * Renders the filter sheet over a real controller holding the sample tree and checks it through
 * visible row texts, colours and callbacks. The first group mounts the sheet's content directly;
 * the second opens it through the navigator and needs the page stack mounted. A tap on a new node
 * leaves the tree waiting for counts, so tests feed `updateCount` by hand before the next tap that
 * should register.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { dismissEasyLoading } from "@/frame/ui/overlay";
import { FilterTreeController } from "./filter-tree-controller";
import { sampleTree } from "./filter-tree-fixture";
import { openFilterSheet, ScreensExample } from "./filter-tree-sheet";

let tree: FilterTreeController;

beforeEach(() => {
  // The tag has to equal the `type` given to the sheet, which looks its controller up by that
  // word.
  tree = Get.put(FilterTreeController, new FilterTreeController("fagui"), { tag: "fagui" });
  tree.treeList = sampleTree();
});

afterEach(() => {
  cleanup();
  navigator.reset();
  Get.reset();
  dismissEasyLoading();
});

/**
 * Button texts in document order, without the confirm button, so one comparison covers both which
 * rows show and their order.
 */
const rowTexts = () =>
  screen
    .queryAllByRole("button")
    .map((row) => row.textContent ?? "")
    .filter((t) => t !== "确定");

describe("ScreensExample", () => {
  it("shows every root, and under an opened node the children that have hits", () => {
    render(<ScreensExample type="fagui" onSelected={() => {}} />);
    expect(screen.getByText("筛选条件")).toBeTruthy();
    // The bare root shows whatever its count.
    expect(rowTexts()).toEqual(["税种", "效力级别", "其他"]);

    fireEvent.click(screen.getByText("税种"));
    // Node 12 drops to 0 and its row disappears, while 11 keeps the fixture's 5.
    act(() => tree.updateCount({ tagIds_12: [0] }, null));
    expect(rowTexts()).toEqual(["税种", "增值税(5)", "效力级别", "其他"]);

    fireEvent.click(screen.getByText("增值税(5)"));
    // The second argument, 7, lands on the chosen node 11 in place of 5; 111 keeps its row with 2,
    // and the null count hides 112.
    act(() =>
      tree.updateCount(
        {
          subType: [
            { key: "111", count: 2 },
            { key: "112", count: null },
          ],
        },
        7,
      ),
    );
    expect(rowTexts()).toEqual(["税种", "增值税(7)", "一般纳税人(2)", "效力级别", "其他"]);
  });

  it("marks the chosen path in the selected colour", () => {
    render(<ScreensExample type="fagui" onSelected={() => {}} />);
    fireEvent.click(screen.getByText("税种"));
    // Null counts end the wait and leave the numbers alone, so the rows still read 5 and 4.
    act(() => tree.updateCount(null, null));
    fireEvent.click(screen.getByText("增值税(5)"));
    // The DOM reports #1777F7 as decimal rgb: 17, 77 and F7 in hex are 23, 119 and 247. Both root
    // and child carry it, the sibling does not.
    expect(screen.getByText("税种").style.color).toBe("rgb(23, 119, 247)");
    expect(screen.getByText("增值税(5)").style.color).toBe("rgb(23, 119, 247)");
    expect(screen.getByText("企业所得税(4)").style.color).toBe("rgb(51, 51, 51)");
  });

  it("runs onSelected only for a tap that chose a new node", () => {
    const onSelected = vi.fn();
    render(<ScreensExample type="fagui" onSelected={onSelected} />);
    fireEvent.click(screen.getByText("税种"));
    expect(onSelected).toHaveBeenCalledTimes(1);
    // Still waiting for the counts: ignored.
    fireEvent.click(screen.getByText("效力级别"));
    act(() => tree.updateCount(null, null));
    // The chosen node again only folds it.
    fireEvent.click(screen.getByText("税种"));
    expect(rowTexts()).toEqual(["税种", "效力级别", "其他"]);
    expect(onSelected).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("效力级别"));
    expect(onSelected).toHaveBeenCalledTimes(2);
  });
});

describe("openFilterSheet", () => {
  beforeEach(() => {
    render(<PageStackView />);
  });

  it.each([
    ["确定", () => fireEvent.click(screen.getByText("确定"))],
    ["a tap beside the sheet", () => fireEvent.click(screen.getByRole("dialog"))],
  ])("closes on %s", (_name, close) => {
    act(() => {
      openFilterSheet("fagui", () => {});
    });
    expect(screen.getByTestId("filter-sheet")).toBeTruthy();
    close();
    expect(screen.queryByTestId("filter-sheet")).toBeNull();
    expect(navigator.dialogs).toHaveLength(0);
  });

  it("stays open after a choice, which runs onSelected", () => {
    const onSelected = vi.fn();
    act(() => {
      openFilterSheet("fagui", onSelected);
    });
    // The tap opens root 2, whose child shows with the fixture's count of 1 before any new counts
    // arrive.
    fireEvent.click(screen.getByText("效力级别"));
    expect(onSelected).toHaveBeenCalledOnce();
    expect(screen.getByText("法律(1)")).toBeTruthy();
  });
});
