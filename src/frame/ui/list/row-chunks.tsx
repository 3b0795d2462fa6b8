// Long result lists render their rows in chunks of one page each. Every chunk skips layout and
// paint while it is off screen (content-visibility), so the browser tracks 25 chunks instead of
// 500 rows while the user scrolls, and a new page adds one chunk without touching the others.
import { memo, type ReactNode } from "react";
import styles from "./row-chunks.module.css";

export const CHUNK_SIZE = 20;

interface RowChunksProps<T> {
  items: readonly T[];
  /** Roughly how tall a row is, so an unrendered chunk keeps about its place in the scroll. */
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
}

export function RowChunks<T>({ items, rowHeight, keyOf, renderRow }: RowChunksProps<T>) {
  const chunks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += CHUNK_SIZE) {
    const slice = items.slice(start, start + CHUNK_SIZE);
    chunks.push(
      <Chunk
        key={keyOf(slice[0], start)}
        items={slice}
        start={start}
        rowHeight={rowHeight}
        keyOf={keyOf as (item: unknown, index: number) => string}
        renderRow={renderRow as (item: unknown, index: number) => ReactNode}
      />,
    );
  }
  return <>{chunks}</>;
}

interface ChunkProps {
  items: readonly unknown[];
  start: number;
  rowHeight: number;
  keyOf: (item: unknown, index: number) => string;
  renderRow: (item: unknown, index: number) => ReactNode;
}

/** The same rows at the same place render nothing new. */
function sameRows(a: ChunkProps, b: ChunkProps): boolean {
  if (a.start !== b.start || a.items.length !== b.items.length) return false;
  if (a.rowHeight !== b.rowHeight) return false;
  return a.items.every((item, i) => item === b.items[i]);
}

const Chunk = memo(function Chunk({ items, start, rowHeight, keyOf, renderRow }: ChunkProps) {
  return (
    <div
      className={styles.chunk}
      style={{ containIntrinsicSize: `auto ${items.length * rowHeight}px` }}
    >
      {items.map((item, i) => (
        <RowSlot key={keyOf(item, start + i)}>{renderRow(item, start + i)}</RowSlot>
      ))}
    </div>
  );
}, sameRows);

function RowSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
