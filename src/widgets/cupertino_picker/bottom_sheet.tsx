import "./bottom_sheet.css";
import type { ReactNode } from "react";

export interface BottomSheetProps {
  onDismiss: () => void;
  /** A CSS colour; the white-surface colour when missing. */
  background?: string;
  children: ReactNode;
}

/** A 290-point sheet at the foot of the screen; a tap above it closes it. */
export function BottomSheet({ onDismiss, background, children }: BottomSheetProps) {
  return (
    <div className="bottom-sheet-route">
      <div className="bottom-sheet-barrier" onClick={onDismiss} aria-hidden="true" />
      <div className="bottom-sheet" style={{ background }}>
        {children}
      </div>
    </div>
  );
}
