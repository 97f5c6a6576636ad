import { useEffect, useRef, useState } from "react";
import { strings } from "../../res/strings.ts";
import { TICK_COUNT, tickAlphas } from "./tick_alphas.ts";

const PERIOD_MS = 1000;

export interface CorvelActivityIndicatorProps {
  /** Whether the bright tick walks round, once a second. @default true */
  animating?: boolean;
  /** Outer radius of the ticks; the view is a square of twice this. @default 10 */
  radius?: number;
  /** Share of the eight ticks drawn, 0 to 1. @default 1 */
  progress?: number;
  /** An opaque CSS colour; each tick sets its own strength. */
  color: string;
}

/** The iOS-style spinner of eight ticks. */
export function CorvelActivityIndicator({
  animating = true,
  radius = 10,
  progress = 1,
  color,
}: CorvelActivityIndicatorProps) {
  const activeTick = useActiveTick(animating);
  const r = radius;
  return (
    <svg
      width={2 * r}
      height={2 * r}
      viewBox={`${-r} ${-r} ${2 * r} ${2 * r}`}
      role="img"
      aria-label={strings.loading}
      data-active-tick={activeTick}
    >
      {tickAlphas(progress, activeTick).map((alpha, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed positions on the dial
          key={i}
          x={-r / 10}
          y={-r}
          width={r / 5}
          height={(2 * r) / 3}
          rx={r / 10}
          ry={r / 10}
          fill={color}
          fillOpacity={alpha / 255}
          transform={`rotate(${(i * 360) / TICK_COUNT})`}
        />
      ))}
    </svg>
  );
}

/** The tick the trail leads to; it moves on eight times a second while animating and stays put otherwise. */
function useActiveTick(animating: boolean): number {
  const [activeTick, setActiveTick] = useState(0);
  const offset = useRef(0);
  useEffect(() => {
    if (!animating) return;
    const start = performance.now() - offset.current * (PERIOD_MS / TICK_COUNT);
    let frame = requestAnimationFrame(function step(now) {
      const tick = Math.floor(((now - start) % PERIOD_MS) / (PERIOD_MS / TICK_COUNT));
      offset.current = tick;
      setActiveTick(tick);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [animating]);
  return activeTick;
}
