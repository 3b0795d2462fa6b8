/*
 * Runs the report controller against the AI test server without drawing its page. `openReport`
 * stacks three routes and makes the controller while the form is on top, because the controller
 * remembers the current route as its own. The cases then follow one request through refusal,
 * success, failure and a late reply, comparing toasts, recorded requests and the route left
 * showing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import {
  BASE,
  captureLogs,
  collectToasts,
  fault,
  P,
  requests,
  resetApp,
  settleToasts,
  signIn,
} from "@/net/ai/ai-test-kit";
import { ReportReasonController } from "./report-reason-controller";

const REPORT_PATH = `${P}/p/reportReason/add`;
const HOME = "/home";
const BELOW = "/below";
const FORM = "/report_reason";

/** Opens the report page over two others; its controller is made as the page's first render does. */
function openReport(): ReportReasonController {
  navigator.setRoutes([HOME, BELOW, FORM].map((name) => ({ name, page: () => null })));
  // Opened in this order, the form ends on top and `BELOW` is what a close should uncover; a close
  // too many would show `HOME`.
  for (const name of [HOME, BELOW, FORM]) void navigator.toNamed(name);
  const route = navigator.current;
  if (!route) throw new Error("the report page did not open");
  // The route's id becomes the owner of the registration, as it would be for a controller made
  // while that page renders.
  return Get.withOwner(route.id, () =>
    Get.put(ReportReasonController, new ReportReasonController()),
  );
}

/**
 * Reads what the server stored, so a text damaged on its way would show up here.
 */
async function storedReports(): Promise<string[]> {
  const reports = (await (await fetch(`${BASE}/__control/reports`)).json()) as {
    reportReasonStr: string;
  }[];
  return reports.map((r) => r.reportReasonStr);
}

let toasts: ReturnType<typeof collectToasts>;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  await resetApp();
  Get.reset();
  await signIn();
  toasts = collectToasts();
});

afterEach(() => {
  toasts.stop();
  logs.restore();
  navigator.reset();
  Get.reset();
});

describe("the report form", () => {
  // The two rows cover both empty states of the field: `null` before the first change and an empty
  // string after deleting.
  it.each([
    ["never typed", (_: ReportReasonController) => {}],
    [
      "typed and deleted again",
      (c: ReportReasonController) => {
        c.setReportReasonStr("建议");
        c.setReportReasonStr("");
      },
    ],
  ])("refuses a report %s without sending it", async (_, type) => {
    const c = openReport();
    type(c);
    await c.requestReportPage();
    await settleToasts();
    expect(toasts.texts).toEqual(["请填写宝贵建议后再提交~"]);
    expect(await requests(REPORT_PATH)).toHaveLength(0);
    expect(navigator.currentRoute).toBe(FORM);
  });

  // The empty check does not trim, so a single blank is sent as a report.
  it.each([
    ["one blank", " "],
    ["query marks", "a&b=c#d+e%20f 建议?"],
  ])("sends %s unchanged in its one parameter, then closes and thanks", async (_, text) => {
    const c = openReport();
    c.setReportReasonStr(text);
    await c.requestReportPage();
    const [sent] = await requests(REPORT_PATH);
    const query = new URLSearchParams(sent.url.slice(sent.url.indexOf("?") + 1));
    // Were the text not escaped, its `&` would start a second parameter and its `#` would end the
    // query. The `%20` must also arrive as three characters, not as a blank.
    expect([...query.keys()]).toEqual(["reportReasonStr"]);
    expect(await storedReports()).toEqual([text]);
    expect(navigator.currentRoute).toBe(BELOW);
    await settleToasts();
    expect(toasts.texts).toEqual(["我们已经收到了您的宝贵意见"]);
  });

  it("ignores taps while its request runs, and sends again once it is done", async () => {
    const c = openReport();
    c.setReportReasonStr("建议");
    await fault(REPORT_PATH, { kind: "delay", ms: 50 }, 1);
    const first = c.requestReportPage();
    // The first call has set `sending` before its first await, so this one returns at once without
    // a request.
    await c.requestReportPage();
    await first;
    expect(await requests(REPORT_PATH)).toHaveLength(1);
    // The text is still held, so a further call sends it again. Its form has already closed, and
    // `OwnPage` therefore leaves the page now showing alone.
    await c.requestReportPage();
    expect(await requests(REPORT_PATH)).toHaveLength(2);
  });

  it.each([
    ["HTTP 500", { kind: "status", status: 500, body: "" }, "服务器开小差啦"],
    ["a refusal", { kind: "json", body: { code: "500", message: "反馈失败" } }, "反馈失败"],
  ])("stays after %s with the client's toast only", async (_, spec, toast) => {
    const c = openReport();
    c.setReportReasonStr("建议");
    await fault(REPORT_PATH, spec, 1);
    await c.requestReportPage();
    await settleToasts();
    // The whole list is compared, so a toast added by the controller to the client's own would
    // fail the case.
    expect(toasts.texts).toEqual([toast]);
    expect(navigator.currentRoute).toBe(FORM);
    // The flag is cleared in a `finally`; left set, it would block another try.
    expect(c.sending).toBe(false);
  });

  it("leaves the page below alone when the user went back while it was sending", async () => {
    const c = openReport();
    c.setReportReasonStr("建议");
    await fault(REPORT_PATH, { kind: "delay", ms: 100 }, 1);
    const sending = c.requestReportPage();
    // The first back takes the loading dialog away, the second the page.
    navigator.back();
    navigator.back();
    await sending;
    expect(navigator.currentRoute).toBe(BELOW);
    // Routes still leaving stay on the stack for a while, so they are filtered out; the two that
    // remain are `HOME` and `BELOW`.
    expect(navigator.stack.filter((r) => r.phase !== "leave")).toHaveLength(2);
  });
});
