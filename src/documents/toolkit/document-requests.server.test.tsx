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
import { ApiProvider } from "@/net/library/api-provider";
import { library, queryOf, signIn } from "@/net/library/library-server-kit";
import { UserModel } from "@/net/records/user-model";
import { documentsOfKind } from "../../../local-servers/fixtures/corpus";
import { getPDF, sendEmail } from "./document-requests";
import { showEmailDialog } from "./email-dialog";

const GENERATE = "/api/qvapp/api/qvtax/v1/context/contentFile/generate";
const SEND = "/api/qvapp/api/qvtax/v1/app/context/email/sendFileEmail";
const LAW_CODE = 7;
const lawId = Number(documentsOfKind("fagui")[0].id);

const toast = () => document.querySelector<HTMLElement>("[data-toast]")?.textContent ?? null;
const sent = async (path: string) => (await library.requests(path)).length;

let handed: Blob[];
let tab: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  await signIn();
  Get.put(ApiProvider, new ApiProvider({ timeoutMs: 1000 }));
  handed = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    handed.push(blob as Blob);
    return "blob:test/1";
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  tab = vi.spyOn(window, "open").mockImplementation(() => ({}) as Window);
  // Failures the user is not told of still go to the log; keep the run's output quiet.
  vi.spyOn(L, "e").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  hideToast();
  navigator.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe("getPDF", () => {
  it("has the PDF generated, downloads it and opens it, the overlay up meanwhile", async () => {
    const pending = getPDF(lawId, lawId, LAW_CODE);
    expect(isOverlayShown()).toBe(true);
    await pending;
    const request = await library.only(GENERATE);
    expect(queryOf(request.url)).toBe(`id=${lawId}`);
    expect(JSON.parse(request.body)).toEqual({ typeId: lawId, type: LAW_CODE });
    expect(toast()).toBe("已下载成功");
    expect(tab).toHaveBeenCalledWith("blob:test/1", "_blank");
    expect((await handed[0].text()).startsWith("%PDF")).toBe(true);
    expect(isOverlayShown()).toBe(false);
  });

  it.each([
    ["an empty pdfUrl", { code: 200, msg: "成功", data: { pdfUrl: "" } }],
    ["no pdfUrl", { code: 200, msg: "成功", data: { docUrl: "https://example.org/a.doc" } }],
    ["no data", { code: 200, msg: "成功", data: null }],
    ["a refusal", { code: 500, msg: "生成失败", data: null }],
  ])("shows 数据出错了 for a reply with %s", async (_case, body) => {
    await library.fault(GENERATE, { kind: "json", body });
    await getPDF(lawId, lawId, LAW_CODE);
    expect(toast()).toBe("数据出错了");
    expect(tab).not.toHaveBeenCalled();
    expect(isOverlayShown()).toBe(false);
  });

  it.each([
    ["an error status", { kind: "status", status: 502, body: "Bad Gateway" }],
    ["a body that is not JSON", { kind: "raw", body: "<html>维护中</html>" }],
    ["a pdfUrl of the wrong type", { kind: "json", body: { code: 200, data: { pdfUrl: 7 } } }],
    ["no reply in time", { kind: "delay", ms: 3000 }],
  ])("shows nothing after %s, and leaves no overlay", async (_case, fault) => {
    await library.fault(GENERATE, fault);
    await getPDF(lawId, lawId, LAW_CODE);
    expect(toast()).toBeNull();
    expect(isOverlayShown()).toBe(false);
  });

  it("shows 下载失败 when the generated link leads nowhere", async () => {
    const pdfUrl = `${settings.fileHostUrl}/webfile/docs/missing.pdf`;
    await library.fault(GENERATE, { kind: "json", body: { code: 200, data: { pdfUrl } } });
    await getPDF(lawId, lawId, LAW_CODE);
    expect(toast()).toBe("下载失败");
    expect(isOverlayShown()).toBe(false);
  });

  it.each([
    ["no code", lawId, lawId, undefined],
    ["a null code", lawId, lawId, null],
    ["an id that is no number", Number("abc"), lawId, LAW_CODE],
    ["no id", undefined, lawId, LAW_CODE],
    ["a type id that is no number", lawId, Number.NaN, LAW_CODE],
  ])("sends nothing for %s and shows 数据出错了", async (_case, id, typeId, code) => {
    await getPDF(id, typeId, code);
    expect(toast()).toBe("数据出错了");
    expect(await sent(GENERATE)).toBe(0);
    expect(isOverlayShown()).toBe(false);
  });
});

describe("sendEmail", () => {
  it("closes the dialog first, then sends the document to the address", async () => {
    const close = vi.fn();
    const pending = sendEmail("reader@example.com", lawId, LAW_CODE, close);
    expect(close).toHaveBeenCalledTimes(1);
    await pending;
    const request = await library.only(SEND);
    expect(JSON.parse(request.body)).toEqual({
      consumer: "reader@example.com",
      articles: [{ id: lawId, type: LAW_CODE }],
    });
    expect(toast()).toBe("邮件已发送成功");
  });

  it.each([
    ["the msg", { code: 200, msg: "已发送到邮箱", data: "数据" }, "已发送到邮箱"],
    ["the data without a msg", { code: 200, msg: null, data: "数据" }, "数据"],
    ["the data for an empty msg", { code: 200, msg: "", data: "数据" }, "数据"],
    ["the default without either", { code: 200 }, "邮件已发送成功"],
    ["nothing for another code", { code: 500, msg: "发送失败", data: "数据" }, null],
  ])("shows %s", async (_case, body, shown) => {
    await library.fault(SEND, { kind: "json", body });
    await sendEmail("reader@example.com", lawId, LAW_CODE);
    expect(toast()).toBe(shown);
  });

  it.each([
    ["an error status", { kind: "status", status: 500, body: "" }],
    ["a closed connection", { kind: "close" }],
  ])("shows nothing after %s", async (_case, fault) => {
    await library.fault(SEND, fault);
    const close = vi.fn();
    await sendEmail("reader@example.com", lawId, LAW_CODE, close);
    expect(close).toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it("keeps the dialog and sends nothing for a wrong address", async () => {
    const close = vi.fn();
    await sendEmail("reader.example.com", lawId, LAW_CODE, close);
    expect(close).not.toHaveBeenCalled();
    expect(toast()).toBe("请输入正确邮箱地址");
    expect(await sent(SEND)).toBe(0);
  });

  it.each([
    ["an id that is no number", Number.NaN, LAW_CODE],
    ["no code", lawId, undefined],
  ])("sends nothing for %s and shows 数据出错了", async (_case, id, code) => {
    await sendEmail("reader@example.com", id, code, vi.fn());
    expect(toast()).toBe("数据出错了");
    expect(await sent(SEND)).toBe(0);
  });
});

describe("the e-mail dialog", () => {
  it("closes on 确定 with a good address and sends the document", async () => {
    render(<PageStackView />);
    act(() => {
      showEmailDialog(lawId, LAW_CODE);
    });
    fireEvent.change(screen.getByPlaceholderText("请输入邮箱"), {
      target: { value: "reader@example.com" },
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.queryByTestId("email-dialog")).toBeNull();
    await vi.waitFor(() => expect(toast()).toBe("邮件已发送成功"));
    expect(JSON.parse((await library.only(SEND)).body).consumer).toBe("reader@example.com");
  });
});
