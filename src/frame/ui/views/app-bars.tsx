import type { ReactElement, ReactNode } from "react";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { navigator } from "@/frame/routes/navigator";
import { dismissEasyLoading } from "@/frame/ui/overlay";
import { breakWord } from "@/frame/utils/string-utils-ext";
import styles from "./app-bars.module.css";

export const HOME_TITLE = "岚石公署法律法规库";

interface VelmoBackAppbarProps {
  title: string;
  /** White when none is given. */
  backgroundColor?: string;
}

/** The back app bar of the assistant's pages: back arrow and a centred title. */
export function VelmoBackAppbar({ title, backgroundColor = "#FFFFFF" }: VelmoBackAppbarProps) {
  return (
    <header className={styles.bar} style={{ backgroundColor }}>
      <button
        type="button"
        className={`${styles.back} ${styles.backWide}`}
        aria-label="返回"
        onClick={() => navigator.back()}
      >
        {VelmoSvgs.getBack()}
      </button>
      <div className={styles.centreTitle}>
        <h1 className={styles.backTitle}>{breakWord(title)}</h1>
      </div>
    </header>
  );
}

/** The back app bar with a title view; going back also takes the loading overlay away. */
export function VelmoBackWidgetAppbar({ title }: { title: ReactNode }) {
  return (
    // The loading overlay leaves this bar reachable (overlay.module.css): its back is the way out.
    <header className={`${styles.bar} ${styles.widgetBar}`} data-back-takes-overlay="">
      <button
        type="button"
        className={`${styles.back} ${styles.backNarrow}`}
        aria-label="返回"
        onClick={() => {
          dismissEasyLoading();
          navigator.back();
        }}
      >
        {VelmoSvgs.getBack()}
      </button>
      <div className={styles.centreTitle}>{title}</div>
    </header>
  );
}

/**
 * The library home's app bar: leading view, the library title and the action view. Without
 * `onAction` the action view handles its own taps (only a part of it may be tappable).
 */
export function appBarBuilder(
  action: ReactNode,
  leading: ReactNode,
  onAction?: () => void,
): ReactElement {
  return (
    <header className={`${styles.bar} ${styles.homeBar}`}>
      <div className={styles.homeLeading}>{leading}</div>
      <h1 className={styles.homeTitle}>{HOME_TITLE}</h1>
      {onAction ? (
        <button type="button" className={styles.homeAction} onClick={onAction}>
          {action}
        </button>
      ) : (
        <div className={styles.homeAction}>{action}</div>
      )}
    </header>
  );
}
