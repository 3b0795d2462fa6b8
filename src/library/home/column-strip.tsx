// The strip of the eight columns. A tap selects the column at once and hands the decision
// (sign-in, reset) to the home controller a moment later.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import styles from "./column-strip.module.css";
import type { TaxHomeController } from "./tax-home-controller";

/** Between a tap on the strip and its handling, so the strip moves before anything opens. */
export const STRIP_TAP_DELAY_MS = 20;

export const ColumnStrip = observer(function ColumnStrip({ home }: { home: TaxHomeController }) {
  const selected = home.topController.index;
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const tab = strip.current?.querySelector<HTMLElement>(`[data-index="${selected}"]`);
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
  }, [selected]);

  return (
    <div className={styles.strip} ref={strip} role="tablist" aria-label="栏目">
      {home.columns.map((column, i) => (
        <button
          key={column.type}
          type="button"
          role="tab"
          aria-selected={i === selected}
          data-index={i}
          data-type={column.type}
          className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => {
            home.topController.animateTo(i);
            setTimeout(() => void home.handleTopControllerChange(i), STRIP_TAP_DELAY_MS);
          }}
        >
          {column.title}
        </button>
      ))}
    </div>
  );
});
