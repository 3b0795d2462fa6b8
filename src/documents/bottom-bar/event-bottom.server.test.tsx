/*
 * Tests the favourite flag and the document bar against the local library server, first through
 * the controller alone and then through the rendered buttons. Most cases plant a fault on one
 * request path, act, and then compare three things: the toast, the controller's flag and the
 * requests the server received. The set-up signs in and registers the provider before a test makes
 * its controller, because the constructor looks the provider up at once.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationUtil } from "@/documents/navigation/navigation-util";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { hideToast } from "@/frame/ui/toast";
import { ApiProvider } from "@/net/library/api-provider";
import { library, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { documentsOfKind } from "../../../local-servers/fixtures/corpus";
import { EventBottomController } from "./event-bottom-controller";
import { getEventBottomView } from "./event-bottom-view";

const CHECK = "/api/qvapp/api/qvtax/v1/app/context/privateCollect/checkConllect";
const TOGGLE = "/api/qvapp/api/qvtax/v1/app/context/privateCollect/addOrdelte";
const GENERATE = "/api/qvapp/api/qvtax/v1/context/contentFile/generate";
const LAW_CODE = 7;
/** The sample account keeps a few laws as favourites from the start; this one is not among them. */
const SEEDED_FAVOURITES = new Set(["100001", "100002", "100010"]);
/**
 * The first law outside the seeded set, so its flag starts as false on a freshly reset server.
 * Should the corpus hold no such law, this would be NaN.
 */
const lawId = Number(documentsOfKind("fagui").find((doc) => !SEEDED_FAVOURITES.has(doc.id))?.id);

const toast = () => document.querySelector<HTMLElement>("[data-toast]")?.textContent ?? null;
/**
 * Counts the requests the server recorded for a path, which lets a test prove that nothing was
 * sent.
 */
const sent = async (path: string) => (await library.requests(path)).length;
const bodies = async (path: string) =>
  (await library.requests(path)).map((request) => JSON.parse(request.body));

beforeEach(async () => {
  await StorageUtils.init();
  // A user left signed in by an earlier test is signed out before the server is reset and the new
  // sign-in runs.
  UserModel.getInstance().outLogin();
  await library.reset();
  await signIn();
  // The one second limit is what makes the 3000 ms delay further down count as no reply.
  Get.put(ApiProvider, new ApiProvider({ timeoutMs: 1000 }));
  vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // A toast still on screen would otherwise be read by the next test as its own.
  hideToast();
  navigator.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe("the favourite flag", () => {
  it("follows the server through a toggle on and a toggle off", async () => {
    const controller = new EventBottomController();
    await controller.checkCollection(lawId, LAW_CODE);
    expect(controller.collected).toBe(false);

    await controller.toggleFavourite(lawId, LAW_CODE);
    expect(toast()).toBe("收藏成功");
    expect(controller.collected).toBe(true);

    await controller.toggleFavourite(lawId, LAW_CODE);
    expect(toast()).toBe("取消收藏成功");
    expect(controller.collected).toBe(false);
    // Both bodies are equal: the request does not say on or off, so the server decides the
    // direction from what it holds.
    expect(await bodies(TOGGLE)).toEqual([
      { articleId: lawId, tableType: LAW_CODE },
      { articleId: lawId, tableType: LAW_CODE },
    ]);
  });

  // The columns are the case, the planted reply, the toast expected and the number of checks sent.
  // Code 200 shows `data`, or 操作成功 without it. Another code shows `msg`, or 操作失败 without it, even
  // though `data` is filled in both refusals.
  it.each([
    ["its data", { code: 200, msg: "ok", data: "已收藏" }, "已收藏", 1],
    ["操作成功 without data", { code: 200, msg: "ok", data: null }, "操作成功", 1],
    ["the reason of a refusal", { code: 401, msg: "请先登录", data: "已收藏" }, "请先登录", 0],
    ["操作失败 for a refusal without one", { code: 500, data: "已收藏" }, "操作失败", 0],
  ])(
    "a toggle reply shows %s, and only a success reads the flag again",
    async (_c, body, shown, checks) => {
      await library.fault(TOGGLE, { kind: "json", body });
      // Starting from true tells the outcomes apart: a check that was made turns the flag false, a
      // skipped one leaves it true.
      const controller = new EventBottomController(true);
      await controller.toggleFavourite(lawId, LAW_CODE);
      expect(toast()).toBe(shown);
      expect(await sent(CHECK)).toBe(checks);
      // The server holds no favourite: a success reads that, a refusal keeps the flag.
      expect(controller.collected).toBe(checks === 0);
    },
  );

  // Here no usable reply arrives at all, in contrast to a refusal, which is a proper reply with
  // its own reason.
  it.each([
    ["an error status", { kind: "status", status: 502, body: "" }],
    ["a closed connection", { kind: "close" }],
    ["no reply in time", { kind: "delay", ms: 3000 }],
  ])("a toggle that fails with %s says so and keeps the flag", async (_case, fault) => {
    await library.fault(TOGGLE, fault);
    const controller = new EventBottomController(true);
    await controller.toggleFavourite(lawId, LAW_CODE);
    expect(toast()).toBe("操作失败");
    expect(controller.collected).toBe(true);
    expect(await sent(CHECK)).toBe(0);
  });

  // The refusal carries `data: false`, so reading the data without looking at the code would
  // wrongly clear the flag.
  it.each([
    ["an error status", { kind: "status", status: 500, body: "" }],
    ["a refusal", { kind: "json", body: { code: 401, msg: "请先登录", data: false } }],
    ["a body that is not JSON", { kind: "raw", body: "<html>维护中</html>" }],
  ])("a check that fails with %s keeps the flag as it was", async (_case, fault) => {
    await library.fault(CHECK, fault);
    const controller = new EventBottomController(true);
    await controller.checkCollection(lawId, LAW_CODE);
    expect(controller.collected).toBe(true);
  });

  // 0 is what a page opened with an id that is no number holds.
  it.each([undefined, 0])(
    "a check for the id %j shows 数据出错了, sends nothing and keeps the flag",
    async (id) => {
      // The flag starts as true, because with the default false a wrongly written false would go
      // unnoticed.
      const controller = new EventBottomController(true);
      await controller.checkCollection(id, LAW_CODE);
      expect(toast()).toBe("数据出错了");
      expect(controller.collected).toBe(true);
      expect(await sent(CHECK)).toBe(0);
    },
  );

  it("a toggle for the id 0 shows 数据出错了 and sends nothing", async () => {
    const controller = new EventBottomController(false);
    await controller.toggleFavourite(0, LAW_CODE);
    expect(toast()).toBe("数据出错了");
    expect(controller.collected).toBe(false);
    expect(await sent(TOGGLE)).toBe(0);
  });

  it("writes nothing from an answer that arrives after the page closed", async () => {
    // The reply says true while the flag starts as false, so a late write would be visible.
    await library.fault(CHECK, { kind: "json", body: { code: 200, data: true } });
    const controller = new EventBottomController();
    const pending = controller.checkCollection(lawId, LAW_CODE);
    // Closing comes after the request has started and before its answer is awaited. The controller
    // looks at `closed` only once the answer is there.
    controller.onClose();
    await pending;
    expect(controller.collected).toBe(false);
  });

  it("drops a second press while a toggle runs", async () => {
    await library.fault(TOGGLE, { kind: "delay", ms: 300 });
    const controller = new EventBottomController();
    const first = controller.toggleFavourite(lawId, LAW_CODE);
    // True without any waiting, because `toggle` sets the flag before its first `await`.
    expect(controller.toggling).toBe(true);
    await controller.toggleFavourite(lawId, LAW_CODE);
    // `collect` shares the flag with `toggleFavourite`, so it is dropped as well. Both calls
    // return while the first is still held back by the 300 ms delay.
    await controller.collect(lawId, LAW_CODE);
    await first;
    expect(await sent(TOGGLE)).toBe(1);
    expect(controller.collected).toBe(true);
    expect(controller.toggling).toBe(false);
  });
});

describe("the bar", () => {
  // The pattern matches both labels, 收藏 and 取消收藏, so the button is found in either state.
  const favourite = () => screen.getByRole("button", { name: /收藏/ });
  const icon = () => favourite().querySelector("[data-svg]")?.getAttribute("data-svg");

  it("toggles the favourite once for a double press, and its icon follows the server", async () => {
    await library.fault(TOGGLE, { kind: "delay", ms: 200 });
    const controller = new EventBottomController();
    render(getEventBottomView(lawId, LAW_CODE, controller, "标题"));
    expect(icon()).toBe("uncollection");
    fireEvent.click(favourite());
    // The second click lands within the 200 ms delay and is dropped by the controller, not by a
    // disabled button.
    fireEvent.click(favourite());
    await vi.waitFor(() => expect(icon()).toBe("collected"));
    // The icon changes during the check, but `toggling` falls only in the `finally` after it, so
    // this needs a wait of its own.
    await vi.waitFor(() => expect(controller.toggling).toBe(false));
    expect(await sent(TOGGLE)).toBe(1);
  });

  it("keeps the book's favourite on the guide book", async () => {
    // Both replies are planted, so the outcome does not depend on whether the server knows article
    // 42. What counts is that both bodies carry 42 instead of `lawId`.
    await library.fault(TOGGLE, { kind: "json", body: { code: 200, data: "收藏成功" } });
    await library.fault(CHECK, { kind: "json", body: { code: 200, data: true } });
    const controller = new EventBottomController();
    render(getEventBottomView(lawId, 15, controller, "章节", { bookId: 42 }));
    fireEvent.click(favourite());
    await vi.waitFor(() => expect(icon()).toBe("collected"));
    expect(await bodies(TOGGLE)).toEqual([{ articleId: 42, tableType: 15 }]);
    expect(await bodies(CHECK)).toEqual([{ articleId: 42, tableType: 15 }]);
  });

  it("asks for one PDF for presses within the throttle window", async () => {
    // A refusal ends the request in a toast, which gives the test something to wait for before it
    // counts the requests.
    await library.fault(GENERATE, { kind: "json", body: { code: 500, msg: "生成失败" } });
    const controller = new EventBottomController();
    render(getEventBottomView(lawId, LAW_CODE, controller, "标题"));
    const pdf = screen.getByRole("button", { name: "下载PDF" });
    fireEvent.click(pdf);
    fireEvent.click(pdf);
    await vi.waitFor(() => expect(toast()).toBe("生成失败"));
    expect(await bodies(GENERATE)).toEqual([{ typeId: lawId, type: LAW_CODE }]);
  });

  it.each([
    ["the title", "标题", 1],
    ["no title yet", "", 0],
  ])("opens the relevant content with %s", (_case, title, calls) => {
    // Replaced by a no-op, so the call is recorded and no page is opened.
    const push = vi.spyOn(NavigationUtil, "pushRelevantComprehensive").mockImplementation(() => {});
    render(getEventBottomView(lawId, LAW_CODE, new EventBottomController(), title));
    fireEvent.click(screen.getByRole("button", { name: "相关内容" }));
    expect(push).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(push).toHaveBeenCalledWith(title, lawId, LAW_CODE);
  });

  it("needs the library provider registered when it is made", () => {
    // Undoes the registration from the set-up, so the lookup in the constructor fails before any
    // button could be pressed.
    Get.reset();
    expect(() => new EventBottomController()).toThrow();
  });
});
