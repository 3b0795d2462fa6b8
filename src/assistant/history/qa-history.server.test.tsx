/*
 * Drives the history page through the route stack, its controller and the request path, with
 * server answers that a case can replace. Before each case the app is reset, the user signed in
 * and an empty page stack rendered. A case sets its replies first and opens the page afterwards,
 * because opening it starts the load. Checks then read the text on screen, the requests made and
 * the spied navigator calls.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogFailures } from "@/frame/logger/raise-async";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { registerNoDataFailure } from "@/frame/ui/paged-list/paging-list-control";
import { captureLogs, fault, P, requests, resetApp, signIn } from "@/net/ai/ai-test-kit";
import { ChatGroupEntity } from "@/net/records/ai-records";
import { BaseResponse } from "@/net/records/base-response";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { QaHistoryPage } from "./qa-history-page";

// As at start-up: a failure envelope means "nothing to list".
registerNoDataFailure((error) => error instanceof BaseResponse);

const GROUPS = `${P}/p/velmo/getChatGroup`;

/**
 * Answers one request for the groups with a success envelope around `data`; the closing 1 limits
 * it to that, so a later request gets the next reply set or the server's own list.
 */
function groupsReply(data: unknown) {
  return fault(GROUPS, { kind: "json", body: { code: "200", message: "操作成功", data } }, 1);
}

let logs: ReturnType<typeof captureLogs>;
let openDialog: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await resetApp();
  await signIn();
  logs = captureLogs();
  vi.spyOn(LogFailures, "raise").mockImplementation(() => {});
  navigator.setRoutes([
    { name: AppRoutes.QA_HISTORY, page: () => <QaHistoryPage /> },
    { name: AppRoutes.QA, page: () => <div /> },
  ]);
  render(<PageStackView />);
  // Spied on only after the sign-in, and still calling through, so the cases count just the
  // dialogs of the history page.
  openDialog = vi.spyOn(navigator, "openDialog");
});

afterEach(() => {
  // Unmount first, while the route stack and the registry that the page uses are still filled.
  cleanup();
  navigator.reset();
  Get.reset();
  logs.restore();
  vi.restoreAllMocks();
});

function openHistory(): void {
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
  // the navigation's promise.
  act(() => void navigator.toNamed(AppRoutes.QA_HISTORY));
}

describe("the chat history", () => {
  it("lists every group in the server's order and reopens the tapped one", async () => {
    await groupsReply([
      { id: "1900000000000000901", title: "增值税", createTime: "2023-11-05 08:00:00" },
      { id: "1900000000000000902", title: "增值税", createTime: "2023-03-07T10:00:00" },
      { id: "1900000000000000903", createTime: "2023-01-02 00:00:00" },
      { id: "1900000000000000904", title: "没有日期" },
    ]);
    openHistory();
    // The third group has no title, so its row can be found only by its date.
    const rows = await screen.findAllByRole("button", { name: /增值税|没有日期|01月02日/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      "增值税11月05日",
      "增值税03月07日",
      "01月02日",
      "没有日期",
    ]);
    // Dividers stand between rows only: four rows give three.
    expect(document.querySelectorAll("[data-divider]")).toHaveLength(3);
    // The assistant user is known before the list is, as the reopened chat needs it.
    expect(VelmoConstants.USER_INFO.get()).not.toBeNull();

    // Replaced only now, as opening the history needed the real method; from here a tap is
    // recorded and the page stays.
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    // The first two rows share a title, so only the id ending in 902 proves that the second group
    // was passed.
    fireEvent.click(rows[1]);
    expect(toNamed.mock.calls).toEqual([
      [
        AppRoutes.QA,
        {
          arguments: expect.objectContaining({ id: "1900000000000000902" }),
          preventDuplicates: false,
        },
      ],
    ]);
    // `objectContaining` would also accept a plain object, hence the separate check of the class.
    expect(toNamed.mock.calls[0][1]?.arguments).toBeInstanceOf(ChatGroupEntity);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it.each([
    { name: "an empty list", data: [] },
    { name: "no data", data: null },
  ])("shows 暂无数据 for $name and lists the user's chats after a tap", async ({ data }) => {
    await groupsReply(data);
    openHistory();
    const empty = await screen.findByText("暂无数据");
    expect(screen.getByText("点击刷新")).toBeTruthy();
    fireEvent.click(empty);
    // A new account comes with two earlier conversations.
    expect(await screen.findByText("小规模纳税人增值税减免")).toBeTruthy();
    expect(screen.getByText("年终奖个税计算")).toBeTruthy();
    // One request from opening the page and one from the tap.
    expect(await requests(GROUPS)).toHaveLength(2);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: "an HTTP error",
      reply: { kind: "status", status: 500 },
      shows: "加载失败",
      action: "点击重试",
    },
    {
      name: "a failure envelope",
      reply: { kind: "json", body: { code: "500", message: "查询失败" } },
      shows: "暂无数据",
      action: "点击刷新",
    },
  ])("shows $shows after $name and loads again on $action", async ({ reply, shows, action }) => {
    // The order matters: the failure meets the first load, the good list the second.
    await fault(GROUPS, reply, 1);
    await groupsReply([{ id: "7", title: "个税汇算", createTime: "2024-03-01 08:00:00" }]);
    openHistory();
    // The action text differs between the two views, so finding it also tells which one is shown.
    fireEvent.click(await screen.findByText(action));
    expect(await screen.findByText("个税汇算")).toBeTruthy();
    expect(screen.queryByText(shows)).toBeNull();
    expect(openDialog).not.toHaveBeenCalled();
  });

  it("still lists the groups when the assistant user cannot be fetched", async () => {
    // Makes `ensureAssistantUser` reject; the controller logs that and goes on to ask for the
    // groups.
    await fault(`${P}/p/user/userInfo`, { kind: "status", status: 500 }, 1);
    await groupsReply([{ id: "7", title: "个税汇算", createTime: "2024-03-01 08:00:00" }]);
    openHistory();
    expect(await screen.findByText("个税汇算")).toBeTruthy();
    await waitFor(() => expect(VelmoConstants.USER_INFO.get()).toBeNull());
  });
});
