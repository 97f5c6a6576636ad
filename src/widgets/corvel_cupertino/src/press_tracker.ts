import { useState } from "react";

/** How one row of a stacked section paints, from which row (if any) is held. */
export interface RowPress {
  /** A hairline stands above every row but the first. */
  dividerBefore: boolean;
  /** The hairline disappears while the row above or below it is held. */
  dividerHidden: boolean;
  pressed: boolean;
  onPress: (down: boolean) => void;
}

/** Tracks the held row of a section of stacked buttons (the dialog's and the action sheet's). */
export function useRowPress(): (index: number) => RowPress {
  const [pressed, setPressed] = useState<number | null>(null);
  return (index) => ({
    dividerBefore: index > 0,
    dividerHidden: pressed === index || pressed === index - 1,
    pressed: pressed === index,
    onPress: (down) => setPressed(down ? index : null),
  });
}

/** The pointer handlers of a held flag: down sets it; up, cancel and leaving the button clear it. */
export function pressTracker(onPress: (down: boolean) => void) {
  return {
    onPointerDown: () => onPress(true),
    onPointerUp: () => onPress(false),
    onPointerCancel: () => onPress(false),
    onPointerLeave: () => onPress(false),
  };
}
