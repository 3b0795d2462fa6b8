/*
 * Tells the app which platform it runs on by asking Capacitor, with every name other than android
 * and ios counted as web.
 */
import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

export function getPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

/** True inside the Android or iOS shell. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function isAndroid(): boolean {
  return getPlatformName() === "android";
}

export function isIOS(): boolean {
  return getPlatformName() === "ios";
}
