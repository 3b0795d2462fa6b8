// A practice-guide book: its first chapter (which names the book), the chapter tree, the pager
// over the chapters in pre-order, the chapter the bottom bar acts on, and the catalogue's fold
// state. The first chapter and the tree are asked for side by side; either may come first.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { parseContentId } from "@/documents/pages/document-detail-controller";
import { ContentTypeCode } from "@/documents/toolkit/content-type-code";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle, type OwnerId } from "@/frame/registry/registry";
import { showOverlay } from "@/frame/ui/overlay";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import {
  PhysicalGuideDetailsModel,
  type PhysicalGuideDetailsTreeModel,
} from "@/net/records/guide-records";
import { GuideBottomController } from "./guide-bottom-controller";
import { PhysicalGuideDetailsItemController } from "./physical-guide-details-item-controller";

/** The registry tag of one open book's controllers: one per page, not per book id. */
export function guideTag(routeId: number | undefined): string {
  return `guide#${routeId ?? "unrouted"}`;
}

/**
 * The tag of a chapter's controller. The same book may be open twice on the stack; each page
 * keeps its own chapters, so the tag starts with the page's own tag.
 */
export function chapterTag(bookTag: string, chapterId: number): string {
  return `${bookTag}/${chapterId}`;
}

/** The chapter pager's position: the page it shows and the jumps asked of it. */
export class GuidePagerController {
  /** The page shown; the pager comes back to it when it is rebuilt or resized. */
  page = 0;
  /** Bumped by every jump, so the view moves even when it already thinks it is there. */
  jumps = 0;

  constructor() {
    makeObservable(this, {
      page: observable,
      jumps: observable,
      jumpToPage: action,
      settle: action,
    });
  }

  jumpToPage(index: number): void {
    this.page = index;
    this.jumps += 1;
  }

  settle(index: number): void {
    this.page = index;
  }
}

export interface GuideControllerOptions {
  /** The page's registry tag, under which its bar controller is registered too. */
  tag: string;
  /** The route instance the chapter controllers belong to. */
  owner?: OwnerId;
}

export class PhysicalGuideDetailsController implements Lifecycle {
  readonly pager = new GuidePagerController();
  readonly bar: GuideBottomController;
  readonly code: number = ContentTypeCode.zhinan;
  /** From the route argument; 0 when it is no book id. */
  bookId = 0;
  /** The book's first chapter, which carries the book's name, source, author and date. */
  book = new PhysicalGuideDetailsModel();
  /** The top-level chapters with their sub-trees. */
  tree: PhysicalGuideDetailsTreeModel[] = [];
  /** Every chapter id in pre-order; page i shows chapter ids[i]. */
  ids: number[] = [];
  readonly provider: ApiProvider;
  /** The chapter shown; the bottom bar acts on it. 0 until the tree has arrived. */
  currentId = 0;
  /** The page the pager last settled on. */
  pageIndex = 0;
  startTime!: Date;
  /**
   * The book's record (its title and metadata): LOADING while it is asked for, FAIL when that
   * failed, FINISH otherwise. Its failure shows where the title stands; the chapters stay.
   */
  recordState: DataStateType = DataStateType.LOADING;
  /**
   * The chapter tree: LOADING while it is asked for, FAIL when that failed, NO_DATA for a book
   * without chapters, FINISH otherwise. Its failure shows where the chapters stand; the title
   * stays.
   */
  treeState: DataStateType = DataStateType.LOADING;
  /** Bumped when a catalogue branch folds or unfolds: the flags live in the tree's records. */
  catalogueVersion = 0;

  readonly tag: string;
  private readonly owner: OwnerId | undefined;
  private recordLoading = false;
  private closed = false;
  /** The hide of the overlay the first chapter's load shows; none while it does not run. */
  private hideRecordOverlay: (() => void) | undefined;

  /** `argument` is the route's argument, the book id as text. */
  constructor(
    private readonly argument: unknown,
    { tag, owner }: GuideControllerOptions,
  ) {
    this.tag = tag;
    this.owner = owner;
    this.provider = Get.find(ApiProvider);
    const registered = Get.isRegistered(EventBottomController, tag)
      ? Get.find(EventBottomController, tag)
      : undefined;
    // A page opened without its bar controller still gets a working one of its own.
    this.bar =
      registered instanceof GuideBottomController ? registered : new GuideBottomController();
    makeObservable<PhysicalGuideDetailsController, "setRecordState" | "setTreeState">(this, {
      bookId: observable,
      book: observableRef,
      tree: observableShallow,
      ids: observableShallow,
      currentId: observable,
      pageIndex: observable,
      recordState: observable,
      treeState: observable,
      catalogueVersion: observable,
      addIds: action,
      takeTree: action,
      jumpToPage: action,
      onPageSettled: action,
      toggleExpanded: action,
      chooseChapter: action,
      setRecordState: action,
      setTreeState: action,
    });
  }

  onInit(): void {
    this.startTime = new Date();
    const text = typeof this.argument === "number" ? String(this.argument) : this.argument;
    const id = parseContentId(typeof text === "string" ? text : undefined);
    if (id === undefined) {
      // No book to ask for: an empty book, and a favourite that says it has no id.
      L.e(`guide book opened without a book id: ${String(this.argument)}`);
      this.setRecordState(DataStateType.NO_DATA);
      this.setTreeState(DataStateType.NO_DATA);
      return;
    }
    this.setBookId(id);
    void this.bar.checkCollection(id, this.code);
    // Side by side; either may come first, and each part shows its own outcome.
    void this.loadRecord();
    void this.loadTree();
  }

  onClose(): void {
    // A page closed while its first chapter loads must not leave the overlay over the page below.
    this.hideRecordOverlay?.();
    this.hideRecordOverlay = undefined;
    this.closed = true;
  }

  /** The retry where the title failed: asks for the book's record again. */
  reloadRecord(): void {
    if (this.recordState === DataStateType.FAIL) void this.loadRecord();
  }

  /** The retry where the chapters failed: asks for the tree again. */
  reloadTree(): void {
    if (this.treeState === DataStateType.FAIL) void this.loadTree();
  }

  /** Appends every id of `nodes` and their sub-trees in pre-order. */
  addIds(nodes: readonly PhysicalGuideDetailsTreeModel[]): void {
    const found: number[] = [];
    const walk = (list: readonly PhysicalGuideDetailsTreeModel[]) => {
      for (const node of list) {
        if (typeof node.id === "number") found.push(node.id);
        if (node.childList) walk(node.childList);
      }
    };
    walk(nodes);
    if (this.currentId === 0 && found.length > 0) this.currentId = found[0];
    this.ids.push(...found);
  }

  /** The first node without children down the line of first children. */
  findFirstEmptyLeaf(node: PhysicalGuideDetailsTreeModel): PhysicalGuideDetailsTreeModel {
    const children = node.childList;
    if (!children || children.length === 0) return node;
    return this.findFirstEmptyLeaf(children[0]);
  }

  /** The first page of chapter `id`; 0 when no page shows it. */
  getIndexForId(id: number | null | undefined): number {
    if (typeof id !== "number") return 0;
    const index = this.ids.findIndex((entry) => Math.trunc(entry) === id);
    return Math.max(index, 0);
  }

  /** The tree has come: its pages, and the first leaf's page shown. */
  takeTree(nodes: readonly PhysicalGuideDetailsTreeModel[]): void {
    this.addIds(nodes);
    this.tree.push(...nodes);
    if (this.tree.length > 0 && this.ids.length > 0) {
      this.jumpToPage(this.getIndexForId(this.findFirstEmptyLeaf(this.tree[0]).id));
    }
  }

  /** Shows page `index` at once; without an animation the pager settles there straight away. */
  jumpToPage(index: number): void {
    this.pager.jumpToPage(index);
    this.onPageSettled(index);
  }

  /**
   * The pager has come to rest on page `index`: its chapter is the current one, and a chapter
   * that failed to load is asked for again now that it is shown.
   */
  onPageSettled(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.ids.length) return;
    this.pageIndex = index;
    this.pager.settle(index);
    this.currentId = this.ids[index];
    this.builtChapter(this.currentId)?.reloadIfFailed();
  }

  /**
   * The controller of chapter `id`, registered under this page the first time its page is built;
   * it fetches its chapter then, once.
   */
  chapterController(id: number): PhysicalGuideDetailsItemController {
    const tag = chapterTag(this.tag, id);
    if (!Get.isRegistered(PhysicalGuideDetailsItemController, tag)) {
      const register = () =>
        Get.lazyPut(
          PhysicalGuideDetailsItemController,
          () => new PhysicalGuideDetailsItemController(id),
          {
            tag,
          },
        );
      if (this.owner === undefined) register();
      else Get.withOwner(this.owner, register);
    }
    return Get.find(PhysicalGuideDetailsItemController, tag);
  }

  /** The top button: the chapter page shown goes back to its top. */
  scrollChapterToTop(): void {
    if (this.ids.length === 0) return;
    this.builtChapter(this.ids[this.pageIndex])?.scrollController.jumpToTop();
  }

  // The catalogue.

  toggleExpanded(node: PhysicalGuideDetailsTreeModel): void {
    node.expanded = !node.expanded;
    this.catalogueVersion += 1;
  }

  /**
   * A tap on a catalogue title: a branch folds or unfolds, a leaf is chosen. Yields whether a
   * chapter was chosen, so that the catalogue closes.
   */
  tapCatalogueTitle(node: PhysicalGuideDetailsTreeModel): boolean {
    if (node.childList && node.childList.length > 0) {
      this.toggleExpanded(node);
      return false;
    }
    this.chooseChapter(node.id);
    return true;
  }

  chooseChapter(id: number | undefined): void {
    if (typeof id !== "number") return;
    this.jumpToPage(this.getIndexForId(id));
    this.currentId = id;
  }

  // Loading.

  private builtChapter(id: number | undefined): PhysicalGuideDetailsItemController | undefined {
    if (id === undefined) return undefined;
    const tag = chapterTag(this.tag, id);
    return Get.isRegistered(PhysicalGuideDetailsItemController, tag)
      ? Get.find(PhysicalGuideDetailsItemController, tag)
      : undefined;
  }

  private async loadRecord(): Promise<void> {
    if (this.closed || this.recordLoading) return;
    this.recordLoading = true;
    this.setRecordState(DataStateType.LOADING);
    this.bar.bookLoading();
    const hide = showOverlay();
    this.hideRecordOverlay = hide;
    try {
      const reply = await this.provider.queryBookFirst(String(this.bookId));
      if (this.closed) return;
      if (reply.code !== 200) throw new Error(`refused: ${reply.code} ${reply.msg ?? ""}`);
      const record = reply.data;
      if (record) this.setBook(record);
      this.setRecordState(DataStateType.FINISH);
      // A record without its book id still belongs to the book this page was opened for.
      this.bar.bookArrived(record?.bookId ?? this.bookId);
    } catch (error) {
      if (this.closed) return;
      L.e(`guide book ${this.bookId} failed to load: ${describe(error)}`);
      this.setRecordState(DataStateType.FAIL);
      this.bar.bookFailed();
    } finally {
      this.recordLoading = false;
      hide();
      if (this.hideRecordOverlay === hide) this.hideRecordOverlay = undefined;
    }
  }

  private async loadTree(): Promise<void> {
    if (this.closed || this.treeState === DataStateType.FINISH) return;
    this.setTreeState(DataStateType.LOADING);
    try {
      const reply = await this.provider.shuiwutree(String(this.bookId));
      if (this.closed) return;
      if (reply.code !== 200) throw new Error(`refused: ${reply.code} ${reply.msg ?? ""}`);
      this.takeTree(reply.data ?? []);
      // A book without chapters has nothing a retry could bring.
      this.setTreeState(this.ids.length === 0 ? DataStateType.NO_DATA : DataStateType.FINISH);
    } catch (error) {
      if (this.closed) return;
      L.e(`chapters of guide book ${this.bookId} failed to load: ${describe(error)}`);
      this.setTreeState(DataStateType.FAIL);
    }
  }

  private setRecordState(state: DataStateType): void {
    this.recordState = state;
  }

  private setTreeState(state: DataStateType): void {
    this.treeState = state;
  }

  private setBookId = action((id: number) => {
    this.bookId = id;
  });

  private setBook = action((record: PhysicalGuideDetailsModel) => {
    this.book = record;
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
