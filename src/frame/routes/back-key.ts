// The Android back key goes back like the browser's back button; at the root it leaves the app.
import { exitApp, onBackButton } from "@/platform/app-lifecycle";
import { navigator } from "./navigator";

export function installBackKey(): void {
  navigator.onBackAtRoot = () => {
    void exitApp();
  };
  void onBackButton(() => navigator.back());
}
