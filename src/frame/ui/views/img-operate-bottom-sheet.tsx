import { Popup } from "antd-mobile";
import { useEffect, useState } from "react";
import { L } from "@/frame/logger/logger";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import styles from "./img-operate-bottom-sheet.module.css";

interface SheetProps {
  onPick: () => void;
  onCancel: () => void;
}

/** The picture-source sheet: pick from the album, or cancel. */
export function VelmoImgOperateBottomSheet({ onPick, onCancel }: SheetProps) {
  // Mounted hidden and then shown, so the sheet slides up.
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return (
    <Popup
      visible={visible}
      getContainer={null}
      mask={false}
      bodyClassName={styles.body}
      onClose={onCancel}
    >
      <div data-testid="img-operate-sheet">
        <div className={styles.line} />
        <button type="button" className={styles.row} onClick={onPick}>
          从手机相册选择
        </button>
        <div className={styles.band} />
        <button type="button" className={`${styles.row} ${styles.last}`} onClick={onCancel}>
          取消
        </button>
      </div>
    </Popup>
  );
}

/**
 * Opens the sheet. The album row closes it, then runs `pickAndUpload` and hands its result (the
 * uploaded file record, or nothing) to `callback`.
 */
VelmoImgOperateBottomSheet.show = <T,>(
  callback: (file: T | null | undefined) => void,
  pickAndUpload: () => Promise<T | null | undefined>,
): DialogHandle => {
  const close = () => {
    if (handle.isOpen) handle.close();
  };
  const pick = async () => {
    close();
    let file: T | null | undefined;
    try {
      file = await pickAndUpload();
    } catch (error) {
      // The upload reports its own failures to the user; an unreadable picture ends here.
      L.e(`picture upload failed: ${String(error)}`);
      return;
    }
    callback(file);
  };
  const handle = navigator.openDialog(
    () => <VelmoImgOperateBottomSheet onPick={() => void pick()} onCancel={close} />,
    { barrierDismissible: true, className: styles.layer },
  );
  return handle;
};
