// Base of the assistant half's paged lists: loads the list, keeps its load state and tells its
// views when to rebuild. Subclasses supply `loadPagingData`.
import { action, makeObservable, observable } from "mobx";
import { raiseAsync } from "@/frame/logger/raise-async";
import type { Lifecycle } from "@/frame/registry/registry";
import { setLoadingSuppressed } from "@/frame/ui/loading";

export enum ListState {
  LOADING = 0,
  CONTENT = 1,
  EMPTY = 2,
  ERROR = 3,
}

export class PagingData<T> {
  constructor(
    public hasMore: boolean | null = null,
    public list: T[] = [],
  ) {}

  reset(): void {
    this.hasMore = null;
    this.list = [];
  }
}

type FailurePredicate = (error: unknown) => boolean;
const noDataFailures: FailurePredicate[] = [];

/**
 * Failures for which `predicate` holds mean "nothing to show" (the AI server's failure envelope)
 * rather than a broken load. Registered by the server layer, which this frame does not import.
 */
export function registerNoDataFailure(predicate: FailurePredicate): void {
  noDataFailures.push(predicate);
}

export function isNoDataFailure(error: unknown): boolean {
  return noDataFailures.some((predicate) => {
    try {
      return predicate(error);
    } catch {
      return false;
    }
  });
}

export abstract class PagingListControl<T> implements Lifecycle {
  pageNum = 1;
  listState: ListState = ListState.LOADING;
  /**
   * Plain, not observable: subclasses fill it in their loads as they like, and the views follow
   * `version`, which every end of a load bumps.
   */
  pagingData: PagingData<T> | null | undefined = undefined;
  /** Bumped to make the views rebuild. */
  version = 0;

  constructor() {
    makeObservable<PagingListControl<T>, "afterLoad" | "afterFailure" | "beginRefresh">(this, {
      listState: observable,
      version: observable,
      update: action,
      afterLoad: action,
      afterFailure: action,
      beginRefresh: action,
      onRetry: action,
    });
  }

  /** Yields the data to show, or nothing; may fail with a failure envelope or any error. */
  abstract loadPagingData(): Promise<PagingData<T> | null | undefined>;

  onReady(): void {
    void this.loadFirstPage();
  }

  get dataList(): T[] {
    return this.pagingData?.list ?? [];
  }

  /** Asks the views to rebuild. */
  update(): void {
    this.version++;
  }

  async loadFirstPage(): Promise<void> {
    try {
      this.afterLoad(await this.loadPagingData());
    } catch (error) {
      this.afterFailure(error, undefined);
      raiseAsync(error);
    }
  }

  /** Reloads from the first page without the loading dialog; yields whether it succeeded. */
  async onRefresh(): Promise<boolean> {
    const kept = this.beginRefresh();
    setLoadingSuppressed(true);
    let result: PagingData<T> | null | undefined;
    try {
      result = await this.loadPagingData();
    } catch (error) {
      setLoadingSuppressed(false);
      this.afterFailure(error, kept);
      raiseAsync(error);
      return false;
    }
    setLoadingSuppressed(false);
    this.afterLoad(result);
    return true;
  }

  async onRetry(): Promise<void> {
    this.listState = ListState.LOADING;
    this.update();
    await this.onRefresh();
  }

  /** Empties the data for the new first page, keeping aside what is on screen. */
  private beginRefresh(): Shown<T> {
    const data = this.pagingData;
    const kept: Shown<T> = {
      data,
      hasMore: data?.hasMore ?? null,
      list: data ? [...data.list] : [],
    };
    data?.reset();
    this.pageNum = 1;
    return kept;
  }

  private afterLoad(result: PagingData<T> | null | undefined): void {
    this.pagingData = result;
    this.listState = result && result.list.length === 0 ? ListState.EMPTY : ListState.CONTENT;
    this.update();
  }

  private afterFailure(error: unknown, kept: Shown<T> | undefined): void {
    if (this.listState === ListState.CONTENT) {
      // A list on screen stays as it was, in the same object its subclass may hold.
      if (kept) {
        this.pagingData = kept.data;
        if (kept.data) {
          kept.data.hasMore = kept.hasMore;
          kept.data.list = kept.list;
        }
      }
      this.update();
      return;
    }
    this.listState = isNoDataFailure(error) ? ListState.EMPTY : ListState.ERROR;
    this.pagingData?.reset();
    this.update();
  }
}

/** What a list showed before a refresh. */
interface Shown<T> {
  data: PagingData<T> | null | undefined;
  hasMore: boolean | null;
  list: T[];
}
