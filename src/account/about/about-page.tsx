// The assistant's about page: its name, the installed version, the two agreements and, on
// Android, a check for a newer version.
import { observer } from "mobx-react-lite";
import { LICENCE_TITLE } from "@/account/agreement/velmo-agreements";
import { CheckVersionController } from "@/account/update/check-version-controller";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { usePut } from "@/frame/routes/route-context";
import { VelmoBackAppbar } from "@/frame/ui/views/app-bars";
import { isAndroid } from "@/platform/platform";
import styles from "./about-page.module.css";

export const ABOUT_TITLE = "关于Velmo";
/**
 * Not the heading of the page it opens, which reads 用户隐私协议; keep the two apart when changing
 * either.
 */
export const PRIVACY_ROW = "用户隐私政策";

/** Route argument of the user privacy agreement; any other opens the licence agreement. */
const PRIVACY_ARGUMENT = 1;
const LICENCE_ARGUMENT = 2;

/**
 * One route serves both agreements, so the argument alone selects the text. It must be a number:
 * the string "1" would open the licence.
 */
function openAgreement(argument: number): void {
  void navigator.toNamed(AppRoutes.USER_AGREEMENT, { arguments: argument });
}

/**
 * The observer wrapper re-renders the page when the package information arrives after the first
 * render.
 */
export const AboutPage = observer(function AboutPage() {
  // The controller goes through the registry, so Get.find returns the same instance that this page
  // shows and calls.
  const controller = usePut(CheckVersionController, () => new CheckVersionController());
  // Empty until the package has been read; the version line then holds a single space in place of
  // the text.
  const info = controller.packageInfo;
  return (
    <div className={styles.page} data-testid="about-page">
      <VelmoBackAppbar title={ABOUT_TITLE} backgroundColor="#EDEDED" />
      <div className={styles.scroller}>
        <div className={styles.card}>
          <div className={styles.name}>Velmo</div>
          <div className={styles.version} data-testid="about-version">
            {info ? `版本:${info.version}` : " "}
          </div>
          <div className={styles.divider} />
          <AgreementRow title={PRIVACY_ROW} onTap={() => openAgreement(PRIVACY_ARGUMENT)} />
          <div className={styles.divider} />
          <AgreementRow title={LICENCE_TITLE} onTap={() => openAgreement(LICENCE_ARGUMENT)} />
        </div>
        {isAndroid() && (
          <button
            type="button"
            className={styles.checkButton}
            onClick={() => void controller.checkUpdate()}
          >
            检查更新
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * The arrow is hidden from assistive technology, which leaves the title alone as the button's
 * accessible name; the tests find the rows by it.
 */
function AgreementRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.arrow} aria-hidden="true" />
    </button>
  );
}
