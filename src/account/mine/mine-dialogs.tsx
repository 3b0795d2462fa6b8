// The dialogs of the mine tab and the profile page: alerts in the iOS manner (a centred card
// with a title, an optional text or field and a row of two buttons) and the picture-source
// sheet. They open over the page stack, so the back key closes them.
import { type ReactNode, useState } from "react";
import { navigator } from "@/frame/routes/navigator";
import { VelmoImgOperateBottomSheet } from "@/frame/ui/views/img-operate-bottom-sheet";
import type { AttachFileEntity } from "@/net/records/ai-records";
import {
  type ConfirmDialogProps,
  type MineDialogs,
  NICKNAME_HINT,
  NICKNAME_MAX_LENGTH,
  type NicknameDialogProps,
} from "./mine-controller";
import styles from "./mine-dialogs.module.css";

interface AlertProps {
  title: string;
  children?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}

function Alert({ title, children, onCancel, onConfirm }: AlertProps) {
  return (
    <div className={styles.alert} data-testid="mine-alert">
      <div className={styles.head}>
        <div className={styles.title}>{title}</div>
        {children}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** At most eight characters as the reader counts them, pasted text included. */
function cut(text: string): string {
  const characters = Array.from(text);
  return characters.length > NICKNAME_MAX_LENGTH
    ? characters.slice(0, NICKNAME_MAX_LENGTH).join("")
    : text;
}

function NicknameDialog({
  initial,
  onChanged,
  onConfirm,
  close,
}: NicknameDialogProps & { close: () => void }) {
  const [text, setText] = useState(initial);
  return (
    <Alert title="修改昵称" onCancel={close} onConfirm={onConfirm}>
      <input
        className={styles.field}
        type="text"
        aria-label="昵称"
        placeholder={NICKNAME_HINT}
        maxLength={NICKNAME_MAX_LENGTH}
        value={text}
        onChange={(event) => {
          const value = cut(event.target.value);
          setText(value);
          onChanged(value);
        }}
      />
    </Alert>
  );
}

export const mineDialogs: MineDialogs = {
  nickname(props: NicknameDialogProps) {
    const handle = navigator.openDialog(() => (
      <NicknameDialog {...props} close={() => handle.close()} />
    ));
    return handle;
  },

  confirm({ title, content, onConfirm }: ConfirmDialogProps) {
    const handle = navigator.openDialog(() => (
      <Alert title={title} onCancel={() => handle.close()} onConfirm={onConfirm}>
        {content ? <div className={styles.content}>{content}</div> : null}
      </Alert>
    ));
    return handle;
  },

  pictureSheet(onPicked, pickAndUpload) {
    return VelmoImgOperateBottomSheet.show<AttachFileEntity>(onPicked, pickAndUpload);
  },
};
