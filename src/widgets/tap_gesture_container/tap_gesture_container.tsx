import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { useState } from "react";
import "./tap_gesture_container.css";

/**
 * `translucent` lets the views beneath see the touches as well (the action sheet's press tracker paints its
 * pressed row through the row); `opaque` keeps them to itself.
 */
export type HitTestBehavior = "translucent" | "opaque";

export interface TapGestureContainerProps {
  children: ReactNode;
  /** @default 0 */
  radius?: number;
  /** A CSS padding. @default none */
  padding?: CSSProperties["padding"];
  /** Cuts the child to the rounded corners. @default false */
  clip?: boolean;
  /** @default as tall as the child */
  height?: number;
  /** @default "opaque" */
  behavior?: HitTestBehavior;
  onTap?: () => void;
}

/**
 * A pressable box on the white surface: while a finger is down on it its background turns a faint grey, which
 * lets a pressed colour beneath it show through. A completed tap calls `onTap`.
 */
export function TapGestureContainer({
  children,
  radius = 0,
  padding,
  clip = false,
  height,
  behavior = "opaque",
  onTap,
}: TapGestureContainerProps) {
  const [pressed, setPressed] = useState(false);
  const press = (down: boolean) => (event: PointerEvent) => {
    if (behavior === "opaque") event.stopPropagation();
    setPressed(down);
  };
  return (
    <button
      type="button"
      className="tap-gesture-container"
      data-pressed={pressed || undefined}
      style={{ borderRadius: radius, padding, height, overflow: clip ? "hidden" : undefined }}
      onPointerDown={press(true)}
      onPointerUp={press(false)}
      onPointerCancel={press(false)}
      onPointerLeave={press(false)}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
