/*
 * Mounts the page stack over a fresh navigator, moves it with navigator calls and fake time, and
 * checks which pages stay mounted, which are hidden and when a page's controller is closed. No
 * animation end event is fired, so phases advance only through the navigator's fallback timers.
 * Fake timers must therefore be on before a page is pushed over another, and the 400 ms steps must
 * outlast `TRANSITION_MS` plus its 50 ms margin.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { useIsShown } from "@/frame/ui/views/visibility";
import { PageNavigator } from "./navigator";
import { PageStackView } from "./page-stack-view";
import { usePut, useRouteArgs } from "./route-context";

class DocController {
  closed = false;
  constructor(readonly id: string) {}
  /**
   * Runs when the route instance owning this controller is disposed; the flag lets a test see
   * that.
   */
  onClose() {
    this.closed = true;
  }
}

function DocPage() {
  const id = useRouteArgs<string>() ?? "";
  // The tag keeps the controllers of two open pages of this type apart, so each can be looked up
  // by its id.
  const controller = usePut(DocController, () => new DocController(id), { tag: id });
  // An uncontrolled input keeps typed text in the DOM alone, so the text survives only if the page
  // is never unmounted.
  return <input aria-label={`doc-${id}`} defaultValue="" data-controller={controller.id} />;
}

/** Shows what the hook says where it is mounted. */
function Probe({ name }: { name: string }) {
  return <span data-testid={`probe-${name}`}>{String(useIsShown())}</span>;
}

afterEach(() => {
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

function setUp() {
  const nav = new PageNavigator();
  nav.setRoutes([
    { name: "/home", page: () => <p>home</p> },
    { name: "/doc", page: () => <DocPage /> },
  ]);
  void nav.toNamed("/home");
  render(<PageStackView nav={nav} />);
  return nav;
}

describe("PageStackView", () => {
  it("keeps the lower page mounted with its state and removes what the page constructor registered", () => {
    vi.useFakeTimers();
    const nav = setUp();
    act(() => void nav.toNamed("/doc", { arguments: "1" }));
    fireEvent.change(screen.getByLabelText("doc-1"), { target: { value: "注释" } });
    // `/doc` is already on top, so without the flag this call would return without pushing a
    // second page.
    act(() => void nav.toNamed("/doc", { arguments: "2", preventDuplicates: false }));
    const first = Get.find(DocController, "1");
    const second = Get.find(DocController, "2");

    act(() => {
      nav.back();
      vi.advanceTimersByTime(400);
    });

    expect(second.closed).toBe(true);
    expect(Get.isRegistered(DocController, "2")).toBe(false);
    expect(first.closed).toBe(false);
    expect((screen.getByLabelText("doc-1") as HTMLInputElement).value).toBe("注释");
    expect(screen.queryByLabelText("doc-2")).toBeNull();
  });

  it("hides pages under the top one once it has arrived, and marks the top route", () => {
    vi.useFakeTimers();
    const nav = setUp();
    act(() => void nav.toNamed("/doc", { arguments: "1" }));
    act(() => void vi.advanceTimersByTime(400));
    const pages = document.querySelectorAll("[data-route]");
    expect(
      [...pages].map((p) => [p.getAttribute("data-route"), p.getAttribute("aria-hidden")]),
    ).toEqual([
      ["/home", "true"],
      ["/doc", null],
    ]);
  });

  it("tells a page's content whether it can be seen: not while covered or leaving", () => {
    vi.useFakeTimers();
    const nav = new PageNavigator();
    nav.setRoutes([
      { name: "/home", page: () => <Probe name="home" /> },
      { name: "/doc", page: () => <Probe name="doc" /> },
    ]);
    void nav.toNamed("/home");
    render(<PageStackView nav={nav} />);
    const shown = () =>
      [screen.queryByTestId("probe-home"), screen.queryByTestId("probe-doc")].map(
        (p) => p?.textContent ?? "gone",
      );

    expect(shown()).toEqual(["true", "gone"]);
    act(() => void nav.toNamed("/doc"));
    // The lower page shows through while the upper one slides in.
    expect(shown()).toEqual(["true", "true"]);
    act(() => void vi.advanceTimersByTime(400));
    expect(shown()).toEqual(["false", "true"]);
    act(() => nav.back());
    // The leaving page is skipped in the search for the covering one, so home is uncovered at
    // once, while doc counts as hidden though still mounted.
    expect(shown()).toEqual(["true", "false"]);
    act(() => void vi.advanceTimersByTime(400));
    expect(shown()).toEqual(["true", "gone"]);
  });
});
