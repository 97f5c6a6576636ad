import type { ReactNode } from "react";
import { type PageNavigator, rootNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { BottomSheet } from "./bottom_sheet.tsx";
import { PickerToolbar } from "./picker_toolbar.tsx";

/** The bottom sheet around a picker panel that pages open for a choice the user confirms. */
export const ShowPickerDynamicMixin = {
  /**
   * Shows `panel` under a toolbar titled `title`; resolves with true after "确定", with undefined after "取消"
   * or a tap above the sheet. The panel reports its choice to the caller itself while it is turned.
   */
  showPicker(
    panel: ReactNode,
    title: string,
    navigator: PageNavigator = rootNavigator(),
  ): Promise<true | undefined> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return navigator.push<true>(<DynamicPickerSheet title={title}>{panel}</DynamicPickerSheet>, {
      kind: "popup",
    });
  },
};

function DynamicPickerSheet({ title, children }: { title: string; children: ReactNode }) {
  const close = useCloseRoute();
  return (
    <BottomSheet fit onDismiss={() => close()}>
      <PickerToolbar title={title} onCancel={() => close()} onConfirm={() => close(true)} />
      {children}
    </BottomSheet>
  );
}
