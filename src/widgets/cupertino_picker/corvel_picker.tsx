import { useRef } from "react";
import { type PageNavigator, rootNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { Wheel } from "../wheel/index.ts";
import { BottomSheet } from "./bottom_sheet.tsx";
import { PickerToolbar } from "./picker_toolbar.tsx";

export interface CorvelPickerOptions {
  title: string;
  items: readonly string[];
  /**
   * The row the wheel starts on, and what "确定" reports when the wheel was not moved, even when it lies outside
   * the items (callers pass −1 for a current card that is not in the list, and must check what comes back).
   */
  initialIndex: number;
  onConfirm: (index: number) => void;
  navigator?: PageNavigator;
}

/** Picks one text from a list on a wheel in a bottom sheet, over every page. */
export class CorvelPicker {
  constructor(private readonly options: CorvelPickerOptions) {}

  /** Opens the sheet; resolves with nothing when it has closed. */
  show(): Promise<unknown> {
    const navigator = this.options.navigator ?? rootNavigator();
    return navigator.push(<CorvelPickerSheet {...this.options} />, { kind: "popup" });
  }
}

/** Confirming closes the sheet first, then reports the row. */
function CorvelPickerSheet({ title, items, initialIndex, onConfirm }: CorvelPickerOptions) {
  const close = useCloseRoute();
  const chosen = useRef(initialIndex);
  return (
    <BottomSheet onDismiss={() => close()}>
      <PickerToolbar
        title={title}
        onCancel={() => close()}
        onConfirm={() => {
          close();
          onConfirm(chosen.current);
        }}
      />
      <Wheel
        count={items.length}
        initialIndex={initialIndex}
        label={title}
        onChange={(index) => {
          chosen.current = index;
        }}
        renderRow={(index) => items[index]}
      />
    </BottomSheet>
  );
}
