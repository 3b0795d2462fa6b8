import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { PageNavigator } from "./navigator";
import { PageStackView } from "./page-stack-view";
import { usePut, useRouteArgs } from "./route-context";

class DocController {
  closed = false;
  constructor(readonly id: string) {}
  onClose() {
    this.closed = true;
  }
}

function DocPage() {
  const id = useRouteArgs<string>() ?? "";
  const controller = usePut(DocController, () => new DocController(id), { tag: id });
  return <input aria-label={`doc-${id}`} defaultValue="" data-controller={controller.id} />;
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
});
