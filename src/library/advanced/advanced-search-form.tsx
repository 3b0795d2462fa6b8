// The advanced form itself: ten labelled rows and the two buttons.
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactElement, ReactNode } from "react";
import clearIcon from "@/assets/images/clear.png";
import rightIcon from "@/assets/images/right_icon.png";
import { hideKeyboard } from "@/frame/ui/views/keyboard-closer";
import type { TextHolder } from "@/frame/ui/views/text-holder";
import { openDatePicker } from "./advanced-date-picker";
import type { AdvancedSearchController, DateRange } from "./advanced-search-controller";
import styles from "./advanced-search-form.module.css";
import {
  buildCustomRadio,
  getAreasSelectedColor,
  getAreasSelectedNames,
  getMultiChooseItem,
  getPolicyLevelSelectedColor,
  getPolicyLevelSelectedNames,
  openAreaSheet,
  openPolicySheet,
} from "./advanced-search-widgets";
import type { Selection } from "./selection";

/**
 * Rows pick their gap from this closed set. GAP_CLASS is a Record over it, so a new value does not
 * compile until it has a class there too.
 */
type Gap = 5 | 20 | 30;

const GAP_CLASS: Record<Gap, string> = { 5: styles.gap5, 20: styles.gap20, 30: styles.gap30 };

function FormRow({
  label,
  gap,
  alignTop = false,
  children,
}: {
  label: string;
  gap: Gap;
  alignTop?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.row} ${GAP_CLASS[gap]} ${alignTop ? styles.top : ""}`}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>{children}</div>
    </div>
  );
}

/**
 * Works with blurOutsideFields in two steps. Preventing the default of mousedown stops the browser
 * from moving the focus to this button, and the data-keeps-focus mark makes the form's click
 * handler return early when the click bubbles up to it. With one of the two gone, clearing a field
 * would drop its focus.
 */
function ClearIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.clear}
      aria-label={label}
      data-keeps-focus=""
      // Keeps the focus (and the keyboard) in the field being cleared.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <img className={styles.clearIcon} src={clearIcon} alt="" draggable={false} />
    </button>
  );
}

/**
 * A controlled input: what it shows is holder.text, so onChange must end in an update of that same
 * holder, or React puts the old text back. As an observer it redraws by itself when the holder's
 * text changes.
 */
const InputBox = observer(function InputBox({
  name,
  holder,
  hint,
  onChange,
}: {
  name: string;
  holder: TextHolder;
  hint: string;
  onChange: (text: string) => void;
}) {
  // The clear icon exists only while there is text, and it empties the field through the same
  // onChange as typing, with "" as the new text, so the owner has one path to handle.
  return (
    <div className={styles.box}>
      <input
        className={styles.input}
        type="text"
        placeholder={hint}
        aria-label={name}
        value={holder.text}
        onChange={(e) => onChange(e.target.value)}
      />
      {holder.text !== "" ? <ClearIcon label={`清除${name}`} onTap={() => onChange("")} /> : null}
    </div>
  );
});

/**
 * Purely presentational: text and colour are worked out by the caller during its own render, so it
 * is the caller that must be an observer for the summary to follow the selection.
 */
function SummaryBox({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.box} ${styles.summary}`} onClick={onTap}>
      <span className={styles.summaryText} style={{ color }}>
        {text}
      </span>
      <img className={styles.rightIcon} src={rightIcon} alt="" draggable={false} />
    </button>
  );
}

const DateBox = observer(function DateBox({
  controller,
  range,
  label,
}: {
  controller: AdvancedSearchController;
  range: DateRange;
  label: string;
}) {
  // Both ends are read here, during render, so that the observer redraws the box when either
  // changes. An empty string means the end is not set; it selects the unset style and the
  // placeholder text below.
  const start = controller.dateOf(range, "start");
  const end = controller.dateOf(range, "end");
  const textClass = (date: string) =>
    `${styles.dateText} ${date ? styles.dateSet : styles.dateUnset}`;
  // One clear icon serves the pair. It appears as soon as either end is set, for example with a
  // start date and an empty end, and it passes the range as a whole to clearDates, not a single
  // end.
  return (
    <div className={`${styles.box} ${styles.dateBox}`}>
      <button
        type="button"
        className={textClass(start)}
        aria-label={`${label}开始时间`}
        onClick={() => openDatePicker(controller, range, "start")}
      >
        {start || "开始时间"}
      </button>
      <span className={styles.to}> 至 </span>
      <button
        type="button"
        className={`${textClass(end)} ${styles.dateEnd}`}
        aria-label={`${label}结束时间`}
        onClick={() => openDatePicker(controller, range, "end")}
      >
        {end || "结束时间"}
      </button>
      {start || end ? (
        <ClearIcon label={`清除${label}`} onTap={() => controller.clearDates(range)} />
      ) : null}
    </div>
  );
});

/** Two rows of two check items. */
function CheckRows({ options, onTap }: { options: Selection[]; onTap: (o: Selection) => void }) {
  const rows: Selection[][] = [];
  // Cuts the options into pairs: four options give i = 0 and 2, so rows [0, 1] and [2, 3]. With an
  // odd count slice stops at the end of the array and the last row holds one item; with no options
  // there are no rows.
  for (let i = 0; i < options.length; i += 2) rows.push(options.slice(i, i + 2));
  // No row is ever empty, so row[0] exists and its value can serve as the row's key; this needs
  // the first values of the rows to differ. The component is no observer itself: the items it
  // builds watch their own select flag.
  return (
    <div className={styles.checkRows}>
      {rows.map((row) => (
        <div key={row[0].value} className={styles.checkRow}>
          {row.map((o) => getMultiChooseItem(o, () => onTap(o)))}
        </div>
      ))}
    </div>
  );
}

/** A tap that lands on no text field (nor a clear icon) takes the focus away, closing the keyboard. */
function blurOutsideFields(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  // closest starts at the target itself and walks up, so a tap on the image inside a clear button
  // still finds the marked button. The instanceof check is needed because an event target is not
  // necessarily an Element and may lack closest.
  if (target instanceof Element && target.closest("input, [data-keeps-focus]")) return;
  hideKeyboard();
}

/**
 * The form holds no state of its own: rows read from the controller and hand each change back to
 * it. The two summaries are computed in this render, so choosing a region or a level redraws the
 * form, while the radio and check items follow their own option.
 */
const AdvancedSearchForm = observer(function AdvancedSearchForm({
  controller: c,
}: {
  controller: AdvancedSearchController;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only drops the focus; every control inside is reachable on its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className={styles.form} onClick={blurOutsideFields}>
      <FormRow label="关键词:" gap={20}>
        <InputBox
          name="关键词"
          holder={c.keywordController}
          hint="请输入关键词，多个用空格分割"
          onChange={(t) => c.setKeyword(t)}
        />
      </FormRow>
      <FormRow label="搜索范围:" gap={20}>
        <div className={styles.radios}>
          {c.rangeOptions.map((o) => buildCustomRadio(o, () => c.selectRange(o)))}
        </div>
      </FormRow>
      <FormRow label="发文文号:" gap={20}>
        <InputBox
          name="发文文号"
          holder={c.docNoController}
          hint="请输入发文文号"
          onChange={(t) => c.setDocNo(t)}
        />
      </FormRow>
      <FormRow label="地区:" gap={20}>
        <SummaryBox
          text={getAreasSelectedNames(c)}
          color={getAreasSelectedColor(c)}
          onTap={() => openAreaSheet(c)}
        />
      </FormRow>
      <FormRow label="主题:" gap={5} alignTop>
        <CheckRows options={c.topicOptions} onTap={(o) => c.toggleOption(o)} />
      </FormRow>
      <FormRow label="发布日期:" gap={20}>
        <DateBox controller={c} range="publish" label="发布日期" />
      </FormRow>
      <FormRow label="生效日期:" gap={20}>
        <DateBox controller={c} range="create" label="生效日期" />
      </FormRow>
      <FormRow label="发文机关:" gap={20}>
        <InputBox
          name="发文机关"
          holder={c.posterController}
          hint="请输入发文机关"
          onChange={(t) => c.setPoster(t)}
        />
      </FormRow>
      <FormRow label="政策效力:" gap={5} alignTop>
        <CheckRows options={c.stateOptions} onTap={(o) => c.toggleOption(o)} />
      </FormRow>
      <FormRow label="政策层级:" gap={30}>
        <SummaryBox
          text={getPolicyLevelSelectedNames(c)}
          color={getPolicyLevelSelectedColor(c)}
          onTap={() => openPolicySheet(c)}
        />
      </FormRow>
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={() => c.clearSet()}>
          全部重置
        </button>
        <button type="button" className={styles.search} onClick={() => c.search()}>
          搜索
        </button>
      </div>
    </div>
  );
});

/** The form of `controller`, redrawn whenever a value it shows changes. */
export function buildAdvancedSearch(controller: AdvancedSearchController): ReactElement {
  // Returns an element and reads nothing from the controller here; the tracking happens inside
  // AdvancedSearchForm, so a caller need not be an observer for the form to stay current.
  return <AdvancedSearchForm controller={controller} />;
}
