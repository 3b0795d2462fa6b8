// The assistant half's report form: one text sent to the AI server in the request's query.

import { action, makeObservable, observable } from "mobx";
import { showToast } from "@/frame/ui/toast";
import { Utils } from "@/frame/utils/utils";
import { ApiService } from "@/net/ai/api-service";
import { OwnPage } from "./own-page";

export const REPORT_MAX_LENGTH = 300;

/** Characters as a reader counts them (an emoji is one), the way the counter and server count. */
export function reportLength(text: string): number {
  return Array.from(text).length;
}

export class ReportReasonController {
  /** The report as typed; none until the first change. */
  reportReasonStr: string | null = null;
  /** A report is on its way; taps meanwhile would send it again. */
  sending = false;
  private readonly page = new OwnPage();

  constructor() {
    makeObservable<ReportReasonController, "setSending">(this, {
      reportReasonStr: observable,
      sending: observable,
      setReportReasonStr: action,
      setSending: action,
    });
  }

  /** Keeps at most 300 characters, however the text arrived (typed or pasted). */
  setReportReasonStr(text: string): void {
    this.reportReasonStr =
      reportLength(text) > REPORT_MAX_LENGTH
        ? Array.from(text).slice(0, REPORT_MAX_LENGTH).join("")
        : text;
  }

  async requestReportPage(): Promise<void> {
    if (this.sending) return;
    const text = this.reportReasonStr;
    if (Utils.isEmpty(text)) {
      showToast("请填写宝贵建议后再提交~");
      return;
    }
    this.setSending(true);
    try {
      const reply = await ApiService.reportReason(text);
      if (!reply.isSuccess) return;
      this.page.close();
      showToast("我们已经收到了您的宝贵意见");
    } catch {
      // The AI client has shown its toast for the failure; the page stays for another try.
    } finally {
      this.setSending(false);
    }
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}
