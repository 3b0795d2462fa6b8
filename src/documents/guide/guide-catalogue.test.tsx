/*
 * Renders the catalogue sheet over a real book controller holding a small chapter tree, and checks
 * it through the rows on screen. One test walks through folding, choosing a leaf and opening the
 * sheet again; its steps build on each other, so their order matters. The other opens the sheet
 * through the navigator and closes it with back.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { ApiProvider } from "@/net/library/api-provider";
import { PhysicalGuideDetailsTreeModel } from "@/net/records/guide-records";
import { GuideCatalogue, openGuideCatalogue } from "./guide-catalogue";
import { guideTag, PhysicalGuideDetailsController } from "./physical-guide-details-controller";

interface Shape {
  id: number;
  title: string;
  childList?: Shape[];
}

// A branch two levels deep with a childless sibling, then a top-level leaf.
const SHAPE: Shape[] = [
  {
    id: 1,
    title: "第一章",
    childList: [
      {
        id: 11,
        title: "第一节",
        childList: [
          { id: 111, title: "一、申报" },
          { id: 112, title: "二、缴纳" },
        ],
      },
      { id: 12, title: "第二节" },
    ],
  },
  { id: 2, title: "第二章" },
];

let book: PhysicalGuideDetailsController;

beforeEach(() => {
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  book = new PhysicalGuideDetailsController("700001", { tag: guideTag(1) });
  const nodes = SHAPE.map((node) => PhysicalGuideDetailsTreeModel.fromJson(node));
  act(() => book.takeTree(nodes));
});

afterEach(() => {
  cleanup();
  navigator.reset();
  Get.reset();
});

/**
 * querySelectorAll returns rows in document order, so the list reads as the sheet does from top to
 * bottom. The arrows hold only an image, so a row's text is just its title.
 */
const titles = () =>
  [
    ...document.querySelectorAll('[data-testid="catalogue-top"], [data-testid="catalogue-child"]'),
  ].map((row) => row.textContent);

/**
 * Title and arrow are siblings in one row; the pattern covers both labels, as the label changes
 * with the fold state.
 */
const arrowOf = (title: string) =>
  within(screen.getByText(title).parentElement as HTMLElement).getByRole("button", {
    name: /展开|收起/,
  });

describe("GuideCatalogue", () => {
  it("folds and unfolds branches, and opens again as it was left", () => {
    const chosen = vi.fn();
    const view = render(<GuideCatalogue controller={book} onChosen={chosen} />);
    expect(screen.getByText("目录")).toBeTruthy();
    expect(titles()).toEqual(["第一章", "第二章"]);

    fireEvent.click(screen.getByText("第一章"));
    // A tap on a branch title unfolds one level only: 第一节 is still folded, so its two leaves are
    // missing.
    expect(titles()).toEqual(["第一章", "第一节", "第二节", "第二章"]);
    fireEvent.click(arrowOf("第一节"));
    expect(titles()).toEqual(["第一章", "第一节", "一、申报", "二、缴纳", "第二节", "第二章"]);
    // The arrow of a chapter without sections flips its flag and shows nothing new.
    fireEvent.click(arrowOf("第二节"));
    expect(titles()).toHaveLength(6);
    expect(chosen).not.toHaveBeenCalled();

    // A leaf is chosen: its page is shown and the sheet closes.
    fireEvent.click(screen.getByText("二、缴纳"));
    expect(chosen).toHaveBeenCalledOnce();
    expect(book.currentId).toBe(112);
    // Pages count every node in tree order from 0, branches included: 1, 11, 111, 112 puts 112 at
    // index 3.
    expect(book.pageIndex).toBe(3);
    view.unmount();

    // A new render over the same book: the open branches can only come from the flags kept in its
    // tree.
    render(<GuideCatalogue controller={book} onChosen={chosen} />);
    expect(titles()).toEqual(["第一章", "第一节", "一、申报", "二、缴纳", "第二节", "第二章"]);
    // The style reads back as rgb: #17ABF7 is 23, 171, 247 and #333333 is 51, 51, 51.
    expect(screen.getByText("二、缴纳").style.color).toBe("rgb(23, 171, 247)");
    expect(screen.getByText("一、申报").style.color).toBe("rgb(51, 51, 51)");
    fireEvent.click(arrowOf("第一章"));
    expect(titles()).toEqual(["第一章", "第二章"]);
  });

  it("opens as a dialog of the page stack, which back closes", () => {
    render(<PageStackView />);
    act(() => {
      openGuideCatalogue(book);
    });
    expect(screen.getByTestId("guide-catalogue")).toBeTruthy();
    act(() => navigator.back());
    expect(screen.queryByTestId("guide-catalogue")).toBeNull();
    expect(navigator.dialogs).toHaveLength(0);
  });
});
