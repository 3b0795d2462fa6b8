/*
 * Checks which requests `applyOverlayStyle` makes on each platform, and that one refusal does not
 * hold back the others. A fake device notes the requests in order and can be told to reject one of
 * them. The tests then read that list or the spies.
 */
import { describe, expect, it, vi } from "vitest";
import { applyOverlayStyle, type SystemBarsDevice } from "./status-bar";

/** The shell's bars as a record of what they were asked. */
function fakeBars(refusing?: keyof SystemBarsDevice) {
  const asked: string[] = [];
  const record = (name: keyof SystemBarsDevice, what: string) => {
    // Noted before the throw, so a refused request is still listed.
    asked.push(what);
    if (name === refusing) throw new Error("the plugin refused");
  };
  const bars = {
    setStatusBarIcons: vi.fn(async (dark: boolean) =>
      record("setStatusBarIcons", `status icons ${dark ? "dark" : "light"}`),
    ),
    setNavigationBarIcons: vi.fn(async (dark: boolean) =>
      record("setNavigationBarIcons", `navigation icons ${dark ? "dark" : "light"}`),
    ),
    setTransparentStatusBar: vi.fn(async () =>
      record("setTransparentStatusBar", "transparent status bar"),
    ),
  } satisfies SystemBarsDevice;
  return { bars, asked };
}

describe("the system bars' look", () => {
  it.each([
    [
      "Android: dark icons on both bars, a see-through status bar",
      true,
      true,
      ["status icons dark", "navigation icons dark", "transparent status bar"],
    ],
    [
      "iOS: light status-bar icons, no navigation bar to style",
      false,
      false,
      ["status icons light"],
    ],
  ])("%s", async (_, android, darkIcons, asked) => {
    const fake = fakeBars();
    await applyOverlayStyle({ statusBarColor: "transparent", darkIcons }, fake.bars, android);
    // Each fake notes its request as soon as it is called, before anything is awaited, so the list
    // follows the call order.
    expect(fake.asked).toEqual(asked);
  });

  it("sets the other bar when the plugin refuses one", async () => {
    const fake = fakeBars("setStatusBarIcons");
    // The fake throws inside an async function, which gives a rejected promise; this await would
    // throw if that rejection were passed on.
    await applyOverlayStyle({ statusBarColor: "transparent", darkIcons: true }, fake.bars, true);
    expect(fake.bars.setNavigationBarIcons).toHaveBeenCalledWith(true);
    expect(fake.bars.setTransparentStatusBar).toHaveBeenCalledOnce();
  });
});
