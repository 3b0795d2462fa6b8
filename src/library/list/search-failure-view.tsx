// What a result list shows under its header when its search failed and it has no rows to keep:
// the list frame's failure state with its retry, never the "no results" of an empty reply.
import type { ReactElement } from "react";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import styles from "./search-failure-view.module.css";

interface SearchFailureViewProps {
  /** The server's own message, when its reply said why; else the state's own text. */
  message: string;
  onRetry: () => void;
}

export function SearchFailureView({ message, onRetry }: SearchFailureViewProps): ReactElement {
  return (
    <div className={styles.box} data-testid="search-failure">
      <DataStateView type={DataStateType.FAIL} text={message} content={null} onRetry={onRetry} />
    </div>
  );
}
