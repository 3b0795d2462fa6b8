/*
 * Switches LazyIndexedStack between indexes and checks when children are built, whether their
 * state survives and what useIsShown() tells them. Counter reveals a remount by falling back to
 * zero, and Probe prints the hook's value. Rerendering with a new index plays the part of a tab
 * change.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyIndexedStack } from "./lazy-indexed-stack";
import { ShownScope, useIsShown } from "./visibility";

/** Shows what the hook says where it is mounted. */
function Probe({ index }: { index: number }) {
  return <span data-testid={`probe-${index}`}>{String(useIsShown())}</span>;
}

afterEach(cleanup);

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${name}:${count}`}
    </button>
  );
}

describe("LazyIndexedStack", () => {
  it("builds each child on its first selection only, and keeps its state", () => {
    const builder = vi.fn((index: number) => <Counter name={`tab${index}`} />);
    const { rerender, container } = render(
      <LazyIndexedStack index={1} itemCount={2} itemBuilder={builder} />,
    );
    // Only the index argument is compared; tab 0 has not been asked for yet.
    expect(builder.mock.calls.map(([i]) => i)).toEqual([1]);
    fireEvent.click(screen.getByText("tab1:0"));

    rerender(<LazyIndexedStack index={0} itemCount={2} itemBuilder={builder} />);
    expect(builder.mock.calls.map(([i]) => i)).toEqual([1, 0]);

    rerender(<LazyIndexedStack index={1} itemCount={2} itemBuilder={builder} />);
    // Still two calls after going 1, 0, 1: the third render takes the kept element of tab 1.
    expect(builder).toHaveBeenCalledTimes(2);
    // The count of 1 from the earlier click proves that the tab stayed mounted while hidden.
    expect(screen.getByText("tab1:1")).toBeTruthy();
    const hidden = container.querySelector('[data-slot="0"]');
    expect(hidden?.getAttribute("aria-hidden")).toBe("true");
    expect(container.querySelector('[data-slot="1"]')?.hasAttribute("aria-hidden")).toBe(false);
  });

  it("tells each child whether it is the one shown, and keeps a hidden outer part hidden", () => {
    const tabs = (index: number, outerShown = true) => (
      <ShownScope shown={outerShown}>
        <LazyIndexedStack index={index} itemCount={3} itemBuilder={(i) => <Probe index={i} />} />
      </ShownScope>
    );
    // A child that was never selected has no probe in the DOM, which reads as "unbuilt" and
    // differs from a hidden one's "false".
    const shown = () =>
      [0, 1, 2].map((i) => screen.queryByTestId(`probe-${i}`)?.textContent ?? "unbuilt");

    const { rerender } = render(tabs(0));
    expect(shown()).toEqual(["true", "unbuilt", "unbuilt"]);
    rerender(tabs(2));
    // Going from 0 straight to 2 skips tab 1, which stays unbuilt, while tab 0 remains mounted and
    // reads false.
    expect(shown()).toEqual(["false", "unbuilt", "true"]);
    rerender(tabs(2, false));
    // Tab 2 is still the selected one, but the outer scope is hidden, and true && false gives
    // false.
    expect(shown()).toEqual(["false", "unbuilt", "false"]);
    rerender(tabs(0));
    expect(shown()).toEqual(["true", "unbuilt", "false"]);
  });
});
