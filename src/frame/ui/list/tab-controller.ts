import { action, makeObservable, observable } from "mobx";

/** Which of a row of tabs is selected; the strip and the pages under it follow `index`. */
export class TabController {
  index = 0;
  /** The index before the last change, for listeners that compare. */
  previousIndex = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = clampIndex(initialIndex, length);
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects tab `i` (clamped to the tabs there are); listeners hear of a real change only. */
  animateTo(i: number): void {
    const next = clampIndex(i, this.length);
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

function clampIndex(i: number, length: number): number {
  if (!Number.isFinite(i) || length <= 0) return 0;
  return Math.min(Math.max(Math.trunc(i), 0), length - 1);
}
