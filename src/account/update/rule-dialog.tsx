// The privacy-consent dialog of the first start. Accepting stores "rule" = "1" for good;
// declining quits the app, or, in a browser, which cannot quit, lets it go on without consent
// (nothing stored, nothing tracked, the dialog comes again at the next start).
import { PrivacyPolicyText } from "@/account/agreement/privacy-policy-text";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import { consentGiven, RULE_ACCEPTED } from "@/frame/storage/rule-consent";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { DialogButtons } from "@/frame/ui/views/dialog-buttons";
import { Utils } from "@/frame/utils/utils";
import { exitApp } from "@/platform/app-lifecycle";
import styles from "./rule-dialog.module.css";

interface OpenConsent {
  handle: DialogHandle;
  /** True once accepted; false when the dialog went without consent. */
  result: Promise<boolean>;
}

let open: OpenConsent | undefined;

/**
 * Shows the consent dialog; yields whether the user accepted. While one is showing, a second
 * call yields the answer of that one instead of stacking another.
 */
export function showRuleDialog(): Promise<boolean> {
  if (open?.handle.isOpen) return open.result;
  let settle: (accepted: boolean) => void = () => {};
  const result = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const handle = navigator.openDialog(
    () => (
      <RuleDialog
        onDecline={() => {
          void exitApp();
          handle.close();
        }}
        onAccept={() =>
          Utils.throttleFun(() => {
            StorageUtils.putString(StorageKeys.RULE, RULE_ACCEPTED);
            consentGiven();
            settle(true);
            handle.close();
          })
        }
      />
    ),
    // Closed any other way (declined, the back key): no consent. Once settled, this is a no-op.
    { barrierDismissible: false, onClosed: () => settle(false) },
  );
  open = { handle, result };
  return result;
}

/**
 * Settles at once when no consent dialog is showing (true), else with that dialog's answer.
 * Other dialogs of the start wait for it, so none covers it.
 */
export function ruleDialogSettled(): Promise<boolean> {
  return open?.handle.isOpen ? open.result : Promise.resolve(true);
}

function RuleDialog({ onDecline, onAccept }: { onDecline: () => void; onAccept: () => void }) {
  return (
    <div className={styles.card} data-testid="rule-dialog">
      <div className={styles.title}>用户隐私政策提示</div>
      <div className={styles.scroller}>
        <PrivacyPolicyText />
      </div>
      <div className={styles.rule} />
      <DialogButtons
        buttons={[
          { text: "不同意", tone: "decline", onClick: onDecline },
          { text: "同意并继续", tone: "confirm", onClick: onAccept },
        ]}
      />
    </div>
  );
}
