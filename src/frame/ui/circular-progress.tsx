import styles from "./circular-progress.module.css";

interface CircularProgressProps {
  /** Side in CSS px. */
  size: number;
  color: string;
  /** Ring thickness in CSS px. */
  strokeWidth?: number;
}

/** An endless circular progress ring. */
export function CircularProgress({ size, color, strokeWidth = 4 }: CircularProgressProps) {
  // Drawn on a 50-unit box so the dash animation needs no per-size numbers.
  const scaled = (strokeWidth * 50) / size;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 50 50"
      role="progressbar"
      aria-label="加载中"
      data-spinner=""
    >
      <circle
        className={styles.arc}
        cx="25"
        cy="25"
        r={25 - scaled / 2}
        stroke={color}
        strokeWidth={scaled}
      />
    </svg>
  );
}
