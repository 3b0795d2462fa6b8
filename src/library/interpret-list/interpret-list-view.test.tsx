/*
 * Renders the page over a controller placed in the registry by hand, then checks its heading and
 * that its button reaches the controller. The search is stubbed, so nothing here depends on a
 * server.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { InterpretListProvider } from "@/net/library/interpret-list-provider";
import { InterpretListController } from "./interpret-list-controller";
import { InterpretListView } from "./interpret-list-view";

afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe("InterpretListView", () => {
  it("shows its title in the app bar and runs the search from its one button", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const controller = Get.put(
      InterpretListController,
      new InterpretListController(new InterpretListProvider()),
    );
    // The stub is set on the registered instance; the view finds that same object and reads
    // `click` from it at tap time, so the tap lands on the spy.
    const click = vi.spyOn(controller, "click").mockResolvedValue();
    render(<InterpretListView />);
    // The bar lets long titles break anywhere (zero-width spaces between the letters).
    expect(screen.getByRole("heading").textContent?.replaceAll("\u200b", "")).toBe(
      "InterpretListView",
    );
    fireEvent.click(screen.getByRole("button", { name: "InterpretListView is working.." }));
    expect(click).toHaveBeenCalledOnce();
  });
});
