// The attachment page: the app bar over the attachment's description.
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { usePut, useRoute, useRouteArgs } from "@/frame/routes/route-context";
import { AttachmentDetailController } from "./attachment-detail-controller";
import styles from "./document-page.module.css";

const Description = observer(function Description({ c }: { c: AttachmentDetailController }) {
  return ContentHandleUtil.getContent(c.attachment.description, { onTapUrl: c.onTapUrl });
});

export function AttachmentDetailView(): ReactElement {
  const args = useRouteArgs<unknown>();
  // One set of controllers per page, not per route name: a second attachment page on top of this
  // one must not find this page's attachment.
  const tag = `attachment-detail#${useRoute()?.id ?? "unrouted"}`;
  usePut(EventBottomController, () => new EventBottomController(), { tag });
  const c = usePut(AttachmentDetailController, () => new AttachmentDetailController(args, tag), {
    tag,
  });
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar()}
      <div className={styles.main}>
        <div className={styles.scroller} data-testid="attachment-scroll">
          <Description c={c} />
        </div>
      </div>
    </div>
  );
}
