// The dialog that sends a document to an e-mail address.
import { type ReactElement, useRef, useState } from "react";
import { navigator } from "@/frame/routes/navigator";
import { closeTopRoute } from "@/frame/ui/helpers";
import { DialogButtons } from "@/frame/ui/views/dialog-buttons";
import { Utils } from "@/frame/utils/utils";
import { sendEmail } from "./document-requests";
import styles from "./email-dialog.module.css";

interface EmailDialogProps {
  id: number | null | undefined;
  code: number | null | undefined;
  close: () => void;
}

function EmailDialog({ id, code, close }: EmailDialogProps) {
  // Lives as long as the dialog: a dialog opened again starts empty.
  const [address, setAddress] = useState("");
  // One request at a time: a confirmation while one is on its way is dropped.
  const sending = useRef(false);
  const confirm = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendEmail(address, id, code, close);
    } finally {
      sending.current = false;
    }
  };
  return (
    <div className={styles.dialog} data-testid="email-dialog">
      <div className={styles.heading}>发送邮件</div>
      <div className={styles.addressBox}>
        <input
          className={styles.address}
          type="text"
          inputMode="email"
          autoComplete="email"
          aria-label="邮箱"
          placeholder="请输入邮箱"
          value={address}
          onChange={(event) => setAddress(event.target.value)}
        />
      </div>
      <div className={styles.rule} />
      <DialogButtons
        className={styles.buttonsFill}
        buttons={[
          { text: "取消", tone: "cancel", onClick: close },
          {
            text: "确定",
            tone: "confirm",
            onClick: () => Utils.throttleFun(() => void confirm()),
          },
        ]}
      />
    </div>
  );
}

/**
 * The dialog's content for one document. `close` closes the dialog once the e-mail is sent;
 * without it the top route (the dialog, when it is on top) is closed.
 */
export function getEmailDialogView(
  id: number | null | undefined,
  code: number | null | undefined,
  close: () => void = closeTopRoute,
): ReactElement {
  return <EmailDialog id={id} code={code} close={close} />;
}

/** Opens the e-mail dialog over the page; a tap beside it closes it. */
export function showEmailDialog(id: number | null | undefined, code: number | null | undefined) {
  const handle = navigator.openDialog(
    () =>
      getEmailDialogView(id, code, () => {
        if (handle.isOpen) handle.close();
      }),
    { barrierDismissible: true },
  );
  return handle;
}
