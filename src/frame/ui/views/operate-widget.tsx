import type { ReactNode } from "react";
import styles from "./operate-widget.module.css";

interface OperateWidgetProps {
  onTap: () => void;
  label: string;
  picture: ReactNode;
}

/** A white rounded row: picture, label and a forward arrow; the whole card is the button. */
export function OperateWidget({ onTap, label, picture }: OperateWidgetProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.picture}>{picture}</span>
      <span className={styles.gap} />
      <span className={styles.label}>{label}</span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
