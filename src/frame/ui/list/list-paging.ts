// The paging state a result list shares with its view: where its footer stands and which search
// its rows belong to, plus the scroll requests a controller may make without touching the DOM.
import { action, makeObservable, observable } from "mobx";

/**
 * Where the load-more footer stands: a new search under way (its rows are not there yet, so no
 * page may be asked for), more to come, the end, or a failed page with a retry.
 */
export type FooterState = "searching" | "more" | "noMore" | "failed";

export class RefreshController {
  footer: FooterState = "more";
  /**
   * Bumped by every new search. The footer is rebuilt for each, so a failed page of an older
   * search never blocks the new one.
   */
  generation = 0;
  /** Bumped when code asks for a pull-to-refresh (the back-to-top button on the home column). */
  refreshRequests = 0;

  constructor() {
    makeObservable(this, {
      footer: observable,
      generation: observable,
      refreshRequests: observable,
      resetLoadState: action,
      beginSearch: action,
      finishLoad: action,
      requestRefresh: action,
    });
  }

  /** A fresh footer: more to come until a reply says otherwise. */
  resetLoadState(): number {
    this.generation += 1;
    this.footer = "more";
    return this.generation;
  }

  /**
   * A new search starts that will replace the rows: a fresh footer that asks for no page until
   * the search's reply has set it, since a page now would belong to the rows about to go.
   */
  beginSearch(): number {
    this.generation += 1;
    this.footer = "searching";
    return this.generation;
  }

  finishLoad(state: FooterState): void {
    this.footer = state;
  }

  requestRefresh(): void {
    this.refreshRequests += 1;
  }
}

/** Scroll requests for the view that owns the scrolling element. */
export class ScrollController {
  /** Bumped by every jump to the top. */
  jumps = 0;

  constructor() {
    makeObservable(this, { jumps: observable, jumpToTop: action });
  }

  jumpToTop(): void {
    this.jumps += 1;
  }
}

/** Thrown by a load-more that did not load, so the footer can offer a retry. */
export class LoadMoreFailed extends Error {
  constructor(cause?: unknown) {
    super("load more failed", { cause });
    this.name = "LoadMoreFailed";
  }
}
