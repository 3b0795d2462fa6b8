/*
 * Runs getPDF, sendEmail and the e-mail dialog against a local test server and checks what the
 * user sees and what the server received. A test may first plant a fault on one endpoint path,
 * then makes the call and reads the toast, the overlay, the close callback or the recorded
 * requests. Object URLs and window.open are replaced for each test, so a download ends in the
 * shared `handed` and `tab` instead of a real tab. Toasts, routes and the registry outlive a
 * single call, so they are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/frame/config/settings";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { isOverlayShown } from "@/frame/ui/overlay";
import { hideToast } from "@/frame/ui/toast";
import { Utils } from "@/frame/utils/utils";
import { ApiProvider } from "@/net/library/api-provider";
import { library, queryOf, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { documentsOfKind } from "../../../local-servers/fixtures/corpus";
import { getPDF, sendEmail } from "./document-requests";
import { showEmailDialog } from "./email-dialog";

const GENERATE = "/api/qvapp/api/qvtax/v1/context/contentFile/generate";
const SEND = "/api/qvapp/api/qvtax/v1/app/context/email/sendFileEmail";
const LAW_CODE = 7;
/**
 * Taken from the fixture documents rather than written out; Number() is needed because the request
 * functions accept numeric ids only.
 */
const lawId = Number(documentsOfKind("fagui")[0].id);

/**
 * Reads the page at the moment of the call and gives null when no toast is up, so a missing toast
 * fails a text comparison.
 */
const toast = () => document.querySelector<HTMLElement>("[data-toast]")?.textContent ?? null;
/**
 * A count of 0 shows that a call was turned away before any request left.
 */
const sent = async (path: string) => (await library.requests(path)).length;

/**
 * Blobs in the order they were given to createObjectURL; emptied before each test, so handed[0] is
 * the current test's first download.
 */
let handed: Blob[];
let tab: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  await signIn();
  // The one-second limit belongs with the 3000 ms delay case below: a longer limit would let that
  // reply arrive and the timeout would go untested.
  Get.put(ApiProvider, new ApiProvider({ timeoutMs: 1000 }));
  handed = [];
  // The fixed address links the two ends of a download: the test expects window.open to receive
  // exactly the string returned here.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    handed.push(blob as Blob);
    return "blob:test/1";
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // Returns an object because null is what a browser gives for a blocked pop-up.
  tab = vi.spyOn(window, "open").mockImplementation(() => ({}) as Window);
  // Failures the user is not told of still go to the log; keep the run's output quiet.
  vi.spyOn(L, "e").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The getPDF tests render nothing and still get a toast, so cleanup() alone would not remove it; a
// leftover toast could satisfy the next test's expectation.
afterEach(() => {
  cleanup();
  hideToast();
  navigator.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe("getPDF", () => {
  it("has the PDF generated, downloads it and opens it, the overlay up meanwhile", async () => {
    // Not awaited yet: getPDF runs synchronously as far as its request, so the overlay is already
    // up when the promise is returned.
    const pending = getPDF(lawId, lawId, LAW_CODE);
    expect(isOverlayShown()).toBe(true);
    await pending;
    const request = await library.only(GENERATE);
    expect(queryOf(request.url)).toBe(`id=${lawId}`);
    expect(JSON.parse(request.body)).toEqual({ typeId: lawId, type: LAW_CODE });
    expect(toast()).toBe("已下载成功");
    expect(tab).toHaveBeenCalledWith("blob:test/1", "_blank");
    // PDF files begin with this signature, so the blob holds the document and not an error page.
    expect((await handed[0].text()).startsWith("%PDF")).toBe(true);
    expect(isOverlayShown()).toBe(false);
  });

  // Code 200 passes the refusal check, and the missing link is caught after it. An absent `data`
  // and an absent `pdfUrl` both read as undefined through the optional chain, and a `docUrl` is
  // not taken in its place.
  it.each([
    ["an empty pdfUrl", { code: 200, msg: "成功", data: { pdfUrl: "" } }],
    ["no pdfUrl", { code: 200, msg: "成功", data: { docUrl: "https://example.org/a.doc" } }],
    ["no data", { code: 200, msg: "成功", data: null }],
  ])("shows 数据出错了 for a reply with %s", async (_case, body) => {
    await library.fault(GENERATE, { kind: "json", body });
    await getPDF(lawId, lawId, LAW_CODE);
    expect(toast()).toBe("数据出错了");
    expect(tab).not.toHaveBeenCalled();
    expect(isOverlayShown()).toBe(false);
  });

  // The code is tested before the link, so the 401 reply downloads nothing although it carries a
  // pdfUrl. An empty or absent msg gives way to the fallback text.
  it.each([
    ["a refusal with its reason", { code: 500, msg: "生成失败", data: null }, "生成失败"],
    ["a refusal without one", { code: 500, msg: "", data: { pdfUrl: "" } }, "下载失败"],
    [
      "a refusal with a link",
      { code: 401, data: { pdfUrl: "https://example.org/a.pdf" } },
      "下载失败",
    ],
  ])("shows the server's word for %s, and downloads nothing", async (_case, body, shown) => {
    await library.fault(GENERATE, { kind: "json", body });
    await getPDF(lawId, lawId, LAW_CODE);
    expect(toast()).toBe(shown);
    expect(tab).not.toHaveBeenCalled();
    expect(isOverlayShown()).toBe(false);
  });

  // Failures of the request itself, as opposed to a refusal the server put into words, so the
  // fixed text is shown. The delay of 3000 ms outlasts the provider's 1000 ms.
  it.each([
    ["an error status", { kind: "status", status: 502, body: "Bad Gateway" }],
    ["a body that is not JSON", { kind: "raw", body: "<html>维护中</html>" }],
    ["a pdfUrl of the wrong type", { kind: "json", body: { code: 200, data: { pdfUrl: 7 } } }],
    ["no reply in time", { kind: "delay", ms: 3000 }],
  ])("shows 下载失败 after %s, and leaves no overlay", async (_case, fault) => {
    await library.fault(GENERATE, fault);
    await getPDF(lawId, lawId, LAW_CODE);
    expect(toast()).toBe("下载失败");
    expect(isOverlayShown()).toBe(false);
  });

  it("shows 下载失败 when the generated link leads nowhere", async () => {
    // A well-formed link passes every check in getPDF, so this failure arises in the download
    // step, and the overlay is then taken down by the finally block.
    const pdfUrl = `${settings.fileHostUrl}/webfile/docs/missing.pdf`;
    await library.fault(GENERATE, { kind: "json", body: { code: 200, data: { pdfUrl } } });
    await getPDF(lawId, lawId, LAW_CODE);
    expect(toast()).toBe("下载失败");
    expect(isOverlayShown()).toBe(false);
  });

  // Each row spoils one argument and keeps the others good, so each of the three checks is
  // exercised alone. They come before the overlay and the request.
  it.each([
    ["no code", lawId, lawId, undefined],
    ["a null code", lawId, lawId, null],
    ["an id that is no number", Number("abc"), lawId, LAW_CODE],
    ["a fractional id", 1.5, lawId, LAW_CODE],
    ["no id", undefined, lawId, LAW_CODE],
    // What a page opened with an id that is no number holds.
    ["the id 0", 0, lawId, LAW_CODE],
    ["a type id that is no number", lawId, Number.NaN, LAW_CODE],
  ])("sends nothing for %s and shows 数据出错了", async (_case, id, typeId, code) => {
    await getPDF(id, typeId, code);
    expect(toast()).toBe("数据出错了");
    expect(await sent(GENERATE)).toBe(0);
    expect(isOverlayShown()).toBe(false);
  });
});

describe("sendEmail", () => {
  it("sends the document to the address, then closes the dialog", async () => {
    const close = vi.fn();
    // Held unawaited so that the next line can see that close waits for the server's answer.
    const pending = sendEmail("reader@example.com", lawId, LAW_CODE, close);
    expect(close).not.toHaveBeenCalled();
    expect(await pending).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    const request = await library.only(SEND);
    // The single document still travels as a list with one entry.
    expect(JSON.parse(request.body)).toEqual({
      consumer: "reader@example.com",
      articles: [{ id: lawId, type: LAW_CODE }],
    });
    expect(toast()).toBe("邮件已发送成功");
  });

  // The first non-empty text of msg, then data, then the default is shown. For the third row "" is
  // skipped and "数据" wins; for the last both are undefined and the default remains.
  it.each([
    ["the msg", { code: 200, msg: "已发送到邮箱", data: "数据" }, "已发送到邮箱"],
    ["the data without a msg", { code: 200, msg: null, data: "数据" }, "数据"],
    ["the data for an empty msg", { code: 200, msg: "", data: "数据" }, "数据"],
    ["the default without either", { code: 200 }, "邮件已发送成功"],
  ])("shows %s", async (_case, body, shown) => {
    await library.fault(SEND, { kind: "json", body });
    const close = vi.fn();
    await sendEmail("reader@example.com", lawId, LAW_CODE, close);
    expect(toast()).toBe(shown);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Unlike after a success, the data is no substitute for a missing msg here: the second row shows
  // the fallback and not "数据". The last two rows fail as requests and never reach the code check.
  it.each([
    [
      "a refusal with its reason",
      { kind: "json", body: { code: 500, msg: "邮箱不可用" } },
      "邮箱不可用",
    ],
    ["a refusal without one", { kind: "json", body: { code: 500, data: "数据" } }, "发送失败"],
    ["an error status", { kind: "status", status: 500, body: "" }, "发送失败"],
    ["a closed connection", { kind: "close" }, "发送失败"],
  ])("says so after %s and keeps the dialog open", async (_case, fault, shown) => {
    await library.fault(SEND, fault);
    const close = vi.fn();
    expect(await sendEmail("reader@example.com", lawId, LAW_CODE, close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(toast()).toBe(shown);
  });

  it("keeps the dialog and sends nothing for a wrong address", async () => {
    const close = vi.fn();
    // Without an "@" the pattern cannot match, and the address is checked before the id and code.
    await sendEmail("reader.example.com", lawId, LAW_CODE, close);
    expect(close).not.toHaveBeenCalled();
    expect(toast()).toBe("请输入正确邮箱地址");
    expect(await sent(SEND)).toBe(0);
  });

  // The address is good in each row, so the call gets past the first check and stops at the
  // second.
  it.each([
    ["an id that is no number", Number.NaN, LAW_CODE],
    ["the id 0", 0, LAW_CODE],
    ["no code", lawId, undefined],
  ])("sends nothing for %s and shows 数据出错了", async (_case, id, code) => {
    const close = vi.fn();
    await sendEmail("reader@example.com", id, code, close);
    expect(toast()).toBe("数据出错了");
    expect(close).not.toHaveBeenCalled();
    expect(await sent(SEND)).toBe(0);
  });
});

describe("the e-mail dialog", () => {
  beforeEach(() => {
    // The throttle window is app-wide and real time here; its own tests are the dialog's.
    vi.spyOn(Utils, "throttleFun").mockImplementation((action) => action());
  });

  it("closes on 确定 with a good address and sends the document", async () => {
    // The dialog is opened through the navigator, and this view is what puts it on the page.
    render(<PageStackView />);
    act(() => {
      showEmailDialog(lawId, LAW_CODE);
    });
    fireEvent.change(screen.getByPlaceholderText("请输入邮箱"), {
      target: { value: "reader@example.com" },
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The click handler does not hand back the promise of the sending, so the test polls for the
    // toast. sendEmail calls close before it shows that toast, hence the dialog is expected to be
    // gone by then.
    await vi.waitFor(() => expect(toast()).toBe("邮件已发送成功"));
    expect(screen.queryByTestId("email-dialog")).toBeNull();
    expect(JSON.parse((await library.only(SEND)).body).consumer).toBe("reader@example.com");
  });

  it("stays open with the typed address when sending fails", async () => {
    await library.fault(SEND, { kind: "status", status: 503, body: "" });
    render(<PageStackView />);
    act(() => {
      showEmailDialog(lawId, LAW_CODE);
    });
    // Kept from before the click, so the last check reads the very field that was typed into.
    const field = screen.getByPlaceholderText("请输入邮箱") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "reader@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(toast()).toBe("发送失败"));
    // Checked before the value, since a field taken off the page would still hold its text.
    expect(screen.getByTestId("email-dialog")).toBeTruthy();
    expect(field.value).toBe("reader@example.com");
  });
});
