import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import styles from "./under-development-tip.module.css";

export const TIP_DURATION_MS = 2000;

interface Shown {
  handle: DialogHandle;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | undefined;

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

UnderDevelopmentTipWidget.showTip = (): void => {
  if (shown) return;
  let mine: Shown | undefined;
  const handle = navigator.openDialog(() => <UnderDevelopmentTipWidget />, {
    barrierDismissible: true,
    // Closed by the back key or a tap outside: the next showTip must show again.
    onClosed: () => {
      if (mine && shown === mine) {
        clearTimeout(mine.timer);
        shown = undefined;
      }
    },
  });
  mine = {
    handle,
    timer: setTimeout(() => {
      if (shown === mine) UnderDevelopmentTipWidget.hideTip();
    }, TIP_DURATION_MS),
  };
  shown = mine;
};

/** Closes the tip; a dialog opened above it stays. */
UnderDevelopmentTipWidget.hideTip = (): void => {
  const current = shown;
  shown = undefined;
  if (!current) return;
  clearTimeout(current.timer);
  current.handle.close();
};

UnderDevelopmentTipWidget.isTipShown = (): boolean => shown !== undefined;
