// The "我的" tab of the assistant half: the user's avatar and nickname, a row of statistics, the
// invitation banner and the operation rows.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { VelmoImages } from "@/frame/config/velmo-images";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { AppRoutes } from "@/frame/routes/app-routes";
import { navigator } from "@/frame/routes/navigator";
import { usePut } from "@/frame/routes/route-context";
import { OperateWidget } from "@/frame/ui/views/operate-widget";
import { UnderDevelopmentTipWidget } from "@/frame/ui/views/under-development-tip";
import { useIsShown } from "@/frame/ui/views/visibility";
import { assistantUser, MineController } from "./mine-controller";
import { mineDialogs } from "./mine-dialogs";
import styles from "./mine-page.module.css";
import { UserAvatar } from "./user-avatar";

/** Not counted yet: every user sees the same figures. */
const STATISTICS: readonly [value: string, label: string][] = [
  ["889", "提问次数"],
  ["2399分钟", "使用时长"],
  ["32", "邀请人数"],
];

/**
 * Reads the user while drawing, inside an observer, so a user fetched later, a saved nickname or a
 * sign-out shows here without `MinePage` being redrawn.
 */
const ProfileRow = observer(function ProfileRow({ controller }: { controller: MineController }) {
  const user = assistantUser();
  return (
    <div className={styles.profile}>
      <button
        type="button"
        className={styles.avatarButton}
        aria-label="头像"
        onClick={() => controller.changeHeadPic(mineDialogs)}
      >
        <UserAvatar className={styles.avatar} />
      </button>
      <button
        type="button"
        className={styles.nickname}
        aria-label="昵称"
        onClick={() => {
          // `changeUserName` does not check for a user and would open with an empty field, so the
          // choice is made here. The avatar button needs no such branch, as `changeHeadPic` makes
          // the check itself.
          if (user === null) void controller.requireLogin();
          else controller.changeUserName(mineDialogs);
        }}
      >
        {user?.nickName ?? ""}
      </button>
    </div>
  );
});

export function MinePage() {
  // The profile page asks for its controller in the same way, so the two can share one instance,
  // along with its flags for the first look and a running cancellation.
  const controller = usePut(MineController, () => new MineController());
  const shown = useIsShown();
  // Runs again whenever visibility changes, but the controller lets only the first showing
  // through. Going hidden, shown, hidden, shown asks once, at the first shown. The flag is set
  // before the request, so a failed fetch is not repeated by coming back to the tab.
  useEffect(() => {
    if (shown) controller.showUserOnce();
  }, [shown, controller]);
  // The label doubles as the React key, so two rows must not share one. `showTip` is handed over
  // without its object and so must not rely on `this`. The sign-out row only opens a confirmation;
  // the user is forgotten after 确定.
  const rows = [
    { label: "使用教程", icon: VelmoSvgs.getCourse, onTap: UnderDevelopmentTipWidget.showTip },
    {
      label: "GPT历史解答",
      icon: VelmoSvgs.getHistory,
      onTap: () => void navigator.toNamed(AppRoutes.QA_HISTORY),
    },
    {
      label: "个人信息",
      icon: VelmoSvgs.getSetting,
      // Nothing waits for the profile page to close: a nickname saved there replaces the shared
      // user, and `ProfileRow` follows that.
      onTap: () => void navigator.toNamed(AppRoutes.EDIT_USER_INFO),
    },
    {
      label: "反馈问题",
      icon: VelmoSvgs.getReport,
      onTap: () => void navigator.toNamed(AppRoutes.REPORT_REASON),
    },
    { label: "退出登录", icon: VelmoSvgs.getLogout, onTap: () => controller.logout(mineDialogs) },
  ];
  return (
    <div className={styles.page} data-testid="mine-page">
      <ProfileRow controller={controller} />
      <div className={styles.statistics}>
        {STATISTICS.map(([value, label]) => (
          <div key={label} className={styles.figure}>
            <span className={styles.value}>{value}</span>
            <span className={styles.label}>{label}</span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.banner}
        aria-label="邀请活动"
        onClick={UnderDevelopmentTipWidget.showTip}
      >
        <img className={styles.bannerPicture} src={VelmoImages.imgInvitationEvent} alt="" />
      </button>
      <div className={styles.rows}>
        {rows.map(({ label, icon, onTap }) => (
          <OperateWidget key={label} label={label} picture={icon()} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}
