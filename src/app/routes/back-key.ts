// The Android back key goes back like the browser's back button; at the root it leaves the app.

import { navigator } from "@/frame/routes/navigator";
import { exitApp, onBackButton } from "@/platform/app-lifecycle";

export function installBackKey(): void {
  navigator.onBackAtRoot = () => {
    void exitApp();
  };
  void onBackButton(() => navigator.back());
}
