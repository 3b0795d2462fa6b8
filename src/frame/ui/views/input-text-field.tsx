import { observer } from "mobx-react-lite";
import styles from "./input-text-field.module.css";
import type { TextHolder } from "./text-holder";

export const FEEDBACK_HINT = "请填写您的宝贵建议，帮助我们更好的改进产品";

interface InputTextFieldProps {
  /** Shown in the counter; longer input is not blocked. */
  maxLength: number;
  controller: TextHolder;
}

/** Characters as a reader counts them: an emoji is one, not two. */
function lengthOf(text: string): number {
  return Array.from(text).length;
}

/** The multi-line feedback box with its length counter. */
export const InputTextField = observer(function InputTextField({
  maxLength,
  controller,
}: InputTextFieldProps) {
  return (
    <div className={styles.box}>
      <textarea
        className={styles.input}
        rows={5}
        placeholder={FEEDBACK_HINT}
        aria-label={FEEDBACK_HINT}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
      <span className={styles.counter} data-testid="input-counter">
        {lengthOf(controller.text)}/{maxLength}
      </span>
    </div>
  );
});
