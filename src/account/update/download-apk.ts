// Opening a package address in the system, which downloads it or hands it to the browser.
import { L } from "@/frame/logger/logger";
import { openWebPage } from "@/frame/ui/helpers";
import { showPlainToast } from "@/frame/ui/toast";

export const WRONG_DOWNLOAD_ADDRESS = "错误下载地址：";

/**
 * A package address: https only, the path (whatever query or fragment follows) ending with
 * "apk" in any case. Anything else would hand the system an address it must not open.
 */
export function isPackageAddress(url: string | null | undefined): url is string {
  if (typeof url !== "string" || url === "") return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === "https:" && parsed.pathname.toLowerCase().endsWith("apk");
}

/** Opens a package address; any other address is told to the user and not opened. */
export async function downloadApkFile(url: string): Promise<void> {
  if (!isPackageAddress(url)) {
    showPlainToast(`${WRONG_DOWNLOAD_ADDRESS}${url ?? ""}`);
    return;
  }
  try {
    await openWebPage(url);
  } catch (error) {
    // The system refused the address; there is nothing the user could do about it here.
    L.e(`package address not opened: ${String(error)}`);
  }
}
