import { useState } from "react";
import { type PageNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { BottomSheet } from "../cupertino_picker/bottom_sheet.tsx";
import { Wheel } from "../wheel/index.ts";

export interface DatePickerProps {
  onConfirm: (date: Date) => void;
  initialDateTime: Date;
  /** The latest day the wheels settle on. */
  maximumDate?: Date | null;
  minimumYear?: number;
}

export interface DatePickerShowOptions {
  /** The navigator of the page that asks: the sheet opens on it, not on the root. */
  navigator: PageNavigator;
  initialDateTime?: Date | null;
  maximumDate?: Date | null;
  onConfirm: (date: Date) => void;
}

/** The toolbar of the date sheet: "取消" at the left edge, "确定" at the right. */
export function PickerSheet({ confirm, cancel }: { confirm: () => void; cancel: () => void }) {
  return (
    <div className="picker-toolbar picker-sheet-bar">
      <button type="button" className="picker-button picker-button-cancel" onClick={cancel}>
        取消
      </button>
      <button type="button" className="picker-button picker-button-confirm" onClick={confirm}>
        确定
      </button>
    </div>
  );
}

/** Year, month and day wheels in a bottom sheet. Confirming reports the date first, then closes the sheet. */
export function DatePicker({ onConfirm, initialDateTime, maximumDate, minimumYear = 1 }: DatePickerProps) {
  const close = useCloseRoute();
  const [shown, setShown] = useState(() => atMost(initialDateTime, maximumDate));
  // Bumped when a choice ran past the maximum, so the wheels jump back to the date kept.
  const [generation, setGeneration] = useState(0);
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const maxYear = maximumDate?.getFullYear() ?? Math.max(year, new Date().getFullYear()) + 100;

  const change = (y: number, m: number, d: number) => {
    const next = withDay(shown, y, m, Math.min(d, daysIn(y, m)));
    const kept = atMost(next, maximumDate);
    if (kept !== next) setGeneration((g) => g + 1);
    setShown(kept);
  };

  return (
    <BottomSheet onDismiss={() => close()}>
      <PickerSheet
        cancel={() => close()}
        confirm={() => {
          onConfirm(shown);
          close();
        }}
      />
      <div className="date-picker-wheels">
        <Wheel
          key={`y${generation}`}
          label="年"
          count={maxYear - minimumYear + 1}
          initialIndex={year - minimumYear}
          onChange={(index) => change(minimumYear + index, month, shown.getDate())}
          renderRow={(index) => `${minimumYear + index}年`}
        />
        <Wheel
          key={`m${generation}`}
          label="月"
          count={12}
          initialIndex={month}
          onChange={(index) => change(year, index, shown.getDate())}
          renderRow={(index) => `${index + 1}月`}
        />
        <Wheel
          key={`d${generation}-${year}-${month}`}
          label="日"
          count={daysIn(year, month)}
          initialIndex={shown.getDate() - 1}
          onChange={(index) => change(year, month, index + 1)}
          renderRow={(index) => `${index + 1}日`}
        />
      </div>
    </BottomSheet>
  );
}

/** Opens the date sheet on `navigator`; without a start it begins at the present moment. */
DatePicker.show = function show({
  navigator,
  initialDateTime,
  maximumDate,
  onConfirm,
}: DatePickerShowOptions): void {
  void navigator.push(
    <DatePicker
      onConfirm={onConfirm}
      initialDateTime={initialDateTime ?? new Date()}
      maximumDate={maximumDate}
    />,
    { kind: "popup" },
  );
};

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The same time of day on another date; years below 100 are taken literally. */
function withDay(time: Date, year: number, month: number, day: number): Date {
  const next = new Date(time);
  next.setFullYear(year, month, day);
  return next;
}

/** `date`, or the maximum when the day lies after it. */
function atMost(date: Date, maximum: Date | null | undefined): Date {
  if (!maximum) return date;
  const lastDay = withDay(date, maximum.getFullYear(), maximum.getMonth(), maximum.getDate());
  return date > lastDay ? lastDay : date;
}
