// The privacy policy as the consent dialog and the privacy-policy page show it.
import { settings } from "@/frame/config/settings";
import { privacyPolicyBlocks } from "./privacy-policy-content";
import styles from "./privacy-policy-text.module.css";

/** Blocks shown in red bold: what is collected about the device and asked about the employer. */
const MARKED_BLOCKS = new Set([2, 3]);

export function PrivacyPolicyText() {
  const blocks = privacyPolicyBlocks({
    phone: settings.contactPhone,
    email: settings.contactEmail,
  });
  return (
    <div className={styles.text} data-testid="privacy-policy-text">
      {blocks.map((block, index) => (
        <p
          // The blocks are fixed content: their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className={MARKED_BLOCKS.has(index) ? styles.marked : styles.plain}
        >
          {block}
        </p>
      ))}
    </div>
  );
}
