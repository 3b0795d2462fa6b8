/*
 * Drives the about page through the real navigator and page stack, so a tap on a row is checked by
 * the route and heading it leads to. openAbout fixes the platform, registers both routes, mounts
 * the stack and only then navigates. The navigator, the registry and the platform override are
 * shared by the tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserAgreementPage } from "@/account/agreement/user-agreement-page";
import { CheckVersionController } from "@/account/update/check-version-controller";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { APP_VERSION } from "@/platform/app-build";
import { overridePlatform, type PlatformName } from "@/platform/platform";
import { AboutPage } from "./about-page";

/**
 * Looks only inside the page of the given route, and drops zero-width spaces from the heading so
 * it compares as plain text.
 */
const titleOf = (route: string) => {
  const page = document.querySelector<HTMLElement>(`[data-route="${route}"]`);
  return page?.querySelector("h1")?.textContent?.replaceAll("\u200B", "");
};

function openAbout(platform: PlatformName) {
  // Must come before the render, since the page asks for the platform while rendering.
  overridePlatform(platform);
  navigator.setRoutes([
    { name: AppRoutes.ABOUT, page: () => <AboutPage /> },
    { name: AppRoutes.USER_AGREEMENT, page: () => <UserAgreementPage /> },
  ]);
  render(<PageStackView />);
  act(() => void navigator.toNamed(AppRoutes.ABOUT));
}

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  navigator.reset();
  Get.reset();
  overridePlatform(undefined);
  vi.restoreAllMocks();
});

describe("the about page", () => {
  it("shows a blank version line until the package is read, then its version", async () => {
    openAbout("web");
    const line = screen.getByTestId("about-version");
    // Read synchronously after opening, before the asynchronous version lookup can fill the line.
    expect(line.textContent).toBe(" ");
    await vi.waitFor(() => expect(line.textContent).toBe(`版本:${APP_VERSION}`));
    expect(titleOf(AppRoutes.ABOUT)).toBe("关于Velmo");
  });

  // The privacy row's label differs from the title of the page it opens, so both are listed.
  it.each([
    ["用户隐私政策", "用户隐私协议"],
    ["Velmo平台使用许可及服务协议", "Velmo平台使用许可及服务协议"],
  ])("the row %s opens the page %s", (row, title) => {
    openAbout("web");
    fireEvent.click(screen.getByRole("button", { name: row }));
    expect(navigator.currentRoute).toBe(AppRoutes.USER_AGREEMENT);
    expect(titleOf(AppRoutes.USER_AGREEMENT)).toBe(title);
  });

  it.each<[PlatformName, boolean]>([
    ["android", true],
    ["ios", false],
    ["web", false],
  ])("on %s offers the update check: %s", (platform, offered) => {
    // The page creates its own controller, so the method is replaced on the prototype, before the
    // page opens; the real check never runs.
    const check = vi.spyOn(CheckVersionController.prototype, "checkUpdate").mockResolvedValue();
    openAbout(platform);
    const page = within(screen.getByTestId("about-page"));
    const button = page.queryByRole("button", { name: "检查更新" });
    expect(Boolean(button)).toBe(offered);
    if (button) {
      fireEvent.click(button);
      expect(check).toHaveBeenCalledTimes(1);
      // The recorded this value shows that the button uses the controller held in the registry.
      expect(check.mock.contexts[0]).toBe(Get.find(CheckVersionController));
    }
  });
});
