// The assistant half's code-entry page: the typed code logs in to the AI server, which opens the
// assistant's main page.
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect } from "react";
import { CODE_LENGTH, CODE_MISSING, type LoginController } from "@/account/login/login-controller";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { FillButton } from "@/frame/ui/views/fill-button";
import { hideKeyboard } from "@/frame/ui/views/keyboard-closer";
import { useVerificationCodeBinding } from "./verification-code-binding";
import styles from "./verification-code-page.module.css";

/** How long after the page is first built a code is asked for. */
export const CODE_REQUEST_DELAY_MS = 150;

/** The keyboard's Done action: the code is complete, the keyboard goes. */
function doneOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // Enter does not submit the code. In this page the login starts from the "登录" button alone.
  if (event.key === "Enter") hideKeyboard();
}

/**
 * An observer of its own, so a change of the code, its error or the countdown renders the box
 * again. The input is controlled: it shows what `setSmsCode` kept, not what was typed, so "12a3 4"
 * ends up as "1234".
 */
const CodeBox = observer(function CodeBox({ controller }: { controller: LoginController }) {
  const refused = controller.codeError !== "";
  // While counting, the button is only marked `aria-disabled`, so a tap still reaches
  // `getVerification`. Holding back a second request is the controller's part.
  const counting = controller.isCountingDown;
  return (
    <div
      className={refused ? `${styles.codeBox} ${styles.codeBoxRefused}` : styles.codeBox}
      data-testid="code-box"
    >
      <span className={styles.icon}>{VelmoSvgs.getVerificationCodeInputIcon()}</span>
      <input
        className={styles.code}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        placeholder={CODE_MISSING}
        aria-label="验证码"
        aria-invalid={refused}
        value={controller.smsCode}
        onChange={(event) => controller.setSmsCode(event.target.value)}
        onKeyDown={doneOnEnter}
      />
      <div className={styles.resendArea}>
        <button
          type="button"
          className={counting ? `${styles.resend} ${styles.resendWaiting}` : styles.resend}
          aria-disabled={counting}
          onClick={() => void controller.getVerification()}
        >
          {controller.codeLabel}
        </button>
      </div>
    </div>
  );
});

export const VerificationCodePage = observer(function VerificationCodePage() {
  const controller = useVerificationCodeBinding();
  // Leaving the page within the 150 ms clears the timer, so no code is requested for a page that
  // is gone. The effect depends on the controller alone, so typing does not start the delay again.
  useEffect(() => {
    const timer = setTimeout(() => void controller.getVerification(), CODE_REQUEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);
  return (
    <div className={styles.page} data-testid="verification-code-page">
      <h1 className={styles.heading}>请输入验证码</h1>
      <p className={styles.sentTo}>验证码已发送至 {controller.phone}</p>
      <CodeBox controller={controller} />
      <FillButton
        text="登录"
        className={styles.login}
        onTap={() => {
          // The login is not awaited, so the keyboard goes at once, whatever the reply turns out
          // to be.
          hideKeyboard();
          void controller.loginByPhone();
        }}
      />
    </div>
  );
});
