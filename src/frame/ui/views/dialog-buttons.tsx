// The button row at the foot of the app's white dialog cards: 55 high, 16-point texts, thin grey
// dividers between the buttons, the confirming one in blue.
import styles from "./dialog-buttons.module.css";

export type DialogButtonTone = "cancel" | "decline" | "confirm";

export interface DialogButton {
  text: string;
  /** "cancel": dark grey; "decline": lighter grey at normal weight; "confirm": blue. */
  tone: DialogButtonTone;
  onClick: () => void;
}

export function DialogButtons({
  buttons,
  className,
}: {
  buttons: readonly DialogButton[];
  /** Added to the row (a card of fixed height may let it fill the rest). */
  className?: string;
}) {
  return (
    <div className={className ? `${styles.buttons} ${className}` : styles.buttons}>
      {buttons.map((button, i) => (
        <Button key={button.text} button={button} divided={i > 0} />
      ))}
    </div>
  );
}

function Button({ button, divided }: { button: DialogButton; divided: boolean }) {
  return (
    <>
      {divided ? <div className={styles.divider} /> : null}
      <button
        type="button"
        className={`${styles.button} ${styles[button.tone]}`}
        onClick={button.onClick}
      >
        {button.text}
      </button>
    </>
  );
}
