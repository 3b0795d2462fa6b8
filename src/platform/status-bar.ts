// Status-bar and navigation-bar look. The browser has no system bars; the web side only
// remembers what was asked so tests can read it.
import { SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { isAndroid, isNative } from "./platform";

export interface OverlayStyle {
  statusBarColor: "transparent";
  /** Dark icons (for light backgrounds) or light icons. */
  darkIcons: boolean;
}

/** What the shell's system bars can be asked; the Capacitor plugins in the app, a fake in tests. */
export interface SystemBarsDevice {
  setStatusBarIcons(darkIcons: boolean): Promise<void>;
  setNavigationBarIcons(darkIcons: boolean): Promise<void>;
  /** The page is drawn under the status bar, which is see-through. */
  setTransparentStatusBar(): Promise<void>;
}

const capacitorSystemBars: SystemBarsDevice = {
  setStatusBarIcons: (darkIcons) =>
    StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark }),
  setNavigationBarIcons: (darkIcons) =>
    SystemBars.setStyle({
      style: darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
      bar: SystemBarType.NavigationBar,
    }),
  async setTransparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
  },
};

let lastStyle: OverlayStyle | undefined;

export function getLastOverlayStyle(): OverlayStyle | undefined {
  return lastStyle;
}

/**
 * Gives the shell's bars `style`: the status-bar icons everywhere; on Android also the
 * navigation-bar icons and a see-through status bar.
 */
export async function applyOverlayStyle(
  style: OverlayStyle,
  bars: SystemBarsDevice,
  android: boolean,
): Promise<void> {
  // The bars' look is cosmetic: a plugin that refuses one setting must not stop the others.
  const attempts: Promise<void>[] = [bars.setStatusBarIcons(style.darkIcons)];
  if (android) {
    attempts.push(bars.setNavigationBarIcons(style.darkIcons), bars.setTransparentStatusBar());
  }
  await Promise.allSettled(attempts);
}

export async function setSystemOverlayStyle(style: OverlayStyle): Promise<void> {
  lastStyle = { ...style };
  if (!isNative()) return;
  await applyOverlayStyle(style, capacitorSystemBars, isAndroid());
}
