// What every document page controller shares: the document of one id loaded under the global
// overlay, its title for the bottom bar, the favourite check, the copy text, and a close that
// leaves late replies without effect.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { parseContentId } from "@/documents/toolkit/document-requests";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { checkNetState } from "@/frame/ui/helpers";
import { ScrollController } from "@/frame/ui/list/list-paging";
import { showOverlay } from "@/frame/ui/overlay";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import { writeClipboardText } from "@/platform/clipboard";

export { parseContentId };

export abstract class DocumentDetailController<R extends object> implements Lifecycle {
  readonly provider: ApiProvider;
  /** The loaded document; an empty record until it arrives. */
  document: R;
  /** The kind's content-type code, sent with the bottom bar's requests. */
  abstract readonly code: number;
  contentId = 0;
  /** The document's title; the bottom bar needs it for the relevant-content button. */
  title = "";
  /** Where the load stands: LOADING until a reply, then FINISH, NO_DATA or FAIL. */
  loadState: DataStateType = DataStateType.LOADING;
  readonly scrollController = new ScrollController();
  eventBottomController!: EventBottomController;
  startTime!: Date;

  /** The id text the page was opened with; also the registry tag of its controllers. */
  readonly id: string;
  /** Set once the page is gone: nothing that arrives later may write state or touch the overlay. */
  protected closed = false;
  /** Counts loads, so that only the latest one's reply counts. */
  private loadSeq = 0;
  /** The hide of the overlay this page's load shows; none while no load runs. */
  private hideLoadOverlay: (() => void) | undefined;

  constructor(id: string, empty: R) {
    this.id = id;
    this.document = empty;
    this.provider = Get.find(ApiProvider);
    makeObservable<DocumentDetailController<R>, "settle">(this, {
      document: observableRef,
      contentId: observable,
      title: observable,
      loadState: observable,
      settle: action,
    });
  }

  onInit(): void {
    this.startTime = new Date();
    const numericId = parseContentId(this.id);
    runInAction(() => {
      this.contentId = numericId ?? 0;
    });
    // The opener registers the bar's controller under the same id first. A page opened some other
    // way still gets a working bar: one of its own that lives and goes with this controller.
    this.eventBottomController = Get.isRegistered(EventBottomController, this.id)
      ? Get.find(EventBottomController, this.id)
      : new EventBottomController();
    this.provider.fetchStaticResource().catch((error: unknown) => {
      L.d(`static resource check failed: ${describe(error)}`);
    });
    void this.getInitData(this.id);
    // An id that is no number names no document: its load fails and the page says so; asking the
    // server about a favourite of id 0 would only add a second message.
    if (numericId !== undefined) {
      void this.eventBottomController.checkCollection(numericId, this.code);
    }
  }

  onClose(): void {
    // A page closed while its load runs must not leave the overlay over the page below.
    this.endLoadOverlay();
    this.closed = true;
  }

  /** Loads the document of `id`; the kinds name their loader as the rest of the app knows it. */
  abstract getInitData(id: string): Promise<void>;

  /** The retry of the error view. */
  reload(): Promise<void> {
    return this.getInitData(this.id);
  }

  /** The kind's request; yields the record, or none when the reply carries no document. */
  protected abstract request(id: string): Promise<R | undefined>;

  /** The title field of the kind. */
  protected abstract titleOf(document: R): string | null | undefined;

  /** The body field that the copy button copies. */
  protected abstract copyBodyOf(document: R): string | null | undefined;

  /** The case page lets a tap take the overlay away while its request goes on. */
  protected showLoadingOverlay(): () => void {
    return showOverlay();
  }

  private endLoadOverlay(): void {
    this.hideLoadOverlay?.();
    this.hideLoadOverlay = undefined;
  }

  /** A tapped link in the body: a law id, a file or a web page. */
  readonly onTapUrl = (link: string): void => {
    this.eventBottomController.download(link);
  };

  /**
   * Puts the title, a line break and the body's plain text on the clipboard. Before the document
   * has arrived there is nothing to copy: the clipboard is left alone. Yields whether the text
   * reached the clipboard, so that "复制成功" shows only then.
   */
  async onCopy(): Promise<boolean> {
    if (this.loadState !== DataStateType.FINISH) return false;
    const text = `${this.titleOf(this.document) ?? ""}\n${ContentHandleUtil.extractPlainText(
      this.copyBodyOf(this.document) ?? "",
    )}`;
    return writeClipboardText(text);
  }

  protected async load(id: string): Promise<void> {
    if (this.closed) return;
    const seq = ++this.loadSeq;
    // Offline it only says so; the request goes out all the same and fails on its own.
    void checkNetState();
    this.settle(DataStateType.LOADING);
    // A load started again replaces the show of the one before.
    this.endLoadOverlay();
    this.hideLoadOverlay = this.showLoadingOverlay();
    const current = () => !this.closed && seq === this.loadSeq;
    try {
      const record = await this.request(id);
      if (!current()) return;
      this.settle(record === undefined ? DataStateType.NO_DATA : DataStateType.FINISH, record);
    } catch (error) {
      if (!current()) return;
      L.e(`document ${id} failed to load: ${describe(error)}`);
      this.settle(DataStateType.FAIL);
    } finally {
      if (current()) this.endLoadOverlay();
    }
  }

  private settle(state: DataStateType, record?: R): void {
    if (record !== undefined) {
      this.document = record;
      this.title = this.titleOf(record) ?? "";
    }
    this.loadState = state;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The record a reply carries; none when it has no data. */
export function dataOf<T>(reply: { data?: T | null }): T | undefined {
  return reply.data ?? undefined;
}
