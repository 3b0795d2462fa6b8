// The chat page ("/qa"): greeting and conversation, a cover until the conversation has been
// shown at its end, and the input bar. Everything it shows and does lives in its controller.
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useCallback, useMemo, useRef, useState } from "react";
import { usePut, useRouteArgs } from "@/frame/routes/route-context";
import { LoadingView } from "@/frame/ui/loading";
import { PagingListWidget } from "@/frame/ui/paged-list/paging-list-widget";
import { VelmoBackWidgetAppbar } from "@/frame/ui/views/app-bars";
import { KeepAliveWrapper } from "@/frame/ui/views/keep-alive-wrapper";
import { ScrollClickKeyboardCloser } from "@/frame/ui/views/keyboard-closer";
import type { QARecordsEntity } from "@/net/records/ai-records";
import { AnswerViewportContext } from "./answer-content";
import { domScrollTarget } from "./dom-scroll-target";
import { QAController } from "./qa-controller";
import { QAHeader } from "./qa-header";
import { QAInputBar } from "./qa-input-bar";
import { QAItem } from "./qa-item";
import styles from "./qa-page.module.css";
import { chatForArgument } from "./qa-route-argument";

export const QA_PAGE_TITLE = "岚石会法规库";
const BACKGROUND = "#EDEDED";
/** The answers at the end of the conversation, where it opens, are rendered at once. */
const EAGER_TAIL = 4;

const Cover = observer(function Cover({ controller }: { controller: QAController }) {
  if (controller.loaded) return null;
  return (
    <div className={styles.cover} data-testid="qa-cover">
      <LoadingView />
    </div>
  );
});

interface ViewportProps {
  controller: QAController;
  root: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** Tells the answers where they are shown, and when nearness starts to count. */
const AnswerViewportScope = observer(function AnswerViewportScope({
  controller,
  root,
  children,
}: ViewportProps) {
  const armed = controller.loaded;
  const viewport = useMemo(() => ({ root, armed }), [root, armed]);
  return (
    <AnswerViewportContext.Provider value={viewport}>{children}</AnswerViewportContext.Provider>
  );
});

export function QAPage() {
  const argument = useRouteArgs<unknown>();
  const [chat] = useState(() => chatForArgument(argument));
  // The tag stays the one the chat was registered under, even once a new chat has its group.
  const tag = chat.tag;
  const qaController = usePut(QAController, () => chat.controller, { tag });
  const scrollRoot = useRef<HTMLElement | null>(null);

  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRoot.current = element;
      qaController.scrollController.attach(element ? domScrollTarget(element) : null);
    },
    [qaController],
  );

  const ask = useCallback(
    (question: string) => void qaController.ask({ inputQuestion: question }),
    [qaController],
  );

  const buildItem = (index: number, record: QARecordsEntity) => (
    <QAItem
      record={record}
      waiting={qaController.isWaiting(record)}
      eager={index >= qaController.dataList.length - EAGER_TAIL}
    />
  );

  return (
    <div className={styles.page}>
      <VelmoBackWidgetAppbar title={<h1 className={styles.title}>{QA_PAGE_TITLE}</h1>} />
      <KeepAliveWrapper>
        <div className={styles.body}>
          <div className={styles.conversation}>
            <ScrollClickKeyboardCloser>
              <AnswerViewportScope controller={qaController} root={scrollRoot}>
                <PagingListWidget
                  type={QAController}
                  tag={tag}
                  backgroundColor={BACKGROUND}
                  itemBuilder={buildItem}
                  showDividers={false}
                  header={<QAHeader hotQuestionList={qaController.hotQuestionList} onAsk={ask} />}
                  controller={attachList}
                />
              </AnswerViewportScope>
            </ScrollClickKeyboardCloser>
          </div>
          <Cover controller={qaController} />
          <QAInputBar controller={qaController} />
        </div>
      </KeepAliveWrapper>
    </div>
  );
}
