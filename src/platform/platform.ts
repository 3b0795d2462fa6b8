import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

// Tests (and the end-to-end build) may run the platform-dependent rules of another platform in
// the browser. Only the answer to "which platform" changes: the adapters still pick their
// implementation by `isNative`, so nothing calls a plugin that the browser does not have.
let platformOverride: PlatformName | undefined;

/** Makes `getPlatformName` answer `name` (none: the real platform again). */
export function overridePlatform(name: PlatformName | undefined): void {
  platformOverride = name;
}

export function getPlatformName(): PlatformName {
  if (platformOverride) return platformOverride;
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
