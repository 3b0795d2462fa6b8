// The catalogue of a practice-guide book: the chapter tree in a bottom sheet, branches folding
// and unfolding, a leaf tapped to show its page. The fold flags live in the book's tree, so the
// sheet opens again as it was left.
import { Popup } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useState } from "react";
import { assetUrl } from "@/frame/config/packaged-assets";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import { showPlainToast } from "@/frame/ui/toast";
import type { PhysicalGuideDetailsTreeModel } from "@/net/records/guide-records";
import styles from "./guide-catalogue.module.css";
import type { PhysicalGuideDetailsController } from "./physical-guide-details-controller";

export const CURRENT_COLOUR = "#17ABF7";
const PLAIN_COLOUR = "#333333";

type Node = PhysicalGuideDetailsTreeModel;

interface RowProps {
  node: Node;
  /**
   * The id of the chapter whose page is shown; the row with this id gets the highlight colour.
   */
  currentId: number;
  onTitle: (node: Node) => void;
  onArrow: (node: Node) => void;
}

/**
 * A missing list and an empty one both make the node a leaf.
 */
function hasChildren(node: Node): boolean {
  return (node.childList?.length ?? 0) > 0;
}

/**
 * The position keeps keys unique among siblings when ids repeat or are missing: id 11 in first
 * place gives "11#0", a node without an id there gives "#0".
 */
function keyOf(node: Node, index: number): string {
  return node.id === undefined ? `#${index}` : `${node.id}#${index}`;
}

/**
 * The comparison is strict, so a node without an id is never marked as current.
 */
function colourOf(node: Node, currentId: number): string {
  return node.id === currentId ? CURRENT_COLOUR : PLAIN_COLOUR;
}

/**
 * Reads the fold flag straight from the record and does not observe it, so it relies on the sheet
 * above rendering again after a change. The arrow is drawn for a chapter without sections too;
 * there it turns over, but no children appear.
 */
function TopRow({ node, currentId, onTitle, onArrow }: RowProps) {
  const expanded = node.expanded;
  return (
    <>
      <div className={styles.top} data-testid="catalogue-top">
        <button
          type="button"
          className={`${styles.tap} ${styles.topTitle}`}
          style={{ color: colourOf(node, currentId) }}
          onClick={() => onTitle(node)}
        >
          {node.title}
        </button>
        <button
          type="button"
          className={`${styles.tap} ${styles.topArrow}`}
          aria-label={expanded ? "收起" : "展开"}
          aria-expanded={expanded}
          onClick={() => onArrow(node)}
        >
          <img
            src={assetUrl(expanded ? "assets/images/expand2.png" : "assets/images/collect2.png")}
            alt=""
          />
        </button>
      </div>
      <div className={expanded ? styles.line : `${styles.line} ${styles.hidden}`} />
      {expanded && hasChildren(node) && (
        <Children nodes={node.childList ?? []} depth={1} {...{ currentId, onTitle, onArrow }} />
      )}
    </>
  );
}

/**
 * Forms a recursion with ChildRow: this lists one level, and each unfolded branch among the rows
 * lists the next. Folded branches are not rendered at all, so the depth on screen follows the
 * flags.
 */
function Children({
  nodes,
  depth,
  ...rest
}: Omit<RowProps, "node"> & { nodes: readonly Node[]; depth: number }) {
  return nodes.map((child, index) => (
    <ChildRow key={keyOf(child, index)} node={child} depth={depth} {...rest} />
  ));
}

/**
 * Each level is indented by 10px more: depth 1 gives 10px, depth 2 gives 20px. A leaf keeps its
 * arrow button, marked with the `blank` class, and a press on it still reaches onArrow.
 */
function ChildRow({ node, depth, currentId, onTitle, onArrow }: RowProps & { depth: number }) {
  const expanded = node.expanded;
  const branch = hasChildren(node);
  return (
    <>
      <div
        className={styles.child}
        style={{ marginLeft: `${depth * 10}px` }}
        data-testid="catalogue-child"
      >
        <button
          type="button"
          className={`${styles.tap} ${styles.childArrow} ${branch ? "" : styles.blank}`}
          aria-label={expanded ? "收起" : "展开"}
          aria-expanded={expanded}
          onClick={() => onArrow(node)}
        >
          <img
            className={expanded ? styles.open : styles.folded}
            src={assetUrl(expanded ? "assets/images/expand.png" : "assets/images/collect.png")}
            alt=""
          />
        </button>
        <button
          type="button"
          className={`${styles.tap} ${styles.childTitle}`}
          style={{ color: colourOf(node, currentId) }}
          onClick={() => onTitle(node)}
        >
          {node.title}
        </button>
      </div>
      <div className={styles.line} />
      {expanded && branch && (
        <Children
          nodes={node.childList ?? []}
          depth={depth + 1}
          {...{ currentId, onTitle, onArrow }}
        />
      )}
    </>
  );
}

export interface GuideCatalogueProps {
  controller: PhysicalGuideDetailsController;
  /** A chapter was chosen: the sheet closes. */
  onChosen: () => void;
}

/** The content of the catalogue sheet. */
export const GuideCatalogue = observer(function GuideCatalogue({
  controller,
  onChosen,
}: GuideCatalogueProps): ReactElement {
  // The fold flags change in the records; reading the counter is what rebuilds the sheet.
  void controller.catalogueVersion;
  const onTitle = (node: Node) => {
    // The controller decides what a tap means. It answers true when a page was chosen; a tap that
    // only folds or unfolds a branch leaves the sheet open.
    if (controller.tapCatalogueTitle(node)) onChosen();
  };
  const onArrow = (node: Node) => controller.toggleExpanded(node);
  return (
    <div className={styles.box} data-testid="guide-catalogue">
      <div className={styles.heading}>目录</div>
      <div className={styles.gap} />
      <div className={styles.list}>
        {controller.tree.map((node, index) => (
          <TopRow
            key={keyOf(node, index)}
            node={node}
            currentId={controller.currentId}
            onTitle={onTitle}
            onArrow={onArrow}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Fits the popup into a dialog of the page stack. With `getContainer` null it renders in place,
 * inside the dialog, so it goes away with it; its own mask is off because the dialog's barrier
 * already takes the taps beside the sheet.
 */
function CataloguePopup({
  controller,
  onClose,
}: {
  controller: PhysicalGuideDetailsController;
  onClose: () => void;
}) {
  // Mounted hidden and then shown, so the sheet slides up.
  const [visible, setVisible] = useState(false);
  // Runs after the first render, which therefore has `visible` false. Starting at true would leave
  // the popup no change to animate.
  useEffect(() => setVisible(true), []);
  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={null}
      mask={false}
      bodyClassName={styles.body}
      onClose={onClose}
    >
      <GuideCatalogue controller={controller} onChosen={onClose} />
    </Popup>
  );
}

/**
 * Opens the catalogue as a dialog of the page stack, so the back key and a tap beside it close
 * it. A sheet that cannot open says why.
 */
export function openGuideCatalogue(
  controller: PhysicalGuideDetailsController,
): DialogHandle | undefined {
  // Covers what openDialog throws while it is called, not errors from later taps in the sheet.
  try {
    const close = () => {
      // Choosing a leaf and the popup's own close both end here, and back may have closed the
      // dialog before, so an already closed handle is left alone. `handle` is declared further
      // down, which works because `close` is first called after openDialog has returned.
      if (handle.isOpen) handle.close();
    };
    // `barrierDismissible` is what lets a tap beside the sheet close it.
    const handle = navigator.openDialog(
      () => <CataloguePopup controller={controller} onClose={close} />,
      { barrierDismissible: true, className: styles.layer },
    );
    return handle;
  } catch (error) {
    // Anything can be thrown, so a value that is not an Error is turned into text for the toast.
    // The caller gets undefined and has no handle to close.
    showPlainToast(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
