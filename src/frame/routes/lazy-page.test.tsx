/*
 * Checks that code arriving late ends up in the same state as a static page: controllers
 * registered under the right route, one fetch per success, and a retry after a failure. A
 * hand-operated importer holds each fetch open, so a test can look at the pending view before
 * settling it. Registrations go to the process-wide registry, which is therefore emptied after
 * each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Get } from "@/frame/registry/registry";
import { LazyView, lazyModule, lazyPage } from "./lazy-page";
import { PageNavigator } from "./navigator";
import { PageStackView } from "./page-stack-view";

class DocController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * `Get.find` throws for an unregistered class, so seeing this text also proves that the controller
 * was registered before the page rendered.
 */
function DocPage() {
  Get.find(DocController);
  return <p>doc page</p>;
}

const docModule = {
  DocPage,
  DocBinding: class {
    dependencies() {
      Get.put(DocController, new DocController());
    }
  },
};

/** An importer that settles when the test says. */
function gate() {
  // One entry per importer call: the length counts fetches, and `calls[1]` is the retry after
  // `calls[0]` failed.
  const calls: { resolve: (m: typeof docModule) => void; reject: (e: Error) => void }[] = [];
  const importer = () =>
    new Promise<typeof docModule>((resolve, reject) => calls.push({ resolve, reject }));
  return { importer, calls };
}

function setUp(importer: () => Promise<typeof docModule>) {
  const module = lazyModule(importer);
  const nav = new PageNavigator();
  nav.setRoutes([
    { name: "/home", page: () => <p>home</p> },
    {
      name: "/doc",
      ...lazyPage(module, (m) => ({ page: () => <m.DocPage />, binding: new m.DocBinding() })),
    },
  ]);
  void nav.toNamed("/home");
  return { nav, module };
}

afterEach(() => {
  // Unmounting comes first, as a DocPage rendered after the reset would throw.
  cleanup();
  Get.reset();
});

describe("lazyPage", () => {
  it("shows its loading view until the code arrives, then the page with its route's controllers", async () => {
    const { importer, calls } = gate();
    const { nav } = setUp(importer);
    render(<PageStackView nav={nav} />);
    act(() => void nav.toNamed("/doc"));
    expect(screen.queryByText("doc page")).toBeNull();
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();

    // The async `act` lets the promise chain run through registration and the state update before
    // the next check.
    await act(async () => calls[0].resolve(docModule));
    expect(screen.getByText("doc page")).toBeTruthy();
    const controller = Get.find(DocController);

    act(() => {
      nav.back();
      // `back` only starts the leave; this call ends it in place of the animation. Index 1 is
      // "/doc", above "/home" at 0.
      nav.finishLeave(nav.stack[1].id);
    });
    expect(controller.closed).toBe(true);
    expect(Get.isRegistered(DocController)).toBe(false);

    // The code is there now: the next opening builds the page at once.
    act(() => void nav.toNamed("/doc"));
    expect(screen.getByText("doc page")).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it("offers a retry when the code cannot be fetched", async () => {
    const { importer, calls } = gate();
    const { nav } = setUp(importer);
    render(<PageStackView nav={nav} />);
    act(() => void nav.toNamed("/doc"));
    // A rejection clears the module's pending promise, which is why the retry reaches the importer
    // again.
    await act(async () => calls[0].reject(new Error("offline")));
    fireEvent.click(screen.getByText("点击刷新再试一下～"));
    await act(async () => calls[1].resolve(docModule));
    expect(screen.getByText("doc page")).toBeTruthy();
  });
});

describe("LazyView", () => {
  it("draws at once when the code is there, else waits for it, and offers a retry when it cannot come", async () => {
    const { importer, calls } = gate();
    const module = lazyModule(importer);
    const view = () => <LazyView module={module} render={(m) => <m.DocPage />} />;
    // LazyView runs no binding, so the test registers the controller itself.
    Get.put(DocController, new DocController());
    const { unmount } = render(view());
    expect(screen.queryByText("doc page")).toBeNull();
    // Inside a page: no bar of its own.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    await act(async () => calls[0].reject(new Error("offline")));
    fireEvent.click(screen.getByText("点击刷新再试一下～"));
    await act(async () => calls[1].resolve(docModule));
    expect(screen.getByText("doc page")).toBeTruthy();
    unmount();

    render(view());
    expect(screen.getByText("doc page")).toBeTruthy();
    // One failure and one success; the second mount starts from `module.value` and skips loading.
    expect(calls).toHaveLength(2);
  });
});
