/*
 * Tests the paged list's control alone and then together with its widget. A scripted subclass
 * plays one prepared load per call, and the cases follow its result through load state, kept data
 * and rendered view. Each load also asks for the loading dialog, so the number of open dialogs
 * tells whether a refresh suppressed it. Reported failures are collected in `raised`, and the
 * registry, navigator and loading state are reset after each case.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogFailures } from "@/frame/logger/raise-async";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { hideLoading, isLoadingSuppressed, resetLoading, showLoading } from "@/frame/ui/loading";
import {
  isNoDataFailure,
  ListState,
  PagingData,
  PagingListControl,
  registerNoDataFailure,
} from "./paging-list-control";
import { PagingListWidget } from "./paging-list-widget";

/** Stands in for the AI server's failure envelope. */
class FailureEnvelope {
  constructor(readonly code: string) {}
}
// Registered once for the whole module, because predicates are appended to a shared list that has
// no removal; doing it before each case would pile up duplicates.
registerNoDataFailure((error) => error instanceof FailureEnvelope);

type Load = () => Promise<PagingData<string> | null | undefined>;

/** A list whose loads are scripted one by one; like the real ones it appends to its data. */
class ScriptedList extends PagingListControl<string> {
  loads: Load[] = [];
  calls = 0;

  async loadPagingData(): Promise<PagingData<string> | null | undefined> {
    // Past the end of the script the last load repeats: with one load, call 0 takes `loads[0]`,
    // and call 1 finds nothing at index 1 and takes `loads[0]` again.
    const next = this.loads[this.calls++] ?? this.loads[this.loads.length - 1];
    // The AI client shows its dialog unless the caller suppressed it.
    showLoading();
    return next();
  }
}

/** Appends `items` to the list's own data, as the assistant's controllers do. */
function appending(list: ScriptedList, items: string[]): Load {
  // Returns the very object the control holds, creating it only before the first load. Items
  // therefore pile up unless the control empties its data first: "a", "b" and then "c" end as just
  // "c" only because `onRefresh` resets the list.
  return async () => {
    list.pagingData ??= new PagingData<string>(false, []);
    list.pagingData.list.push(...items);
    return list.pagingData;
  };
}

/**
 * The rejected promise is made when the load runs, not when it is scripted, so no rejection sits
 * unhandled before the control awaits it.
 */
const failing =
  (error: unknown): Load =>
  () =>
    Promise.reject(error);

let raised: unknown[];

beforeEach(() => {
  raised = [];
  // Records each reported error instead of running the real reporter, so cases can count them.
  vi.spyOn(LogFailures, "raise").mockImplementation((error) => raised.push(error));
});

afterEach(() => {
  cleanup();
  Get.reset();
  navigator.reset();
  resetLoading();
  vi.restoreAllMocks();
});

function mount(list: ScriptedList, options: { header?: boolean; dividers?: boolean } = {}) {
  // The tag must match the widget's, which looks the instance up by class and tag. The cases that
  // mount never call `loadFirstPage` themselves; that load starts from the control's `onReady`.
  Get.put(ScriptedList, list, { tag: "t" });
  return render(
    <>
      <div data-testid="list">
        <PagingListWidget
          type={ScriptedList}
          tag="t"
          backgroundColor="#EDEDED"
          showDividers={options.dividers ?? false}
          header={options.header ? <p>问候语</p> : undefined}
          itemBuilder={(index, item) => <span>{`${index}:${item}`}</span>}
        />
      </div>
      <PageStackView />
    </>,
  );
}

describe("PagingListControl first load", () => {
  // A null result counts as `CONTENT`, not `EMPTY`: only a result whose list has length 0 is
  // empty. Failures are sorted by the predicate because the state is still `LOADING`, and even one
  // that merely means no data is reported.
  it.each([
    {
      name: "items",
      load: (l: ScriptedList) => appending(l, ["a"]),
      state: "CONTENT",
      raises: false,
    },
    {
      name: "an empty page",
      load: (l: ScriptedList) => appending(l, []),
      state: "EMPTY",
      raises: false,
    },
    { name: "no result", load: () => async () => null, state: "CONTENT", raises: false },
    {
      name: "a failure envelope",
      load: () => failing(new FailureEnvelope("500")),
      state: "EMPTY",
      raises: true,
    },
    {
      name: "a transport error",
      load: () => failing(new Error("timeout")),
      state: "ERROR",
      raises: true,
    },
  ])("$name gives $state", async ({ load, state, raises }) => {
    const list = new ScriptedList();
    list.loads = [load(list)];
    await list.loadFirstPage();
    expect(ListState[list.listState]).toBe(state);
    expect(raised).toHaveLength(raises ? 1 : 0);
  });

  it("tells failure envelopes from other failures through the registered test", () => {
    expect(isNoDataFailure(new FailureEnvelope("401"))).toBe(true);
    expect(isNoDataFailure(new Error("x"))).toBe(false);
    expect(isNoDataFailure(undefined)).toBe(false);
  });
});

describe("PagingListControl refresh", () => {
  it("replaces the items without duplicating them and shows no loading dialog", async () => {
    const list = new ScriptedList();
    list.loads = [appending(list, ["a", "b"]), appending(list, ["c"])];
    await list.loadFirstPage();
    // Moves off page 1 so that the reset to 1 can be seen below.
    list.pageNum = 3;
    await expect(list.onRefresh()).resolves.toBe(true);
    expect(list.dataList).toEqual(["c"]);
    expect(list.pageNum).toBe(1);
    expect(navigator.dialogs).toHaveLength(1); // only the first load's dialog
    expect(isLoadingSuppressed()).toBe(false);
  });

  it("keeps the items on screen when a refresh fails, and clears the suppression", async () => {
    const list = new ScriptedList();
    const first = appending(list, ["a", "b"]);
    list.loads = [
      first,
      async () => {
        // A half-done load must not leave its part behind either.
        list.pagingData?.list.push("partial");
        throw new Error("timeout");
      },
    ];
    await list.loadFirstPage();
    // Held to check identity: after the failure the control must put the old items back into this
    // same object, since a subclass may keep a reference to it. The items survive because they
    // were copied before the reset, while "partial" goes into the fresh array that is then
    // replaced.
    const data = list.pagingData;
    await expect(list.onRefresh()).resolves.toBe(false);
    expect(list.listState).toBe(ListState.CONTENT);
    expect(list.dataList).toEqual(["a", "b"]);
    expect(list.pagingData).toBe(data);
    expect(isLoadingSuppressed()).toBe(false);
    expect(raised).toHaveLength(1);
  });
});

describe("PagingListWidget", () => {
  it("shows 暂无数据 for an empty first page and retries on a tap", async () => {
    const list = new ScriptedList();
    list.loads = [appending(list, []), appending(list, ["a"])];
    mount(list);
    fireEvent.click(await screen.findByText("暂无数据"));
    expect(await screen.findByText("0:a")).toBeTruthy();
  });

  it("shows the header alone when the list is empty and has a header", async () => {
    const list = new ScriptedList();
    list.loads = [appending(list, [])];
    mount(list, { header: true });
    expect(await screen.findByText("问候语")).toBeTruthy();
    expect(screen.queryByText("暂无数据")).toBeNull();
  });

  it.each([
    { name: "a failure envelope", error: new FailureEnvelope("500"), shows: "暂无数据" },
    { name: "a transport error", error: new Error("timeout"), shows: "加载失败" },
  ])("shows $shows after $name", async ({ error, shows }) => {
    const list = new ScriptedList();
    list.loads = [failing(error)];
    mount(list);
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(raised).toEqual([error]);
  });

  it("retries from the error view: the loading view at once, then the outcome, no loading dialog", async () => {
    const list = new ScriptedList();
    // Captures the second load's resolver, which keeps the retry pending while the spinner is
    // checked.
    let finish: (data: PagingData<string>) => void = () => {};
    list.loads = [
      failing(new Error("timeout")),
      () => new Promise<PagingData<string>>((resolve) => (finish = resolve)),
    ];
    mount(list);
    // Queries stay inside the list, because the loading dialog renders a `loading-view` of its own
    // and would confuse a search of the whole screen.
    const view = within(screen.getByTestId("list"));
    const retry = await view.findByText("点击重试");
    // With this dialog gone, the zero counts below prove that the retry opened none.
    act(() => hideLoading()); // the first load's dialog
    fireEvent.click(retry);
    expect(view.getByTestId("loading-view")).toBeTruthy();
    expect(navigator.dialogs).toHaveLength(0);
    await act(async () => finish(new PagingData(false, ["x"])));
    expect(await view.findByText("0:x")).toBeTruthy();
    expect(navigator.dialogs).toHaveLength(0);
  });

  it("ends a failed retry in the error view, never the spinner", async () => {
    const list = new ScriptedList();
    // The retry sets `LOADING` before it reloads, so the second failure is classified afresh
    // rather than treated as a failed refresh of a list on screen.
    list.loads = [failing(new Error("a")), failing(new Error("b"))];
    mount(list);
    const view = within(screen.getByTestId("list"));
    fireEvent.click(await view.findByText("点击重试"));
    await waitFor(() => expect(list.listState).toBe(ListState.ERROR));
    expect(view.getByText("加载失败")).toBeTruthy();
    expect(view.queryByTestId("loading-view")).toBeNull();
  });

  it("lists three items with a header slot and two dividers between them", async () => {
    const list = new ScriptedList();
    list.loads = [appending(list, ["a", "b", "c"])];
    const { container } = mount(list, { dividers: true });
    await screen.findByText("2:c");
    // One header slot plus three items. The slot is rendered even without a header, as here.
    expect(container.querySelectorAll("[data-entry]")).toHaveLength(4);
    // A divider precedes each item except the one at index 0, so three items give two.
    expect(container.querySelectorAll("[data-divider]")).toHaveLength(2);
    const first = container.querySelector('[data-entry="header"]');
    expect(first?.nextElementSibling?.hasAttribute("data-divider")).toBe(false);
  });
});
