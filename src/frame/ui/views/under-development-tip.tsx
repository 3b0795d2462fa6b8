import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { TimedDialog } from "../timed-dialog";
import styles from "./under-development-tip.module.css";

export const TIP_DURATION_MS = 2000;

/** The "coming soon" card; `showTip` shows it as a dialog for 2 seconds. */
export function UnderDevelopmentTipWidget() {
  return (
    <div className={styles.card} data-testid="under-development-tip">
      {VelmoSvgs.getUnderDevelopment()}
      <div className={styles.gap} />
      <span className={styles.text}>研发中，敬请期待...</span>
    </div>
  );
}

const tipDialog = new TimedDialog(() => <UnderDevelopmentTipWidget />, TIP_DURATION_MS, true);

UnderDevelopmentTipWidget.showTip = (): void => tipDialog.show();

/** Closes the tip; a dialog opened above it stays. */
UnderDevelopmentTipWidget.hideTip = (): void => tipDialog.hide();

UnderDevelopmentTipWidget.isTipShown = (): boolean => tipDialog.isShown;
