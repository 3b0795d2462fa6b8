// Status-bar look. The browser has no status bar; the web side only remembers what was asked so
// tests can read it.
import { StatusBar, Style } from "@capacitor/status-bar";
import { isAndroid, isNative } from "./platform";

export interface OverlayStyle {
  statusBarColor: "transparent";
  /** Dark icons (for light backgrounds) or light icons. */
  darkIcons: boolean;
}

let lastStyle: OverlayStyle | undefined;

export function getLastOverlayStyle(): OverlayStyle | undefined {
  return lastStyle;
}

export async function setSystemOverlayStyle(style: OverlayStyle): Promise<void> {
  lastStyle = { ...style };
  if (!isNative()) return;
  // The bar's look is cosmetic: a plugin that refuses one setting must not stop the others.
  const attempts: Promise<void>[] = [
    StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark }),
  ];
  if (isAndroid()) {
    attempts.push(
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setBackgroundColor({ color: "#00000000" }),
    );
  }
  await Promise.allSettled(attempts);
}
