// One open chat: its question and answer records, the questions sent to the AI server, the
// conversation restored from the local cache (or the server), the hidden preset prompt that
// begins a menu chat and the scrolling to the conversation's end.
import { action, makeObservable, observable } from "mobx";
import { ensureAssistantUser } from "@/account/session/assistant-user";
import { QARecordsDao } from "@/frame/database/qa-records-dao";
import { QARecordsDbEntity } from "@/frame/database/qa-records-db-entity";
import { DB_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { setLoadingSuppressed } from "@/frame/ui/loading";
import { showOverlay } from "@/frame/ui/overlay";
import {
  ListState,
  PagingData,
  PagingListControl,
} from "@/frame/ui/paged-list/paging-list-control";
import { hideKeyboard } from "@/frame/ui/views/keyboard-closer";
import { ApiService } from "@/net/ai/api-service";
import {
  type AppMenuEntity,
  ChatGroupEntity,
  type HotQuestionEntity,
  QARecordsEntity,
} from "@/net/records/ai-records";
import type { BaseResponse } from "@/net/records/base-response";
import { ChatScrollController, FocusNode, TextEditingController } from "./chat-handles";
import { PresetMemory } from "./preset-memory";

export const ASK_FAILED_TEXT = "AI引擎开小差啦，再试一次吧";
export const DEFAULT_TITLE = "Orlimo";

const FIRST_SCROLL_DELAY_MS = 50;
const ATTACH_POLL_MS = 50;
const SCROLL_TO_END_MS = 100;
const PRESET_DELAY_MS = 200;
const KEYBOARD_DELAY_MS = 250;

export interface QAControllerOptions {
  clickChatGroupEntity?: ChatGroupEntity;
  clickAppMenuEntity?: AppMenuEntity;
  clickHotQuestionEntity?: HotQuestionEntity;
  hotQuestionList?: HotQuestionEntity[];
  autoShowKeyBoard?: boolean;
}

export interface AskOptions {
  /** The question; the input field's text when none is given. */
  inputQuestion?: string;
  /** False sends the question hidden: the conversation does not show the exchange. */
  addContext?: boolean;
}

/** Starts a request with the loading dialog kept away; the flag is process-wide. */
function withoutLoadingDialog<T>(start: () => Promise<T>): Promise<T> {
  setLoadingSuppressed(true);
  try {
    return start();
  } finally {
    setLoadingSuppressed(false);
  }
}

const present = (value: unknown) => value !== null && value !== undefined && value !== "";

/** A record the cache table can hold: it needs every value its non-null columns take. */
function cacheable(record: QARecordsEntity): boolean {
  return [
    record.id,
    record.chatGroupId,
    record.inputQuestion,
    record.userId,
    record.createTime,
  ].every(present);
}

/**
 * The conversation as loaded, then what was asked on the page while it loaded: those exchanges
 * came after every one the load holds. An exchange the load holds already (its answer came
 * before the history did) shows once, where the load has it.
 */
function mergeLoaded(
  loaded: readonly QARecordsEntity[],
  asked: readonly QARecordsEntity[],
): QARecordsEntity[] {
  const ids = new Set(loaded.map((record) => record.id).filter(present));
  return [...loaded, ...asked.filter((record) => !(present(record.id) && ids.has(record.id)))];
}

function cacheRow(record: QARecordsEntity): QARecordsDbEntity {
  return new QARecordsDbEntity({
    id: record.id,
    chatGroupId: record.chatGroupId,
    question: record.inputQuestion,
    userId: record.userId,
    responce: record.responce,
    previousContextId: record.previousContextId,
    createTime: record.createTime,
  });
}

/** Writes records to the cache without waiting; a failed write costs only the cached copy. */
function cacheRecords(records: readonly QARecordsEntity[]): void {
  const rows = records.filter(cacheable).map(cacheRow);
  if (rows.length < records.length) {
    L.d(`${records.length - rows.length} chat record(s) lack a key field; not cached`, {
      tag: DB_TAG,
    });
  }
  if (rows.length === 0) return;
  QARecordsDao.insertContext(rows).catch((error: unknown) => {
    L.e(`chat records not cached: ${error instanceof Error ? error.message : String(error)}`, {
      tag: DB_TAG,
    });
  });
}

export class QAController extends PagingListControl<QARecordsEntity> {
  /** The conversation; none for a new chat until its first answer names it. */
  clickChatGroupEntity: ChatGroupEntity | undefined;
  readonly clickAppMenuEntity: AppMenuEntity | undefined;
  readonly clickHotQuestionEntity: HotQuestionEntity | undefined;
  readonly hotQuestionList: HotQuestionEntity[] | undefined;
  readonly autoShowKeyBoard: boolean;
  readonly focusNode = new FocusNode();
  readonly inputController = new TextEditingController();
  readonly scrollController = new ChatScrollController();
  /** The title of a conversation this chat begins. */
  title = DEFAULT_TITLE;
  /** False while the page covers the conversation; true once it has been shown at its end. */
  loaded = false;

  private closed = false;
  /** The overlay shows of the hidden exchanges under way, each with its own hide. */
  private readonly hiddenShows = new Set<() => void>();
  /** Placeholders whose answer is still on its way (a record loaded without answer is not). */
  private readonly waiting = new WeakSet<QARecordsEntity>();
  /** Records this page has written to the cache: they do not make its conversation cached. */
  private readonly cachedHere = new Set<string>();
  /** Pending waits; closing the chat ends them at once. */
  private readonly sleepers = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor({
    clickChatGroupEntity,
    clickAppMenuEntity,
    clickHotQuestionEntity,
    hotQuestionList,
    autoShowKeyBoard = false,
  }: QAControllerOptions = {}) {
    super();
    this.clickChatGroupEntity = clickChatGroupEntity;
    this.clickAppMenuEntity = clickAppMenuEntity;
    this.clickHotQuestionEntity = clickHotQuestionEntity;
    this.hotQuestionList = hotQuestionList;
    this.autoShowKeyBoard = autoShowKeyBoard;
    makeObservable<QAController, "setLoaded" | "showContent">(this, {
      title: observable,
      loaded: observable,
      setTitle: action,
      setLoaded: action,
      showContent: action,
    });
  }

  override onReady(): void {
    super.onReady();
    const hot = this.clickHotQuestionEntity;
    if (hot) void this.ask({ inputQuestion: hot.question });
    if (this.autoShowKeyBoard) {
      void this.sleep(KEYBOARD_DELAY_MS).then(() => {
        if (!this.closed) this.focusNode.requestFocus();
      });
    }
  }

  onClose(): void {
    this.closed = true;
    // The overlay of a hidden exchange must not outlive the page it was shown for.
    for (const hide of this.hiddenShows) hide();
    this.hiddenShows.clear();
    for (const [timer, wake] of this.sleepers) {
      clearTimeout(timer);
      wake();
    }
    this.sleepers.clear();
    this.focusNode.attach(null);
    this.scrollController.attach(null);
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** A menu chat is the conversation named by its menu's id; its first record is the preset. */
  get isMenuChat(): boolean {
    const menuId = this.clickAppMenuEntity?.id;
    return present(menuId) && this.clickChatGroupEntity?.id === menuId;
  }

  /** Whether the record is a question whose answer is still on its way. */
  isWaiting(record: QARecordsEntity): boolean {
    return this.waiting.has(record);
  }

  async loadPagingData(): Promise<PagingData<QARecordsEntity>> {
    this.pagingData ??= new PagingData<QARecordsEntity>(false, []);
    const data = this.pagingData;
    data.hasMore = false;
    let loadedNone = true;
    if (this.clickChatGroupEntity) {
      try {
        const records = await this.getQARecordsByCache();
        loadedNone = records.length === 0;
        const shown = (await this.startsWithPreset(records)) ? records.slice(1) : records;
        // A refresh may have replaced the list meanwhile; merge into the one shown now.
        const list = this.pagingData?.list;
        if (list) list.splice(0, list.length, ...mergeLoaded(shown, list));
      } catch (error) {
        // The list shows its error (or empty) view with its retry; the cover must not hide it.
        this.setLoaded();
        throw error;
      }
    }
    if (this.closed) return data;
    if (this.dataList.length > 0) void this.jump2Bottom();
    else if (this.isMenuChat && loadedNone) void this.getPreRoleSettingWordByAppMenuId();
    else this.setLoaded();
    return this.pagingData ?? data;
  }

  /** The conversation's records from the cache, or from the server when the cache has none. */
  async getQARecordsByCache(): Promise<QARecordsEntity[]> {
    const id = this.clickChatGroupEntity?.id;
    // The cache keeps each user's rows apart, so it needs to know who is asking.
    const user = await ensureAssistantUser();
    const rows = await QARecordsDao.getContextByChatGroupId(id, user?.userId);
    // An answer that came while the conversation was loading may be cached already; alone, it
    // does not stand for the conversation, which is then still to be fetched.
    if (rows.every((row) => this.cachedHere.has(String(row.id)))) {
      return this.getContextByNetwork(id);
    }
    return rows.map((row) => QARecordsEntity.fromDB(row));
  }

  /** The server's records of one conversation, cached on the way. */
  async getContextByNetwork(chatGroupId: string | undefined): Promise<QARecordsEntity[]> {
    if (!present(chatGroupId)) return [];
    const id = chatGroupId as string;
    const reply = await withoutLoadingDialog(() => ApiService.getHistoryByChatGroupId(id));
    if (!reply.dataNotEmpty) return [];
    const records = reply.data ?? [];
    cacheRecords(records);
    return records;
  }

  /**
   * Sends the menu's preset prompt hidden, so the conversation begins in the menu's role. A
   * preset that cannot be had leaves the chat empty and lifts the cover: the user may still ask.
   */
  async getPreRoleSettingWordByAppMenuId(): Promise<void> {
    await this.sleep(PRESET_DELAY_MS);
    if (this.closed) return;
    const prompt = await this.presetPrompt();
    if (this.closed) return;
    const groupId = this.clickChatGroupEntity?.id;
    if (!prompt) {
      // Whatever is asked first in this conversation is the user's own.
      if (present(groupId)) await PresetMemory.remember(groupId as string, {});
      this.setLoaded();
      return;
    }
    // Kept before it goes: were its answer lost on the way, the server may still keep it.
    if (present(groupId)) await PresetMemory.remember(groupId as string, { prompt });
    if (this.closed) return;
    await this.ask({ inputQuestion: prompt, addContext: false });
  }

  /** Sends one question; each reply fills only the bubble of its own question. */
  async ask({ inputQuestion, addContext = true }: AskOptions = {}): Promise<void> {
    const question = inputQuestion ?? this.inputController.text;
    // Not trimmed: a question of blanks is a question.
    if (!question) return;
    hideKeyboard();
    const placeholder = new QARecordsEntity();
    placeholder.inputQuestion = question;
    this.pagingData ??= new PagingData<QARecordsEntity>(false, []);
    if (this.pagingData.list.length === 0) this.showContent();
    const index = this.pagingData.list.length;
    if (addContext) {
      this.pagingData.list.push(placeholder);
      this.waiting.add(placeholder);
      this.inputController.clear();
      this.update();
    }
    const hideOverlay = addContext ? undefined : showOverlay();
    if (hideOverlay) this.hiddenShows.add(hideOverlay);
    const groupId = this.clickChatGroupEntity?.id;
    const pending = withoutLoadingDialog(() => ApiService.ask(question, groupId));
    void this.jump2Bottom();

    let reply: BaseResponse<QARecordsEntity> | undefined;
    try {
      reply = await pending;
    } catch {
      // The send path has reported the failure where it reports one.
      reply = undefined;
    }
    if (hideOverlay) {
      hideOverlay();
      this.hiddenShows.delete(hideOverlay);
    }
    this.waiting.delete(placeholder);
    const record = reply?.dataNotEmpty ? reply.data : undefined;
    if (record) {
      if (present(record.id)) this.cachedHere.add(String(record.id));
      cacheRecords([record]);
    }
    if (record && !addContext && present(groupId) && present(record.id)) {
      void PresetMemory.remember(groupId as string, { prompt: question, id: record.id });
    }
    if (this.closed) return;

    if (record) {
      if (!this.clickChatGroupEntity && present(record.chatGroupId)) {
        const group = new ChatGroupEntity();
        group.id = record.chatGroupId;
        group.title = this.title;
        this.clickChatGroupEntity = group;
      }
      if (addContext) this.replaceRecord(index, placeholder, record);
      this.update();
      void this.jump2Bottom();
      return;
    }
    if (!addContext) {
      // A hidden exchange that failed leaves the list as it was; the chat stays usable.
      this.setLoaded();
      return;
    }
    placeholder.responce = ASK_FAILED_TEXT;
    this.replaceRecord(index, placeholder, placeholder);
    this.update();
    // A failed request scrolls nowhere; one that came back without an answer does.
    if (reply) void this.jump2Bottom();
  }

  /** Scrolls to the conversation's end once the list is on screen, then lifts the cover. */
  async jump2Bottom(): Promise<void> {
    await this.sleep(FIRST_SCROLL_DELAY_MS);
    while (!this.closed) {
      if (this.scrollController.hasClients) {
        await this.scrollController.animateToEnd(SCROLL_TO_END_MS);
        if (!this.closed) this.setLoaded();
        return;
      }
      await this.sleep(ATTACH_POLL_MS);
    }
  }

  /**
   * Whether the first loaded record of a menu chat is its preset exchange. The preset is asked
   * only into an empty conversation, so it can only be first; but when it failed and the user
   * asked next, the user's question is first. What this device noted when it began the chat
   * tells the two apart, with no request (the server's prompt may have changed since).
   */
  private async startsWithPreset(records: readonly QARecordsEntity[]): Promise<boolean> {
    if (!this.isMenuChat || records.length === 0) return false;
    const remembered = await PresetMemory.recall(this.clickChatGroupEntity?.id as string);
    return PresetMemory.isPreset(records[0], remembered);
  }

  /** The menu's preset prompt, or none when the server gives none. */
  private async presetPrompt(): Promise<string | undefined> {
    const id = this.clickAppMenuEntity?.id;
    if (!present(id)) return undefined;
    try {
      const reply = await ApiService.getPreRoleSettingWordByAppMenuId(id as string);
      return reply.dataNotEmpty && typeof reply.data === "string" ? reply.data : undefined;
    } catch {
      // The send path has reported the failure where it reports one.
      return undefined;
    }
  }

  /**
   * Puts `record` where `placeholder` stands: at its remembered index, or wherever it went. When
   * the conversation's history, loaded meanwhile, holds the record already, that copy stands
   * in its place in the order of asking, and the placeholder goes.
   */
  private replaceRecord(
    index: number,
    placeholder: QARecordsEntity,
    record: QARecordsEntity,
  ): void {
    const list = this.pagingData?.list;
    if (!list) return;
    const at = list[index] === placeholder ? index : list.indexOf(placeholder);
    if (at < 0) return;
    const copy = present(record.id)
      ? list.findIndex((other) => other !== placeholder && other.id === record.id)
      : -1;
    if (copy < 0) {
      list[at] = record;
      return;
    }
    list[copy] = record;
    list.splice(at, 1);
  }

  private showContent(): void {
    this.listState = ListState.CONTENT;
  }

  private setLoaded(): void {
    this.loaded = true;
  }

  /** Resolves after `ms`, or at once when the chat closes. */
  private sleep(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.sleepers.delete(timer);
        resolve();
      }, ms);
      this.sleepers.set(timer, resolve);
    });
  }
}
