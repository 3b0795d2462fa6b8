// The blue bar over document and relevant-content pages: back on the left, the title in the
// middle, the personal centre on the right.
import type { ReactElement } from "react";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { getText } from "@/frame/ui/helpers";
import styles from "./app-bar.module.css";

function goBack(): void {
  // A keyboard left open over the page below would stay up after the page is gone.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  navigator.back();
}

function openUserCenter(): void {
  void navigator.toNamed(AppRoutes.USER_CENTER);
}

export function getAppBar({
  isShowMy = true,
  top,
}: {
  isShowMy?: boolean;
  top?: string;
} = {}): ReactElement {
  return (
    <header className={styles.bar} data-testid="document-app-bar">
      <div className={styles.row}>
        <button type="button" className={`${styles.control} ${styles.leading}`} onClick={goBack}>
          {VelmoSvgs.getBack16()}
          <span className={styles.gap} />
          {getText(14, "#FFFFFF", "返回")}
        </button>
        <div className={styles.title}>
          {top !== undefined && top !== "" && getText(16, "#FFFFFF", top, 600)}
        </div>
        <div className={styles.actions}>
          {isShowMy && (
            <button
              type="button"
              className={`${styles.control} ${styles.action}`}
              onClick={openUserCenter}
            >
              {VelmoSvgs.getMine()}
              <span className={styles.gap} />
              {getText(14, "#FFFFFF", "我的")}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
