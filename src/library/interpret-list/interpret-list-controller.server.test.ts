/*
 * Opens the page through its binding and checks what the controller prints, logs and sends. The
 * controller's only visible result is its console output, so the console spy collects it in
 * `printed` and the assertions read that array. The library server's recorded requests show
 * whether a tap searched at all, and its arranged faults supply the empty and failing replies.
 * Registry and spies are put back after each test, so the next one starts from a new controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import {
  INTERPRET_SEARCH_PATH,
  InterpretListProvider,
} from "@/net/library/interpret-list-provider";
import { library } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { InterpretListBinding } from "./interpret-list-binding";
import { InterpretListController } from "./interpret-list-controller";

let printed: string[];

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  printed = [];
  // The spy reads `printed` at call time, so the fresh array set just above receives this test's
  // lines.
  vi.spyOn(console, "log").mockImplementation((text: unknown) => printed.push(String(text)));
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/** The route's binding run as the page stack runs it, then the page's lookup. */
function openPage(): InterpretListController {
  Get.withOwner(1, () => new InterpretListBinding().dependencies());
  return Get.find(InterpretListController);
}

describe("interpretation sample page", () => {
  it("makes its controller on first lookup, over a provider without an address of its own", () => {
    Get.withOwner(1, () => new InterpretListBinding().dependencies());
    // Registering the factories prints nothing; the line from `onInit` appears only with the
    // lookup below.
    expect(printed).toEqual([]);
    const controller = Get.find(InterpretListController);
    expect(printed).toEqual(["model = ssss"]);
    expect(controller.provider).toBe(Get.find(InterpretListProvider));
    expect(controller.provider.baseUrl).toBe("");
  });

  it("prints the title of the fixed search's first hit", async () => {
    const expected = (await new InterpretListProvider().getInterpretList()).data?.list?.[0]?.title;
    expect(expected).toEqual(expect.any(String));
    // Drops the request made above for the expected title, so the count of 1 below belongs to the
    // tap.
    await library.reset();
    await openPage().click();
    expect(await library.requests(INTERPRET_SEARCH_PATH)).toHaveLength(1);
    // The last line is read because `onInit` has already printed one.
    expect(printed.at(-1)).toBe(`model = ${expected}`);
  });

  it("prints null when the reply has no hit", async () => {
    await library.fault(INTERPRET_SEARCH_PATH, {
      kind: "json",
      body: { code: 200, msg: "操作成功", data: { totalNum: 0, list: [] } },
    });
    await openPage().click();
    expect(printed.at(-1)).toBe("model = null");
  });

  it.each([
    ["an error status", { kind: "json", status: 500, body: {} }],
    ["a dropped connection", { kind: "close" }],
    ["a reply that is not JSON", { kind: "raw", body: "<p>忙</p>" }],
  ])("logs %s and does not throw out of the tap", async (_, fault) => {
    const logged = vi.spyOn(L, "e").mockImplementation(() => {});
    const controller = openPage();
    await library.fault(INTERPRET_SEARCH_PATH, fault);
    // `printFirstHit` catches the failure itself, so the promise that `click` awaits still
    // resolves.
    await expect(controller.click()).resolves.toBeUndefined();
    expect(printed).toEqual(["model = ssss"]);
    expect(logged.mock.calls.map(([m]) => String(m))).toEqual([
      expect.stringContaining("interpretation sample search failed"),
    ]);
  });

  it("sends nothing while offline", async () => {
    // With the browser reporting offline, `checkNetState` does not run its callback, so `click`
    // has no search to await.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await openPage().click();
    expect(await library.requests(INTERPRET_SEARCH_PATH)).toHaveLength(0);
    expect(printed).toEqual(["model = ssss"]);
  });
});
