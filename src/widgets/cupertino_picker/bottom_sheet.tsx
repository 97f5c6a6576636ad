import "./bottom_sheet.css";
import type { ReactNode } from "react";

/** A 290-point sheet at the foot of the screen; a tap above it closes it. */
export function BottomSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <div className="bottom-sheet-route">
      <div className="bottom-sheet-barrier" onClick={onDismiss} aria-hidden="true" />
      <div className="bottom-sheet">{children}</div>
    </div>
  );
}
