/*
 * Drives both feedback forms through their rendered pages and checks what the user sees and what
 * the test servers recorded. `openPage` puts the form over a home page, the case then acts on
 * controls found by role and name, and `pick` stands in for the system's gallery picker. Toasts
 * are read from the document, requests from the library server for suggestions and from the AI
 * server for reports. The setup empties storage, servers and registry state that would otherwise
 * pass from one case to the next, and the sign-in has to come before the page opens.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { FEEDBACK_HINT } from "@/frame/ui/views/input-text-field";
import { signIn as aiSignIn, captureLogs, P, requests, resetApp } from "@/net/ai/ai-test-kit";
import { ApiProvider } from "@/net/library/api-provider";
import { FEEDBACK_PATH } from "@/net/library/feedback-upload";
import { ACCOUNT, library, signIn } from "@/net/library/library-server-test-kit";
import { PICTURE_NOTE } from "./feedback-picture";
import { ReportReasonPage } from "./report-reason-page";
import { Suggestions } from "./suggestions";
import { SuggestionsBinding } from "./suggestions-binding";

const HOME = "/home";

/**
 * The home page lies below so that a form that closes has somewhere to return to. The stack is
 * rendered with home alone on it, and the form is pushed inside `act`, so React has drawn it
 * before the caller queries the screen.
 */
function openPage(name: string, page: () => ReactNode, binding?: SuggestionsBinding) {
  navigator.setRoutes([
    { name: HOME, page: () => <p>首页</p> },
    { name, page, binding },
  ]);
  void navigator.toNamed(HOME);
  render(<PageStackView />);
  act(() => void navigator.toNamed(name));
}

/** Answers the gallery picker that the tile opened. */
async function pick(file: File): Promise<void> {
  // The picker's input is looked up in the whole document, since it need not lie inside the tile.
  // Without one the helper throws, which tells a picker that never opened from a picture that was
  // refused.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no picker open");
  // A script cannot assign a plain array to an input's `files`, so an own property shadows the
  // built-in one.
  Object.defineProperty(input, "files", { value: [file] });
  // The asynchronous `act` lets the promise steps that follow the change event run before the
  // caller looks at the tile.
  await act(async () => {
    input.dispatchEvent(new Event("change"));
  });
}

function toastText(): string | null {
  return document.querySelector("[data-toast]")?.textContent ?? null;
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await StorageUtils.init();
  await resetApp();
  await library.reset();
  Get.reset();
  Get.put(ApiProvider, new ApiProvider(), { permanent: true });
  logs = captureLogs();
});

afterEach(() => {
  // The page is unmounted first, while the navigator and the registry it draws from are still
  // filled.
  cleanup();
  navigator.reset();
  Get.reset();
  logs.restore();
  vi.restoreAllMocks();
});

describe("the feedback page", () => {
  it("counts past 300, shows the picked picture and gives its address back, sends and closes", async () => {
    await signIn();
    let made = 0;
    // Numbered addresses tell the pictures apart: the first accepted one becomes `blob:t/1`, the
    // next `blob:t/2`, so the calls to revoke show which was given back.
    const created = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:t/${++made}`);
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    openPage("/Suggestions", () => <Suggestions />, new SuggestionsBinding());

    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "手机号码" }).value).toBe(
      ACCOUNT.mobile,
    );
    fireEvent.change(screen.getByRole("textbox", { name: FEEDBACK_HINT }), {
      target: { value: "议".repeat(301) },
    });
    // This counter only warns: the text of 301 characters is kept, where the report page below
    // cuts at 300.
    expect(screen.getByTestId("input-counter").textContent).toBe("301/300");

    const tile = screen.getByRole("button", { name: "上传图片" });
    // Looks up the image anew at each call, because its source changes with each accepted picture.
    const shown = () => tile.querySelector("img")?.getAttribute("src");
    expect(shown()).toContain("add_img_icon");

    fireEvent.click(tile);
    await pick(new File([new Uint8Array([1, 2])], "a.png", { type: "image/png" }));
    expect(shown()).toBe("blob:t/1");

    fireEvent.click(tile);
    await pick(new File([new Uint8Array([1])], "a.gif", { type: "image/gif" }));
    expect(toastText()).toBe(PICTURE_NOTE);
    // The refused GIF leaves the earlier picture in place and uses up no address, which is why the
    // next accepted one is number 2.
    expect(shown()).toBe("blob:t/1");

    fireEvent.click(tile);
    await pick(new File([new Uint8Array([1, 2, 3])], "b.jpg", { type: "image/jpeg" }));
    expect(shown()).toBe("blob:t/2");
    // Replacing a picture gives back the address of the old one only; the new one is still on
    // screen.
    expect(revoked.mock.calls).toEqual([["blob:t/1"]]);

    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(toastText()).toBe("提交成功"));
    const sent = await library.only(FEEDBACK_PATH);
    expect(sent.body).toContain('name="file"; filename="b.jpg"');
    // Once the page has gone, so has the address of the picture it showed.
    await waitFor(() => expect(document.querySelector('[data-route="/Suggestions"]')).toBeNull());
    expect(revoked.mock.calls).toEqual([["blob:t/1"], ["blob:t/2"]]);
    expect(created).toHaveBeenCalledTimes(2);
  });
});

describe("the report page", () => {
  it("stops at 300 characters, sends them and closes with thanks", async () => {
    // Reports go to the AI server, so this case uses that kit's sign-in and not the library's.
    await aiSignIn();
    openPage("/report_reason", () => <ReportReasonPage />);
    const box = screen.getByRole<HTMLTextAreaElement>("textbox", { name: FEEDBACK_HINT });
    // An emoji is one character to the reader and to the server.
    fireEvent.change(box, { target: { value: `${"😀".repeat(299)}建议` } });
    // The input has 299 + 2 = 301 code points, so only the last character is dropped. Counted by
    // `length` it would be 600 units, and a cut at 300 units would leave just 150 emoji.
    expect(Array.from(box.value)).toHaveLength(300);
    expect(box.value.endsWith("😀建")).toBe(true);
    expect(screen.getByTestId("report-counter").textContent).toBe("300/300");

    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(toastText()).toBe("我们已经收到了您的宝贵意见"));
    expect(navigator.currentRoute).toBe(HOME);
    const [sent] = await requests(`${P}/p/reportReason/add`);
    expect(new URL(sent.url, "http://x").searchParams.get("reportReasonStr")).toBe(box.value);
  });
});
