// The round buttons in a document page's floating-button slot: copy the whole text, back to top.
import type { ReactElement } from "react";
import doubleUp from "@/assets/images/double_up.png";
import { L } from "@/frame/logger/logger";
import { getText } from "@/frame/ui/helpers";
import { showCenterToast } from "@/frame/ui/toast";
import styles from "./floating-button.module.css";

export const COPIED_TEXT = "复制成功";

export interface FloatingButtonOptions {
  /** Copies the page's text; true when the text reached the clipboard. */
  onCopyTap?: () => boolean | Promise<boolean>;
  onTapTop?: () => void;
  showCopy?: boolean;
  showTop?: boolean;
  /** Places the column; without it, it sits 16px from the bottom and right edges of the page. */
  className?: string;
}

export function getFloatingButton({
  onCopyTap,
  onTapTop,
  showCopy = false,
  showTop = true,
  className,
}: FloatingButtonOptions = {}): ReactElement {
  const copy = () => {
    // Without a copy action there is nothing to confirm, and a copy that did not happen (nothing
    // to copy yet, a refused clipboard) must not claim it did.
    if (!onCopyTap) return;
    const confirm = (copied: boolean) => {
      if (copied === true) showCenterToast(COPIED_TEXT);
    };
    const failed = (error: unknown) => L.e(`copy failed: ${String(error)}`);
    try {
      const outcome = onCopyTap();
      if (typeof outcome === "boolean") confirm(outcome);
      else Promise.resolve(outcome).then(confirm, failed);
    } catch (error) {
      failed(error);
    }
  };
  return (
    <div className={`${styles.column} ${className ?? styles.place}`}>
      {showCopy && (
        <button
          type="button"
          className={`${styles.round} ${styles.copy}`}
          onClick={() => void copy()}
        >
          {getText(11, "#FFFFFF", "复制\n全文", 400)}
        </button>
      )}
      <div className={styles.gap} />
      {showTop && (
        <button
          type="button"
          className={styles.round}
          aria-label="回到顶部"
          onClick={() => onTapTop?.()}
        >
          <img src={doubleUp} width={24} height={24} alt="" />
        </button>
      )}
    </div>
  );
}
