// The privacy-policy page of the library half, opened from the login page's link and the
// personal centre's row.
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { navigator } from "@/frame/routes/navigator";
import styles from "./agreement-page.module.css";
import { PrivacyPolicyText } from "./privacy-policy-text";

export const AGREEMENT_PAGE = "/Agreement";
export const AGREEMENT_TITLE = "隐私政策";

export function Agreement() {
  return (
    <div className={styles.page} data-testid="agreement-page">
      {ContentHandleUtil.getAppBar({ isShowMy: false, top: AGREEMENT_TITLE })}
      <div className={styles.scroller}>
        <PrivacyPolicyText />
      </div>
    </div>
  );
}

/** Opens the privacy-policy page of the library half (a page without a route name). */
export function openAgreement(): void {
  void navigator.toPage(AGREEMENT_PAGE, () => <Agreement />);
}
