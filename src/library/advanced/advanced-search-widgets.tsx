// The pieces of the advanced form: radio and check items, the summaries of the two lists chosen
// in sheets, and those sheets.
import { Popup } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import checkIcon from "@/assets/images/check.png";
import radioIcon from "@/assets/images/group_1.png";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import type { AdvancedSearchController } from "./advanced-search-controller";
import styles from "./advanced-search-widgets.module.css";
import type { Selection } from "./selection";

/**
 * Only a text: nothing in this file counts to five. The tap handlers pass each option to the
 * controller's toggleArea or toggleLevel and leave the decision to them.
 */
export const NOTHING_CHOSEN_TEXT = "请选择，最多5项";
export const CHOSEN_COLOR = "#333333";
export const HINT_COLOR = "#999999";

/**
 * Reads option.select inside its own observer, so a change of choice redraws the items concerned
 * without their parent. The item never changes the option; onTap leaves that to the caller.
 */
const RadioItem = observer(function RadioItem({
  option,
  onTap,
}: {
  option: Selection;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.radio} aria-pressed={option.select} onClick={onTap}>
      {option.select ? (
        <img className={styles.mark} src={radioIcon} alt="" draggable={false} />
      ) : (
        <span className={`${styles.mark} ${styles.emptyCircle}`} />
      )}
      <span className={styles.radioName}>{option.name}</span>
    </button>
  );
});

/** A radio item of the search range. */
export function buildCustomRadio(option: Selection, onTap: () => void): ReactElement {
  // The key is set here because callers place the result straight into a mapped array. Options
  // shown side by side therefore need distinct values.
  return <RadioItem key={option.value} option={option} onTap={onTap} />;
}

/**
 * Shared by the check items of the form and the items of both sheets, so the mark looks the same
 * in each. It is an observer in its own right and swaps the image for the empty box when select
 * changes.
 */
const CheckMark = observer(function CheckMark({ option }: { option: Selection }) {
  return option.select ? (
    <img className={styles.mark} src={checkIcon} alt="" draggable={false} />
  ) : (
    <span className={`${styles.mark} ${styles.emptyBox}`} />
  );
});

const CheckItem = observer(function CheckItem({
  option,
  onTap,
}: {
  option: Selection;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.check} aria-pressed={option.select} onClick={onTap}>
      <CheckMark option={option} />
      <span className={styles.checkName}>{option.name}</span>
    </button>
  );
});

/** A check item of the topics or the validity. */
export function getMultiChooseItem(option: Selection, onTap: () => void): ReactElement {
  return <CheckItem key={option.value} option={option} onTap={onTap} />;
}

/**
 * Names come out in the order of the options, not in the order of the taps: tapping 上海市 and then
 * 全国 still gives "全国, 上海市" when 全国 stands first in the list. With nothing chosen the hint text
 * takes their place.
 */
function selectedNames(options: readonly Selection[]): string {
  const names = options.filter((o) => o.select).map((o) => o.name);
  return names.length > 0 ? names.join(", ") : NOTHING_CHOSEN_TEXT;
}

/**
 * Tests the same select flags as selectedNames, so the hint colour goes with the hint text and the
 * dark colour with real names. Change the condition in both or they drift apart.
 */
function summaryColor(options: readonly Selection[]): string {
  return options.some((o) => o.select) ? CHOSEN_COLOR : HINT_COLOR;
}

/**
 * This getter and the three after it read the select flags at call time. Call them while an
 * observer renders, as the form does, or the summary will not follow later taps.
 */
export const getAreasSelectedNames = (c: AdvancedSearchController): string =>
  selectedNames(c.areaOptions);
export const getAreasSelectedColor = (c: AdvancedSearchController): string =>
  summaryColor(c.areaOptions);
export const getPolicyLevelSelectedNames = (c: AdvancedSearchController): string =>
  selectedNames(c.levelOptions);
export const getPolicyLevelSelectedColor = (c: AdvancedSearchController): string =>
  summaryColor(c.levelOptions);

/**
 * These words double as class names: SheetItem looks up styles[kind], so renaming one means
 * renaming its class in the style module as well.
 */
type SheetKind = "area" | "level";

const SheetItem = observer(function SheetItem({
  option,
  kind,
  onTap,
}: {
  option: Selection;
  kind: SheetKind;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.sheetItem} aria-pressed={option.select} onClick={onTap}>
      <span className={`${styles.sheetItemInner} ${styles[kind]}`}>
        <CheckMark option={option} />
        <span className={styles.sheetName}>{option.name}</span>
      </span>
    </button>
  );
});

/** A region of the region sheet; the sixth one is refused with a toast. */
export function getAreaMultiChooseItem(
  controller: AdvancedSearchController,
  option: Selection,
): ReactElement {
  // The tap goes to toggleArea and not straight to the option's setSelect, because the limit on
  // chosen regions concerns the whole list and one option cannot judge it.
  return (
    <SheetItem
      key={option.value}
      option={option}
      kind="area"
      onTap={() => controller.toggleArea(option)}
    />
  );
}

/** A level of the level sheet; the sixth one is refused with a toast. */
export function getPolicyLevelMultiChooseItem(
  controller: AdvancedSearchController,
  option: Selection,
): ReactElement {
  return (
    <SheetItem
      key={option.value}
      option={option}
      kind="level"
      onTap={() => controller.toggleLevel(option)}
    />
  );
}

/**
 * The frame both sheets share. label is not shown to the user; it becomes the data-testid by which
 * tests find the open sheet.
 */
function SheetContent({
  label,
  onClear,
  onDone,
  children,
}: {
  label: string;
  onClear: () => void;
  onDone: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheetContent} data-testid={label}>
      <div className={styles.sheetBar}>
        <button type="button" className={styles.sheetAction} onClick={onClear}>
          清除
        </button>
        <button type="button" className={styles.sheetAction} onClick={onDone}>
          确定
        </button>
      </div>
      <div className={styles.sheetList}>{children}</div>
    </div>
  );
}

/** The region sheet's content; `close` closes the sheet. */
export function buildAreaCheckView(
  controller: AdvancedSearchController,
  close: () => void,
): ReactElement {
  // A tap on an item acts on the controller at once, so there is no draft to commit: "确定" merely
  // closes, and leaving the sheet another way keeps the choices too. "清除" empties the list first
  // and then closes.
  return (
    <SheetContent
      label="area-sheet"
      onClear={() => {
        controller.clearAreas();
        close();
      }}
      onDone={close}
    >
      {controller.areaOptions.map((o) => getAreaMultiChooseItem(controller, o))}
    </SheetContent>
  );
}

/** The level sheet's content; `close` closes the sheet. */
export function buildPolicyCheckView(
  controller: AdvancedSearchController,
  close: () => void,
): ReactElement {
  // Follows the same scheme as the region sheet but clears and toggles the levels, so the two
  // lists stay independent of each other.
  return (
    <SheetContent
      label="level-sheet"
      onClear={() => {
        controller.clearLevels();
        close();
      }}
      onDone={close}
    >
      {controller.levelOptions.map((o) => getPolicyLevelMultiChooseItem(controller, o))}
    </SheetContent>
  );
}

function BottomSheet({ children }: { children: ReactNode }) {
  // Mounted hidden and then shown, so the sheet slides up.
  const [visible, setVisible] = useState(false);
  // The effect runs once, after the first render with visible false. Starting with true would
  // leave the popup no change from hidden to shown to animate.
  useEffect(() => setVisible(true), []);
  // With getContainer null the popup renders in place and not in a portal on the body, so it stays
  // inside the dialog's layer. Its own mask is off because the dialog supplies the barrier that
  // takes taps beside the sheet.
  return (
    <Popup visible={visible} getContainer={null} mask={false} bodyClassName={styles.sheet}>
      {children}
    </Popup>
  );
}

/**
 * Opens a sheet as a dialog of the page stack, so that back closes the sheet and not the page;
 * a tap beside it closes it as "确定" would.
 */
function openSheet(build: (close: () => void) => ReactElement): DialogHandle {
  // close refers to handle, which is assigned only below. That works because build merely passes
  // close on to the buttons; calling it before openDialog has returned would throw.
  const close = () => {
    // Makes a repeated call harmless: once the sheet has gone, by back or a tap beside it, a late
    // close does nothing.
    if (handle.isOpen) handle.close();
  };
  const handle = navigator.openDialog(() => <BottomSheet>{build(close)}</BottomSheet>, {
    barrierDismissible: true,
    className: styles.layer,
  });
  return handle;
}

export const openAreaSheet = (controller: AdvancedSearchController): DialogHandle =>
  openSheet((close) => buildAreaCheckView(controller, close));

export const openPolicySheet = (controller: AdvancedSearchController): DialogHandle =>
  openSheet((close) => buildPolicyCheckView(controller, close));
