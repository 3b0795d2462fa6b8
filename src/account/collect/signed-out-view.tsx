// What a favourites or history page shows once the server no longer takes the user's sign-in:
// asking again could never succeed, so it says so and offers the login page instead.
import noDataPic from "@/assets/images/nodatapic.png";
import styles from "./signed-out-view.module.css";

const SIGNED_OUT_TEXT = "登录失效,请重新登录";
const SIGN_IN_AGAIN = "登录";

export function SignedOutView({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div className={styles.state} data-testid="signed-out">
      <div className={styles.grow1} />
      <img className={styles.picture} src={noDataPic} alt="" draggable={false} />
      <span className={styles.text}>{SIGNED_OUT_TEXT}</span>
      <button type="button" className={styles.button} onClick={onSignIn}>
        {SIGN_IN_AGAIN}
      </button>
      <div className={styles.grow2} />
    </div>
  );
}
