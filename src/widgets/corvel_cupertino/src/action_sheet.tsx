import "./action_sheet.css";
import { type ReactNode, useState } from "react";
import { pressTracker, type RowPress, useRowPress } from "./press_tracker.ts";

export interface CorvelActionSheetProps {
  /** The choices, top to bottom. */
  actions: readonly ReactNode[];
  /** The row in the separate box below the choices. */
  cancelButton: ReactNode;
}

/**
 * The iOS-style action sheet: a blurred, rounded group of stacked choices split by hairlines, and 8 points
 * below it the cancel button in a box of its own. The choices scroll when the screen is too short for them.
 */
export function CorvelActionSheet({ actions, cancelButton }: CorvelActionSheetProps) {
  return (
    <div className="action-sheet" role="dialog" aria-modal="true" aria-label="Alert">
      <div className="action-sheet-group">
        <ActionSection actions={actions} />
      </div>
      <CancelButton>{cancelButton}</CancelButton>
    </div>
  );
}

/**
 * Paints like the dialog's stack: the row colour everywhere, a held row in the pressed colour, and the hairline
 * above a row only while neither it nor the row above it is held.
 */
function ActionSection({ actions }: { actions: readonly ReactNode[] }) {
  const rowPress = useRowPress();
  return (
    <div className="action-sheet-section">
      {actions.map((action, index) => (
        <PressableAction
          // biome-ignore lint/suspicious/noArrayIndexKey: the choices are fixed for the sheet's life
          key={index}
          {...rowPress(index)}
        >
          {action}
        </PressableAction>
      ))}
    </div>
  );
}

function PressableAction({
  children,
  dividerBefore,
  dividerHidden,
  pressed,
  onPress,
}: RowPress & { children: ReactNode }) {
  return (
    <>
      {dividerBefore ? (
        <div className={`action-sheet-divider${dividerHidden ? " action-sheet-divider-hidden" : ""}`} />
      ) : null}
      <div
        className={`action-sheet-action${pressed ? " action-sheet-action-pressed" : ""}`}
        {...pressTracker(onPress)}
      >
        {children}
      </div>
    </>
  );
}

function CancelButton({ children }: { children: ReactNode }) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      className={`action-sheet-cancel${pressed ? " action-sheet-cancel-pressed" : ""}`}
      {...pressTracker(setPressed)}
    >
      {children}
    </div>
  );
}
