// The frame every document page shares: app bar, the scrolling body (or the error view of a load
// that failed), the copy and top buttons over the body's lower right corner, and the bottom bar;
// the buttons and the bar only once the document is there, since they act on it.
// Each part observes only what it shows, so the favourite icon, the title for the bar or a jump
// to the top never re-render a long body.
import { observer } from "mobx-react-lite";
import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import type { ControllerType } from "@/frame/registry/registry";
import { Get } from "@/frame/registry/registry";
import { useRouteArgs } from "@/frame/routes/route-context";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import type { DocumentDetailController } from "./document-detail-controller";
import styles from "./document-page.module.css";

// biome-ignore lint/suspicious/noExplicitAny: any kind's controller, whatever record it holds
export type AnyDetailController = DocumentDetailController<any>;

/** The controller the opener registered under the page's id; none when there is none. */
export function useDetailController<C extends AnyDetailController>(
  type: ControllerType<C>,
): C | undefined {
  const id = useRouteArgs<string>();
  if (typeof id !== "string" || id === "" || !Get.isRegistered(type, id)) return undefined;
  return Get.find(type, id);
}

/** A page opened without its controller has no document to show, but must not crash. */
export function MissingDocumentPage(): ReactElement {
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar()}
      <DataStateView type={DataStateType.NO_DATA} content={null} />
    </div>
  );
}

const Scroller = observer(function Scroller({
  controller,
  endGap,
  children,
}: {
  controller: AnyDetailController;
  endGap: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const jumps = controller.scrollController.jumps;
  useEffect(() => {
    // Set directly: a jump, never the smooth scroll a style might ask of scrollTo.
    if (jumps > 0 && box.current) box.current.scrollTop = 0;
  }, [jumps]);
  const state = controller.loadState;
  if (state === DataStateType.FAIL || state === DataStateType.NO_DATA) {
    return (
      <DataStateView
        type={state}
        content={null}
        onRetry={state === DataStateType.FAIL ? () => void controller.reload() : undefined}
      />
    );
  }
  return (
    <div ref={box} className={styles.scroller} data-testid="document-scroll">
      {children}
      <div style={{ height: endGap }} />
    </div>
  );
});

/** The copy and top buttons and the bar act on the document: none until it is there. */
const hasDocument = (controller: AnyDetailController) =>
  controller.loadState === DataStateType.FINISH;

const FloatingButtons = observer(function FloatingButtons({
  controller,
}: {
  controller: AnyDetailController;
}) {
  if (!hasDocument(controller)) return null;
  return ContentHandleUtil.getFloatingButton({
    showCopy: true,
    onCopyTap: () => controller.onCopy(),
    onTapTop: () => controller.scrollController.jumpToTop(),
  });
});

const BottomBar = observer(function BottomBar({ controller }: { controller: AnyDetailController }) {
  if (!hasDocument(controller)) return null;
  return ContentHandleUtil.getEventBottomView(
    controller.contentId,
    controller.code,
    controller.eventBottomController,
    controller.title,
  );
});

interface DocumentPageProps {
  controller: AnyDetailController;
  /** Space after the body: a law ends with more. */
  endGap: number;
  /** The title, metadata and body; an observer of its own document. */
  children: ReactNode;
}

export function DocumentPage({ controller, endGap, children }: DocumentPageProps): ReactElement {
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar()}
      <div className={styles.main}>
        <Scroller controller={controller} endGap={endGap}>
          {children}
        </Scroller>
        <FloatingButtons controller={controller} />
      </div>
      <BottomBar controller={controller} />
    </div>
  );
}

/** Gap, title, gap, metadata, the dividing line and the gap before the body. */
export function DocumentHead({
  title,
  metadata,
}: {
  title: ReactElement;
  metadata: ReactElement;
}): ReactElement {
  return (
    <>
      <div className={styles.gap15} />
      <div className={styles.title}>{title}</div>
      <div className={styles.gap20} />
      {metadata}
      <div className={styles.gap20} />
      <div className={styles.line} />
      <div className={styles.gap10} />
    </>
  );
}
