// Opens an address outside the app. Only http and https are ever handed on: anything else
// (javascript:, file:, intent:, app schemes) is refused here whatever the caller checked.
import { isNative } from "./platform";

/** The address normalised, when it is an absolute http(s) address; otherwise nothing. */
export function webAddressOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
}

/** True when the address was handed to the system browser; false when refused or it failed. */
export async function openUrl(url: string): Promise<boolean> {
  const address = webAddressOf(url);
  if (address === undefined) return false;
  try {
    if (isNative()) {
      // The shells hand a window the page opens to another address to the system: Android's
      // bridge starts a view intent for it, iOS's opens it with the system. So the page opens
      // in the phone's own browser, not in a tab inside the app.
      window.open(address, "_blank");
    } else {
      // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart.
      window.open(address, "_blank", "noopener,noreferrer");
    }
    return true;
  } catch {
    return false;
  }
}
