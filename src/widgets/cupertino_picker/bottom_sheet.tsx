import "./bottom_sheet.css";
import type { ReactNode } from "react";

export interface BottomSheetProps {
  onDismiss: () => void;
  /** As high as its content instead of 290 points. */
  fit?: boolean;
  /** A CSS colour; the white-surface colour when missing. */
  background?: string;
  children: ReactNode;
}

/**
 * A sheet at the foot of the screen; a tap above it closes it. It is 290 points high, or as high as its content
 * with `fit`.
 */
export function BottomSheet({ onDismiss, fit = false, background, children }: BottomSheetProps) {
  return (
    <div className="bottom-sheet-route">
      <div className="bottom-sheet-barrier" onClick={onDismiss} aria-hidden="true" />
      <div className={fit ? "bottom-sheet bottom-sheet-fit" : "bottom-sheet"} style={{ background }}>
        {children}
      </div>
    </div>
  );
}
