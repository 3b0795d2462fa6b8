/*
 * Holds the route table to a written copy of itself: order, transition, middleware and what each
 * binding registers. Bindings run with the registry's two registering methods replaced by
 * recorders, so the checks see registrations without creating controllers. The page modules are
 * all loaded first, and the navigator and registry are reset after each case. A route that is
 * added, moved or changed needs the same edit in the copy.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppPages } from "@/app/routes/app-pages";
import { PageModules } from "@/app/routes/page-modules";
import { VelmoApp } from "@/app/velmo-app";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { ScreenUtil } from "@/frame/ui/screen-util";
import { ApiProvider } from "@/net/library/api-provider";

type Registered = [type: string, how: "at once" | "lazily"];

/** The route table as it must stand: name, transition, middleware, what the binding registers. */
const TABLE: [route: string, fade: boolean, middleware: boolean, binding: Registered[]][] = [
  ["/home", false, false, [["TaxHomeController", "at once"]]],
  [
    "/interpret-list",
    false,
    false,
    [
      ["InterpretListProvider", "lazily"],
      ["InterpretListController", "lazily"],
    ],
  ],
  [
    "/login",
    true,
    true,
    [
      ["LoginController", "lazily"],
      ["ChatGptApiProvider", "lazily"],
    ],
  ],
  ["/verification_code", false, true, []],
  ["/main", true, true, []],
  ["/qa", false, true, []],
  ["/user_agreement", false, true, []],
  ["/about_velmo", false, true, []],
  ["/edit_user_info", false, true, []],
  ["/report_reason", false, true, []],
  ["/qa_history", false, true, []],
  ["/law-list", false, false, [["LawListController", "lazily"]]],
  ["/law-detail", false, false, []],
  ["/case-detail", false, false, []],
  ["/interpret-detail", false, false, []],
  ["/news-detail", false, false, []],
  ["/qa-detail", false, false, []],
  ["/article-detail", false, false, []],
  ["/practice-view", false, false, [["LawListController", "lazily"]]],
  ["/user_center", false, false, [["UserCenterController", "lazily"]]],
  ["/Suggestions", false, false, [["SuggestionsController", "lazily"]]],
  // The favourites, history, attachment and guide pages register their controllers under their
  // own route instance, so that a second page of the route on top never shares the first one's:
  // their bindings are empty.
  ["/Collect", false, false, []],
  ["/History", false, false, []],
  ["/law-relevant-list", false, false, []],
  ["/news-relevant-list", false, false, []],
  ["/qa-relevant-list", false, false, []],
  ["/case-relevant-list", false, false, []],
  ["/interpret-relevant-list", false, false, []],
  ["/article-relevant-list", false, false, []],
  ["/attachment-relevant-list", false, false, []],
  ["/attachment-detail", false, false, []],
  ["/PhysicalGuideDetails", false, false, []],
  ["/mentoring-detail", false, false, []],
  ["/RelevantContent", false, false, []],
];

/** What a route's binding registers, recorded instead of done (nothing is created lazily). */
function registeredBy(route: string): Registered[] {
  // An unknown name, or a route without a binding, gives an empty list, which is what the table
  // writes as [].
  const page = AppPages.routes.find((r) => r.name === route);
  const seen: Registered[] = [];
  // The recorder hands the instance back as the real method's callers expect, but stores nothing
  // in the registry.
  const put = vi.spyOn(Get, "put").mockImplementation((type, instance) => {
    seen.push([type.name, "at once"]);
    return instance;
  });
  const lazyPut = vi.spyOn(Get, "lazyPut").mockImplementation((type, _factory, options) => {
    // The list routes' controller is untagged; every binding here registers untagged.
    expect(options?.tag).toBeUndefined();
    seen.push([type.name, "lazily"]);
  });
  try {
    page?.binding?.dependencies();
  } finally {
    // Restored even when a binding throws, since the recorders would otherwise stay on the shared
    // registry and upset later cases.
    put.mockRestore();
    lazyPut.mockRestore();
  }
  return seen;
}

beforeAll(async () => {
  // The bindings of pages whose code comes on demand register only once it has come.
  await Promise.all(Object.values(PageModules).map((module) => module.load()));
});

afterEach(() => {
  navigator.reset();
  Get.reset();
});

describe("the route table", () => {
  it("holds the 34 routes in order, and the root view appends /app as the 35th", () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual(TABLE.map(([route]) => route));
    const app = new VelmoApp(() => null, [AppPages.routes]);
    // Initialising is enough to append the extra route; nothing is rendered and no page opens.
    app.ensureInitialised();
    // The table's 34 entries take indexes 0 to 33, so the appended route is the 35th, at index 34.
    expect(app.routes).toHaveLength(35);
    expect(app.routes[34].name).toBe("/app");
  });

  it("fades in the login and the assistant, and gives the middleware to the assistant's pages", () => {
    // Reduces each route to the table's first three columns: "/login" becomes ["/login", true,
    // true], and "/home", with no middleware list at all, becomes ["/home", false, false].
    const shown = AppPages.routes.map((r) => [
      r.name,
      r.transition === "fade",
      (r.middlewares ?? []).length === 1,
    ]);
    expect(shown).toEqual(TABLE.map(([route, fade, middleware]) => [route, fade, middleware]));
    // One shared list.
    const lists = new Set(AppPages.routes.map((r) => r.middlewares).filter(Boolean));
    // A Set tells arrays apart by identity, so a size of 1 proves that the routes hold the same
    // array object and not equal copies. Routes without a list are filtered out first.
    expect(lists.size).toBe(1);
  });

  it.each(TABLE.map(([route, , , binding]) => [route, binding] as const))(
    "%s: its binding registers %j",
    (route, binding) => {
      // Registered before the recorders are in place, so it goes into the real registry and does
      // not appear in the recorded list.
      Get.put(ApiProvider, new ApiProvider(), { permanent: true });
      expect(registeredBy(route)).toEqual(binding);
    },
  );
});

describe("the middleware", () => {
  it.each([
    ["/user_agreement", 1],
    ["/about_velmo", 0],
  ])("opening %s initialises the screen scaling %i times", (route, times) => {
    navigator.setRoutes(AppPages.routes);
    // The counter keeps running across tests, so only the difference around this one navigation is
    // compared.
    const before = ScreenUtil.initCount;
    // Not awaited on purpose of the check below: the current route and the scaling count must both
    // have changed by the time the call returns.
    void navigator.toNamed(route);
    expect(navigator.currentRoute).toBe(route);
    expect(ScreenUtil.initCount - before).toBe(times);
  });
});
