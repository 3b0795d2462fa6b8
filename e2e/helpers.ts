import { expect, type Page } from "@playwright/test";

export interface OpenOptions {
  /** The privacy consent given before the start (the default); false leaves it to the dialog. */
  consent?: boolean;
  /** The platform whose rules the app follows; the browser's own when absent. */
  platform?: "android" | "ios" | "web";
}

/**
 * Opens the app and waits until its start-up finished and the scenario hooks are there. The
 * switches hold for every later load of the page (a restart keeps them).
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await setStartSwitches(page, options);
  await page.goto("/");
  await page.waitForFunction(() => Boolean(window.__velmo));
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** Sets the start-up switches for every later load of the page (a restart keeps them). */
export async function setStartSwitches(page: Page, options: OpenOptions = {}): Promise<void> {
  const switches = { consent: options.consent ?? true, platform: options.platform ?? "" };
  await page.addInitScript((s) => {
    if (s.consent) localStorage.setItem("velmo.e2e.consent", "1");
    else localStorage.removeItem("velmo.e2e.consent");
    if (s.platform) localStorage.setItem("velmo.e2e.platform", s.platform);
    else localStorage.removeItem("velmo.e2e.platform");
  }, switches);
}

/** Calls one of the functions the e2e build exposes, by path: "showToast" or "navigator.toNamed". */
export async function call(page: Page, path: string, ...args: unknown[]): Promise<void> {
  // The hooks come after the first screen, so a page just (re)loaded may not have them yet.
  await page.waitForFunction(() => Boolean(window.__velmo));
  await page.evaluate(
    ([p, a]) => {
      const parts = (p as string).split(".");
      let owner: unknown;
      let target: unknown = window.__velmo;
      for (const part of parts) {
        owner = target;
        target = (target as Record<string, unknown>)[part];
      }
      void (target as (...x: unknown[]) => unknown).apply(owner, a as unknown[]);
    },
    [path, args] as const,
  );
}

export function topRoute(page: Page) {
  return page.locator("[data-route]:not([aria-hidden])").last();
}
