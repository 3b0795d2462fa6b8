/*
 * These tests drive the title's long-press copy menu through real pointer events and a fake clock.
 * A gesture is built from press, wait, move and release, and the order matters: the menu opens on
 * a move that comes after the press has lasted LONG_PRESS_MS. The clipboard module is replaced by
 * a mock whose resolved value decides whether the copy ends in a snackbar or a toast. Both of
 * those, like the menu, are looked up in the whole document because they stand outside the title's
 * element.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideToast } from "@/frame/ui/toast";
import { writeClipboardText } from "@/platform/clipboard";
import { getTitle, LONG_PRESS_MS } from "./document-title";
import { hideSnackbar } from "./snackbar";

// Vitest hoists this call above the imports, so the component gets the mock when it loads
// writeClipboardText.
vi.mock("@/platform/clipboard", () => ({ writeClipboardText: vi.fn() }));

const clipboard = vi.mocked(writeClipboardText);
const title = () => screen.getByTestId("document-title");
const menu = () => screen.queryByRole("menu");
const snackbar = () => document.querySelector<HTMLElement>("[data-snackbar]");
const toast = () => document.querySelector<HTMLElement>("[data-toast]")?.textContent ?? null;

type Pointer = "touch" | "mouse";

/**
 * Button 0 matters for a mouse, since the title ignores other mouse buttons. The default start
 * (40, 200) is what the moves below are measured from.
 */
function press(pointerType: Pointer, x = 40, y = 200) {
  fireEvent.pointerDown(title(), { pointerId: 1, pointerType, button: 0, clientX: x, clientY: y });
}
function move(pointerType: Pointer, x: number, y: number) {
  fireEvent.pointerMove(title(), { pointerId: 1, pointerType, clientX: x, clientY: y });
}
function release(pointerType: Pointer) {
  fireEvent.pointerUp(title(), { pointerId: 1, pointerType });
}
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset in afterEach drops this value, so it has to be set again before each test. True
  // stands for a successful copy.
  clipboard.mockResolvedValue(true);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting goes first, while the fake clock is still in place: it clears a pending press timer
  // and lets an open title drop the module-level closeOpenMenu, which would otherwise carry over
  // into the next test.
  cleanup();
  hideSnackbar();
  hideToast();
  clipboard.mockReset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the document title", () => {
  it("is the title's HTML with the validity badge of its state", () => {
    render(getTitle("增值税<em>暂行</em>条例", { state: "2" }));
    // The badge is an image and adds no text, so the three spaces in front of it end the string.
    expect(title().textContent).toBe("增值税暂行条例   ");
    expect(screen.getByRole("img", { name: "失效" })).toBeTruthy();
  });

  it("keeps a hostile title inert", () => {
    render(getTitle('<img src="x" onerror="window.pwned=1">条例<script>window.pwned=1</script>'));
    expect(title().querySelector("script")).toBeNull();
    // A missing image would give undefined, which toBeNull rejects, so an image has to be present
    // for this to pass.
    expect(title().querySelector("img")?.getAttribute("onerror")).toBeNull();
  });

  it.each<[string, Pointer, () => void]>([
    ["a touch that presses long, then moves", "touch", () => move("touch", 60, 210)],
    ["a mouse that presses long, then moves", "mouse", () => move("mouse", 60, 210)],
  ])("opens its copy menu at the finger for %s", (_case, pointer, moved) => {
    render(getTitle("标题"));
    press(pointer);
    wait(LONG_PRESS_MS);
    // The timer only marks the press as long in a ref. Nothing opens until a move reads that mark.
    expect(menu()).toBeNull();
    moved();
    expect(menu()).toBeTruthy();
    expect(menu()?.style.left).toBe("60px");
    // The menu stands 60px above the finger: the move to y = 210 gives 210 - 60 = 150, while x =
    // 60 is used as it is. Neither value reaches the limits at the screen's edges.
    expect(menu()?.style.top).toBe("150px");
    expect(screen.getByRole("menuitem", { name: "复制题目" })).toBeTruthy();
  });

  it.each<[string, () => void]>([
    [
      "a short press that moves",
      () => {
        press("touch");
        // At 400 of 500 ms the press is not long yet, and the move of about 22px exceeds the 10px
        // slop, so it ends the press.
        wait(LONG_PRESS_MS - 100);
        move("touch", 60, 210);
      },
    ],
    [
      "a long press that does not move",
      () => {
        press("touch");
        wait(LONG_PRESS_MS * 2);
        release("touch");
      },
    ],
    [
      "a finger that scrolls away first",
      () => {
        press("touch");
        // 60px down is scrolling: the press is dropped and its timer cleared, so the wait and the
        // second move find no press to act on.
        move("touch", 40, 260);
        wait(LONG_PRESS_MS);
        move("touch", 40, 270);
      },
    ],
    [
      "a press released before its move",
      () => {
        press("touch");
        wait(LONG_PRESS_MS);
        release("touch");
        move("touch", 60, 210);
      },
    ],
  ])("opens no menu for %s", (_case, gesture) => {
    render(getTitle("标题"));
    gesture();
    expect(menu()).toBeNull();
  });

  it("opens one menu at a time, however long the finger moves", () => {
    render(
      <>
        {getTitle("第一个")}
        {getTitle("第二个")}
      </>,
    );
    const [first, second] = screen.getAllByTestId("document-title");
    // Each title is addressed directly here because title() would throw when two elements match.
    fireEvent.pointerDown(first, { pointerId: 1, pointerType: "touch", clientX: 10, clientY: 100 });
    wait(LONG_PRESS_MS);
    for (const y of [110, 120, 130]) {
      fireEvent.pointerMove(first, { pointerId: 1, pointerType: "touch", clientX: 10, clientY: y });
    }
    // After the first of these moves the menu is open, and open returns early for the later ones,
    // so the menu does not follow the finger.
    expect(screen.getAllByRole("menu")).toHaveLength(1);
    fireEvent.pointerDown(second, {
      pointerId: 2,
      pointerType: "touch",
      clientX: 10,
      clientY: 300,
    });
    wait(LONG_PRESS_MS);
    fireEvent.pointerMove(second, {
      pointerId: 2,
      pointerType: "touch",
      clientX: 20,
      clientY: 310,
    });
    // Opening the second menu calls the closer that the first title left in closeOpenMenu. The top
    // of 250px, from 310 - 60, shows that the remaining menu is the second one.
    expect(screen.getAllByRole("menu")).toHaveLength(1);
    expect(menu()?.style.top).toBe("250px");
  });

  it("copies the plain title, shows the snackbar for 3 seconds and closes the menu", async () => {
    render(getTitle("<b>增值税</b>&amp;消费税&ldquo;条例&rdquo;", { state: "1" }));
    press("touch");
    wait(LONG_PRESS_MS);
    move("touch", 50, 220);
    fireEvent.click(screen.getByRole("menuitem", { name: "复制题目" }));
    // The clipboard's answer arrives as a promise. The empty async act lets it settle, so the
    // snackbar is there before the checks.
    await act(async () => {});
    expect(menu()).toBeNull();
    // Tags are stripped and entities decoded: &amp;amp; becomes & and the quote entities become
    // curly quotes.
    expect(clipboard).toHaveBeenCalledWith("增值税&消费税\u201c条例\u201d");
    expect(console.log).toHaveBeenCalledWith("增值税&消费税\u201c条例\u201d");
    expect(snackbar()?.textContent).toBe("复制拷贝题目");
    // 2900 ms is just short of the limit, and the next 100 ms complete the 3 seconds.
    wait(2900);
    expect(snackbar()).toBeTruthy();
    wait(100);
    expect(snackbar()).toBeNull();
  });

  it("says the copy failed instead of showing the snackbar when the clipboard refuses", async () => {
    clipboard.mockResolvedValue(false);
    render(getTitle("标题"));
    press("mouse");
    wait(LONG_PRESS_MS);
    move("mouse", 50, 220);
    fireEvent.click(screen.getByRole("menuitem", { name: "复制题目" }));
    await act(async () => {});
    expect(snackbar()).toBeNull();
    expect(toast()).toBe("复制失败");
  });

  it("closes the menu on a tap beside it, copying nothing", () => {
    render(getTitle("标题"));
    press("touch");
    wait(LONG_PRESS_MS);
    move("touch", 50, 220);
    // The barrier closes on pointerdown, not on click. It is rendered beside the title's div in
    // the React tree, so this event does not bubble into the title and start a new press.
    fireEvent.pointerDown(screen.getByTestId("title-menu-barrier"));
    expect(menu()).toBeNull();
    expect(clipboard).not.toHaveBeenCalled();
  });
});
