import styles from "./fill-button.module.css";

interface FillButtonProps {
  text: string;
  onTap: () => void;
  /** Sizes the button from the page (it fills the box it is given). */
  className?: string;
}

/** The full-width brand button with its soft shadow. */
export function FillButton({ text, onTap, className }: FillButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
