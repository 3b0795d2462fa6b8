// The relevant-content overview: seven sections of at most three rows, each with a link to its
// full list when it has more.
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { HtmlText } from "@/documents/toolkit/html-text";
import { assetUrl } from "@/frame/config/packaged-assets";
import { Get } from "@/frame/registry/registry";
import { useRouteArgs } from "@/frame/routes/route-context";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import styles from "./relevant-content.module.css";
import {
  type RelevantContentArgs,
  RelevantContentController,
  type RelevantRow,
} from "./relevant-content-controller";
import { RELEVANT_TYPES, RelevantType } from "./relevant-type";

const SECTIONS: Readonly<Record<RelevantType, { icon: string; title: string }>> = {
  [RelevantType.relativeLaw]: { icon: "fagui_icon.svg", title: "相关法规" },
  [RelevantType.relativeInterpret]: { icon: "jiedu_icon.svg", title: "相关解读" },
  [RelevantType.relativeNews]: { icon: "caishui_icon.svg", title: "相关财税动态" },
  [RelevantType.relativeQa]: { icon: "zixunwenda_icon.svg", title: "相关咨询问答" },
  [RelevantType.relativeCase]: { icon: "anli.svg", title: "相关实务案例" },
  [RelevantType.relativeArticle]: { icon: "zhuanyeyanjiu_icon.svg", title: "相关专业研究" },
  [RelevantType.relativeAttachment]: { icon: "fujian_icon.svg", title: "相关附件" },
};

const RIGHT_ICON = assetUrl("assets/images/right_icon.png");

/** The controller the opener registered under the document id; none when the page has none. */
function useOverviewController(): RelevantContentController | undefined {
  const id = useRouteArgs<RelevantContentArgs>()?.id;
  if (typeof id !== "string" || !Get.isRegistered(RelevantContentController, id)) return undefined;
  return Get.find(RelevantContentController, id);
}

export function RelevantContent(): ReactElement {
  const controller = useOverviewController();
  return (
    <div className={styles.page}>
      {ContentHandleUtil.getAppBar({ isShowMy: false, top: "相关内容" })}
      {controller ? (
        <Body controller={controller} />
      ) : (
        <DataStateView type={DataStateType.NO_DATA} content={null} />
      )}
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: RelevantContentController }) {
  return <DataStateView type={controller.loadState} content={getAllList(controller)} />;
});

/** The seven sections in their fixed order, in one scrolling list. */
export function getAllList(controller: RelevantContentController): ReactElement {
  return (
    <div className={styles.list} data-testid="relevant-content-list">
      <div className={styles.content}>
        {RELEVANT_TYPES.map((type) => getList(controller, type))}
      </div>
    </div>
  );
}

/** One section: its header and rows, or nothing when it has no row. */
export function getList(controller: RelevantContentController, type: RelevantType): ReactElement {
  return <Section key={type} controller={controller} type={type} />;
}

const Section = observer(function Section({
  controller,
  type,
}: {
  controller: RelevantContentController;
  type: RelevantType;
}) {
  const rows = controller.shownRowsOf(type);
  if (rows.length === 0) return null;
  const { icon, title } = SECTIONS[type];
  return (
    <section className={styles.section} data-testid={`relevant-section-${type}`}>
      <div className={styles.header}>
        <img className={styles.icon} src={assetUrl(`assets/svgs/${icon}`)} alt="" />
        <span className={styles.title}>{title}</span>
        <span className={styles.grow} />
        {controller.hasMore(type) ? (
          <button type="button" className={styles.more} onClick={() => controller.openMore(type)}>
            更多
          </button>
        ) : null}
        <img className={styles.arrow} src={RIGHT_ICON} alt="" />
      </div>
      {rows.map((row, index) => (
        <Row
          // Rows of a section never change once shown: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          row={row}
          onTap={() => void controller.tapRow(type, index)}
        />
      ))}
    </section>
  );
});

function Row({ row, onTap }: { row: RelevantRow; onTap: () => void }) {
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: the title is server HTML, which a button may not hold */}
      <div
        className={styles.row}
        role="button"
        tabIndex={0}
        data-testid="relevant-row"
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === "Enter") onTap();
        }}
      >
        <HtmlText
          html={ContentHandleUtil.getTitleHtmlData(row.title, undefined)}
          className={styles.rowTitle}
        />
      </div>
      <div className={styles.divider} />
    </>
  );
}
