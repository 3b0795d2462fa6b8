// The login page of the library half: account and password, the agreement box and the help
// dialog. It keeps nothing of its own; the fields write straight into the controller.
import { observer } from "mobx-react-lite";
import { type MouseEvent, useEffect } from "react";
import { openAgreement } from "@/account/agreement/agreement-page";
import hasCheck from "@/assets/images/has_check.png";
import noCheck from "@/assets/images/no_check.png";
import { Get } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { useRoute } from "@/frame/routes/route-context";
import { AccountInputField } from "@/frame/ui/views/account-input-field";
import { hideKeyboard } from "@/frame/ui/views/keyboard-closer";
import { LoginController } from "./login-controller";
import styles from "./login-page.module.css";

export const HELP_TEXT = "如忘记用户名或密码，请您前往岚石会信息服务平台进行处理。";

/**
 * Gets its closing from outside, so the card knows nothing of the navigator or the handle.
 */
function HelpDialog({ close }: { close: () => void }) {
  return (
    <div className={styles.helpCard} data-testid="login-help-dialog">
      <div className={styles.helpTitle}>温馨提示</div>
      <div className={styles.helpText}>{HELP_TEXT}</div>
      <div className={styles.helpDivider} />
      <button type="button" className={styles.helpConfirm} onClick={close}>
        确定
      </button>
    </div>
  );
}

/**
 * The builder mentions `handle` before it is assigned. That works because `handle.close()` runs
 * only on a tap, after `openDialog` has returned; calling it while drawing could fail.
 */
function showHelpDialog(controller: LoginController): void {
  const handle = navigator.openDialog(() => <HelpDialog close={() => handle.close()} />, {
    barrierDismissible: true,
  });
  controller.keepHelpDialog(handle);
}

/** A tap on the page itself, not on a field or a button, takes the keyboard away. */
function blurOnBackground(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  // `closest` climbs from the tapped element, so a tap on the tick picture finds the button around
  // it and is left alone, while a tap on the heading finds neither and hides the keyboard.
  if (target.closest("input, button")) return;
  hideKeyboard();
}

/**
 * An observer of its own, because `LoginPage` is not one: reading `agreed` here redraws just this
 * row when the box is toggled. The text beside the box is a plain span, so a tap on it neither
 * ticks the box nor opens the agreement.
 */
const AgreementRow = observer(function AgreementRow({
  controller,
}: {
  controller: LoginController;
}) {
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        className={styles.check}
        aria-pressed={controller.agreed}
        aria-label="我已阅读并同意隐私政策和用户协议"
        onClick={() => controller.toggleAgreed()}
      >
        <img
          className={styles.checkImage}
          src={controller.agreed ? hasCheck : noCheck}
          alt=""
          draggable={false}
        />
      </button>
      <span className={styles.agreementText}>我已阅读并同意</span>
      <button type="button" className={styles.agreementLink} onClick={() => openAgreement()}>
        隐私政策和用户协议
      </button>
    </div>
  );
});

export function LoginPage() {
  // Only looks the controller up, so the route's binding must have registered it before the page
  // is drawn.
  const controller = Get.find(LoginController);
  const route = useRoute();
  // Whatever `attachPage` returns becomes the effect's cleanup, run when the page goes or when its
  // controller or route changes. It must therefore stay a function or undefined.
  useEffect(() => controller.attachPage(route ?? undefined), [controller, route]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only takes the keyboard away; nothing to do by key
    <div className={styles.page} data-testid="login-page" onClick={blurOnBackground}>
      <div className={styles.band} />
      <div className={styles.body}>
        <button type="button" className={styles.cancel} onClick={() => controller.closePage()}>
          取消
        </button>
        <h1 className={styles.heading}>欢迎登录</h1>
        <AccountInputField
          hint="请输入账号"
          onChanged={(value) => {
            // Stored exactly as typed, without trimming: a name of two spaces stays two spaces.
            // `submit()` takes no arguments, so the text has to be in the controller before the
            // button is tapped.
            controller.userName = value;
          }}
        />
        <AccountInputField
          obscure
          hint="请输入密码"
          onChanged={(value) => {
            controller.password = value;
          }}
        />
        <button
          type="button"
          className={styles.submit}
          onClick={() => {
            // Needed here because `blurOnBackground` passes over taps on buttons. It comes before
            // `submit()`, so the keyboard goes even when the login is refused for an empty field.
            hideKeyboard();
            controller.submit();
          }}
        >
          登录
        </button>
        <AgreementRow controller={controller} />
        <button type="button" className={styles.help} onClick={() => showHelpDialog(controller)}>
          登录遇到问题？
        </button>
      </div>
    </div>
  );
}
