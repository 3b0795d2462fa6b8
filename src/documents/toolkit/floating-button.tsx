// The round buttons in a document page's floating-button slot: copy the whole text, back to top.
import type { ReactElement } from "react";
import { assetUrl } from "@/frame/config/packaged-assets";
import { getText } from "@/frame/ui/helpers";
import { showCenterToast } from "@/frame/ui/toast";
import styles from "./floating-button.module.css";

export const COPIED_TEXT = "复制成功";

export interface FloatingButtonOptions {
  onCopyTap?: () => void;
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
    // Without a copy action there is nothing to confirm.
    if (!onCopyTap) return;
    onCopyTap();
    showCenterToast(COPIED_TEXT);
  };
  return (
    <div className={`${styles.column} ${className ?? styles.place}`}>
      {showCopy && (
        <button type="button" className={`${styles.round} ${styles.copy}`} onClick={copy}>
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
          <img src={assetUrl("assets/images/double_up.png")} width={24} height={24} alt="" />
        </button>
      )}
    </div>
  );
}
