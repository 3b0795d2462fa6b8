// The bottom sheet of the filter tree: root rows, and under an opened node its children, each
// with its hit count. A tap chooses a node; a new choice runs the list's per-kind search.
import { Popup } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { Get } from "@/frame/registry/registry";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import { getText } from "@/frame/ui/helpers";
import type { FilterTree } from "@/net/records/search-records";
import { FilterTreeController, hasChildren } from "./filter-tree-controller";
import styles from "./filter-tree-sheet.module.css";

const SELECTED = "#1777F7";
const PLAIN = "#333333";

interface RowProps {
  node: FilterTree;
  onTap: (node: FilterTree) => void;
}

function colourOf(node: FilterTree): string {
  return node.selected === true ? SELECTED : PLAIN;
}

/** A child whose count is none or below 1 has no hits under the current search. */
function isShown(node: FilterTree): boolean {
  return node.count !== undefined && node.count >= 1;
}

function RootRow({ node, onTap }: RowProps) {
  const children = node.childDic ?? [];
  return (
    <>
      <button
        type="button"
        className={styles.root}
        data-testid="filter-root"
        onClick={() => onTap(node)}
      >
        <span className={styles.rootName} style={{ color: colourOf(node) }}>
          {node.name}
        </span>
        {hasChildren(node) && (
          <span className={styles.arrow}>
            {node.opened === true ? VelmoSvgs.getArrowUp() : VelmoSvgs.getArrowDown()}
          </span>
        )}
      </button>
      {node.opened === true &&
        children.map((child, index) => (
          <ChildRow
            key={child.id ?? `#${index}`}
            node={child}
            depth={1}
            line={index < children.length - 1}
            onTap={onTap}
          />
        ))}
    </>
  );
}

interface ChildRowProps extends RowProps {
  depth: number;
  /** Whether a separator follows the row; the last child of a root goes without. */
  line: boolean;
}

function ChildRow({ node, depth, line, onTap }: ChildRowProps) {
  if (!isShown(node)) return null;
  const label = node.count === undefined ? node.name : `${node.name ?? ""}(${node.count})`;
  return (
    <>
      <button
        type="button"
        className={styles.child}
        style={{ paddingLeft: `${16 + 10 * depth}px` }}
        data-testid="filter-child"
        onClick={() => onTap(node)}
      >
        {hasChildren(node) && (
          <span className={styles.triangle}>
            {node.opened === true
              ? VelmoSvgs.getIconTriangleDown()
              : VelmoSvgs.getIconTriangleRight()}
          </span>
        )}
        <span className={styles.childName} style={{ color: colourOf(node) }}>
          {label}
        </span>
      </button>
      {line && <div className={styles.line} />}
      {node.opened === true &&
        (node.childDic ?? []).map((grandchild, index) => (
          <ChildRow
            key={grandchild.id ?? `#${index}`}
            node={grandchild}
            depth={depth + 1}
            line
            onTap={onTap}
          />
        ))}
    </>
  );
}

export interface ScreensExampleProps {
  /** The content word the tree's controller is registered under. */
  type: string;
  /** Runs after a tap has chosen a new node: the list's per-kind search. */
  onSelected: () => void;
  /** "确定"; the sheet's opener closes it. */
  onClose?: () => void;
}

/** The content of the filter sheet. */
export const ScreensExample = observer(function ScreensExample({
  type,
  onSelected,
  onClose,
}: ScreensExampleProps) {
  const controller = Get.find(FilterTreeController, type);
  // The records change in place; reading the counter is what re-renders the sheet.
  void controller.version;
  const clickItem = (node: FilterTree) => {
    controller.clickSubTree(node, (chosen) => {
      if (chosen) onSelected();
    });
  };
  return (
    <div className={styles.box} data-testid="filter-sheet">
      <div className={styles.title}>
        {getText(16, "#104896", "筛选条件", 600)}
        <span className={styles.spacer} />
        <button type="button" className={styles.confirm} onClick={onClose}>
          {getText(14, PLAIN, "确定", 400)}
        </button>
      </div>
      <div className={styles.gap} />
      <div className={styles.tree}>
        {controller.treeList.map((node, index) => (
          <RootRow key={node.id ?? `#${index}`} node={node} onTap={clickItem} />
        ))}
      </div>
    </div>
  );
});

function FilterSheetPopup(props: Required<ScreensExampleProps>) {
  // Mounted hidden and then shown, so the sheet slides up.
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={null}
      mask={false}
      bodyClassName={styles.body}
      onClose={props.onClose}
    >
      <ScreensExample {...props} />
    </Popup>
  );
}

/**
 * Opens the filter sheet of the tree registered under `type`, loading the tree first when it is
 * still empty. It closes on "确定" or a tap beside it; a new choice runs `onSelected` and the
 * sheet stays open.
 */
export function openFilterSheet(type: string, onSelected: () => void): DialogHandle {
  const controller = Get.find(FilterTreeController, type);
  void controller.loadData();
  const close = () => {
    if (handle.isOpen) handle.close();
  };
  const handle = navigator.openDialog(
    () => <FilterSheetPopup type={type} onSelected={onSelected} onClose={close} />,
    { barrierDismissible: true, className: styles.layer },
  );
  return handle;
}
