/*
 * Draws the report form over its controller, which holds the text and sends it. A change goes to
 * the controller, which may cut it to 300 characters, and the observer then redraws box and
 * counter from what was kept. The button stays clickable during a request and only reports itself
 * busy; the controller ignores the extra taps.
 */
import { observer } from "mobx-react-lite";
import { usePut } from "@/frame/routes/route-context";
import { VelmoBackAppbar } from "@/frame/ui/views/app-bars";
import { FEEDBACK_HINT } from "@/frame/ui/views/input-text-field";
import {
  REPORT_MAX_LENGTH,
  ReportReasonController,
  reportLength,
} from "./report-reason-controller";
import styles from "./report-reason-page.module.css";

/** The assistant half's report page; it registers its own controller when first built. */
export const ReportReasonPage = observer(function ReportReasonPage() {
  // Made during the first render, while this page is the current route, which is the route the
  // controller will later close.
  const controller = usePut(ReportReasonController, () => new ReportReasonController());
  // Before the first change the text is `null`; the empty string keeps the textarea controlled and
  // the counter at 0/300.
  const text = controller.reportReasonStr ?? "";
  return (
    <div className={styles.page}>
      <VelmoBackAppbar title="反馈" />
      <div className={styles.body}>
        <div className={styles.box}>
          <textarea
            className={styles.input}
            rows={5}
            placeholder={FEEDBACK_HINT}
            aria-label={FEEDBACK_HINT}
            value={text}
            onChange={(e) => controller.setReportReasonStr(e.target.value)}
          />
          <span className={styles.counter} data-testid="report-counter">
            {reportLength(text)}/{REPORT_MAX_LENGTH}
          </span>
        </div>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.submit}
          aria-busy={controller.sending}
          onClick={() => void controller.requestReportPage()}
        >
          提交
        </button>
      </div>
    </div>
  );
});
