// Opens an address outside the app. Only http and https are ever handed on: anything else
// (javascript:, file:, intent:, app schemes) is refused here whatever the caller checked.
import { Browser } from "@capacitor/browser";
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
      await Browser.open({ url: address });
    } else {
      // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart.
      window.open(address, "_blank", "noopener,noreferrer");
    }
    return true;
  } catch {
    return false;
  }
}
