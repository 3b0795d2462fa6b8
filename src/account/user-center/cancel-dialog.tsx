// The notice shown for "用户注销": accounts are not cancelled in the app, only by the hotline.
import { settings } from "@/frame/config/settings";
import { navigator } from "@/frame/routes/navigator";
import styles from "./cancel-dialog.module.css";

export function cancelNoticeText(hotline: string = settings.serviceHotline): string {
  return (
    "基于用户是通过注册稅务师考试，并加入岚石公署后，会获得个人会员号，凭借个人会员号可登录APP，" +
    "无在线注册方式，因而无在线注销流程，账号一经岚石会下发，用户可拨打岚石会全国服务热线电话" +
    `${hotline}咨询，并提交注销账号申请`
  );
}

/** Opens the notice; only "了解" closes it. */
export function showCancelDialog(): void {
  const handle = navigator.openDialog(
    () => (
      <div className={styles.card} data-testid="cancel-dialog">
        <div className={styles.title}>用户注销</div>
        <div className={styles.text}>{cancelNoticeText()}</div>
        <div className={styles.actions}>
          <button type="button" className={styles.confirm} onClick={() => handle.close()}>
            了解
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false },
  );
}
