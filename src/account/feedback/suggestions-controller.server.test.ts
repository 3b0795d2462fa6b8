/*
 * Tests the suggestions controller against the library test server, with real routes but no drawn
 * pages. `openForm` opens the form over two pages and obtains the controller through its binding;
 * `fill` sets the fields, and `send` is awaited directly, while one case goes through the
 * throttled `submit`. Results are read from the toast in the document, the raw multipart body, the
 * server's stored record and the route left showing. Sign-in must come before `openForm`, because
 * the contact fields are filled from the user when the controller is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { isOverlayShown } from "@/frame/ui/overlay";
import { hideToast } from "@/frame/ui/toast";
import { Utils } from "@/frame/utils/utils";
import { captureLogs } from "@/net/ai/ai-test-kit";
import { ApiProvider } from "@/net/library/api-provider";
import { FEEDBACK_PATH } from "@/net/library/feedback-upload";
import { ACCOUNT, library, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { SAMPLE_ACCOUNTS } from "../../../local-servers/fixtures/accounts";
import { SuggestionsBinding } from "./suggestions-binding";
import { SUBMIT_FAILED_NETWORK, SuggestionsController } from "./suggestions-controller";

const HOME = "/home";
const BELOW = "/below";
const FORM = "/Suggestions";

/** Opens the form over two pages, as the personal centre does, and yields its controller. */
function openForm(): SuggestionsController {
  navigator.setRoutes([
    { name: HOME, page: () => null },
    { name: BELOW, page: () => null },
    { name: FORM, page: () => null, binding: new SuggestionsBinding() },
  ]);
  void navigator.toNamed(HOME);
  void navigator.toNamed(BELOW);
  void navigator.toNamed(FORM);
  // The binding registers the controller lazily, so this lookup is what builds it, with the form
  // already on top.
  return Get.find(SuggestionsController);
}

/**
 * Overwrites all three fields, the pre-filled contact details included, so an empty argument
 * really leaves a field empty.
 */
function fill(c: SuggestionsController, phone: string, email: string, message: string): void {
  c.phoneController.setText(phone);
  c.emailController.setText(email);
  c.messageController.setText(message);
}

function toastText(): string | null {
  return document.querySelector("[data-toast]")?.textContent ?? null;
}

/** The form fields in the order they were sent, with the file name of a file part. */
function parts(body: string): string[] {
  // The second group is `undefined` for a part without a file name, so a plain field yields
  // `email` and a picture yields `file:a.jpg`. The order of the matches is the order in the body.
  return [
    ...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?/g),
  ].map(([, name, file]) => (file === undefined ? name : `${name}:${file}`));
}

/**
 * The server's record of one submission; `file` is `null` when no picture came with it.
 */
interface StoredFeedback {
  email: string;
  mobile: string;
  message: string;
  file: { name: string; type: string; size: number } | null;
}

async function storedFeedback(): Promise<StoredFeedback[]> {
  return (await fetch(`${library.baseUrl}/__control/feedback`)).json();
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  await StorageUtils.init();
  // The user model is a singleton that outlives a case, so without this a case for nobody signed
  // in could inherit the user before it.
  UserModel.getInstance().outLogin();
  await library.reset();
  Get.reset();
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  navigator.reset();
  hideToast();
});

afterEach(() => {
  // One case installs fake timers; they must not stay for the next one, whose requests and delays
  // need real time.
  vi.useRealTimers();
  logs.restore();
  navigator.reset();
  Get.reset();
  hideToast();
});

describe("pre-filled contact fields", () => {
  it("come from the stored user, read back after a restart", async () => {
    await signIn();
    // Writes the record that a later start would read, before the user in memory is emptied.
    StorageUtils.putString(StorageKeys.USE_INFO, JSON.stringify(UserModel.getInstance().toJson()));
    // A fresh start: nothing in memory, only the stored record.
    UserModel.getInstance().tran(new UserModel());
    const c = openForm();
    // With the model in memory blank, these values can only have come from storage.
    expect([c.phoneController.text, c.emailController.text]).toEqual([
      ACCOUNT.mobile,
      ACCOUNT.email,
    ]);
  });

  // Two ways to have no contact details: no user at all, and a signed-in user whose record lacks
  // them.
  it.each([
    ["nobody signed in", async () => {}],
    ["a user without contact details", () => signIn(SAMPLE_ACCOUNTS[2])],
  ])("are empty with %s, and the first submit asks for the phone", async (_, setUp) => {
    await setUp();
    const c = openForm();
    c.messageController.setText("建议");
    expect([c.phoneController.text, c.emailController.text]).toEqual(["", ""]);
    await c.send();
    expect(toastText()).toBe("请输入联系方式");
  });
});

describe("submitting", () => {
  // The checks run in the order phone, e-mail, message, and the first gap decides the toast. In
  // the second row only the phone is missing; in the first, all three are, yet only the phone is
  // asked for.
  it.each([
    ["", "", "", "请输入联系方式"],
    ["", "a@example.com", "建议", "请输入联系方式"],
    ["13800000001", "", "", "请输入邮箱"],
    ["13800000001", "a@example.com", "", "请输入反馈信息"],
  ])("phone %j, e-mail %j, message %j: %s, nothing sent", async (phone, email, message, toast) => {
    await signIn();
    const c = openForm();
    fill(c, phone, email, message);
    await c.send();
    expect(toastText()).toBe(toast);
    expect(await library.requests(FEEDBACK_PATH)).toHaveLength(0);
  });

  it("runs through the app's shared throttle", () => {
    // The fake clock has to be in place before the throttle first runs, or advancing it would have
    // no effect there.
    vi.useFakeTimers();
    const c = openForm();
    // An empty action takes the shared throttle, so the submit right after it is dropped although
    // it comes from elsewhere.
    Utils.throttleFun(() => {});
    c.submit();
    expect(toastText()).toBeNull();
    vi.advanceTimersByTime(2000);
    c.submit();
    // The form is empty, so the toast of the first check is the sign that this submit got through.
    expect(toastText()).toBe("请输入联系方式");
  });

  it("sends a message over the counter's 300 whole, with no file part, then closes", async () => {
    await signIn();
    const c = openForm();
    // One character over the counter's limit, which neither blocks the submission nor cuts the
    // text.
    const message = "议".repeat(301);
    fill(c, "13800000001", "a@example.com", message);
    await c.send();
    // Without a picture the file part is left out entirely, not sent empty.
    expect(parts((await library.only(FEEDBACK_PATH)).body)).toEqual(["email", "mobile", "message"]);
    const [stored] = await storedFeedback();
    expect(stored).toMatchObject({ email: "a@example.com", mobile: "13800000001", file: null });
    expect(stored.message).toBe(message);
    expect(toastText()).toBe("提交成功");
    expect(navigator.currentRoute).toBe(BELOW);
  });

  it("sends the picked picture first, under its own name, with its bytes", async () => {
    await signIn();
    const c = openForm();
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    // The name mixes Chinese characters, a blank and an upper-case extension, and must reach the
    // server unchanged.
    expect(c.takePicture(new File([bytes], "截图 1.PNG", { type: "image/png" }))).toBe(true);
    fill(c, "13800000001", "a@example.com", "附图");
    await c.send();
    const sent = await library.only(FEEDBACK_PATH);
    expect(parts(sent.body)).toEqual(["file:截图 1.PNG", "email", "mobile", "message"]);
    const [stored] = await storedFeedback();
    // The stored size is compared with the 11 bytes put in.
    expect(stored.file).toEqual({ name: "截图 1.PNG", type: "image/png", size: bytes.length });
  });

  it("sends once however often it is asked while the upload runs", async () => {
    await signIn();
    const c = openForm();
    fill(c, "13800000001", "a@example.com", "建议");
    // Both calls start in the same turn, so the first must mark itself as running before it awaits
    // anything.
    await Promise.all([c.send(), c.send()]);
    expect(await library.requests(FEEDBACK_PATH)).toHaveLength(1);
  });

  it.each([
    ["is answered", undefined],
    ["fails", { kind: "close" }],
  ])("shows the loading overlay while the upload runs, until it %s", async (_, fault) => {
    await signIn();
    if (fault) await library.fault(FEEDBACK_PATH, fault);
    const c = openForm();
    fill(c, "13800000001", "a@example.com", "建议");
    const sending = c.send();
    // Checked before the send is awaited: the overlay has to be up as soon as the call returns its
    // promise.
    expect(isOverlayShown()).toBe(true);
    await sending;
    // Both rows end here, so the overlay must come down after a failure as well as after an
    // answer.
    expect(isOverlayShown()).toBe(false);
  });

  it("toasts the server's refusal after the failure prefix and stays", async () => {
    await signIn();
    const c = openForm();
    // Blanks pass the form's own check; the server refuses them.
    fill(c, "13800000001", "a@example.com", "   ");
    await c.send();
    // The refusal's own words follow the prefix, unlike the fixed text shown when no usable answer
    // came.
    expect(toastText()).toBe("提交失败  请输入反馈信息");
    expect(navigator.currentRoute).toBe(FORM);
  });

  // The three rows fail at different stages: an error status, no reply at all, and a reply that
  // cannot be parsed. The user sees the same toast for each.
  it.each([
    ["HTTP 500", { kind: "status", status: 500 }],
    ["a closed connection", { kind: "close" }],
    ["a reply that is not JSON", { kind: "raw", body: "<html>" }],
  ])("tells of %s, keeps the form as typed and logs no token", async (_, fault) => {
    // The token is kept so that the log can be searched for it at the end.
    const token = await signIn();
    await library.fault(FEEDBACK_PATH, fault);
    const c = openForm();
    const picture = new File([new Uint8Array([1])], "a.jpg", { type: "image/jpeg" });
    c.takePicture(picture);
    fill(c, "13800000001", "a@example.com", "建议");
    await c.send();
    expect(toastText()).toBe(SUBMIT_FAILED_NETWORK);
    expect(navigator.currentRoute).toBe(FORM);
    expect([c.phoneController.text, c.emailController.text, c.messageController.text]).toEqual([
      "13800000001",
      "a@example.com",
      "建议",
    ]);
    // The picture survives along with the fields, so another try needs no new pick.
    expect([c.imagePath, c.picture]).toEqual(["a.jpg", picture]);
    expect(c.sending).toBe(false);
    const lines = logs.all();
    // Exactly one line is logged for the failure, and it names the error's type.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^LibraryRequestError/);
    expect(lines[0]).not.toContain(token);
  });

  it("leaves the page below alone when the user went back while it was sending", async () => {
    await signIn();
    await library.fault(FEEDBACK_PATH, { kind: "delay", ms: 100 }, 1);
    const c = openForm();
    fill(c, "13800000001", "a@example.com", "建议");
    const sending = c.send();
    // One step back leaves the form here even while the upload runs; the report form's test needs
    // two, the first for its loading dialog.
    navigator.back();
    await sending;
    // The upload goes on after the user has left, and its success is still announced; only the
    // closing is skipped.
    expect(toastText()).toBe("提交成功");
    expect(navigator.currentRoute).toBe(BELOW);
    // Two routes remain once those on their way out are left aside, so the late reply has not
    // taken `BELOW` away.
    expect(navigator.stack.filter((r) => r.phase !== "leave")).toHaveLength(2);
  });
});
