/*
 * Drives QAController through whole conversations against the test kit's AI server and checks both
 * what the chat shows and which requests it sent. A test opens a chat from a route argument,
 * attaches a scroll target in place of the list, and waits for loading or answers before reading
 * dataList. Closing and reopening under the same tag shows what the device's cache and preset
 * memory carry over. Server faults are set just before the request they are meant for, since a
 * fault is used up by the next matching request. Setup resets the app, the registry and the cached
 * records, then signs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureAssistantUser } from "@/account/session/assistant-user";
import { QARecordsDao } from "@/frame/database/qa-records-dao";
import { QARecordsDbEntity } from "@/frame/database/qa-records-db-entity";
import { VelmoDb } from "@/frame/database/velmo-db";
import { LogFailures } from "@/frame/logger/raise-async";
import { Get } from "@/frame/registry/registry";
import { isOverlayShown } from "@/frame/ui/overlay";
import { ListState, registerNoDataFailure } from "@/frame/ui/paged-list/paging-list-control";
import {
  captureLogs,
  collectToasts,
  fault,
  P,
  requestsWith,
  resetApp,
  settleToasts,
  signIn,
  type Tokens,
} from "@/net/ai/ai-test-kit";
import { ApiService } from "@/net/ai/api-service";
import {
  type AppMenuEntity,
  ChatGroupEntity,
  HotQuestionEntity,
  QARecordsEntity,
} from "@/net/records/ai-records";
import { BaseResponse } from "@/net/records/base-response";
import { VelmoConstants } from "@/net/records/velmo-constants";
import type { ScrollTarget } from "./chat-handles";
import { ASK_FAILED_TEXT, DEFAULT_TITLE, QAController } from "./qa-controller";
import { chatForArgument } from "./qa-route-argument";

const ASK = `${P}/p/velmo/ask`;
const HISTORY = `${P}/p/velmo/getHistoryByChatGroupId`;
const PRESET = `${P}/p/appMenu/getPreRoleSettingWordByAppMenuId`;
const USER_INFO = `${P}/p/user/userInfo`;

registerNoDataFailure((error) => error instanceof BaseResponse);

let tokens: Tokens;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  vi.spyOn(LogFailures, "raise").mockImplementation(() => {});
  await resetApp();
  Get.reset();
  const db = await VelmoDb.openMouldDb();
  // The menu tests share the same first menu, whose id is also the chat's group id, so rows left
  // by one test would turn another's first opening into a reopening.
  await db.exec("delete from velmo_chat_context");
  tokens = await signIn();
});

afterEach(() => {
  Get.reset();
  logs.restore();
  vi.restoreAllMocks();
});

/** Opens "/qa" with `argument` as its page does: builds the chat and registers it. */
function open(argument?: unknown): QAController {
  const { controller, tag } = chatForArgument(argument);
  return Get.put(QAController, controller, { tag });
}

/** Closes the page: the registry removes its chat. */
function close(tag?: string): void {
  // The tag must be the one chatForArgument made: the group's or menu's id, or none for a new
  // chat. Checking the result stops a wrong tag from passing as a close.
  expect(Get.delete(QAController, tag)).toBe(true);
}

/** Puts the list on screen: the chat may scroll it from now on. */
function showList(chat: QAController): string[] {
  const scrolls: string[] = [];
  const target: ScrollTarget = {
    // Resolves at once, so no test waits for a real scroll. The array handed back keeps filling
    // afterwards, which lets a test look at it later.
    animateToEnd: async (ms) => {
      scrolls.push(`end in ${ms} ms`);
    },
  };
  chat.scrollController.attach(target);
  return scrolls;
}

/**
 * Requests are picked by this sign-in's token, whoever sent them. Questions asked by
 * serverConversation therefore count towards ASK as well, and direct ApiService calls for a preset
 * count towards PRESET.
 */
const sent = (path: string) => requestsWith(path, tokens.accessToken);
/**
 * The base serves relative request addresses and is ignored for absolute ones. A parameter that
 * was not sent reads as null, which the chatGroupId expectations rely on.
 */
const query = (url: string) => new URL(url, "http://x").searchParams;
const questions = (chat: QAController) => chat.dataList.map((r) => r.inputQuestion);

async function settled(chat: QAController): Promise<void> {
  // Both conditions are awaited, as the list state may also end in EMPTY or ERROR. Tests that
  // expect records attach the list first, because jump2Bottom waits for a list before the chat
  // counts as loaded.
  await vi.waitFor(() => {
    expect(chat.listState).not.toBe(ListState.LOADING);
    expect(chat.loaded).toBe(true);
  });
}

async function answered(chat: QAController): Promise<void> {
  // An empty dataList passes at once, so callers make sure their question is in the list first. A
  // record whose answer stays empty makes this time out.
  await vi.waitFor(() =>
    expect(chat.dataList.filter((r) => chat.isWaiting(r) || !r.responce)).toEqual([]),
  );
}

/** A conversation on the server with these questions asked in it, in order. */
async function serverConversation(...asked: string[]): Promise<ChatGroupEntity> {
  // The first question goes out without a group id, which begins a conversation; the id in its
  // reply carries the next question into the same one. Asking through ApiService bypasses the
  // chat, so the first opening still has to read the history from the server.
  const group = new ChatGroupEntity();
  for (const question of asked) {
    const reply = await ApiService.ask(question, group.id);
    group.id = reply.data?.chatGroupId;
  }
  group.title = "往期对话";
  return group;
}

async function firstMenu(): Promise<AppMenuEntity> {
  const menus = (await ApiService.getAppHomeMenu()).data ?? [];
  // The menu needs hot questions because the route argument test compares the chat's list with the
  // menu's own.
  const menu = menus.find((m) => (m.hotQuestionList ?? []).length > 0);
  if (!menu) throw new Error("the AI server offers no menu with hot questions");
  return menu;
}

async function cachedRows(groupId: string | undefined): Promise<QARecordsEntity[]> {
  // Cached records are looked up by user as well as by group, so the user has to be known first.
  const user = await ensureAssistantUser();
  return (await QARecordsDao.getContextByChatGroupId(groupId, user?.userId)).map((r) =>
    QARecordsEntity.fromDB(r),
  );
}

describe("opening a chat", () => {
  it("builds each kind of chat from the route argument", async () => {
    const menu = await firstMenu();
    const group = ChatGroupEntity.fromJson({ id: "1900000000000000888", title: "旧对话" });
    const hot = HotQuestionEntity.fromJson({ question: "小微企业有哪些税收优惠政策？" });
    // Each case holds a name, the route argument, the fields expected on the controller and the
    // registry tag. An unrecognised object such as `{ id: "3" }` opens a plain new chat. A hot
    // question's title is its first eight characters: 小微企业有哪些税收优惠政策？ gives 小微企业有哪些税.
    const cases: [string, unknown, Partial<Record<string, unknown>>, string | undefined][] = [
      ["robot button", undefined, { autoShowKeyBoard: false, title: DEFAULT_TITLE }, undefined],
      ["anything else", { id: "3" }, { autoShowKeyBoard: false }, undefined],
      ["search entry", true, { autoShowKeyBoard: true, title: DEFAULT_TITLE }, undefined],
      ["history row", group, { clickChatGroupEntity: group }, group.id],
      ["hot question", hot, { clickHotQuestionEntity: hot, title: "小微企业有哪些税" }, undefined],
    ];
    for (const [name, argument, fields, tag] of cases) {
      const { controller, tag: madeTag } = chatForArgument(argument);
      // The name is compared along with the tag so that a failure tells which case it belongs to.
      expect({ name, tag: madeTag }).toEqual({ name, tag });
      expect(controller).toMatchObject(fields);
    }
    const { controller: menuChat, tag } = chatForArgument(menu);
    expect(tag).toBe(menu.id);
    // A menu chat has a group of its own from the start, made from the menu's id and name, which
    // is why its tag is the menu's id.
    expect(menuChat.clickChatGroupEntity).toMatchObject({ id: menu.id, title: menu.menuName });
    expect(menuChat.clickAppMenuEntity).toBe(menu);
    expect(menuChat.hotQuestionList).toBe(menu.hotQuestionList);
    expect(menuChat.isMenuChat).toBe(true);
  });

  it("shows a new chat at once, without a request or a cover, and focuses from the search entry", async () => {
    const robot = open();
    await settled(robot);
    expect(robot.listState).toBe(ListState.EMPTY);
    // Neither of the two chats has a tag, so they would share one registry key; the first has to
    // go before the second is opened.
    close();

    const search = open(true);
    const focused = vi.fn();
    search.focusNode.attach({ focus: focused });
    await settled(search);
    expect(search.listState).toBe(ListState.EMPTY);
    await vi.waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
    expect(await sent(HISTORY)).toHaveLength(0);
    expect(await sent(USER_INFO)).toHaveLength(0);
  });

  it("asks a hot question at once and titles the conversation it begins", async () => {
    const chat = open(HotQuestionEntity.fromJson({ question: "研发费用加计扣除的比例是多少？" }));
    const scrolls = showList(chat);
    // A new chat has no group until an answer names its conversation, so this wait also covers the
    // reply whose text is checked below.
    await vi.waitFor(() => expect(chat.clickChatGroupEntity).toBeDefined());
    expect(questions(chat)).toEqual(["研发费用加计扣除的比例是多少？"]);
    expect(chat.dataList[0].responce).toContain("研发费用加计扣除");
    expect(chat.clickChatGroupEntity?.title).toBe("研发费用加计扣除");
    await vi.waitFor(() => expect(scrolls.length).toBeGreaterThan(0));
  });
});

describe("a conversation from the history", () => {
  it("is read from the server once, cached, and read from the cache when opened again", async () => {
    const group = await serverConversation("增值税发票", "个人所得税");
    const first = open(group);
    showList(first);
    await settled(first);
    expect(questions(first)).toEqual(["增值税发票", "个人所得税"]);
    close(group.id);

    const again = open(group);
    showList(again);
    await settled(again);
    expect(questions(again)).toEqual(["增值税发票", "个人所得税"]);
    expect(again.dataList.map((r) => r.id)).toEqual(first.dataList.map((r) => r.id));
    expect(await sent(HISTORY)).toHaveLength(1);
  });

  it("lifts the cover over a failed load, and its retry loads the conversation", async () => {
    const group = await serverConversation("印花税");
    // The fault is limited to one request, so the first load fails and the retry below reaches the
    // working server.
    await fault(HISTORY, { kind: "status", status: 502, body: "" }, 1);
    const chat = open(group);
    await settled(chat);
    expect(chat.listState).toBe(ListState.ERROR);
    // The failed load settles without a list. The retry brings records to scroll to, so the list
    // is attached before it.
    showList(chat);
    await chat.onRetry();
    expect(chat.listState).toBe(ListState.CONTENT);
    expect(questions(chat)).toEqual(["印花税"]);
  });

  it.each([
    ["its answer comes before the history", { history: 400, ask: 0 }],
    ["its answer comes after the history", { history: 200, ask: 600 }],
  ])(
    "shows a question asked under the cover once, after the conversation's own, when %s",
    async (_, ms) => {
      const group = await serverConversation("别处的问题");
      // Set after serverConversation, whose own question would otherwise use up the single delay
      // on ASK. With 400 and 0 ms the answer arrives while the history is still held back; with
      // 200 and 600 ms the history arrives first.
      await fault(HISTORY, { kind: "delay", ms: ms.history }, 1);
      if (ms.ask) await fault(ASK, { kind: "delay", ms: ms.ask }, 1);
      const chat = open(group);
      showList(chat);
      await chat.ask({ inputQuestion: "封面下的问题" });
      // The conversation's own question comes only with the history.
      await vi.waitFor(() => expect(questions(chat)).toContain("别处的问题"), { timeout: 2000 });
      await answered(chat);
      expect(questions(chat)).toEqual(["别处的问题", "封面下的问题"]);
      expect(chat.dataList[1].responce).toContain("封面下的问题");
      expect(new Set(chat.dataList.map((r) => r.id)).size).toBe(2);
    },
  );

  it("reads an answer cached as NULL as a question without answer, not one still waiting", async () => {
    const group = ChatGroupEntity.fromJson({ id: "1900000000000000777" });
    // Fills USER_INFO before the row is built; without it the row would carry no user id and the
    // chat's lookup by user would not find it.
    await ensureAssistantUser();
    await QARecordsDao.insertContext([
      new QARecordsDbEntity({
        id: "1",
        chatGroupId: group.id,
        userId: VelmoConstants.USER_INFO.get()?.userId,
        question: "没有回答的问题",
        responce: null,
        createTime: "2024-05-01 10:00:00",
      }),
    ]);
    const chat = open(group);
    showList(chat);
    await settled(chat);
    const [record] = chat.dataList;
    expect([record.inputQuestion, record.responce]).toEqual(["没有回答的问题", undefined]);
    expect(chat.isWaiting(record)).toBe(false);
  });
});

describe("asking", () => {
  it("sends typed questions, blanks too, and fills each answer whatever order replies come in", async () => {
    const chat = open();
    showList(chat);
    await settled(chat);
    // Without an argument the question comes from the input field, which is empty here, so nothing
    // is added. A blank question passed as an argument, further down, is sent as it stands.
    await chat.ask();
    expect(chat.dataList).toEqual([]);

    // The first question's reply is held back, so the second one's answer comes first.
    await fault(ASK, { kind: "delay", ms: 400 }, 1);
    chat.inputController.setText("增值税");
    const slow = chat.ask();
    // Checked without awaiting the call: the field is cleared as soon as the question is taken,
    // not when its answer arrives.
    expect(chat.inputController.text).toBe("");
    const quick = chat.ask({ inputQuestion: "个人所得税" });
    // Both questions are in the list before either reply, in the order asked; each answer must
    // later find its own record and not simply the last one.
    expect(chat.dataList.map((r) => chat.isWaiting(r))).toEqual([true, true]);
    await Promise.all([slow, quick]);
    expect(questions(chat)).toEqual(["增值税", "个人所得税"]);
    expect(chat.dataList[0].responce).toContain("增值税");
    expect(chat.dataList[1].responce).toContain("个人所得税");

    await chat.ask({ inputQuestion: "   " });
    const asked = (await sent(ASK)).map((r) => query(r.url));
    expect(asked.map((q) => q.get("question"))).toEqual(["增值税", "个人所得税", "   "]);
    // Both first questions left before any answer named the conversation; the next carries it.
    expect(asked.map((q) => q.get("chatGroupId"))).toEqual([
      null,
      null,
      chat.clickChatGroupEntity?.id,
    ]);
    expect(chat.clickChatGroupEntity?.title).toBe(DEFAULT_TITLE);
    expect(await cachedRows(chat.clickChatGroupEntity?.id)).toHaveLength(2);
  });

  // An ask can fail at three levels: the HTTP status, a reply with code 200 but null data, and a
  // well-formed reply whose own code is 500. The same failure text is expected for each.
  it.each([
    ["a failed request", { kind: "status", status: 500, body: "" }],
    ["a reply without an answer", { kind: "json", body: { code: "200", data: null } }],
    ["a refused reply", { kind: "json", body: { code: "500", message: "服务繁忙" } }],
  ])("shows the failure text in the question's bubble after %s", async (_, spec) => {
    const chat = open();
    showList(chat);
    await settled(chat);
    await fault(ASK, spec, 1);
    // This question meets the single fault and the next one does not, which shows that a failed
    // ask leaves the chat usable.
    await chat.ask({ inputQuestion: "房产税如何计算？" });
    await chat.ask({ inputQuestion: "印花税" });
    expect(chat.dataList.map((r) => [r.inputQuestion, r.responce === ASK_FAILED_TEXT])).toEqual([
      ["房产税如何计算？", true],
      ["印花税", false],
    ]);
    expect(chat.isWaiting(chat.dataList[0])).toBe(false);
  });
});

describe("a menu chat", () => {
  it("sends the preset hidden on first opening and never again; later exchanges show", async () => {
    const menu = await firstMenu();
    const chat = open(menu);
    showList(chat);
    await vi.waitFor(async () => expect(await sent(ASK)).toHaveLength(1));
    await settled(chat);
    expect(chat.dataList).toEqual([]);
    expect(isOverlayShown()).toBe(false);
    const [preset] = await sent(ASK);
    // Read from the server again purely for comparison, after the chat has sent its preset. The
    // second value below shows that the preset already goes out under the menu's id as its group.
    const prompt = (await ApiService.getPreRoleSettingWordByAppMenuId(menu.id as string)).data;
    expect([query(preset.url).get("question"), query(preset.url).get("chatGroupId")]).toEqual([
      prompt,
      menu.id,
    ]);
    close(menu.id);

    const again = open(menu);
    showList(again);
    await settled(again);
    expect(again.dataList).toEqual([]);
    await again.ask({ inputQuestion: "增值税专用发票如何认证抵扣？" });
    await again.ask({ inputQuestion: "电子发票" });
    close(menu.id);

    const third = open(menu);
    showList(third);
    await settled(third);
    expect(questions(third)).toEqual(["增值税专用发票如何认证抵扣？", "电子发票"]);
    // Three openings, three asks: one preset from the first opening and the two questions typed in
    // the second.
    expect(await sent(ASK)).toHaveLength(3);
  });

  it.each([
    ["held back 5 s", { kind: "delay", ms: 5000 }],
    ["failing", { kind: "status", status: 500, body: "" }],
    ["changed on the server", { kind: "json", body: { code: "200", data: "新的角色设定" } }],
  ])(
    "reopens a cached menu chat without asking for its preset, the preset request %s",
    async (_, spec) => {
      const menu = await firstMenu();
      const chat = open(menu);
      showList(chat);
      await settled(chat);
      // The preset must have gone out before the user's question, so that it is the first record
      // when the chat is opened again.
      await vi.waitFor(async () => expect(await sent(ASK)).toHaveLength(1));
      await chat.ask({ inputQuestion: "增值税专用发票如何认证抵扣？" });
      close(menu.id);
      // Counts taken before reopening are the baseline for the last expectation, which requires
      // that reopening adds neither a preset request nor an ask.
      const presets = (await sent(PRESET)).length;
      const asks = (await sent(ASK)).length;

      // Set after the first opening, so it could affect nothing but a preset request made on
      // reopening. The 5 s delay is longer than vi.waitFor's default timeout, so a chat that
      // waited for that request would not settle in time.
      await fault(PRESET, spec, 1);
      const toasts = collectToasts();
      const again = open(menu);
      showList(again);
      await settled(again);
      await settleToasts();
      toasts.stop();
      expect(questions(again)).toEqual(["增值税专用发票如何认证抵扣？"]);
      expect(toasts.texts).toEqual([]);
      expect([(await sent(PRESET)).length, (await sent(ASK)).length]).toEqual([presets, asks]);
    },
  );

  it("takes the first cached record for the preset when this device never began the chat", async () => {
    const menu = await firstMenu();
    await ensureAssistantUser();
    const userId = VelmoConstants.USER_INFO.get()?.userId;
    const row = (id: string, question: string, second: number) =>
      new QARecordsDbEntity({
        id,
        chatGroupId: menu.id,
        userId,
        question,
        responce: `${question}的回答`,
        createTime: `2024-05-01 10:00:0${second}`,
      });
    // Written straight to the cache, so no preset has been remembered for this chat.
    // PresetMemory.isPreset then takes the first record for the preset: row 11, a second older
    // than row 12, is hidden and 发票 remains.
    await QARecordsDao.insertContext([row("11", "别处发出的角色设定", 1), row("12", "发票", 2)]);
    const chat = open(menu);
    showList(chat);
    await settled(chat);
    expect(questions(chat)).toEqual(["发票"]);
    expect(await sent(PRESET)).toHaveLength(0);
  });

  it("lifts the cover when the preset fails, and keeps the user's first exchange on reopening", async () => {
    const menu = await firstMenu();
    await fault(PRESET, { kind: "status", status: 500, body: "" }, 1);
    const chat = open(menu);
    await settled(chat);
    expect(await sent(ASK)).toHaveLength(0);
    showList(chat);
    // With no preset sent, this becomes the conversation's first record, in the place a preset
    // would otherwise hold.
    await chat.ask({ inputQuestion: "小规模纳税人增值税减免政策有哪些？" });
    close(menu.id);

    const again = open(menu);
    showList(again);
    await settled(again);
    // A remembered entry with neither prompt nor id means the chat began without a preset.
    // isPreset returns false for it, unlike for a chat with no entry at all, so the first record
    // stays visible.
    expect(questions(again)).toEqual(["小规模纳税人增值税减免政策有哪些？"]);
    await answered(again);
  });

  it("takes the overlay of a preset under way away with the page", async () => {
    const menu = await firstMenu();
    // Holds the preset exchange open long enough for the overlay to be seen and the page closed
    // while the reply is still due.
    await fault(ASK, { kind: "delay", ms: 300 }, 1);
    open(menu);
    await vi.waitFor(() => expect(isOverlayShown()).toBe(true));
    close(menu.id);
    // Checked right after closing, without waiting: the overlay has to go with the chat and not
    // with the late reply.
    expect(isOverlayShown()).toBe(false);
  });

  it("lifts the cover when the preset comes back without text", async () => {
    const menu = await firstMenu();
    // A successful reply with an empty prompt: the chat has to settle without sending an empty
    // question.
    await fault(PRESET, { kind: "json", body: { code: "200", data: "" } }, 1);
    const chat = open(menu);
    await settled(chat);
    expect(await sent(ASK)).toHaveLength(0);
  });
});

describe("jump2Bottom", () => {
  it("scrolls once the list is on screen, and stops waiting for it when the chat closes", async () => {
    const shown = new QAController();
    // Started before a list is attached, so the call has to wait; it scrolls once showList
    // provides a target.
    const scrolling = shown.jump2Bottom();
    const scrolls = showList(shown);
    await scrolling;
    expect([scrolls, shown.loaded]).toEqual([["end in 100 ms"], true]);

    const closing = new QAController();
    const waiting = closing.jump2Bottom();
    closing.onClose();
    // Closing must also end the pending call, otherwise this await would hang.
    await waiting;
    const late = showList(closing);
    // Gives a wait that had outlived the chat time to notice the late list; an empty scroll record
    // afterwards shows that none did.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect([late, closing.loaded]).toEqual([[], false]);
  });
});
