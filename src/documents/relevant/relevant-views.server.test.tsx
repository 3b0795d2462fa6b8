/*
 * Checks the relevant-content overview and the law more-list as rendered pages, with library
 * replies scripted per path. Each page finds its controller by a tag, so a test first registers
 * the controller lazily and then renders through `routed`, whose route arguments lead to the same
 * tag. Navigation is replaced by spies, so a tap is judged by the arguments it would have
 * navigated with. Registry entries and spies are shared global state and are cleared after each
 * test.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { Get } from "@/frame/registry/registry";
import type { RouteInstance } from "@/frame/routes/navigator";
import { RouteContext } from "@/frame/routes/route-context";
import { library, signedInLibraryTests } from "@/net/library/library-server-test-kit";
import { RelevantContent } from "./relevant-content";
import { RelevantContentController } from "./relevant-content-controller";
import { RelevantController } from "./relevant-controller";
import { LawRelevantListView } from "./relevant-list-views";
import { PATHS, rows, searchReply } from "./relevant-test-kit";
import { RelevantType } from "./relevant-type";

/**
 * The emphasis has to survive sanitising, while the event handler and the script have to
 * disappear.
 */
const HOSTILE = '<em>增值税</em>条例<img src="x" onerror="alert(1)"><script>alert(2)</script>';
/**
 * The no-data test scripts no replies and so depends on this title matching nothing in the
 * library. The id doubles as the registry tag.
 */
const NOTHING = { title: "毫无关联的标题", id: "999999", type: "7" };

function routed(page: ReactElement, args: unknown) {
  // The cast allows a route with just these few fields in place of a full `RouteInstance`.
  const route = { id: 1, name: "/test", arguments: args, phase: "active" } as RouteInstance;
  return render(<RouteContext.Provider value={route}>{page}</RouteContext.Provider>);
}

signedInLibraryTests();

afterEach(() => {
  // Unmounting comes first, so no mounted page is left when the registry is emptied of its
  // controller.
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe("RelevantContent", () => {
  it("shows the sections that have rows, 更多 only beside more than three, titles sanitised", async () => {
    const pushDetail = vi.spyOn(NavigationUtil, "pushDetail").mockImplementation(() => {});
    const more = vi.spyOn(NavigationUtil, "pushRelevantMoreList").mockImplementation(() => {});
    // Four rows are one past the three a section shows, which is what brings out the 更多 link. The
    // single news row below is the opposite case.
    await library.fault(PATHS.fagui, searchReply({ totalNum: 4, list: rows(4, "law") }));
    const news = [{ id: "n1", title: HOSTILE }];
    await library.fault(PATHS.news, searchReply({ totalNum: 1, list: news }));
    Get.lazyPut(RelevantContentController, () => new RelevantContentController(NOTHING), {
      tag: NOTHING.id,
    });
    const { container } = routed(<RelevantContent />, NOTHING);

    const laws = await screen.findByTestId(`relevant-section-${RelevantType.relativeLaw}`);
    // Read without waiting, so this relies on the news section being present as soon as the law
    // section is.
    const newsSection = screen.getByTestId(`relevant-section-${RelevantType.relativeNews}`);
    // Seven kinds exist and two have rows, so the other five must leave no section behind.
    expect(container.querySelectorAll("section")).toHaveLength(2);
    expect(within(laws).getByText("相关法规")).toBeTruthy();
    expect(within(laws).getAllByTestId("relevant-row")).toHaveLength(3);
    expect(within(newsSection).queryByText("更多")).toBeNull();
    expect(within(newsSection).getByText("增值税").tagName).toBe("EM");
    expect(container.querySelector("img[onerror], script")).toBeNull();

    fireEvent.click(within(newsSection).getByTestId("relevant-row"));
    expect(pushDetail).toHaveBeenCalledWith("news", "n1");
    fireEvent.click(within(laws).getByText("更多"));
    // The id "999999" and type "7" go in as text and must come out as numbers. The tag is accepted
    // as any string.
    expect(more).toHaveBeenCalledWith(
      NOTHING.title,
      RelevantType.relativeLaw,
      expect.any(String),
      999999,
      7,
    );
  });

  it("says 暂无数据 when no section has a row", async () => {
    Get.lazyPut(RelevantContentController, () => new RelevantContentController(NOTHING), {
      tag: NOTHING.id,
    });
    routed(<RelevantContent />, NOTHING);
    expect(await screen.findByText("暂无数据")).toBeTruthy();
    expect(screen.getByText("相关内容")).toBeTruthy();
  });
});

describe("LawRelevantListView", () => {
  const args = { title: "增值税", tag: "77", type: "fagui" };

  it("offers a retry after a failed first load, then lists the rows and opens a tapped one", async () => {
    const pushDetail = vi.spyOn(NavigationUtil, "pushDetail").mockImplementation(() => {});
    // The first request fails and the second gets the list, so rows can appear only after the
    // retry is tapped.
    await library.fault(PATHS.fagui, { kind: "status", status: 500 }, 1);
    await library.fault(PATHS.fagui, searchReply({ totalNum: 2, list: rows(2, "law") }), 1);
    Get.lazyPut(RelevantController, () => new RelevantController(args), { tag: args.tag });
    routed(<LawRelevantListView />, args);

    fireEvent.click(await screen.findByText("点击刷新再试一下～"));
    const shown = await screen.findAllByTestId("relevant-list-row");
    expect(shown).toHaveLength(2);
    expect(screen.getByText("相关法规")).toBeTruthy();
    // `rows` numbers ids from 1, so the element at index 1 is "law2".
    fireEvent.click(shown[1]);
    expect(pushDetail).toHaveBeenCalledWith("fagui", "law2");
  });

  it("a page opened without its controller shows no data instead of failing", () => {
    // No controller is registered under "none". The text is looked up without waiting, so the
    // no-data view must be there on the first render.
    routed(<LawRelevantListView />, { ...args, tag: "none" });
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });
});
