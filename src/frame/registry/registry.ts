// The controller registry: instances keyed by class and optional tag, created at once or lazily,
// and removed together with the route instance that registered them unless permanent.

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** Optional life-cycle hooks a registered object may have. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Who registered an entry: the id of a route instance, or nobody yet. */
export type OwnerId = number;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  owner?: OwnerId;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

type LogWriter = (text: string, isError?: boolean) => void;

// Class names do not survive minification reliably across chunks, so each class gets its own id.
const typeIds = new WeakMap<ControllerType<unknown>, number>();
let nextTypeId = 1;

function keyOf(type: ControllerType<unknown>, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  const base = `${type.name}@${id}`;
  return tag === undefined || tag === "" ? base : `${base}#${tag}`;
}

export class Registry {
  private entries = new Map<string, Entry>();
  /** The route instance whose binding, page construction or opening code is running. */
  private currentOwner: OwnerId | undefined;
  /**
   * Entries registered outside any route scope, waiting for a route to open in the same
   * synchronous turn: the opening code registers what the new page needs, then opens it
   * (`Get.put(...); navigator.toNamed(...)`). Whatever is still waiting once the turn is over was
   * registered from somewhere else (a timer, a ready hook, a reply) and has no route to go with;
   * handing it to whichever route opens next would remove it when that unrelated page closes. So
   * it stays unowned, living until it is deleted, and the log says so.
   */
  private pending = new Set<string>();
  /**
   * Route instances on their way out (their leave animation runs). Their entries stay findable
   * for the leaving view, but a page that opens meanwhile and registers the same key gets its
   * own entry: the old instance is set aside and closed when its route is finally removed.
   */
  private leavingOwners = new Set<OwnerId>();
  private setAside = new Map<OwnerId, { key: string; instance: unknown }[]>();
  private sweepQueued = false;
  private log: LogWriter = () => {};

  setLogWriter(writer: LogWriter): void {
    this.log = writer;
  }

  /** Registers an instance now. An existing entry under the same key is kept. */
  put<T>(type: ControllerType<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(type, options.tag);
    this.setAsideIfLeaving(key);
    const existing = this.entries.get(key);
    if (existing) {
      // A second page of the same route with the same tag shares the first page's controller
      // and must not take it over, or closing the upper page would remove it.
      return this.resolve<T>(key, existing);
    }
    this.add(key, { instance, permanent: options.permanent ?? false });
    this.started(key, instance);
    return instance;
  }

  /** Registers a factory; the instance is created on the first `find`. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T, options: PutOptions = {}): void {
    const key = keyOf(type, options.tag);
    this.setAsideIfLeaving(key);
    if (this.entries.has(key)) return;
    this.add(key, { factory, permanent: options.permanent ?? false });
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) {
      throw new Error(`"${key}" not found. You need to register it first.`);
    }
    return this.resolve<T>(key, entry);
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Removes an entry; a permanent one only with `force`. Yields whether it was removed. */
  delete(type: ControllerType<unknown>, tag?: string, force = false): boolean {
    return this.remove(keyOf(type, tag), force);
  }

  /** Runs `body` with `owner` as the registering route; used by the page stack. */
  withOwner<R>(owner: OwnerId, body: () => R): R {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return body();
    } finally {
      this.currentOwner = previous;
    }
  }

  /**
   * Gives the route that is opening every entry registered by the code that opened it, in the
   * same synchronous turn.
   */
  claimPending(owner: OwnerId): void {
    for (const key of this.pending) {
      const entry = this.entries.get(key);
      if (entry && !entry.permanent && entry.owner === undefined) entry.owner = owner;
    }
    this.pending.clear();
  }

  /** Route instance `owner` has started to leave; see `leavingOwners`. */
  releaseOwner(owner: OwnerId): void {
    this.leavingOwners.add(owner);
  }

  /** Removes every non-permanent entry that route instance `owner` registered. */
  disposeOwner(owner: OwnerId): void {
    this.leavingOwners.delete(owner);
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) this.remove(key, false);
    }
    const asideList = this.setAside.get(owner) ?? [];
    this.setAside.delete(owner);
    for (const { key, instance } of asideList) this.close(key, instance);
  }

  /** Everything, for tests. */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.remove(key, true);
    for (const owner of [...this.setAside.keys()]) this.disposeOwner(owner);
    this.leavingOwners.clear();
    this.pending.clear();
    this.currentOwner = undefined;
  }

  private add(key: string, entry: Entry): void {
    if (!entry.permanent) {
      if (this.currentOwner !== undefined) entry.owner = this.currentOwner;
      else {
        this.pending.add(key);
        this.queueSweep();
      }
    }
    this.entries.set(key, entry);
  }

  /** Ends the claim on pending entries with the current turn. */
  private queueSweep(): void {
    if (this.sweepQueued) return;
    this.sweepQueued = true;
    queueMicrotask(() => {
      this.sweepQueued = false;
      for (const key of this.pending) {
        const entry = this.entries.get(key);
        if (entry && !entry.permanent && entry.owner === undefined) {
          this.log(
            `"${key}" was registered outside any route and no route opened with it: ` +
              "it stays until it is deleted",
            true,
          );
        }
      }
      this.pending.clear();
    });
  }

  private resolve<T>(key: string, entry: Entry): T {
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this.started(key, entry.instance);
    }
    return entry.instance as T;
  }

  private started(key: string, instance: unknown): void {
    this.log(`Instance "${key}" has been created`);
    const life = instance as Lifecycle | null;
    if (life && typeof life === "object") {
      life.onInit?.();
      if (typeof life.onReady === "function") {
        // Like a ready hook one frame after creation: the page that asked for it is built first.
        setTimeout(() => {
          if (this.entries.get(key)?.instance === instance) life.onReady?.();
        }, 0);
      }
    }
  }

  private remove(key: string, force: boolean): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !force) {
      this.log(
        `"${key}" has been marked as permanent, SmartManagement is not authorized to delete it.`,
      );
      return false;
    }
    this.entries.delete(key);
    this.pending.delete(key);
    this.close(key, entry.instance);
    return true;
  }

  private setAsideIfLeaving(key: string): void {
    const entry = this.entries.get(key);
    const owner = entry?.owner;
    if (!entry || owner === undefined || entry.permanent || !this.leavingOwners.has(owner)) return;
    this.entries.delete(key);
    if (entry.instance === undefined) return;
    const list = this.setAside.get(owner) ?? [];
    list.push({ key, instance: entry.instance });
    this.setAside.set(owner, list);
  }

  private close(key: string, instance: unknown): void {
    const life = instance as Lifecycle | null | undefined;
    if (life && typeof life === "object") {
      try {
        life.onClose?.();
      } catch (err) {
        this.log(`onClose of "${key}" failed: ${String(err)}`, true);
      }
    }
    this.log(`"${key}" deleted from memory`);
  }
}

/** The process-wide registry. */
export const Get = new Registry();
