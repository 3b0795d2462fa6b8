// The assistant user's profile page: avatar and nickname, each changed from its row, and the
// account's cancellation.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { usePut } from "@/frame/routes/route-context";
import { VelmoBackAppbar } from "@/frame/ui/views/app-bars";
import styles from "./edit-user-info-page.module.css";
import { assistantUser, MineController } from "./mine-controller";
import { mineDialogs } from "./mine-dialogs";
import { UserAvatar } from "./user-avatar";

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
    </svg>
  );
}

function ProfileBox({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.box} aria-label={label} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
      <Arrow />
    </button>
  );
}

const Nickname = observer(function Nickname() {
  return <span className={styles.nickname}>{assistantUser()?.nickName ?? ""}</span>;
});

export function EditUserInfoPage() {
  // The main page's controller when the page is opened from the mine tab; one of its own when
  // it is opened by itself.
  const controller = usePut(MineController, () => new MineController());
  return (
    <div className={styles.page} data-testid="edit-user-info-page">
      <VelmoBackAppbar title="个人信息" />
      <div className={styles.body}>
        <ProfileBox label="我的头像" onTap={() => controller.changeHeadPic(mineDialogs)}>
          <UserAvatar className={styles.avatar} />
        </ProfileBox>
        <ProfileBox label="我的昵称" onTap={() => controller.changeUserName(mineDialogs)}>
          <Nickname />
        </ProfileBox>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => controller.cancel(mineDialogs)}
        >
          注销账号
        </button>
      </div>
    </div>
  );
}
