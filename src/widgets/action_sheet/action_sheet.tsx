import { type PageNavigator, rootNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { CorvelActionSheet } from "../corvel_cupertino/src/action_sheet.tsx";
import { TapGestureContainer } from "../tap_gesture_container/index.ts";
import "./action_sheet.css";

/** How long after the sheet was told to close its answer arrives: its exit has played by then. */
export const ACTION_SHEET_SETTLE_MS = 200;

/**
 * Lets the user choose one of `titles` from a sheet at the bottom of the screen. Resolves with the index of the
 * chosen title, or undefined for "取消", a tap outside the sheet or a back action, 200 ms after it closed. The
 * focused input loses focus first, so the keyboard closes.
 */
export async function showActionSheet(
  titles: readonly string[],
  navigator: PageNavigator = rootNavigator(),
): Promise<number | undefined> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const chosen = await navigator.push<number>(<ActionSheetRoute titles={titles} />, { kind: "popup" });
  await new Promise((resolve) => setTimeout(resolve, ACTION_SHEET_SETTLE_MS));
  return chosen;
}

export interface ActionSheetItemProps {
  title: string;
  onTap?: () => void;
}

/** One row of the sheet: 54 high, the title centred on one line, cut with an ellipsis when it is too long. */
export function ActionSheetItem({ title, onTap }: ActionSheetItemProps) {
  return (
    <TapGestureContainer height={54} padding="0 45px" radius={12} behavior="translucent" onTap={onTap}>
      <span className="action-sheet-item-title">{title}</span>
    </TapGestureContainer>
  );
}

function ActionSheetRoute({ titles }: { titles: readonly string[] }) {
  const close = useCloseRoute();
  return (
    <div className="action-sheet-route">
      <div className="action-sheet-barrier" onClick={() => close()} aria-hidden="true" />
      <CorvelActionSheet
        actions={titles.map((title, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two choices may read the same
          <ActionSheetItem key={index} title={title} onTap={() => close(index)} />
        ))}
        cancelButton={<ActionSheetItem title="取消" onTap={() => close()} />}
      />
    </div>
  );
}
