/*
 * Exercises the loading overlay through its public functions and a rendered `OverlayHost`. The
 * tests check two views of the same state: `isOverlayShown`, which reads the set of shows at once,
 * and the layer in the DOM, which follows a microtask later. Changes whose effect on the layer
 * matters therefore go through `settle` before the layer is queried. The set of shows belongs to
 * the module, not to a rendered host, so it outlives each test and has to be emptied between them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  dismissEasyLoading,
  isOverlayShown,
  OverlayHost,
  showEasyLoading,
  showOverlay,
} from "./overlay";

// Unmounting comes first, so the sync queued by the dismissal finds no mounted layer to update
// outside `act`. The dismissal also ends shows whose hide a test threw away.
afterEach(() => {
  cleanup();
  dismissEasyLoading();
  vi.restoreAllMocks();
});

function renderHost(onPageTap = () => {}) {
  render(
    <OverlayHost>
      <button type="button" onClick={onPageTap}>
        页面
      </button>
    </OverlayHost>,
  );
}

/** The layer follows the shows a microtask later. */
async function settle(change: () => void): Promise<void> {
  // `change` queues the layer's sync before the awaited promise queues its continuation, so the
  // sync runs first and still inside `act`, which then flushes the render.
  await act(async () => {
    change();
    await Promise.resolve();
  });
}

function layer(): HTMLElement | null {
  return screen.queryByTestId("loading-overlay");
}

function ShowsWhileRendering() {
  // As a page whose controller is created, and starts its load, while the page renders.
  showOverlay();
  return null;
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open ? <ShowsWhileRendering /> : null}
    </>
  );
}

describe("loading overlay", () => {
  it("closes on a tap when shown by showEasyLoading", async () => {
    renderHost();
    await settle(() => showEasyLoading());
    await settle(() => fireEvent.click(layer() as HTMLElement));
    expect(layer()).toBeNull();
    expect(isOverlayShown()).toBe(false);
  });

  it("stays on a tap in its other form until its own hide", async () => {
    renderHost();
    let hide = () => {};
    await settle(() => {
      hide = showOverlay();
    });
    // The click handler is attached in both forms; the tap removes nothing here because this show
    // lacks `dismissOnTap`.
    await settle(() => fireEvent.click(layer() as HTMLElement));
    expect(layer()).toBeTruthy();
    await settle(() => hide());
    expect(layer()).toBeNull();
  });

  it("stays while any owner still shows it; each hide ends only its own show", async () => {
    renderHost();
    let hidePage = () => {};
    let hideDownload = () => {};
    await settle(() => {
      hidePage = showOverlay();
      hideDownload = showOverlay();
    });
    // Two shows are up; this takes the set from two to one, and repeating it finds its own entry
    // already gone.
    await settle(() => hideDownload());
    expect(isOverlayShown()).toBe(true);
    expect(layer()).toBeTruthy();
    // A second call of the same hide must not end somebody else's show.
    await settle(() => hideDownload());
    expect(layer()).toBeTruthy();
    await settle(() => hidePage());
    expect(isOverlayShown()).toBe(false);
    expect(layer()).toBeNull();
  });

  it("a tap ends the shows that allow it and keeps the overlay for the others", async () => {
    renderHost();
    let hideChoice = () => {};
    await settle(() => {
      hideChoice = showOverlay();
      showEasyLoading();
    });
    // One tappable show among two does not make the layer dismissible, yet the tap still ends that
    // one, leaving a single hide to clear the rest.
    await settle(() => fireEvent.click(layer() as HTMLElement));
    expect(layer()).toBeTruthy();
    await settle(() => hideChoice());
    expect(layer()).toBeNull();
  });

  it("dismissEasyLoading hides every show at once", async () => {
    renderHost();
    await settle(() => {
      showOverlay();
      showOverlay();
    });
    await settle(() => dismissEasyLoading());
    expect(isOverlayShown()).toBe(false);
    expect(layer()).toBeNull();
  });

  it("a tap on the overlay never reaches the page under it", async () => {
    const onPageTap = vi.fn();
    const onDocumentTap = vi.fn();
    // The page button is a sibling of the layer, so bubbling alone would not reach it; the
    // document listener is what notices a click that was not stopped.
    document.addEventListener("click", onDocumentTap);
    renderHost(onPageTap);
    await settle(() => showOverlay());
    fireEvent.click(layer() as HTMLElement);
    // Removed before the expectations, so a failing one cannot leave the listener behind for later
    // tests.
    document.removeEventListener("click", onDocumentTap);
    expect(onPageTap).not.toHaveBeenCalled();
    expect(onDocumentTap).not.toHaveBeenCalled();
  });

  it("a show from inside another component's render updates no component during it", async () => {
    // React reports an update made during another component's render through `console.error`
    // instead of throwing, so the spy records the calls and keeps them out of the output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <OverlayHost>
        <Page />
      </OverlayHost>,
    );
    await settle(() => fireEvent.click(screen.getByText("打开")));
    expect(layer()).toBeTruthy();
    const messages = errors.mock.calls.map((call) => String(call[0]));
    expect(messages.filter((m) => m.includes("Cannot update a component"))).toEqual([]);
  });
});
