// Start-up steps of the root view and of the assistant's start page.
import { L } from "@/frame/logger/logger";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { markFirstScreenSettled } from "@/frame/ui/first-screen";
import { initScreenUtil } from "@/frame/ui/screen-util";
import { registerLibraryProviders } from "@/net/library/register-library-providers";
import { lockPortrait } from "@/platform/orientation";
import { isAndroid } from "@/platform/platform";
import { setSystemOverlayStyle } from "@/platform/status-bar";
import { prefetchLoginCheck } from "./prefetch-login-check";

export const Init = {
  initBeforeContext(): void {
    // The AI server's client is not made here: the first request that needs it creates it
    // (`DioCreator.dio`), so the library's first screen loads none of its code.
    Init.initStatusBar();
    Init.initApi();
  },

  initStatusBar(): void {
    const dark = isAndroid();
    setTimeout(() => {
      void setSystemOverlayStyle({ statusBarColor: "transparent", darkIcons: dark });
    }, 1);
  },

  /** The library provider, created on its first lookup. */
  initApi(): void {
    registerLibraryProviders();
  },

  initAfterContext(): void {
    void lockPortrait();
  },

  initScreenUtil,

  /** The login check; should it fail (a store that cannot be read), the user signs in again. */
  async initAfterScreenUtilFinish(): Promise<void> {
    try {
      await Init.judgeHasLogin();
    } catch (err) {
      Init.startFailed(err);
    }
  },

  /** The start page must never stay on its splash: whatever failed, the login page opens. */
  startFailed(err: unknown): void {
    L.e(
      `start-up failed, opening the login page: ${err instanceof Error ? err.message : String(err)}`,
    );
    if (err instanceof Error && err.stack) L.e(err.stack);
    markFirstScreenSettled();
    void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: LOGIN_FROM_ASSISTANT });
  },

  /**
   * While the start page waits before its login check: the check's code and the code of the page
   * it will open arrive meanwhile (once per process; on the start address the entry began it).
   * A failure here costs nothing but the head start.
   */
  prefetchLoginCheck,

  /** Where the assistant's start page goes: its code comes only with that page. */
  async judgeHasLogin(): Promise<void> {
    const { judgeHasLogin } = await import("./judge-has-login");
    await judgeHasLogin();
  },
};
