import { type ReactNode, useRef } from "react";
import styles from "./lazy-indexed-stack.module.css";
import { ShownScope } from "./visibility";

interface LazyIndexedStackProps {
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/**
 * Shows one child at a time; each is built on its first selection and then kept with its state.
 * The hidden ones read `useIsShown()` as false.
 */
export function LazyIndexedStack({ index, itemCount, itemBuilder }: LazyIndexedStackProps) {
  const built = useRef<(ReactNode | undefined)[]>([]);
  const slots = built.current;
  if (index >= 0 && index < itemCount && !(index in slots)) {
    slots[index] = itemBuilder(index);
  }
  const children: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    if (!(i in slots)) continue;
    const selected = i === index;
    children.push(
      <div
        key={i}
        className={selected ? styles.slot : `${styles.slot} ${styles.hidden}`}
        aria-hidden={selected ? undefined : true}
        data-slot={i}
      >
        <ShownScope shown={selected}>{slots[i]}</ShownScope>
      </div>,
    );
  }
  return <div className={styles.stack}>{children}</div>;
}
