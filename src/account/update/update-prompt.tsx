// The prompt of the in-app update: the version on offer, its size and what changed, "立即更新"
// and, unless the update is forced, "以后再说"; while the package downloads, its progress. It is
// drawn with the theme and button colours of the prompt settings.
import { observer } from "mobx-react-lite";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import type { OpenPrompt, UpdateSession } from "@/platform/native-updater";
import type { UpdatePromptSettings } from "@/platform/update-types";
import styles from "./update-prompt.module.css";

const DEFAULT_THEME = "#6167d4";
const DEFAULT_BUTTON_TEXT = "#ffffff";

/** "#AARRGGBB" (Android's order of the channels) or "#RRGGBB" as a CSS colour; else `fallback`. */
export function cssColour(value: string, fallback: string): string {
  const argb = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value);
  if (argb) return `#${argb[2]}${argb[1]}`;
  return /^#[0-9a-f]{6}$/i.test(value) ? value : fallback;
}

/** Kilobytes as the prompt shows them. */
export function sizeText(kilobytes: number): string {
  return kilobytes >= 1024 ? `${(kilobytes / 1024).toFixed(1)} MB` : `${kilobytes} KB`;
}

function stepText(session: UpdateSession): string {
  if (session.step === "download") return `正在下载 ${session.percent}%`;
  return session.step === "check" ? "正在校验安装包" : "正在打开安装程序";
}

interface PromptProps {
  session: UpdateSession;
  look: Readonly<UpdatePromptSettings>;
  onLater: () => void;
}

const UpdatePrompt = observer(function UpdatePrompt({ session, look, onLater }: PromptProps) {
  const { record } = session;
  const theme = cssColour(look.themeColor, DEFAULT_THEME);
  const buttonText = cssColour(look.buttonTextColor, DEFAULT_BUTTON_TEXT);
  const working = session.step !== "offer";
  return (
    <div className={styles.card} data-testid="app-update-prompt">
      <div className={styles.title}>
        {record.versionName ? `发现新版本 ${record.versionName}` : "发现新版本"}
      </div>
      {record.apkSize > 0 ? (
        <div className={styles.size}>安装包大小：{sizeText(record.apkSize)}</div>
      ) : null}
      {record.updateContent ? <div className={styles.content}>{record.updateContent}</div> : null}
      {session.failure ? (
        <div className={styles.failure} role="alert">
          {session.failure}
        </div>
      ) : null}
      {working ? (
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={session.percent}
        >
          <div className={styles.track}>
            <div
              className={styles.bar}
              style={{ width: `${session.percent}%`, background: theme }}
            />
          </div>
          <div className={styles.stepText}>{stepText(session)}</div>
        </div>
      ) : (
        <button
          type="button"
          className={styles.update}
          style={{ background: theme, color: buttonText }}
          onClick={() => void session.start()}
        >
          立即更新
        </button>
      )}
      {record.isForce || working ? null : (
        <button type="button" className={styles.later} onClick={onLater}>
          以后再说
        </button>
      )}
    </div>
  );
});

/** A forced update's prompt has no way to close: no "以后再说", no back step, no tap outside. */
export const openUpdatePrompt: OpenPrompt = (session, look, onClosed) => {
  let handle: DialogHandle | undefined;
  handle = navigator.openDialog(
    () => <UpdatePrompt session={session} look={look} onLater={() => handle?.close()} />,
    { barrierDismissible: false, backDismissible: !session.record.isForce, onClosed },
  );
  return handle;
};
