// The year-month-day pickers of the two date ranges.
import { DatePicker } from "antd-mobile";
import type { ReactNode } from "react";
import { useEffect, useState } from "react";
import { type DialogHandle, navigator } from "@/frame/routes/navigator";
import styles from "./advanced-date-picker.module.css";
import {
  type AdvancedSearchController,
  DATE_MAX,
  type DateEnd,
  type DateRange,
  END_DATE_MIN,
  START_DATE_MIN,
} from "./advanced-search-controller";

const LABEL_SUFFIX: Partial<Record<string, string>> = { year: "年", month: "月", day: "日" };

function chineseLabel(type: string, data: number): ReactNode {
  return `${data}${LABEL_SUFFIX[type] ?? ""}`;
}

function DateSheet({
  min,
  onConfirm,
  onCancel,
}: {
  min: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}) {
  // Mounted hidden and then shown, so the picker slides up; a fresh picker opens at today.
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return (
    <DatePicker
      visible={visible}
      getContainer={null}
      precision="day"
      min={min}
      max={DATE_MAX}
      renderLabel={chineseLabel}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

/**
 * Opens the picker of one end of a range. Nothing changes until it is confirmed; leaving it any
 * other way (取消, a tap beside it, back) empties the whole range.
 */
export function openDatePicker(
  controller: AdvancedSearchController,
  range: DateRange,
  end: DateEnd,
): DialogHandle {
  let confirmed = false;
  const close = () => {
    if (handle.isOpen) handle.close();
  };
  const handle = navigator.openDialog(
    () => (
      <DateSheet
        min={end === "start" ? START_DATE_MIN : END_DATE_MIN}
        onConfirm={(date) => {
          confirmed = true;
          controller.pickDate(range, end, date);
          close();
        }}
        onCancel={close}
      />
    ),
    {
      className: styles.layer,
      onClosed: () => {
        if (!confirmed) controller.clearDates(range);
      },
    },
  );
  return handle;
}
