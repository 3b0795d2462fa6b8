/*
 * Exercises PageNavigator through its public calls, first alone and then tied to a fake browser
 * tab. Each test builds its own navigator, while the Get registry is shared by them all and so is
 * reset after each one. Controllers are the main probe: a page's binding or the opening code
 * registers them, the route instance owns them, and their closed flag shows when the page was
 * really disposed. Leaving a page happens in two steps, a phase change at once and removal after a
 * timer, so tests that check removal by back use fake timers. The history tests need real timers,
 * because they wait for the tab's asynchronous back step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import type { GetPage } from "./get-page";
import { PageNavigator } from "./navigator";

/**
 * Stands in for a page's controller; closed turns true when the registry disposes the route
 * instance that owns it.
 */
class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * Counts how often the "/bound" binding runs, which tells a newly built page from a reused one.
 */
const bound = vi.fn();

function routes(): GetPage[] {
  return [
    { name: "/home", page: () => "home" },
    {
      name: "/bound",
      page: () => "bound",
      binding: {
        dependencies: () => {
          bound();
          // Lazy registration under a fixed tag: the controller is built at the first Get.find,
          // and every "/bound" page competes for the same tag. That makes ownership between an old
          // and a new page testable.
          Get.lazyPut(PageController, () => new PageController(), { tag: "bound" });
        },
      },
    },
    { name: "/detail", page: () => "detail" },
    { name: "/fade", page: () => "fade", transition: "fade" },
  ];
}

function make(): PageNavigator {
  const nav = new PageNavigator();
  nav.setRoutes(routes());
  // The first page goes straight to the active phase and serves as the root, so later pages sit at
  // depth 1 and above.
  void nav.toNamed("/home");
  return nav;
}

afterEach(() => {
  Get.reset();
  bound.mockReset();
  vi.useRealTimers();
});

/**
 * A page that was popped stays in the stack in phase "leave" until its timer fires. This filter
 * gives the pages that still count; tests that read nav.stack directly check that the instance is
 * physically gone.
 */
const names = (nav: PageNavigator) =>
  nav.stack.filter((r) => r.phase !== "leave").map((r) => r.name);

describe("PageNavigator", () => {
  it("prevents opening the top route twice unless duplicates are allowed", () => {
    const nav = make();
    void nav.toNamed("/detail", { arguments: { id: "1" } });
    // Refused because "/detail" is on top: the names are compared, not the arguments, so id "2" is
    // dropped and the returned promise resolves to undefined.
    void nav.toNamed("/detail", { arguments: { id: "2" } });
    expect(names(nav)).toEqual(["/home", "/detail"]);
    void nav.toNamed("/detail", { arguments: { id: "3" }, preventDuplicates: false });
    expect(names(nav)).toEqual(["/home", "/detail", "/detail"]);
    expect(nav.current?.arguments).toEqual({ id: "3" });
  });

  it("keeps object arguments in memory as they were passed", () => {
    const nav = make();
    const arg = new Map([["k", 1]]);
    void nav.toNamed("/detail", { arguments: arg });
    // Identity, not equality: a Map would not survive a trip through JSON, so this fails if
    // arguments are ever serialised.
    expect(nav.current?.arguments).toBe(arg);
    expect(nav.current?.transition).toBe("rightToLeft");
    void nav.toNamed("/fade");
    expect(nav.current?.transition).toBe("fade");
  });

  it("goes back, hands the result to the opener and removes the page's controllers", async () => {
    vi.useFakeTimers();
    const nav = make();
    const result = nav.toNamed<string>("/bound");
    expect(bound).toHaveBeenCalledOnce();
    const controller = Get.find(PageController, "bound");
    nav.back("done");
    expect(names(nav)).toEqual(["/home"]);
    // The result is handed over when back is called, before the leave animation ends, so this
    // resolves without moving the fake clock.
    await expect(result).resolves.toBe("done");
    // Must reach TRANSITION_MS for the leave timer to remove the instance; the controller is
    // disposed with it and not before.
    vi.advanceTimersByTime(300);
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(controller.closed).toBe(true);
    expect(Get.isRegistered(PageController, "bound")).toBe(false);
  });

  it("removes the controllers of the upper page of one route and keeps the lower page's", () => {
    vi.useFakeTimers();
    const nav = make();
    // Registered before the page opens, as opening code does: pushPage claims pending
    // registrations for the new route instance. Tag "5" is registered again below for a third page
    // while the first page's controller still lives.
    Get.lazyPut(PageController, () => new PageController(), { tag: "5" });
    void nav.toNamed("/detail", { arguments: "5" });
    const lower = Get.find(PageController, "5");
    Get.lazyPut(PageController, () => new PageController(), { tag: "9" });
    void nav.toNamed("/detail", { arguments: "9", preventDuplicates: false });
    const upper = Get.find(PageController, "9");
    Get.lazyPut(PageController, () => new PageController(), { tag: "5" });
    void nav.toNamed("/detail", { arguments: "5", preventDuplicates: false });

    nav.back();
    vi.advanceTimersByTime(300);
    // The stack was "5", "9", "5". Popping the upper "5" must leave the tag resolving to the
    // controller of the lowest page, which is still mounted.
    expect(Get.find(PageController, "5")).toBe(lower);
    nav.back();
    vi.advanceTimersByTime(300);
    expect(upper.closed).toBe(true);
    expect(lower.closed).toBe(false);
    nav.back();
    vi.advanceTimersByTime(300);
    expect(lower.closed).toBe(true);
  });

  it("replaces the whole stack and removes every old page's controllers", () => {
    const nav = make();
    void nav.toNamed("/bound");
    const controller = Get.find(PageController, "bound");
    void nav.offAllNamed("/detail");
    // No clock is advanced here: offAllNamed removes old pages at once, without a leave animation.
    expect(nav.stack.map((r) => r.name)).toEqual(["/detail"]);
    expect(controller.closed).toBe(true);
  });

  it("replaces the stack with a route that is on it: the new page gets controllers of its own", () => {
    const nav = make();
    void nav.toNamed("/bound");
    const old = Get.find(PageController, "bound");
    void nav.offAllNamed("/bound");
    expect(nav.stack.map((r) => r.name)).toEqual(["/bound"]);
    expect(old.closed).toBe(true);
    // offAllNamed releases the old owners before it pushes. Otherwise the new binding would be
    // handed the old page's controller, which is closed a moment later.
    const fresh = Get.find(PageController, "bound");
    expect(fresh).not.toBe(old);
    expect(fresh.closed).toBe(false);
    expect(bound).toHaveBeenCalledTimes(2);
  });

  it("takes a page off wherever it stands: below the top at once, the top as back does", () => {
    vi.useFakeTimers();
    const nav = make();
    void nav.toNamed("/bound");
    const controller = Get.find(PageController, "bound");
    void nav.toNamed("/detail");
    const [, middle, top] = nav.stack;
    // A page below the top is out of sight, so it is removed synchronously and its controller
    // closes before any timer runs.
    nav.remove(middle);
    expect(names(nav)).toEqual(["/home", "/detail"]);
    expect(controller.closed).toBe(true);
    expect(nav.depth).toBe(1);
    // The top page takes the path of back instead, so it stays in the stack as leaving until the
    // clock moves on.
    nav.remove(top);
    expect(names(nav)).toEqual(["/home"]);
    vi.advanceTimersByTime(300);
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
    // Gone already: nothing more happens.
    nav.remove(middle);
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
  });

  it("closes the top dialog before any page, and asks the root handler at the bottom", () => {
    const nav = make();
    void nav.toNamed("/detail");
    const closed = vi.fn();
    const dialog = nav.openDialog(() => "dialog", { onClosed: closed });
    expect(dialog.isOpen).toBe(true);
    nav.back();
    expect(dialog.isOpen).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["/home", "/detail"]);
    nav.back();
    const atRoot = vi.fn();
    nav.onBackAtRoot = atRoot;
    // "/detail" may still be in the stack as leaving, but leaving pages are not counted, so one
    // live page remains and the root handler is asked instead of popping "/home".
    nav.back();
    expect(atRoot).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["/home"]);
  });

  it("gives a page reopened while its predecessor leaves controllers of its own", () => {
    vi.useFakeTimers();
    const nav = make();
    void nav.toNamed("/bound");
    const first = Get.find(PageController, "bound");
    nav.back();
    // Opened while the first "/bound" is still leaving. The duplicate check skips leaving pages
    // and sees "/home" on top, and back has already released the first controller's tag, so the
    // binding registers a new one.
    void nav.toNamed("/bound");
    const second = Get.find(PageController, "bound");
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(400);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    // Disposing the first page must not take the tag away from the second, although both used the
    // same name.
    expect(Get.find(PageController, "bound")).toBe(second);
    nav.back();
    vi.advanceTimersByTime(400);
    expect(second.closed).toBe(true);
    expect(Get.isRegistered(PageController, "bound")).toBe(false);
  });

  it("keeps a dialog that must be answered: a back step neither closes it nor the page below", () => {
    const nav = make();
    void nav.toNamed("/detail");
    const dialog = nav.openDialog(() => "forced", { backDismissible: false });
    nav.back();
    expect(dialog.isOpen).toBe(true);
    expect(names(nav)).toEqual(["/home", "/detail"]);
    // Closing through the handle ignores backDismissible, which governs back steps alone.
    dialog.close();
    nav.back();
    expect(names(nav)).toEqual(["/home"]);
  });

  it("reports an unknown route and still opens an empty page for it", () => {
    const nav = make();
    const unknown = vi.fn();
    nav.onUnknownRoute = unknown;
    void nav.toNamed("/nowhere");
    expect(unknown).toHaveBeenCalledWith("/nowhere");
    // The fallback page renders null but keeps the requested name, so the stack and the current
    // route stay consistent.
    expect(nav.currentRoute).toBe("/nowhere");
  });

  it("runs route middleware before the binding", () => {
    const nav = new PageNavigator();
    const order: string[] = [];
    nav.setRoutes([
      {
        name: "/m",
        page: () => null,
        binding: { dependencies: () => order.push("binding") },
        middlewares: [
          {
            // Returning the page lets the opening go on with it; a middleware may return another
            // page, whose binding would then run, hence the order.
            onPageCalled: (p) => {
              order.push("middleware");
              return p;
            },
          },
        ],
      },
    ]);
    void nav.toNamed("/m");
    expect(order).toEqual(["middleware", "binding"]);
  });

  describe("browser history", () => {
    // A tab's history as far as the navigator sees it: entries, the current one, popstate.
    class FakeTab {
      entries: unknown[] = [null];
      index = 0;
      leftApp = false;
      private listeners: ((e: PopStateEvent) => void)[] = [];
      readonly history = {
        pushState: (state: unknown) => {
          // As in a browser, a push discards the entries ahead of the current one, and it raises
          // no popstate.
          this.entries = [...this.entries.slice(0, this.index + 1), state];
          this.index++;
        },
        back: () => {
          // Deferred to a microtask because a real history.back() is asynchronous too; this opens
          // the window in which the navigator is waiting for its own popstate.
          void Promise.resolve().then(() => this.go(-1));
        },
      };
      addEventListener(_type: string, listener: (e: PopStateEvent) => void) {
        this.listeners.push(listener);
      }
      /** The browser's own back or forward button. */
      go(step: -1 | 1) {
        const next = this.index + step;
        if (next < 0) {
          // Stepping below the base entry means the browser would leave the app, so no popstate is
          // delivered.
          this.leftApp = true;
          return;
        }
        if (next >= this.entries.length) return;
        this.index = next;
        for (const l of this.listeners) l({ state: this.entries[next] } as PopStateEvent);
      }
    }

    // A zero timeout runs after the queued microtasks, so the tab's deferred back step has arrived
    // by then.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    // Hides the outer mock of the same name inside this block. Binding happens with "/home" alone
    // open, so no sentinel is pushed yet.
    function bound(): { nav: PageNavigator; tab: FakeTab } {
      const nav = make();
      const tab = new FakeTab();
      nav.bindHistory(tab as unknown as Window);
      return { nav, tab };
    }

    // Exactly one entry above the base one while anything is above the root, none at the root.
    function expectMirrored(nav: PageNavigator, tab: FakeTab) {
      expect(tab.index).toBe(nav.depth > 0 ? 1 : 0);
    }

    it("keeps one sentinel while pages are open and takes it away after an in-app back to the root", async () => {
      const { nav, tab } = bound();
      void nav.toNamed("/detail");
      void nav.toNamed("/detail", { preventDuplicates: false });
      expectMirrored(nav, tab);
      // Depth falls from 2 to 1, so the single sentinel must stay.
      nav.back();
      await settle();
      expectMirrored(nav, tab);
      // The browser itself leaves the sentinel here, so the navigator pops the page and must not
      // step back a second time.
      tab.go(-1);
      expect(names(nav)).toEqual(["/home"]);
      await settle();
      expectMirrored(nav, tab);

      void nav.toNamed("/detail");
      nav.back();
      await settle();
      expect(tab.index).toBe(0);
      // The in-app back removed the sentinel, so one browser press leaves the app instead of being
      // swallowed.
      tab.go(-1);
      expect(tab.leftApp).toBe(true);
      expect(names(nav)).toEqual(["/home"]);
    });

    it("opens a sentinel again for a page opened while its old one is being taken away", async () => {
      const { nav, tab } = bound();
      void nav.toNamed("/detail");
      nav.back();
      // No sentinel is pushed at this point, as the navigator's own back step is still under way;
      // its popstate triggers the push, and the index ends at 1.
      void nav.toNamed("/fade");
      await settle();
      expectMirrored(nav, tab);
      tab.go(-1);
      expect(names(nav)).toEqual(["/home"]);
      await settle();
      expectMirrored(nav, tab);
    });

    it("counts dialogs: closing the last one in-app takes the sentinel away", async () => {
      const { nav, tab } = bound();
      const dialog = nav.openDialog(() => "dialog");
      expectMirrored(nav, tab);
      dialog.close();
      await settle();
      expectMirrored(nav, tab);
      nav.openDialog(() => "dialog");
      tab.go(-1);
      expect(nav.hasOpenDialog()).toBe(false);
      await settle();
      expectMirrored(nav, tab);
    });

    it("steps back off a sentinel reached by browser forward at the root, and follows a reset", async () => {
      const { nav, tab } = bound();
      void nav.toNamed("/detail");
      tab.go(-1);
      await settle();
      // Forward reaches the old sentinel entry with nothing above the root, so the navigator
      // recognises its own state and steps back to index 0.
      tab.go(1);
      await settle();
      expect(tab.index).toBe(0);
      expect(names(nav)).toEqual(["/home"]);

      void nav.toNamed("/detail");
      // The new "/home" is pushed before the old pages go, so depth passes through 2 before it
      // reaches 0 and the sentinel is withdrawn.
      void nav.offAllNamed("/home");
      await settle();
      expectMirrored(nav, tab);
    });
  });
});
