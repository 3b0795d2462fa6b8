import { Keyboard } from "@capacitor/keyboard";
import { isNative } from "./platform";

/** Closes the on-screen keyboard by taking the focus from the input that holds it. */
export async function hideKeyboard(): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  if (isNative()) {
    try {
      await Keyboard.hide();
    } catch {
      // Blurring has already asked the web view to close it.
    }
  }
}
