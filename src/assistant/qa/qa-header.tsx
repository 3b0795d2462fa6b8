// The greeting above the conversation, with the menu's hot questions in a menu chat.
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import type { HotQuestionEntity } from "@/net/records/ai-records";
import styles from "./qa-header.module.css";

export const GREETING = "希望我能帮到你,来问问我吧~";
export const HOT_QUESTIONS_TITLE = "热门提问";

interface HotQuestionProps {
  /**
   * One-based place in the list, not the question's id: the entry at index 0 shows 1, the one at
   * index 2 shows 3.
   */
  number: number;
  question: string;
  onAsk: (question: string) => void;
}

/**
 * Keeps no state of its own; a click hands the exact text on the chip to onAsk, so what is shown
 * and what is asked cannot differ.
 */
function HotQuestion({ number, question, onAsk }: HotQuestionProps) {
  return (
    <button type="button" className={styles.chip} onClick={() => onAsk(question)}>
      <span className={styles.number}>{number}</span>
      <span className={styles.chipText}>{question}</span>
    </button>
  );
}

interface QAHeaderProps {
  hotQuestionList: readonly HotQuestionEntity[] | undefined;
  /**
   * Receives only the question's text, without its id; an entry that has no text arrives as an
   * empty string, which QAController.ask would ignore.
   */
  onAsk: (question: string) => void;
}

export function QAHeader({ hotQuestionList, onAsk }: QAHeaderProps) {
  // A missing list and an empty one end up alike: the length is 0, so the title row and the chips
  // are both left out and the greeting stands alone.
  const hot = hotQuestionList ?? [];
  return (
    <div className={styles.header} data-testid="qa-header">
      <div className={styles.column}>
        <div className={styles.row}>
          {VelmoSvgs.getRobot()}
          <span className={styles.greeting}>{GREETING}</span>
        </div>
        {hot.length > 0 ? (
          <>
            <div className={`${styles.row} ${styles.hotTitleRow}`}>
              {VelmoSvgs.getHot()}
              <span className={styles.hotTitle}>{HOT_QUESTIONS_TITLE}</span>
            </div>
            <div className={styles.chips}>
              {hot.map((q, i) => (
                <HotQuestion
                  key={q.id ?? i}
                  number={i + 1}
                  question={q.question ?? ""}
                  onAsk={onAsk}
                />
              ))}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
