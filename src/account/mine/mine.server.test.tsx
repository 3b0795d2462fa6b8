/*
 * Opens the mine tab and the profile page in the app's own page stack and checks what taps leave
 * behind in the routes, the dialogs, the toasts, the preferences and the server's request log. A
 * test that needs a user awaits signedIn before open, taps buttons by their accessible names, then
 * reads the outcome back. Server failures are arranged with fault just before the step that should
 * meet them. The toast and log collectors are module variables, started before each test and
 * stopped after it.
 */
import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureAssistantUser } from "@/account/session/assistant-user";
import { ImgConstants } from "@/frame/config/img-constants";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { LOGIN_FROM_ASSISTANT } from "@/frame/routes/login-args";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { SharedPref } from "@/frame/storage/shared-pref";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { PrefKeys, StorageKeys } from "@/frame/storage/store-keys";
import { UnderDevelopmentTipWidget } from "@/frame/ui/views/under-development-tip";
import {
  captureLogs,
  collectToasts,
  fault,
  P,
  requests,
  resetApp,
  settleToasts,
  signIn,
  uniquePhone,
} from "@/net/ai/ai-test-kit";
import { UserModel } from "@/net/records/user-model";
import { VelmoConstants } from "@/net/records/velmo-constants";
import { PickImageUploadUtils } from "@/net/upload/pick-image-upload-utils";
import { EditUserInfoPage } from "./edit-user-info-page";
import {
  ACCOUNT_CANCELLED,
  CANCEL_WARNING,
  MineController,
  NICKNAME_HINT,
  PICTURE_UNREADABLE,
  PROFILE_SAVED,
  SIGNED_OUT,
} from "./mine-controller";
import { MinePage } from "./mine-page";

/**
 * These paths pick requests out of the log and, for some, place a fault. They have to match what
 * the client calls: with a wrong path, a check for an empty list would pass without proving
 * anything.
 */
const SET_USER = `${P}/p/user/setUserInfo`;
const USER_INFO = `${P}/p/user/userInfo`;
const UPLOAD = `${P}/p/file/upload`;
const CANCEL = `${P}/p/user/cancel`;

/**
 * atob gives one character per byte, and charCodeAt(0) turns each back into its number. The File
 * needs bytes: a string part would be encoded as UTF-8, where a value above 127 takes two bytes.
 */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

let toasts: ReturnType<typeof collectToasts>;
let logs: ReturnType<typeof captureLogs>;

/**
 * Only the tab and the profile page are real; the other routes are stubs that print their name,
 * enough to tell where a tap led. "/below" is pushed first so that the opened page has something
 * under it, which lets the sign-out test show that the whole stack is replaced.
 */
function open(first: string): void {
  const stub = (name: string) => ({ name, page: () => <p>{name}</p> });
  navigator.setRoutes([
    { name: AppRoutes.MAIN, page: () => <MinePage /> },
    { name: AppRoutes.EDIT_USER_INFO, page: () => <EditUserInfoPage /> },
    stub(AppRoutes.LOGIN),
    stub(AppRoutes.QA_HISTORY),
    stub(AppRoutes.REPORT_REASON),
    stub("/below"),
  ]);
  render(<PageStackView />);
  act(() => {
    void navigator.toNamed("/below");
    void navigator.toNamed(first);
  });
}

/** A signed-in assistant user, as the start page or a code login leaves it. */
async function signedIn() {
  await signIn(uniquePhone());
  // The object returned here is the one held in USER_INFO, so tests can later compare by identity
  // to see whether the user was replaced.
  const user = await ensureAssistantUser();
  if (!user) throw new Error("no user");
  return user;
}

const button = (name: string) => screen.getByRole("button", { name });
/** The alert open over the page (the AI client's loading dialog is another one). */
const dialog = () => screen.queryByTestId("mine-alert");
/**
 * Searches the alert alone, so a button of the page with the same label cannot be matched by
 * mistake.
 */
const inDialog = (name: string) =>
  within(screen.getByTestId("mine-alert")).getByRole("button", { name });
const nicknameField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "昵称" });
const sentBodies = async () => (await requests(SET_USER)).map((r) => JSON.parse(r.body));
const pref = (key: string) => SharedPref.instance.getStorage(key);

/**
 * The async act lets the click's state updates and already queued promises settle. A server reply
 * may still be on its way afterwards, hence the waitFor that follows taps which send something.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Answers the gallery picker: a picture, or the picker closed without one. */
async function answerPicker(file: File | "cancel"): Promise<void> {
  // The file input may appear a little after the tap. Throwing while it is absent makes waitFor
  // try again.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!found) throw new Error("no picker open");
    return found;
  });
  await act(async () => {
    if (file === "cancel") {
      input.dispatchEvent(new Event("cancel"));
      return;
    }
    // The files setter of an input takes only a FileList, so an own property with a plain array
    // shadows it. It must be defined before the change event, when a listener would read it.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
  });
}

async function runtimeFormData(): Promise<typeof FormData> {
  // The form content type lets formData() parse the body instead of rejecting it. The parsed form
  // is built by the runtime itself, so its constructor leads to the runtime's class even where a
  // DOM test environment has put its own FormData in the global.
  const form = await new Response("", {
    headers: { "content-type": "application/x-www-form-urlencoded" },
  }).formData();
  return form.constructor as typeof FormData;
}

beforeEach(async () => {
  await StorageUtils.init();
  await resetApp();
  // The collectors start after the reset, so toasts.texts holds only what the test itself brings
  // about.
  logs = captureLogs();
  toasts = collectToasts();
});

afterEach(() => {
  toasts.stop();
  logs.restore();
  // Pages are unmounted before the route stack and the registry are emptied, so no mounted page
  // reacts to the resets.
  cleanup();
  navigator.reset();
  Get.reset();
  // Takes back the FormData and Blob stubs of the avatar tests; restoreAllMocks does not undo
  // stubbed globals.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  UnderDevelopmentTipWidget.hideTip();
  StorageUtils.remove(StorageKeys.USE_INFO);
});

describe("the mine tab", () => {
  it("without a user shows the default head; the nickname opens the login page, after which the user is fetched", async () => {
    open(AppRoutes.MAIN);
    expect(screen.getByTestId("mine-page").querySelector('[data-svg="default_head"]')).toBeTruthy();
    // The accessible name stays 昵称 while the text is empty, so the same lookup works before and
    // after a nickname arrives.
    expect(button("昵称").textContent).toBe("");

    await tap(button("昵称"));
    expect(navigator.currentRoute).toBe(AppRoutes.LOGIN);
    expect(navigator.current?.arguments).toBe(LOGIN_FROM_ASSISTANT);
    expect(await requests(USER_INFO)).toEqual([]);

    // A password login signs in to the AI server but brings no assistant user.
    await signIn(uniquePhone());
    // signIn leaves USER_INFO unset, so the name can only come from a fetch made once the login
    // page is left. The pattern expects 用户 and four digits, for example 用户1234.
    act(() => navigator.back());
    await waitFor(() => expect(button("昵称").textContent).toMatch(/^用户\d{4}$/));
  });

  it.each([
    { page: AppRoutes.MAIN, target: "头像" },
    { page: AppRoutes.MAIN, target: "昵称" },
    { page: AppRoutes.EDIT_USER_INFO, target: "我的头像" },
  ])(
    "without a user, a tap on $target ($page) opens the login page and nothing else",
    async ({ page, target }) => {
      open(page);
      await tap(button(target));
      expect(navigator.currentRoute).toBe(AppRoutes.LOGIN);
      expect(navigator.current?.arguments).toBe(LOGIN_FROM_ASSISTANT);
      expect(screen.queryByRole("button", { name: "从手机相册选择" })).toBeNull();
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it.each([
    { row: "GPT历史解答", route: AppRoutes.QA_HISTORY },
    { row: "个人信息", route: AppRoutes.EDIT_USER_INFO },
    { row: "反馈问题", route: AppRoutes.REPORT_REASON },
    { row: "使用教程", route: undefined },
    { row: "邀请活动", route: undefined },
  ])("$row opens $route or the coming-soon tip", async ({ row, route }) => {
    await signedIn();
    open(AppRoutes.MAIN);
    await tap(button(row));
    // A row without a route must leave the tab on top and raise the tip; a row with a route must
    // not raise it. Both checks therefore run for each row.
    expect(navigator.currentRoute).toBe(route ?? AppRoutes.MAIN);
    expect(UnderDevelopmentTipWidget.isTipShown()).toBe(route === undefined);
  });

  it("the nickname dialog shows the current name, sends what it shows and refuses an empty one", async () => {
    const user = await signedIn();
    open(AppRoutes.MAIN);

    await tap(button("昵称"));
    expect(nicknameField().value).toBe(user.nickName);
    await tap(inDialog("确定"));
    expect(dialog()).toBeNull();
    await waitFor(async () => expect(toasts.texts).toEqual([PROFILE_SAVED]));
    // An unchanged name is still sent. picPath is null because this user has no picture yet.
    expect(await sentBodies()).toEqual([{ nickName: user.nickName, picPath: null }]);

    await tap(button("昵称"));
    fireEvent.change(nicknameField(), { target: { value: "岚石新名字很长了" } });
    await tap(inDialog("确定"));
    await waitFor(() => expect(button("昵称").textContent).toBe("岚石新名字很长了"));
    // The new name has to reach the stored user as well as the screen; toMatchObject leaves that
    // user's other fields out of the comparison.
    expect((await pref(PrefKeys.USER)) as Record<string, unknown>).toMatchObject({
      nickName: "岚石新名字很长了",
    });

    // Typing that was given up is not what the next dialog shows or sends.
    await tap(button("昵称"));
    fireEvent.change(nicknameField(), { target: { value: "放弃的" } });
    await tap(inDialog("取消"));
    await tap(button("昵称"));
    expect(nicknameField().value).toBe("岚石新名字很长了");

    // Both passes type into the same dialog, which works only because a refusal leaves it open.
    // Three spaces count as empty.
    for (const emptied of ["", "   "]) {
      fireEvent.change(nicknameField(), { target: { value: emptied } });
      await tap(inDialog("确定"));
      await settleToasts();
      expect(toasts.texts.at(-1)).toBe(NICKNAME_HINT);
      expect(dialog()).not.toBeNull();
    }
    // The two bodies are the unchanged name and the new one. The abandoned typing and both refused
    // names sent nothing.
    expect(await sentBodies()).toHaveLength(2);
  });

  it.each([
    { reply: "refused", answer: { kind: "json", body: { code: "500", message: "昵称不合规" } } },
    { reply: "an error status", answer: { kind: "status", status: 502 } },
    { reply: "unreadable", answer: { kind: "raw", body: "<html>" } },
    // Let through by the client, whose check only looks at how the code begins.
    {
      reply: "with code 2001",
      answer: { kind: "json", body: { code: "2001", message: "审核中" } },
    },
  ])("a save that comes back $reply tells no success and refreshes nothing", async ({ answer }) => {
    const user = await signedIn();
    open(AppRoutes.MAIN);
    // Signing in has already fetched the user, so the later count is compared with this one and
    // not with zero.
    const fetched = (await requests(USER_INFO)).length;
    await fault(SET_USER, answer, 1);

    // Calls the controller that the open tab uses, without going through the dialog, so the
    // awaited promise covers the whole save.
    await act(() => Get.find(MineController).editUserInfo("新名字"));
    await settleToasts();

    // Exactly one toast: a failure may not be reported a second time on top of the first message.
    expect(toasts.texts).toHaveLength(1);
    expect(toasts.texts).not.toContain(PROFILE_SAVED);
    expect(await requests(USER_INFO)).toHaveLength(fetched);
    // toBe compares identity, so even a refetched user with equal fields would fail here.
    expect(VelmoConstants.USER_INFO.get()).toBe(user);
  });

  it("sign-out clears the assistant's preferences and the library user's AI tokens, keeps the library sign-in and opens the login page", async () => {
    await signedIn();
    // A library user that carries an AI token pair of its own. Sign-out has to blank the pair and
    // leave userId and accessToken as they are.
    StorageUtils.putString(
      StorageKeys.USE_INFO,
      '{"userId":"library","accessToken":"lib","chatGptaccessToken":"ai","chatGptrefreshToken":"air"}',
    );
    open(AppRoutes.MAIN);

    await tap(button("退出登录"));
    expect(within(screen.getByTestId("mine-alert")).getByText("退出登录")).toBeTruthy();
    await tap(inDialog("取消"));
    expect(await pref(PrefKeys.TOKEN)).toEqual(expect.stringMatching(/.+/));

    await tap(button("退出登录"));
    await tap(inDialog("确定"));
    // The whole stack is compared: the tab and "/below" must be gone, so going back cannot return
    // to a signed-out page.
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual([AppRoutes.LOGIN]));
    expect(navigator.current?.arguments).toBe(LOGIN_FROM_ASSISTANT);
    // Walks through PrefKeys itself, so a key added there later is covered too.
    for (const key of Object.values(PrefKeys)) expect(await pref(key)).toBeUndefined();
    expect(VelmoConstants.USER_INFO.get()).toBeNull();
    // The library stays signed in; the AI pair it carried goes, or requests would still send it.
    expect(JSON.parse(StorageUtils.getString(StorageKeys.USE_INFO) ?? "{}")).toEqual({
      userId: "library",
      accessToken: "lib",
      chatGptaccessToken: null,
      chatGptrefreshToken: null,
    });
    // The record in memory has to lose the token as well as the stored copy; here it reads
    // undefined, while the stored JSON holds null.
    expect(UserModel.getInstance().chatGptaccessToken).toBeUndefined();
    expect(toasts.texts).toEqual([SIGNED_OUT]);
  });
});

describe("the profile page", () => {
  it("cancellation keeps its dialog open when it fails and goes back with a toast when it succeeds", async () => {
    await signedIn();
    open(AppRoutes.MAIN);
    await tap(button("个人信息"));
    await tap(button("注销账号"));
    expect(within(screen.getByTestId("mine-alert")).getByText(CANCEL_WARNING)).toBeTruthy();

    // The fault serves one request: the first confirmation meets status 500 and the second gets
    // the server's normal answer.
    await fault(CANCEL, { kind: "status", status: 500 }, 1);
    await tap(inDialog("确定"));
    // The dialog is open before the answer too, so the checks below mean something only once the
    // request has gone out and its outcome has settled.
    await waitFor(async () => expect(await requests(CANCEL)).toHaveLength(1));
    await settleToasts();
    expect(dialog()).not.toBeNull();
    expect(navigator.currentRoute).toBe(AppRoutes.EDIT_USER_INFO);
    expect(await pref(PrefKeys.TOKEN)).toEqual(expect.stringMatching(/.+/));

    await tap(inDialog("确定"));
    // Cancellation goes back one page to the tab, unlike sign-out, which opens the login page.
    await waitFor(() => expect(navigator.currentRoute).toBe(AppRoutes.MAIN));
    expect(dialog()).toBeNull();
    for (const key of Object.values(PrefKeys)) expect(await pref(key)).toBeUndefined();
    expect(VelmoConstants.USER_INFO.get()).toBeNull();
    await settleToasts();
    // Only the last toast is compared, since the list may still hold what the failed attempt
    // raised.
    expect(toasts.texts.at(-1)).toBe(ACCOUNT_CANCELLED);
    expect(screen.getByTestId("mine-page").querySelector('[data-svg="default_head"]')).toBeTruthy();
  });

  describe("the avatar", () => {
    beforeEach(async () => {
      // The form goes out through the runtime's fetch, which reads only the runtime's own forms.
      vi.stubGlobal("FormData", await runtimeFormData());
      // The picture is a File from node:buffer, which extends that module's Blob. An instanceof
      // check against a DOM environment's own Blob would turn it down.
      vi.stubGlobal("Blob", NodeBlob);
    });

    const picture = () =>
      new NodeFile([ONE_PIXEL_PNG], "avatar.png", { type: "image/png" }) as unknown as File;

    it("an uploaded picture is saved with the current nickname and shown", async () => {
      const user = await signedIn();
      // The size comes from this stub, so the test does not depend on an image decoder.
      vi.spyOn(PickImageUploadUtils, "decodeOriginImageFromList").mockResolvedValue({
        width: 3,
        height: 4,
      });
      // Opened by itself: the page brings its own controller.
      open(AppRoutes.EDIT_USER_INFO);

      await tap(button("我的头像"));
      await tap(button("从手机相册选择"));
      await answerPicker(picture());

      // Waiting on the held user covers the whole chain: the picture is uploaded, its path saved
      // and the user refreshed.
      await waitFor(() => expect(VelmoConstants.USER_INFO.get()?.pic).toMatch(/_750\.png$/));
      const pic = VelmoConstants.USER_INFO.get()?.pic as string;
      expect(await sentBodies()).toEqual([{ nickName: user.nickName, picPath: pic }]);
      // The image has an empty alt and so no image role to search by; it is found by its tag
      // inside the button.
      const shown = screen.getByRole("button", { name: "我的头像" }).querySelector("img");
      expect(shown?.getAttribute("src")).toBe(ImgConstants.getPicUrlByType(pic));
    });

    // The rows stop at successive steps: choosing, decoding and uploading. Only the last reaches
    // the upload path, and its toast may have any wording.
    it.each([
      { pick: "cancelled", decodes: true, upload: undefined, toast: undefined },
      { pick: "unreadable", decodes: false, upload: undefined, toast: PICTURE_UNREADABLE },
      { pick: "refused on upload", decodes: true, upload: 500, toast: expect.any(String) },
    ])("a $pick picture changes nothing", async ({ pick, decodes, upload, toast }) => {
      const user = await signedIn();
      const decode = vi.spyOn(PickImageUploadUtils, "decodeOriginImageFromList");
      // InvalidStateError is what browsers' createImageBitmap rejects with when the data cannot be
      // decoded.
      if (decodes) decode.mockResolvedValue({ width: 1, height: 1 });
      else decode.mockRejectedValue(new DOMException("cannot decode", "InvalidStateError"));
      if (upload) await fault(UPLOAD, { kind: "status", status: upload }, 1);
      open(AppRoutes.MAIN);

      await tap(button("头像"));
      await tap(button("从手机相册选择"));
      await answerPicker(pick === "cancelled" ? "cancel" : picture());
      await waitFor(() => expect(toasts.texts).toEqual(toast ? [toast] : []));

      expect(await sentBodies()).toEqual([]);
      // A refused upload still counts as one request; the other two rows must send none.
      expect(await requests(UPLOAD)).toHaveLength(upload ? 1 : 0);
      expect(VelmoConstants.USER_INFO.get()).toBe(user);
    });
  });
});
