/*
 * Checks the wording and layout of two separate agreement pages inside the real page stack. The
 * privacy policy is pushed directly by openAgreement and needs no route table, while the
 * assistant's page is reached by name and picks its text from the route argument. Both go through
 * the shared navigator, which is reset after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { settings } from "@/frame/config/settings";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { openAgreement } from "./agreement-page";
import { UserAgreementPage } from "./user-agreement-page";
import { LICENCE_AGREEMENT, USER_PRIVACY_AGREEMENT } from "./velmo-agreements";

/**
 * Listed in page order and matched literally, including the full-width comma in the ninth heading.
 */
const SECTIONS = [
  "1、重要提示",
  "2、定义",
  "3、我们如何收集和使用您的信息",
  "4、我们如何保护和保存您的信息",
  "5、我们如何对外提供信息",
  "6、如何管理您的个人信息",
  "7、未成年人隐私保护",
  "8、隐私政策的修订和通知",
  "9，注册与注销",
  "联系我们",
];

afterEach(() => {
  cleanup();
  navigator.reset();
});

describe("the privacy-policy page", () => {
  it("shows the policy under the blue bar, without the personal-centre action", () => {
    render(<PageStackView />);
    act(() => openAgreement());
    const bar = screen.getByTestId("document-app-bar");
    expect(bar.textContent).toContain("隐私政策");
    expect(bar.textContent).not.toContain("我的");
    const text = screen.getByTestId("privacy-policy-text");
    const body = text.textContent ?? "";
    // A missing heading gives -1, which the next check catches before the order is compared.
    const positions = SECTIONS.map((section) => body.indexOf(section));
    expect(positions.every((at) => at >= 0)).toBe(true);
    // Sorting a copy leaves positions intact, and the numeric comparator is needed because the
    // default sort would put 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(body.endsWith(settings.contactEmail)).toBe(true);
    expect(body).toContain(settings.contactPhone);
    // Blocks three and four, what is collected about the device and the employer, stand out.
    const marked = [...text.children].map((block) => block.classList.contains("marked"));
    // The list also fixes the number of blocks at five, so adding one to the policy means updating
    // it.
    expect(marked).toEqual([false, false, true, true, false]);
    expect(text.children[2].textContent).toContain("设备标识符");
    expect(text.children[3].textContent).toContain("单位");
  });

  it("says, as the cancellation notice does, that accounts are issued and not registered", () => {
    render(<PageStackView />);
    act(() => openAgreement());
    const body = screen.getByTestId("privacy-policy-text").textContent ?? "";
    // Cuts out the ninth section, up to the contact heading, so that the phrases must stand there
    // and not elsewhere in the policy.
    const section = body.slice(body.indexOf("9，注册与注销"), body.indexOf("联系我们"));
    expect(section).toContain("无在线注册方式");
    expect(section).toContain("无在线注销流程");
    expect(section).toContain("岚石会下发");
    // Nowhere does it offer a registration the app does not have.
    expect(body).not.toMatch(/注册本应用|当您注册|可以.{0,6}注册/);
  });
});

describe("the assistant's agreement page", () => {
  // Only the number 1 selects the privacy text; the string "1" and a missing argument fall back to
  // the licence.
  it.each([
    [1, "用户隐私协议", USER_PRIVACY_AGREEMENT],
    [2, "Velmo平台使用许可及服务协议", LICENCE_AGREEMENT],
    ["1", "Velmo平台使用许可及服务协议", LICENCE_AGREEMENT],
    [undefined, "Velmo平台使用许可及服务协议", LICENCE_AGREEMENT],
  ])("argument %j shows %s", (argument, title, body) => {
    navigator.setRoutes([{ name: AppRoutes.USER_AGREEMENT, page: () => <UserAgreementPage /> }]);
    render(<PageStackView />);
    act(() => void navigator.toNamed(AppRoutes.USER_AGREEMENT, { arguments: argument }));
    const page = screen.getByTestId("user-agreement-page");
    // Zero-width spaces in the heading are removed before the exact comparison.
    expect(page.querySelector("h1")?.textContent?.replaceAll("\u200B", "")).toBe(title);
    expect(page.textContent).toContain(body);
  });
});
