import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNative } from "./platform";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Keeps the app upright. Browsers allow the lock only in full screen; elsewhere it is refused. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
      return;
    }
    const orientation = (globalThis.screen?.orientation ?? undefined) as
      | LockableOrientation
      | undefined;
    await orientation?.lock?.("portrait-primary");
  } catch {
    // A refused lock leaves the page usable in any orientation; there is nothing to tell the user.
  }
}
