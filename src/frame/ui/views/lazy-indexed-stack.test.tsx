import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyIndexedStack } from "./lazy-indexed-stack";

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
    expect(builder.mock.calls.map(([i]) => i)).toEqual([1]);
    fireEvent.click(screen.getByText("tab1:0"));

    rerender(<LazyIndexedStack index={0} itemCount={2} itemBuilder={builder} />);
    expect(builder.mock.calls.map(([i]) => i)).toEqual([1, 0]);

    rerender(<LazyIndexedStack index={1} itemCount={2} itemBuilder={builder} />);
    expect(builder).toHaveBeenCalledTimes(2);
    expect(screen.getByText("tab1:1")).toBeTruthy();
    const hidden = container.querySelector('[data-slot="0"]');
    expect(hidden?.getAttribute("aria-hidden")).toBe("true");
    expect(container.querySelector('[data-slot="1"]')?.hasAttribute("aria-hidden")).toBe(false);
  });
});
