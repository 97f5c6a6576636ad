import "./bottom_sheet.css";
import type { ReactNode } from "react";

/**
 * A sheet at the foot of the screen; a tap above it closes it. It is 290 points high, or as high as its content
 * with `fit`.
 */
export function BottomSheet({
  onDismiss,
  fit = false,
  children,
}: {
  onDismiss: () => void;
  fit?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="bottom-sheet-route">
      <div className="bottom-sheet-barrier" onClick={onDismiss} aria-hidden="true" />
      <div className={fit ? "bottom-sheet bottom-sheet-fit" : "bottom-sheet"}>{children}</div>
    </div>
  );
}
