/*
 * Mounts the real page stack with the login page in it and drives that page by clicks and typed
 * text, checking toasts, focus, dialogs and the routes left behind. `showLogin` prepares the
 * registry and the routes, opens the page and returns a spy in place of the controller's `login`,
 * so submitting stops short of a real login. The navigator, the registry and the toast are shared
 * between tests, and the hook after each test puts them back. The last group also writes to the
 * preferences and clears them itself.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AGREEMENT_PAGE } from "@/account/agreement/agreement-page";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT, type LoginArgs } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { SharedPref } from "@/frame/storage/shared-pref";
import { PrefKeys } from "@/frame/storage/store-keys";
import { hideToast } from "@/frame/ui/toast";
import { ApiProvider } from "@/net/library/api-provider";
import { LoginBinding } from "./login-binding";
import { LoginController } from "./login-controller";
import { HELP_TEXT, LoginPage } from "./login-page";

/**
 * Yields undefined when no toast is on screen, which is what the table row without a message is
 * compared with.
 */
const toast = () => document.querySelector('[data-toast="plain"]')?.textContent;
/**
 * A string name has to match in full, so this finds the box and not the link button, whose name is
 * only the tail of this one.
 */
const checkBox = () => screen.getByRole("button", { name: "我已阅读并同意隐私政策和用户协议" });
const helpDialog = () => screen.queryByTestId("login-help-dialog");

/** The login page over the home, or alone; its controller's login is only recorded. */
function showLogin(alone?: { args?: LoginArgs }) {
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  navigator.setRoutes([
    { name: AppRoutes.HOME, page: () => <div /> },
    { name: AppRoutes.MAIN, page: () => <div /> },
    { name: AppRoutes.LOGIN, page: () => <LoginPage />, binding: new LoginBinding() },
  ]);
  render(<PageStackView />);
  // The navigation promises are dropped, not awaited, so the test goes on while the login page is
  // still open; `act` lets React draw it first.
  act(() => {
    if (alone) {
      void navigator.offAllNamed(AppRoutes.LOGIN, { arguments: alone.args });
    } else {
      void navigator.toNamed(AppRoutes.HOME);
      void navigator.toNamed(AppRoutes.LOGIN);
    }
  });
  // Has to follow the navigation, because the controller is looked up in the registry. The page
  // finds the same instance, so its submit reaches the spy.
  const login = vi.spyOn(Get.find(LoginController), "login").mockResolvedValue();
  return { login };
}

function type(hint: string, text: string): void {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}

// Unmounts first, so no mounted page is left to react while the navigator and the registry are
// emptied.
afterEach(() => {
  cleanup();
  hideToast();
  navigator.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe("the login button", () => {
  // The rows fix the order of the checks: name, then password, then the box. The first row lacks
  // all three and is told only about the name. In the last row spaces count as filled in, and they
  // reach `login` untrimmed.
  it.each([
    { name: "", password: "", tick: false, toast: "请输入用户名" },
    { name: "", password: "pw", tick: true, toast: "请输入用户名" },
    { name: "13800000001", password: "", tick: false, toast: "请输入密码" },
    { name: "13800000001", password: "pw", tick: false, toast: "请先阅读并同意隐私协议" },
    { name: "  ", password: " ", tick: true, toast: undefined },
  ])("name $name, password $password, ticked $tick: toast $toast", (c) => {
    const { login } = showLogin();
    // An empty value is skipped because the field is already empty, and React reports no change
    // for an unchanged value.
    if (c.name) type("请输入账号", c.name);
    if (c.password) type("请输入密码", c.password);
    if (c.tick) fireEvent.click(checkBox());

    fireEvent.click(screen.getByRole("button", { name: "登录" }));

    expect(toast()).toBe(c.toast);
    if (c.toast) expect(login).not.toHaveBeenCalled();
    else expect(login).toHaveBeenCalledWith(c.name, c.password);
  });

  it("takes the keyboard away, as does a tap on the background", () => {
    showLogin();
    const field = screen.getByPlaceholderText("请输入账号");
    for (const tap of [
      screen.getByRole("button", { name: "登录" }),
      screen.getByText("欢迎登录"),
    ]) {
      // Focused anew for each tap, since the first one has already taken the focus away. A
      // simulated click moves no focus by itself, so the loss comes from the page's handlers: the
      // button's own for the first, the background's for the heading.
      field.focus();
      fireEvent.click(tap);
      expect(document.activeElement).not.toBe(field);
    }
  });
});

describe("the agreement row", () => {
  it("starts unticked on every opening and toggles with its box", () => {
    showLogin();
    // A function, so that each check reads the picture drawn at that moment.
    const picture = () => checkBox().querySelector("img")?.getAttribute("src");
    expect(picture()).toMatch(/no_check/);
    fireEvent.click(checkBox());
    expect(picture()).toMatch(/has_check/);
    fireEvent.click(checkBox());
    expect(picture()).toMatch(/no_check/);
  });

  it("opens the privacy policy from its link", () => {
    showLogin();
    act(() => fireEvent.click(screen.getByRole("button", { name: "隐私政策和用户协议" })));
    expect(navigator.currentRoute).toBe(AGREEMENT_PAGE);
  });
});

describe("the help dialog", () => {
  it("shows the tip and closes with 确定 or a tap beside it", () => {
    showLogin();
    const open = () => act(() => fireEvent.click(screen.getByText("登录遇到问题？")));

    open();
    expect(helpDialog()?.textContent).toContain("温馨提示");
    expect(helpDialog()?.textContent).toContain(HELP_TEXT);
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(helpDialog()).toBeNull();

    open();
    // The click lands on the dialog element itself and not on the card inside it. The route check
    // afterwards shows that only the dialog went, not the login page under it.
    act(() => fireEvent.click(screen.getByRole("dialog")));
    expect(helpDialog()).toBeNull();
    expect(navigator.currentRoute).toBe(AppRoutes.LOGIN);
  });
});

describe("取消", () => {
  afterEach(async () => {
    await SharedPref.instance.clear();
  });

  // Over the home, closing uncovers the home. Alone there is nothing beneath, so a page is opened
  // instead: the main page only when the assistant arguments and a stored token come together,
  // else the home.
  it.each([
    { opened: "over the home", alone: undefined, aiToken: false, stack: [AppRoutes.HOME] },
    { opened: "alone", alone: {}, aiToken: false, stack: [AppRoutes.HOME] },
    {
      opened: "alone by the assistant half, which holds an AI token",
      alone: { args: LOGIN_FROM_ASSISTANT },
      aiToken: true,
      stack: [AppRoutes.MAIN],
    },
    {
      opened: "alone by the assistant half, which holds no AI token",
      alone: { args: LOGIN_FROM_ASSISTANT },
      aiToken: false,
      stack: [AppRoutes.HOME],
    },
  ])("on a login page opened $opened leaves $stack", async ({ alone, aiToken, stack }) => {
    if (aiToken) await SharedPref.instance.setStorage(PrefKeys.TOKEN, "ai-access");
    showLogin(alone);
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    // A closed page can still be listed in its leave phase, so such routes are left out before
    // comparing.
    const live = navigator.stack.filter((route) => route.phase !== "leave");
    expect(live.map((route) => route.name)).toEqual(stack);
  });
});
