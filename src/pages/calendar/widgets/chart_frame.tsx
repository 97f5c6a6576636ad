import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import type { ContextColors } from "../../../util/styles.ts";
import "./chart_frame.css";

/** The height of every chart area of the calendar. */
export const CHART_HEIGHT = 150;
/** Data changes move linearly over this time. */
export const CHART_ANIMATION = {
  isAnimationActive: true,
  animationDuration: 150,
  animationEasing: "linear",
} as const;

/**
 * A full-width box of the chart height that draws its chart at its measured width: the tab stays mounted while
 * hidden, and a chart drawn into a box without width would come out empty.
 */
export function ChartFrame({ children }: { children: (width: number) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.getBoundingClientRect().width));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="chart-frame" style={{ height: CHART_HEIGHT }}>
      {width > 0 && children(width)}
    </div>
  );
}

/** An id for a chart's gradient, unique on the page and safe inside `url(#…)`. */
export function useGradientId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
}

/** The tooltip box: the primary colour behind lines in the text-on-primary colour. */
export function ChartTooltip({ lines, align }: { lines: readonly string[]; align: "left" | "center" }) {
  return (
    <div className="chart-tooltip" style={{ textAlign: align }}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed positions of one tooltip
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

/** The axes and grid both charts draw: litres or counts on the left, labels below, a dashed horizontal grid. */
export function chartAxes(colors: ContextColors) {
  const lightest = { fontSize: 12, fill: colors.textLightestColor };
  return {
    /** Left titles 45 wide and 10 from the chart, one at every tick. */
    left: (maxY: number, ticks: number[], format: (value: number) => string) => ({
      width: 55,
      tickMargin: 10,
      interval: 0,
      domain: [0, maxY],
      ticks,
      allowDataOverflow: true,
      axisLine: false,
      tickLine: false,
      tick: lightest,
      tickFormatter: format,
    }),
    /** Labels 12 below a bottom line in the hint colour. */
    bottom: (fontSize = 12) => ({
      interval: 0,
      tickLine: false,
      tickMargin: 12,
      axisLine: { stroke: colors.hintTextColor },
      tick: { ...lightest, fontSize },
    }),
    grid: (values: number[]) => ({
      vertical: false,
      horizontalValues: values,
      stroke: colors.hintTextColor,
      strokeDasharray: "5 5",
    }),
  } as const;
}
