// The grey metadata lines under a document's title: source, author, number, validity and dates.
import type { ReactElement } from "react";
import styles from "./metadata-lines.module.css";

type Text = string | null | undefined;

const VALIDITY_TEXTS: Readonly<Record<number, string>> = {
  1: "全文有效",
  2: "失效",
  3: "部分有效",
  5: "限时有效",
};

/** The validity line's word; a state the table does not know reads as valid in full. */
export function validityText(state: number): string {
  return VALIDITY_TEXTS[state] ?? "全文有效";
}

function filled(text: Text): text is string {
  return typeof text === "string" && text !== "";
}

export interface MetadataLine {
  text: string;
  /** Every line but the source line keeps a gap above it. */
  spaced: boolean;
}

/** The lines in the order they stand; the page shows each as one line of selectable text. */
export function metadataLines(
  source: Text,
  author: Text,
  docNo: Text,
  state: number | null | undefined,
  publishDate: Text,
  effectiveDate: Text,
  { postDate, type }: { postDate?: string | null; type?: string | null } = {},
): MetadataLine[] {
  const law = type === "fagui";
  const lines: MetadataLine[] = [];
  if (filled(source))
    lines.push({ text: `${law ? "发文机关：" : "来源："}${source}`, spaced: false });
  const add = (text: string) => lines.push({ text, spaced: true });
  if (filled(author)) add(`作者：${author}`);
  if (filled(docNo)) add(`发文文号：${docNo}`);
  if (typeof state === "number" && Number.isFinite(state)) add(`发文效力：${validityText(state)}`);
  if (filled(publishDate)) add(`${law ? "发文日期：" : "发布日期："}${publishDate}`);
  if (law) {
    // A date with its time shows as the date; without an effective date the publishing date,
    // whole, stands in.
    if (typeof effectiveDate === "string") add(`生效日期：${effectiveDate.slice(0, 10)}`);
    else if (typeof publishDate === "string") add(`生效日期：${publishDate}`);
  }
  if (typeof postDate === "string") add(`发布日期：${postDate}`);
  return lines;
}

export function getElements(
  source: Text,
  author: Text,
  docNo: Text,
  state: number | null | undefined,
  publishDate: Text,
  effectiveDate: Text,
  options: { postDate?: string | null; type?: string | null } = {},
): ReactElement {
  const lines = metadataLines(source, author, docNo, state, publishDate, effectiveDate, options);
  return (
    <div className={styles.block} data-testid="document-metadata">
      {lines.map((line, index) => (
        // The lines never reorder: their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index} className={line.spaced ? `${styles.line} ${styles.spaced}` : styles.line}>
          {line.text}
        </div>
      ))}
    </div>
  );
}
