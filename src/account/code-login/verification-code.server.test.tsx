/*
 * Runs the code page inside the real page stack, with its real controller, against a server whose
 * received requests can be read back. Each case opens the page above a plain one, types a code or
 * asks for one, then compares the requests, toasts, stored preferences and route stack with what
 * the step should leave behind. Storage, registry, navigator and toasts are shared by the whole
 * app, so they are set up before each case and taken down after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoginController, resendLabel } from "@/account/login/login-controller";
import { settings } from "@/frame/config/settings";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { PrefKeys } from "@/frame/storage/store-keys";
import {
  captureLogs,
  collectToasts,
  fault,
  P,
  requests,
  requestsWith,
  resetApp,
  settleToasts,
  signIn,
  uniquePhone,
} from "@/net/ai/ai-test-kit";
import { ApiService } from "@/net/ai/api-service";
import { ApiProvider } from "@/net/library/api-provider";
import { UserModel } from "@/net/records/user-model";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { VerificationCodePage } from "./verification-code-page";

const LOGIN = `${P}/login`;
const SMS = `${P}/sms/send`;
const USER_INFO = `${P}/p/user/userInfo`;

let toasts: ReturnType<typeof collectToasts>;
let logs: ReturnType<typeof captureLogs>;

/**
 * Opens the code page above "/below", so that a login which replaces the whole stack differs from
 * one that merely replaces the top page. The routes must be set before anything navigates. The
 * controller can be found only after `act` has rendered the page, because rendering is what
 * registers it.
 */
function openCodePage(): LoginController {
  navigator.setRoutes([
    { name: "/below", page: () => <p>below</p> },
    { name: AppRoutes.VERIFICATION_CODE, page: () => <VerificationCodePage /> },
    { name: AppRoutes.MAIN, page: () => <p>main</p> },
  ]);
  render(<PageStackView />);
  act(() => {
    void navigator.toNamed("/below");
    void navigator.toNamed(AppRoutes.VERIFICATION_CODE);
  });
  return Get.find(LoginController);
}

const codeField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "验证码" });
/**
 * Sets the whole value in one change, which the input's `maxLength` does not stop. Whatever gets
 * cut has therefore been cut by `setSmsCode`.
 */
const type = (text: string) => fireEvent.change(codeField(), { target: { value: text } });
const pref = (key: string) => SharedPref.instance.getStorage(key);

/** Runs the login the "登录" button starts, to its end. */
async function logIn(controller: LoginController): Promise<void> {
  // Calls the controller directly instead of clicking, because the button drops the promise and a
  // test could not wait for the end of the login.
  await act(() => controller.loginByPhone());
  await settleToasts();
}

// The page's binding registers only the AI-login provider and the login controller, so the
// library's `ApiProvider` has to be in place before a page opens.
beforeEach(async () => {
  await StorageUtils.init();
  await resetApp();
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  logs = captureLogs();
  toasts = collectToasts();
});

// The pages are unmounted before the navigator and the registry are emptied, so none of them
// renders again without its route or controller.
afterEach(() => {
  toasts.stop();
  logs.restore();
  cleanup();
  navigator.reset();
  Get.reset();
});

describe("the code page", () => {
  it("asks the server nothing on opening: the empty phone number fails its check", async () => {
    const controller = openCodePage();
    // Still empty here, since the page asks only after `CODE_REQUEST_DELAY_MS`. The error that
    // appears later proves that the timer ran and the phone check stopped the request.
    expect(controller.phoneError).toBe("");
    await waitFor(() => expect(controller.phoneError).toBe("手机号错误"));
    expect(await requests(SMS)).toEqual([]);
    expect(await requests(LOGIN)).toEqual([]);
  });

  // A short code stays as it is, a seventh digit is cut off, and letters and spaces are dropped.
  it.each([
    ["12345", "12345"],
    ["1234567", "123456"],
    ["12a3 4", "1234"],
  ])("typing %j keeps %j", (typed, kept) => {
    const controller = openCodePage();
    type(typed);
    expect(codeField().value).toBe(kept);
    expect(controller.smsCode).toBe(kept);
  });

  it("an empty code turns the box red with a toast and sends nothing; typing takes the red away", async () => {
    openCodePage();
    act(() => fireEvent.click(screen.getByRole("button", { name: "登录" })));
    await settleToasts();
    expect(codeField().getAttribute("aria-invalid")).toBe("true");
    expect(toasts.texts).toEqual(["请输入验证码"]);
    expect(await requests(LOGIN)).toEqual([]);

    type("1");
    expect(codeField().getAttribute("aria-invalid")).toBe("false");
  });

  it("sends a five-digit code as typed; the refusal keeps the page and stores nothing", async () => {
    const controller = openCodePage();
    type("12345");
    await logIn(controller);
    // The phone is empty because no case step has set one. The login checks neither the phone nor
    // the length of the code before sending: only an empty code is held back.
    const [sent] = await requests(LOGIN);
    expect(JSON.parse(sent.body)).toEqual({ phone: "", smsCode: "12345" });
    expect(toasts.texts).toEqual(["验证码错误"]);
    expect(navigator.currentRoute).toBe(AppRoutes.VERIFICATION_CODE);
    expect(await pref(PrefKeys.TOKEN)).toBeUndefined();
  });

  it("a right code leaves only the main page, keeps the tokens and the user, and later requests carry the token", async () => {
    const controller = openCodePage();
    type(settings.aiFixedCode);
    await logIn(controller);

    // "/below" must be gone as well, so that going back from the main page cannot return to the
    // login.
    expect(navigator.stack.map((route) => route.name)).toEqual([AppRoutes.MAIN]);
    expect(toasts.texts).toEqual(["登录成功"]);
    const token = await pref(PrefKeys.TOKEN);
    expect(token).toEqual(expect.stringMatching(/.+/));
    expect(await pref(PrefKeys.REFRESH_TOKEN)).toEqual(expect.stringMatching(/.+/));
    const user = VelmoConstants.USER_INFO.get();
    expect(user?.userId).toEqual(expect.stringMatching(/.+/));
    expect(await pref(PrefKeys.USER)).toEqual(user?.toJson());

    // The main page is a bare paragraph here and loads no menu, so the one request found with the
    // stored token is the call below.
    const menus = `${P}/p/appMenu/getAppMenu`;
    await ApiService.getAppHomeMenu();
    expect(await requestsWith(menus, token)).toHaveLength(1);
  });

  // With nothing held, `earlier` is undefined and the restored preferences must be absent. With a
  // password login's pair, the same assertions demand exactly that pair.
  it.each([
    { held: "nothing", before: async () => undefined },
    { held: "a password login's pair", before: () => signIn(uniquePhone()) },
  ])("a user request that fails puts back the tokens held before ($held)", async ({ before }) => {
    const earlier = await before();
    const controller = openCodePage();
    // Set after the earlier sign-in, so that the single fault is left for the user request that
    // follows the code login.
    await fault(USER_INFO, { kind: "status", status: 500 }, 1);
    type(settings.aiFixedCode);
    await logIn(controller);

    expect(await requests(USER_INFO)).toHaveLength(1);
    expect(navigator.currentRoute).toBe(AppRoutes.VERIFICATION_CODE);
    expect(VelmoConstants.USER_INFO.get()).toBeNull();
    expect(await pref(PrefKeys.TOKEN)).toBe(earlier?.accessToken);
    expect(await pref(PrefKeys.REFRESH_TOKEN)).toBe(earlier?.refreshToken);
    // The token is also kept in the library user, so restoring the preferences alone would not be
    // enough.
    expect(UserModel.getInstance().chatGptaccessToken).toBe(earlier?.accessToken);
    expect(await pref(PrefKeys.USER)).toBeUndefined();
  });

  it("with a phone number, asks for a code once and counts down before the next", async () => {
    const controller = openCodePage();
    // Waits until the page's own delayed request has failed its check. If the phone were set
    // earlier, that request would pass too and could be the one counted below.
    await waitFor(() => expect(controller.phoneError).toBe("手机号错误"));
    controller.phone = uniquePhone();

    await act(() => controller.getVerification());
    expect(controller.phoneError).toBe("");
    // The label already shows 59 seconds once the request is through. The link stays clickable,
    // and the count of one request shows that the click sent nothing.
    const link = screen.getByRole("button", { name: resendLabel(59) });
    await act(async () => {
      fireEvent.click(link);
    });
    expect(await requests(SMS)).toHaveLength(1);

    // Emptying the registry disposes of the controller, which must end its countdown and not leave
    // a timer running.
    act(() => Get.reset());
    expect(controller.isCountingDown).toBe(false);
  });
});
