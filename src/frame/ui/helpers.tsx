// Small helpers every page uses: the standard text, the connectivity check, the web-page opener
// and the close action of dialog buttons.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { L } from "@/frame/logger/logger";
import { navigator } from "@/frame/routes/navigator";
import { getConnectivity } from "@/platform/connectivity";
import { openUrl, webAddressOf } from "@/platform/url-launcher";
import { showPlainToast } from "./toast";

export const TEXT_FONT_FAMILY = '"微软雅黑", "Microsoft YaHei", sans-serif';

/**
 * The standard text. A number is a size in CSS px; a text is any CSS length, e.g.
 * `calc(26 * var(--du))` for a size on the design canvas.
 */
export function getText(
  fontSize: number | string,
  color: string,
  text: ReactNode,
  fontWeight: CSSProperties["fontWeight"] = 400,
): ReactElement {
  return (
    <span
      style={{
        fontSize: typeof fontSize === "number" ? `${fontSize}px` : fontSize,
        color,
        fontWeight,
        fontFamily: TEXT_FONT_FAMILY,
      }}
    >
      {text}
    </span>
  );
}

export const NO_NETWORK_TEXT = "无网络连接！";

/**
 * Offline: the plain toast and no call. Otherwise calls `function` when given. Yields whether
 * the device was taken to be online.
 */
export async function checkNetState(options: { function?: () => unknown } = {}): Promise<boolean> {
  let offline = false;
  try {
    offline = (await getConnectivity()) === "none";
  } catch (error) {
    // Not knowing is no reason to stop the user: the request reports its own failure.
    L.e(`connectivity check failed: ${String(error)}`);
  }
  if (offline) {
    showPlainToast(NO_NETWORK_TEXT);
    return false;
  }
  options.function?.();
  return true;
}

export const OPEN_LINK_FAILED = "无法打开链接：";

/** Opens an http(s) address in the system browser; any other address, or a refusal, fails. */
export async function openWebPage(url: string): Promise<void> {
  const address = typeof url === "string" ? webAddressOf(url) : undefined;
  if (address === undefined || !(await openUrl(address))) {
    throw new Error(`${OPEN_LINK_FAILED}${url}`);
  }
}

/** The cancel and close buttons of dialogs: closes the top route. */
export function closeTopRoute(): void {
  navigator.back();
}
