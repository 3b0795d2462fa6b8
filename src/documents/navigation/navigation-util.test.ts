/*
 * Calls the openers of `NavigationUtil` and checks what each leaves behind: the current route, its
 * arguments, the controllers registered under a tag, or a toast when nothing could be opened. The
 * page code is loaded once up front, so that an opener does its work before it returns and the
 * expectations can follow directly. Navigator, registry and document body are shared by the tests
 * and emptied after each one. The last group imports fresh module instances instead, to cover the
 * case where the code still has to be fetched.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { LawDetailController } from "@/documents/pages";
import { RelevantContentController, RelevantController, RelevantType } from "@/documents/relevant";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { DocumentPages, NavigationUtil } from "./navigation-util";

// `withModule` runs its callback at once when the module's `value` is set; otherwise the checks
// right after a push would find an empty stack.
beforeAll(async () => {
  // The document code as the idle prefetch leaves it: every opening below happens in one turn.
  await Promise.all([DocumentPages.documents.get().load(), DocumentPages.relevant.get().load()]);
});

// A leftover toast would satisfy a later test's text check, and a leftover controller a later
// `isRegistered`.
afterEach(() => {
  navigator.reset();
  Get.reset();
  document.body.innerHTML = "";
});

/**
 * Gives undefined when no toast is up, so the comparison fails with a readable message instead of
 * throwing.
 */
function toastText(): string | null | undefined {
  return document.querySelector("[data-toast]")?.textContent;
}

describe("pushDetail", () => {
  // The flag decides between two routes for "dayi" alone; the word "qa" reaches the mentoring page
  // without it.
  it.each([
    ["fagui", false, "/law-detail"],
    ["jiedu", false, "/interpret-detail"],
    ["news", false, "/news-detail"],
    ["dayi", false, "/qa-detail"],
    ["dayi", true, "/mentoring-detail"],
    ["anlipanli", false, "/case-detail"],
    ["article", false, "/article-detail"],
    ["zhinan", false, "/PhysicalGuideDetails"],
    ["qa", false, "/mentoring-detail"],
  ])("%s (qa %s) opens %s with the id", (kind, qa, route) => {
    NavigationUtil.pushDetail(kind, "42", { qa });
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.current?.arguments).toBe("42");
    // The guide book's binding registers its own; every other page finds its bar under the id.
    expect(Get.isRegistered(EventBottomController, "42")).toBe(kind !== "zhinan");
  });

  // The id is valid here, so the refusal comes from `detailRouteOf` finding no route for the word.
  it.each([["hotspot"], ["home"], [""]])("%s opens nothing and says so", (kind) => {
    NavigationUtil.pushDetail(kind, "42");
    expect(navigator.stack).toHaveLength(0);
    expect(toastText()).toBe("无法处理");
  });

  // The id is checked before the kind, so a known kind does not help.
  it("without an id opens nothing", () => {
    NavigationUtil.pushDetail("fagui", undefined);
    expect(navigator.stack).toHaveLength(0);
    expect(toastText()).toBe("无法处理");
  });

  it("a law opened from a law's page stacks a second page with its own controllers", () => {
    NavigationUtil.pushDetail("fagui", "1");
    NavigationUtil.pushDetail("fagui", "2");
    expect(navigator.stack.map((r) => r.arguments)).toEqual(["1", "2"]);
    expect(Get.isRegistered(LawDetailController, "1")).toBe(true);
    expect(Get.isRegistered(LawDetailController, "2")).toBe(true);
    // This first call leaves page 2 in place, and `back()` does not take it off the stack at once
    // either: `stack[1]` is read again afterwards to finish its leave, and the registry is checked
    // after that.
    navigator.finishLeave(navigator.stack[1].id);
    navigator.back();
    navigator.finishLeave(navigator.stack[1].id);
    expect(Get.isRegistered(LawDetailController, "2")).toBe(false);
    expect(Get.isRegistered(LawDetailController, "1")).toBe(true);
  });
});

describe("relevant pages", () => {
  it("the overview gets its type as text and its controller under the id", () => {
    NavigationUtil.pushRelevantComprehensive("标题", 42, 7);
    expect(navigator.currentRoute).toBe("/RelevantContent");
    // Id and type go in as the numbers 42 and 7 and arrive as text; the controller's tag is the
    // converted id too.
    expect(navigator.current?.arguments).toEqual({ title: "标题", id: "42", type: "7" });
    expect(Get.isRegistered(RelevantContentController, "42")).toBe(true);
  });

  // Each row passes id 42 and type id 7, but the attachment list alone keeps them, still as
  // numbers; `toEqual` would reject them in the other rows.
  it.each([
    [RelevantType.relativeLaw, "/law-relevant-list", { type: "fagui" }],
    [RelevantType.relativeQa, "/qa-relevant-list", { type: "dayi" }],
    [
      RelevantType.relativeAttachment,
      "/attachment-relevant-list",
      { type: "attachment", id: 42, typeId: 7 },
    ],
  ])("%s opens %s", (relevantType, route, extra) => {
    NavigationUtil.pushRelevantMoreList("标题", relevantType, "t-1", 42, 7);
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.current?.arguments).toEqual({ title: "标题", tag: "t-1", ...extra });
    expect(Get.isRegistered(RelevantController, "t-1")).toBe(true);
  });

  it("without a title nothing opens", () => {
    NavigationUtil.pushRelevantComprehensive("", 42, 7);
    NavigationUtil.pushRelevantMoreList("", RelevantType.relativeLaw, "t", 42, 7);
    expect(navigator.stack).toHaveLength(0);
    expect(toastText()).toBe("无法处理");
  });
});

describe("before the document code has arrived", () => {
  it("opens the page once it has, with its controllers owned by that page", async () => {
    // Imports after the reset yield new instances. Navigator, registry and pages must be imported
    // after it as well, because the ones at the top of the file are not those the fresh
    // `NavigationUtil` works with.
    vi.resetModules();
    const fresh = await import("./navigation-util");
    const { navigator: freshNavigator } = await import("@/frame/routes/navigator");
    const registry = await import("@/frame/registry/registry");
    const pages = await import("@/documents/pages");
    const { lazyModule } = await import("@/frame/routes/lazy-page");
    // The fresh module instance is provided with code not yet fetched, as the app does at start.
    fresh.DocumentPages.documents.provide(
      lazyModule(async () => ({
        ...(await import("@/documents/pages")),
        ...(await import("@/documents/bottom-bar/event-bottom-controller")),
      })),
    );
    fresh.NavigationUtil.pushDetail("fagui", "7");
    // The fetch has only been started, so the route must not be open yet.
    expect(freshNavigator.stack).toHaveLength(0);
    await vi.waitFor(() => expect(freshNavigator.currentRoute).toBe("/law-detail"));
    expect(registry.Get.isRegistered(pages.LawDetailController, "7")).toBe(true);
    // Resetting the navigator alone removes the controller, which shows that the route claimed it
    // although it was registered after a wait. The shared `afterEach` does not reach this fresh
    // navigator.
    freshNavigator.reset();
    expect(registry.Get.isRegistered(pages.LawDetailController, "7")).toBe(false);
  });
});
