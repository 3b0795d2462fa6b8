/*
 * Checks when a chat row turns its answer from plain text into rendered Markdown. A fake replaces
 * the global IntersectionObserver before each test and adds every instance to a static list, so a
 * test can count the watched elements and report them as near by hand. That list is emptied before
 * each test, since the counts run over all observers in it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QARecordsEntity } from "@/net/records/ai-records";
import { type AnswerViewport, AnswerViewportContext } from "./answer-content";
import { QAItem } from "./qa-item";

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
    // The set is copied into an array first, so a callback that stops watching while it runs
    // cannot disturb the walk.
    const entries = [...this.watched].map((target) => ({ target, isIntersecting: true }));
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

const watchedCount = () => FakeObserver.all.reduce((n, o) => n + o.watched.size, 0);

beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const record = QARecordsEntity.fromJson({ id: "1", question: "问", responce: ANSWER });

function answer(eager: boolean, armed: boolean, root: HTMLElement) {
  // In the page `armed` follows the controller's `loaded`, so false here means a chat that is
  // still under its cover.
  const viewport: AnswerViewport = { root: { current: root }, armed };
  return (
    <AnswerViewportContext.Provider value={viewport}>
      <QAItem record={record} waiting={false} eager={eager} />
    </AnswerViewportContext.Provider>
  );
}

describe("an answer's Markdown", () => {
  it("renders an answer at the conversation's end as Markdown at once", async () => {
    render(answer(true, false, document.body));
    expect(await screen.findByRole("heading", { name: "要点" })).toBeTruthy();
    expect(watchedCount()).toBe(0);
  });

  it("shows a far answer as text, watching its row once the chat is shown, until it comes near", async () => {
    // A list of its own: each scrolling element has its own observer.
    const list = document.createElement("div");
    const view = render(answer(false, false, list));
    expect(screen.getByText(/## 要点/)).toBeTruthy();
    expect(watchedCount()).toBe(0);

    // The list element and the record stay the same, so the observer found next is due to `armed`
    // turning true.
    view.rerender(answer(false, true, list));
    expect(FakeObserver.all.flatMap((o) => [...o.watched])).toEqual([
      screen.getByTestId("qa-item"),
    ]);
    // The fake calls back outside React's own events, so `act` is needed to flush the resulting
    // state change.
    act(() => FakeObserver.all[0].bringNear());
    expect(await screen.findByRole("heading", { name: "要点" })).toBeTruthy();
    expect(watchedCount()).toBe(0);
  });
});
