// One question and its answer: the question on the right, the answer on the left.
import { memo, useRef } from "react";
import type { QARecordsEntity } from "@/net/records/ai-records";
import { AnswerContent, useNearViewport } from "./answer-content";
import { ASK_FAILED_TEXT } from "./qa-controller";
import styles from "./qa-item.module.css";

/** The three bouncing dots of an answer on its way. */
export function ThreeBounce() {
  return (
    <div className={styles.dots} role="status" aria-label="正在回答" data-testid="qa-waiting">
      <span />
      <span />
      <span />
    </div>
  );
}

interface QAItemProps {
  record: QARecordsEntity;
  /** The answer is still on its way. */
  waiting: boolean;
  /** Render the answer's Markdown at once rather than when it comes near the screen. */
  eager: boolean;
}

function Answer({ record, waiting, near }: Omit<QAItemProps, "eager"> & { near: boolean }) {
  const answer = record.responce;
  if (answer !== undefined && answer !== null)
    return <AnswerContent text={answer} markdown={near} />;
  if (waiting) return <ThreeBounce />;
  // A question kept without its answer (the answer never came) says so.
  return <div className={styles.plainAnswer}>{ASK_FAILED_TEXT}</div>;
}

/** A record's row; the same record renders nothing new when the list rebuilds. */
export const QAItem = memo(function QAItem({ record, waiting, eager }: QAItemProps) {
  // The row, not its answer, is watched: off screen the row's content is not laid out.
  const row = useRef<HTMLDivElement>(null);
  const near = useNearViewport(row, eager);
  return (
    <div ref={row} className={styles.item} data-testid="qa-item">
      <div className={styles.questionRow}>
        <div className={styles.question} data-testid="qa-question">
          {record.inputQuestion}
        </div>
      </div>
      <div className={styles.answerRow}>
        <div className={styles.answer} data-testid="qa-answer">
          <Answer record={record} waiting={waiting} near={near} />
        </div>
      </div>
    </div>
  );
});
