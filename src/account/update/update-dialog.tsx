// The dialog that offers a newer version of the library half.
import { navigator } from "@/frame/routes/navigator";
import { showPlainToast } from "@/frame/ui/toast";
import { DialogButtons } from "@/frame/ui/views/dialog-buttons";
import { Utils } from "@/frame/utils/utils";
import { downloadApkFile, isPackageAddress, WRONG_DOWNLOAD_ADDRESS } from "./download-apk";
import { ruleDialogSettled } from "./rule-dialog";
import styles from "./update-dialog.module.css";

/**
 * Offers the package at `downloadUrl`. A forced update (`upgrade` true or missing) has no
 * cancel and stays after "确定", unless its address is unusable: then it would lock the app
 * for good, so it says so and closes. It never covers the consent dialog: while that shows,
 * the offer waits for it, and is dropped when the consent was not given.
 */
export async function showUpdateDialog(
  downloadUrl: string | null | undefined,
  description: string | null | undefined,
  upgrade: boolean | null | undefined,
): Promise<void> {
  if (!(await ruleDialogSettled())) return;
  const forced = upgrade !== false;
  const confirm = () => {
    if (!isPackageAddress(downloadUrl)) {
      showPlainToast(`${WRONG_DOWNLOAD_ADDRESS}${downloadUrl ?? ""}`);
      handle.close();
      return;
    }
    void downloadApkFile(downloadUrl);
    if (!forced) handle.close();
  };
  // The card opens at the consent's tap, inside that tap's window: its own first tap must work.
  let tapped = false;
  const handle = navigator.openDialog(
    () => (
      <UpdateDialog
        description={description ?? ""}
        forced={forced}
        onCancel={() => handle.close()}
        onConfirm={() => {
          if (tapped) {
            Utils.throttleFun(confirm);
            return;
          }
          tapped = true;
          Utils.throttleFunFirst(confirm);
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: !forced },
  );
}

interface UpdateDialogProps {
  description: string;
  forced: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

function UpdateDialog({ description, forced, onCancel, onConfirm }: UpdateDialogProps) {
  return (
    <div className={styles.card} data-testid="update-dialog">
      <div className={styles.title}>升级提示</div>
      <div className={styles.description}>{description}</div>
      <div className={styles.rule} />
      <DialogButtons
        buttons={[
          ...(forced ? [] : [{ text: "取消", tone: "cancel", onClick: onCancel } as const]),
          { text: "确定", tone: "confirm", onClick: onConfirm },
        ]}
      />
    </div>
  );
}
