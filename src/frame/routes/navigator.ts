// The page stack: named routes stacked on top of each other, every page staying mounted until it
// is popped. Route arguments of any type travel in memory with the route instance. Browser back
// (and, through the platform layer, the Android back key) go back one step: the top dialog first,
// then the top page.
import { action, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { Get } from "@/frame/registry/registry";
import { type GetPage, TRANSITION_MS, type Transition } from "./get-page";

export type RoutePhase = "enter" | "active" | "leave";

export interface RouteInstance {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly transition: Transition;
  /** Built once when the route opens, so the page keeps its state while it stays on the stack. */
  readonly element: ReactNode;
  phase: RoutePhase;
  /** Settles the promise the opener got back. */
  readonly complete: (result: unknown) => void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /**
   * The back key and browser back close the dialog (the default). False keeps it: a dialog that
   * must be answered (a forced update) swallows the back step instead.
   */
  backDismissible?: boolean;
  /** Runs once whenever the dialog closes, however it closes. */
  onClosed?: () => void;
  className?: string;
}

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly options: DialogOptions;
}

export interface ToNamedOptions {
  arguments?: unknown;
  /** Opening the route that is already on top does nothing unless this is false. */
  preventDuplicates?: boolean;
}

type UnknownRouteHandler = (name: string) => void;

interface SentinelState {
  velmo: "sentinel";
  run: string;
}

/** Tells our own sentinel from one a previous load of the app left in the tab's history. */
const RUN_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function isOwnSentinel(state: unknown): boolean {
  const s = state as Partial<SentinelState> | null;
  return s?.velmo === "sentinel" && s.run === RUN_ID;
}

export class PageNavigator {
  stack: RouteInstance[] = [];
  dialogs: DialogEntry[] = [];
  private routes = new Map<string, GetPage>();
  private nextId = 1;
  // Browser history mirrors the stack with at most two entries of ours: the base entry the app
  // was loaded in and, while anything is above the root page (a page or a dialog), one sentinel
  // entry above it. Browser back leaves the sentinel, which is a back step here; an in-app step
  // back to the root takes the sentinel away again (`history.back()`, its popstate ignored), so
  // the next browser back leaves the app as the Android back key would, instead of doing nothing.
  private sentinel = false;
  /** A `history.back()` of ours is under way; its popstate is not the user's. */
  private consuming = false;
  private historyWindow: Window | undefined;
  private leaveTimers = new Map<number, ReturnType<typeof setTimeout>>();
  onUnknownRoute: UnknownRouteHandler = () => {};
  /** Runs when back is asked with nothing left to close (the Android back key quits then). */
  onBackAtRoot: () => void = () => {};

  constructor() {
    makeObservable<PageNavigator, "push" | "pushPage" | "removeInstance">(this, {
      stack: observableShallow,
      pushPage: action,
      dialogs: observableShallow,
      push: action,
      removeInstance: action,
      back: action,
      remove: action,
      offAllNamed: action,
      openDialog: action,
      markActive: action,
      finishLeave: action,
    });
  }

  setRoutes(pages: readonly GetPage[]): void {
    this.routes.clear();
    for (const page of pages) this.routes.set(page.name, page);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get current(): RouteInstance | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].phase !== "leave") return this.stack[i];
    }
    return undefined;
  }

  get currentRoute(): string | undefined {
    return this.current?.name;
  }

  /** Opens a route on top; yields what the page passes to `back` when it closes. */
  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    const preventDuplicates = options.preventDuplicates ?? true;
    if (preventDuplicates && this.current?.name === name) return Promise.resolve(undefined);
    return this.push(name, options.arguments) as Promise<T | undefined>;
  }

  /**
   * Opens a page that is not in the route table (a form opened by its own code), under `name` for
   * the stack's and the tests' sake.
   */
  toPage<T = unknown>(
    name: string,
    page: () => ReactNode,
    options: { arguments?: unknown; transition?: Transition } = {},
  ): Promise<T | undefined> {
    if (this.current?.name === name) return Promise.resolve(undefined);
    const entry: GetPage = { name, page, transition: options.transition };
    return this.pushPage(entry, options.arguments) as Promise<T | undefined>;
  }

  /** Replaces the whole stack by one route. */
  offAllNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const old = [...this.stack];
    for (const d of [...this.dialogs]) this.closeDialog(d.id);
    // The new route may be one of the old ones ("/home" over "/home"): its binding must make
    // controllers of its own, not be handed the old page's, which go with the old page.
    for (const instance of old) Get.releaseOwner(instance.id);
    const result = this.push(name, options.arguments) as Promise<T | undefined>;
    for (const instance of old) this.removeInstance(instance, undefined);
    this.syncHistory();
    return result;
  }

  /**
   * Takes one page off the stack wherever it stands (a login that finished under a page opened
   * over it). The top page leaves as `back` would; one below goes at once, being out of sight.
   */
  remove(instance: RouteInstance, result?: unknown): void {
    if (!this.stack.includes(instance) || instance.phase === "leave") return;
    if (instance === this.current && this.dialogs.length === 0 && this.liveDepth() > 1) {
      this.back(result);
      return;
    }
    this.removeInstance(instance, result);
    this.syncHistory();
  }

  /** One step back: the top dialog, else the top page, else `onBackAtRoot`. */
  back(result?: unknown): void {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog) {
      if (dialog.options.backDismissible !== false) this.closeDialog(dialog.id);
      return;
    }
    const top = this.current;
    if (!top || this.liveDepth() <= 1) {
      this.onBackAtRoot();
      return;
    }
    top.phase = "leave";
    this.stack = [...this.stack];
    // A page of the same route opened during the leave animation gets controllers of its own.
    Get.releaseOwner(top.id);
    top.complete(result);
    this.syncHistory();
    // The leave animation runs, then the page goes; the view may end it earlier.
    this.leaveTimers.set(
      top.id,
      setTimeout(() => this.removeInstance(top, result), TRANSITION_MS),
    );
  }

  /** Called by the view when a page's enter animation ended. */
  markActive(id: number): void {
    const instance = this.stack.find((r) => r.id === id);
    if (instance?.phase !== "enter") return;
    instance.phase = "active";
    // A phase is not observable by itself; a new array tells the views.
    this.stack = [...this.stack];
  }

  /** Called by the view when a page's leave animation ended. */
  finishLeave(id: number): void {
    const instance = this.stack.find((r) => r.id === id);
    if (instance && instance.phase === "leave") this.removeInstance(instance, undefined);
  }

  openDialog(render: () => ReactNode, options: DialogOptions = {}): DialogHandle {
    const entry: DialogEntry = { id: this.nextId++, render, options };
    this.dialogs = [...this.dialogs, entry];
    this.syncHistory();
    const owner = this;
    return {
      close: () => owner.closeDialog(entry.id),
      get isOpen() {
        return owner.isDialogOpen(entry.id);
      },
    };
  }

  hasOpenDialog(): boolean {
    return this.dialogs.length > 0;
  }

  isDialogOpen(id: number): boolean {
    return this.dialogs.some((d) => d.id === id);
  }

  closeDialog(id: number): void {
    const entry = this.dialogs.find((d) => d.id === id);
    if (!entry) return;
    action(() => {
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
    })();
    entry.options.onClosed?.();
    this.syncHistory();
  }

  /** Follows browser history: a back press there is a back step here. */
  bindHistory(win: Window = window): void {
    if (this.historyWindow) return;
    this.historyWindow = win;
    win.addEventListener("popstate", (event) => this.onPopState(event.state));
    this.syncHistory();
  }

  /** Pages above the root plus open dialogs: how many browser back presses stay in the app. */
  get depth(): number {
    return Math.max(0, this.liveDepth() - 1) + this.dialogs.length;
  }

  /** Everything, for tests. */
  reset(): void {
    for (const t of this.leaveTimers.values()) clearTimeout(t);
    this.leaveTimers.clear();
    for (const instance of [...this.stack]) this.removeInstance(instance, undefined);
    action(() => {
      this.dialogs = [];
    })();
    this.syncHistory();
  }

  private liveDepth(): number {
    return this.stack.filter((r) => r.phase !== "leave").length;
  }

  private push(name: string, args: unknown): Promise<unknown> {
    let page = this.routes.get(name);
    if (!page) {
      this.onUnknownRoute(name);
      page = { name, page: () => null };
    }
    return this.pushPage(page, args);
  }

  private pushPage(page: GetPage, args: unknown): Promise<unknown> {
    for (const middleware of page.middlewares ?? []) {
      page = middleware.onPageCalled?.(page) ?? page;
    }
    const id = this.nextId++;
    const resolved = page;
    // What the opening code registered just before belongs to this route instance.
    Get.claimPending(id);
    const element = Get.withOwner(id, () => {
      resolved.binding?.dependencies();
      return resolved.page();
    });
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const instance: RouteInstance = {
      id,
      name: resolved.name,
      arguments: args,
      transition: resolved.transition ?? "rightToLeft",
      element,
      // The very first page has nothing to slide over.
      phase: this.stack.length === 0 ? "active" : "enter",
      complete,
    };
    this.stack = [...this.stack, instance];
    if (instance.phase === "enter") {
      // Should the animation never report its end (hidden tab, reduced motion), arrive anyway.
      setTimeout(() => this.markActive(id), TRANSITION_MS + 50);
    }
    this.syncHistory();
    return done;
  }

  private removeInstance(instance: RouteInstance, result: unknown): void {
    const timer = this.leaveTimers.get(instance.id);
    if (timer) clearTimeout(timer);
    this.leaveTimers.delete(instance.id);
    if (!this.stack.includes(instance)) return;
    this.stack = this.stack.filter((r) => r !== instance);
    instance.complete(result);
    Get.disposeOwner(instance.id);
  }

  private onPopState(state: unknown): void {
    if (this.consuming) {
      // Our own step off the sentinel arrived; what opened meanwhile needs a sentinel again.
      this.consuming = false;
      this.syncHistory();
      return;
    }
    if (isOwnSentinel(state)) {
      // Browser forward onto the sentinel: keep it only if there is something to go back from.
      this.sentinel = true;
      this.syncHistory();
      return;
    }
    // The browser left our sentinel entry.
    this.sentinel = false;
    if (this.depth > 0) this.back();
    this.syncHistory();
  }

  /** Keeps exactly one sentinel above the base entry while the depth is above 0, none at 0. */
  private syncHistory(): void {
    const win = this.historyWindow;
    if (!win || this.consuming) return;
    const depth = this.depth;
    if (depth > 0 && !this.sentinel) {
      const state: SentinelState = { velmo: "sentinel", run: RUN_ID };
      win.history.pushState(state, "");
      this.sentinel = true;
    } else if (depth === 0 && this.sentinel) {
      this.sentinel = false;
      this.consuming = true;
      win.history.back();
    }
  }
}

export const navigator = new PageNavigator();

/** Route helpers in the registry's style. */
export const Nav = {
  toNamed: <T = unknown>(name: string, options?: ToNamedOptions) =>
    navigator.toNamed<T>(name, options),
  offAllNamed: <T = unknown>(name: string, options?: { arguments?: unknown }) =>
    navigator.offAllNamed<T>(name, options),
  back: (result?: unknown) => navigator.back(result),
};
