import type { ReactNode } from "react";
import noDataPic from "@/assets/images/nodatapic.png";
import { Utils } from "@/frame/utils/utils";
import styles from "./data-state-view.module.css";

export enum DataStateType {
  LOADING = "LOADING",
  FINISH = "FINISH",
  NO_DATA = "NO_DATA",
  FAIL = "FAIL",
}

/** The failure of a load, and the retry under it: every failed list and page says these. */
export const FAILED_TEXT = "加载失败，请重试...";
export const RETRY_TEXT = "点击刷新再试一下～";

const STATE_TEXTS: Record<Exclude<DataStateType, DataStateType.FINISH>, string> = {
  [DataStateType.LOADING]: "数据加载中，请稍后...",
  [DataStateType.NO_DATA]: "暂无数据",
  [DataStateType.FAIL]: FAILED_TEXT,
};

interface DataStateViewProps {
  /**
   * The picture, as its bundled address (an imported image). The pages import their own, so the
   * first screen does not carry the table of every packaged picture.
   */
  imagePath?: string;
  text?: string;
  type: DataStateType;
  content: ReactNode;
  onRetry?: () => void;
}

/** The load state of a library list: the content once loaded, else a picture and a text. */
export function DataStateView({ imagePath, text, type, content, onRetry }: DataStateViewProps) {
  if (type === DataStateType.FINISH) {
    return <div className={styles.page}>{content}</div>;
  }
  const picture = imagePath || noDataPic;
  const shownText = Utils.isEmpty(text) ? STATE_TEXTS[type] : text;
  return (
    <div className={styles.page}>
      <div className={styles.state} data-state={type}>
        <div className={styles.grow1} />
        <img className={styles.picture} src={picture} alt="" draggable={false} />
        <span className={styles.text}>{shownText}</span>
        {type === DataStateType.FAIL ? <div className={styles.gap} /> : null}
        {type === DataStateType.FAIL && onRetry ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            {RETRY_TEXT}
          </button>
        ) : null}
        <div className={styles.grow2} />
      </div>
    </div>
  );
}
