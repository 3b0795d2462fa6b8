// The personal centre of the library half: a fixed menu and the sign-out button.

import { openAgreement } from "@/account/agreement/agreement-page";
import collectIcon from "@/assets/images/collect_icon.png";
import historyIcon from "@/assets/images/history_icon.png";
import opinionIcon from "@/assets/images/opinion_icon.png";
import rightIcon from "@/assets/images/right_icon.png";
import yinsiIcon from "@/assets/images/yinsi.png";
import zhuxiaoIcon from "@/assets/images/zhuxiao.png";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { Get } from "@/frame/registry/registry";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { showCancelDialog } from "./cancel-dialog";
import styles from "./user-center.module.css";
import { UserCenterController } from "./user-center-controller";

/**
 * One menu entry as data, so the page draws every row with the same markup and a row differs only
 * in these values.
 */
interface Row {
  icon: string;
  label: string;
  /**
   * Takes the controller as an argument because the table is built when the module loads, before a
   * page has looked one up.
   */
  tap: (controller: UserCenterController) => void;
  /** A divider follows the row. */
  divided: boolean;
}

/**
 * The array order is the order on screen. The label doubles as the React key, so two rows must not
 * share one. The last two rows work without the controller and skip its network check.
 */
const ROWS: readonly Row[] = [
  {
    icon: collectIcon,
    label: "个人收藏",
    // The promise is dropped, since nothing here waits for the check; offline, the user stays on
    // this page.
    tap: (c) => void c.openOnline(AppRoutes.COLLECT),
    divided: true,
  },
  {
    icon: historyIcon,
    label: "历史浏览",
    tap: (c) => void c.openOnline(AppRoutes.HISTORY),
    divided: true,
  },
  {
    icon: opinionIcon,
    label: "意见反馈",
    tap: (c) => void c.openOnline(AppRoutes.SUGGESTIONS),
    divided: true,
  },
  { icon: yinsiIcon, label: "隐私政策", tap: () => openAgreement(), divided: false },
  { icon: zhuxiaoIcon, label: "用户注销", tap: () => showCancelDialog(), divided: false },
];

/**
 * The lookup relies on UserCenterBinding having registered the controller, so the route that shows
 * this page must carry that binding. The controller has no fields to watch, so the component needs
 * no observer wrapper.
 */
export function UserCenter() {
  const controller = Get.find(UserCenterController);
  return (
    <div className={styles.page} data-testid="user-center">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => navigator.back()}
        >
          {VelmoSvgs.getBack16()}
        </button>
        <h1 className={styles.title}>个人中心</h1>
      </header>
      <nav className={styles.menu}>
        {ROWS.map((row) => (
          <div key={row.label}>
            <button type="button" className={styles.row} onClick={() => row.tap(controller)}>
              <img className={styles.icon} src={row.icon} alt="" draggable={false} />
              <span className={styles.label}>{row.label}</span>
              <img className={styles.arrow} src={rightIcon} alt="" draggable={false} />
            </button>
            {row.divided && <div className={styles.divider} />}
          </div>
        ))}
      </nav>
      <div className={styles.space} />
      <button type="button" className={styles.logout} onClick={() => controller.logout()}>
        退出
      </button>
    </div>
  );
}
