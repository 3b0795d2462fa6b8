/*
 * Draws the list of past conversations and hands a tapped one back to the controller. The page
 * registers the controller and names the same class as the list widget's type, while the row
 * builder keeps the instance itself for taps. A row gets its group as a prop and turns the
 * creation time into a day, or into empty text when it does not parse.
 */
import { usePut } from "@/frame/routes/route-context";
import { PagingListWidget } from "@/frame/ui/paged-list/paging-list-widget";
import { VelmoBackAppbar } from "@/frame/ui/views/app-bars";
import type { ChatGroupEntity } from "@/net/records/ai-records";
import { groupDateText } from "./group-date";
import { QaHistoryController } from "./qa-history-controller";
import styles from "./qa-history-page.module.css";

/** The outlined chat bubble of a history row. */
function ChatBubbleIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z"
      />
    </svg>
  );
}

/** A group without title or creation time still gets its row, with that text left empty. */
function HistoryItem({ group, onTap }: { group: ChatGroupEntity; onTap: () => void }) {
  // The icon is hidden from assistive tools, so the button's accessible name comes from its title
  // and date alone.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <ChatBubbleIcon />
      <span className={styles.title}>{group.title ?? ""}</span>
      <span className={styles.spacer} />
      <span className={styles.date}>{groupDateText(group.createTime)}</span>
    </button>
  );
}

/** The assistant user's past conversations; a row reopens one. */
export function QaHistoryPage() {
  // Must run before the list widget below is rendered, as that is given only the class.
  const controller = usePut(QaHistoryController, () => new QaHistoryController());
  return (
    <div className={styles.page}>
      <VelmoBackAppbar title="GPT历史解答" />
      <div className={styles.body}>
        <PagingListWidget
          type={QaHistoryController}
          backgroundColor="#FFFFFF"
          showDividers
          dividerItem={<div className={styles.divider} />}
          itemBuilder={(_index, group) => (
            <HistoryItem group={group} onTap={() => controller.openGroup(group)} />
          )}
        />
      </div>
    </div>
  );
}
