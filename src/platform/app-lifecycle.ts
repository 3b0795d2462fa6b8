// The Android back button and quitting the app. In a browser the page stack follows the
// browser's own history, so neither exists there.
import { App } from "@capacitor/app";
import { isNative } from "./platform";

export type Unsubscribe = () => void;

export async function onBackButton(handler: () => void): Promise<Unsubscribe> {
  if (!isNative()) return () => {};
  const handle = await App.addListener("backButton", () => handler());
  return () => {
    void handle.remove();
  };
}

export async function exitApp(): Promise<void> {
  if (isNative()) await App.exitApp();
}
