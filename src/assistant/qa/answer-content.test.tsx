/*
 * Tests AnswerContent under a hand-driven IntersectionObserver, so that nearness is decided by the
 * test and not by layout. Observers made while the stub is in place add themselves to a static
 * list; watchedCount sums the elements they still watch, and bringNear reports those elements as
 * intersecting. A viewport context supplies the scrolling root and the armed flag.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerContent, type AnswerViewport, AnswerViewportContext } from "./answer-content";

const ANSWER = "## 要点\n\n1. 第一条";

/** Stands in for the browser's observer: the test says which elements come near. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  bringNear() {
    // The set is copied before the callback runs, because watchNear's callback unobserves elements
    // as it goes and so shrinks `watched`.
    const entries = [...this.watched].map((target) => ({ target, isIntersecting: true }));
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

const watchedCount = () => FakeObserver.all.reduce((n, o) => n + o.watched.size, 0);

beforeEach(() => {
  // watchNear keeps its observer per root in a module-level map. A later test that watches the
  // same root would reuse the earlier observer, which this reset has dropped from the list.
  FakeObserver.all = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function answer(eager: boolean, armed: boolean, root: HTMLElement) {
  const viewport: AnswerViewport = { root: { current: root }, armed };
  return (
    <AnswerViewportContext.Provider value={viewport}>
      <AnswerContent text={ANSWER} eager={eager} />
    </AnswerViewportContext.Provider>
  );
}

describe("AnswerContent", () => {
  it("renders an answer at the conversation's end as Markdown at once", async () => {
    render(answer(true, false, document.body));
    expect(await screen.findByRole("heading", { name: "要点" })).toBeTruthy();
    expect(watchedCount()).toBe(0);
  });

  it("shows a far answer as text, watching it only once the chat is shown, until it comes near", async () => {
    const view = render(answer(false, false, document.body));
    expect(screen.getByText(/## 要点/)).toBeTruthy();
    expect(watchedCount()).toBe(0);

    view.rerender(answer(false, true, document.body));
    expect(watchedCount()).toBe(1);
    act(() => FakeObserver.all[0].bringNear());
    expect(await screen.findByRole("heading", { name: "要点" })).toBeTruthy();
    expect(watchedCount()).toBe(0);
  });
});
