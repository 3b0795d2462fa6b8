// One chapter of a practice-guide book: its text, fetched when its page is first built, and the
// scroll position of its page.
import { action, makeObservable, observable, observableRef } from "mobx";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { ScrollController } from "@/frame/ui/list/list-paging";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import {
  PhysicalGuideDetailsItemModel,
  type PhysicalGuideDetailsTreeModel,
} from "@/net/records/guide-records";

export class PhysicalGuideDetailsItemController implements Lifecycle {
  readonly provider: ApiProvider;
  /** Jumps of the chapter page back to its top. */
  readonly scrollController = new ScrollController();
  /**
   * Where the reader left the page. Pages far from the one shown are taken down; one built again
   * opens where it was left.
   */
  scrollOffset = 0;
  /** The chapter; an empty record until it arrives. */
  chapter = new PhysicalGuideDetailsItemModel();
  /** LOADING while the request runs, then FINISH, NO_DATA (a reply without a chapter) or FAIL. */
  loadState: DataStateType = DataStateType.LOADING;

  private fetching = false;
  private closed = false;

  constructor(readonly id: number) {
    this.provider = Get.find(ApiProvider);
    makeObservable<PhysicalGuideDetailsItemController, "settle">(this, {
      chapter: observableRef,
      loadState: observable,
      settle: action,
    });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  /** A chapter that failed is asked for again when its page is shown again. */
  reloadIfFailed(): void {
    if (this.loadState === DataStateType.FAIL) void this.load();
  }

  /**
   * The titles from the chapter `id` up to its top-level chapter, the chapter's own first; empty
   * when the tree does not hold it.
   */
  findParentTitles(nodes: readonly PhysicalGuideDetailsTreeModel[], id: number): string[] {
    for (const node of nodes) {
      const children = node.childList;
      if (children && children.length > 0) {
        const below = this.findParentTitles(children, id);
        if (below.length > 0) return [...below, node.title ?? ""];
      }
      if (node.id === id) return [node.title ?? ""];
    }
    return [];
  }

  private async load(): Promise<void> {
    if (this.closed || this.fetching) return;
    this.fetching = true;
    if (this.loadState !== DataStateType.LOADING) this.settle(DataStateType.LOADING);
    try {
      const reply = await this.provider.shuiwuinfo(String(this.id));
      if (this.closed) return;
      if (reply.code !== 200) {
        L.e(`chapter ${this.id} refused: ${reply.code} ${reply.msg ?? ""}`);
        this.settle(DataStateType.FAIL);
      } else if (reply.data) {
        this.settle(DataStateType.FINISH, reply.data);
      } else {
        this.settle(DataStateType.NO_DATA);
      }
    } catch (error) {
      if (this.closed) return;
      L.e(`chapter ${this.id} failed to load: ${error instanceof Error ? error.message : error}`);
      this.settle(DataStateType.FAIL);
    } finally {
      this.fetching = false;
    }
  }

  private settle(state: DataStateType, chapter?: PhysicalGuideDetailsItemModel): void {
    if (chapter) this.chapter = chapter;
    this.loadState = state;
  }
}
