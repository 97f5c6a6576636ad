/*
 * Draws a tick box as an inline SVG from its props alone. It keeps no state, handles no taps and
 * is hidden from assistive technology, so the control around it has to do both and announce the
 * state.
 */
import type { CSSProperties } from "react";

/**
 * `tickedColor` has no effect while the box is empty.
 */
export interface TickBoxProps {
  ticked: boolean;
  /** A CSS colour. @default the primary colour */
  tickedColor?: string;
}

/** The iOS square, ticked or empty. */
export function TickBox({ ticked, tickedColor = "var(--primaryColor)" }: TickBoxProps) {
  // Both squares paint with `currentColor`, so this one value colours the fill or the outline.
  // Their outer edges agree: the filled one ends at 3 + 18 = 21, the outline at 3.75 + 16.5 + 0.75
  // (half its stroke) = 21.
  const style: CSSProperties = { color: ticked ? tickedColor : "var(--hintTextColor)" };
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" style={style} aria-hidden="true">
      {ticked ? (
        <>
          <rect x="3" y="3" width="18" height="18" rx="4" fill="currentColor" />
          <path
            d="M7.5 12.5l3 3 6-6.5"
            fill="none"
            stroke="var(--whiteColor)"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </>
      ) : (
        <rect
          x="3.75"
          y="3.75"
          width="16.5"
          height="16.5"
          rx="3.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
        />
      )}
    </svg>
  );
}
