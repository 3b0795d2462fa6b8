import { expect, type Page } from "@playwright/test";

/** Opens the app and waits until its start-up finished and the scenario hooks are there. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => Boolean(window.__velmo));
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** Calls one of the functions the e2e build exposes, by path: "showToast" or "navigator.toNamed". */
export async function call(page: Page, path: string, ...args: unknown[]): Promise<void> {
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
