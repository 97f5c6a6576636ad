/*
 * Draws a BarChartModel with Recharts at the width the frame has measured. A data point holds just
 * a bar's index and value; axis labels and the tooltip go back to the model with that index for
 * their text.
 */
import { Bar, BarChart, CartesianGrid, Tooltip, type TooltipContentProps, XAxis, YAxis } from "recharts";
import { useColors } from "../../../util/styles.ts";
import type { BarChartModel } from "./bar_chart_model.ts";
import {
  CHART_ANIMATION,
  CHART_HEIGHT,
  ChartFrame,
  ChartTooltip,
  chartAxes,
  useGradientId,
} from "./chart_frame.tsx";

/** The totals or counts of a range as bars, one per day or per month; an empty box when `maxY` is not above 0. */
export function CommonBarChart({ model }: { model: BarChartModel }) {
  // With a maximum of 0 the axis would run from 0 to 0 and its ticks would coincide, so the frame
  // keeps its height but stays empty.
  return <ChartFrame>{(width) => (model.maxY > 0 ? <Bars model={model} width={width} /> : null)}</ChartFrame>;
}

function Bars({ model, width }: { model: BarChartModel; width: number }) {
  const colors = useColors();
  // A range page shows two of these charts, and `url(#…)` finds ids across the whole document, so
  // each chart needs its own.
  const gradient = useGradientId("bars");
  // Indexes without an entry still get a point of value 0, which keeps every bar at its place on
  // the axis.
  const data = Array.from({ length: model.barCount }, (_, x) => ({ x, value: model.valueAt(x) }));
  const axes = chartAxes(colors);
  return (
    <BarChart
      width={width}
      height={CHART_HEIGHT}
      data={data}
      margin={{ top: 8, right: 22, bottom: 0, left: 0 }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={colors.primaryColor} />
          <stop offset="0.667" stopColor={colors.primaryColor} />
          <stop offset="1" stopColor={colors.primaryColor} stopOpacity={0.5} />
        </linearGradient>
      </defs>
      <CartesianGrid {...axes.grid(model.gridValues)} />
      <XAxis dataKey="x" {...axes.bottom(11)} tickFormatter={(x: number) => model.bottomTitle(x)} />
      <YAxis {...axes.left(model.maxY, model.ticks, (value) => model.leftTitle(value))} />
      <Tooltip
        cursor={false}
        isAnimationActive={false}
        content={(props: TooltipContentProps) => <BarTooltip model={model} {...props} />}
      />
      <Bar dataKey="value" barSize={model.barWidth} fill={`url(#${gradient})`} {...CHART_ANIMATION} />
    </BarChart>
  );
}

function BarTooltip({ model, active, payload }: { model: BarChartModel } & TooltipContentProps) {
  // The payload carries the touched data point, whose x is the bar's index and not a pixel
  // position.
  const x = payload?.[0]?.payload?.x;
  // Tests the type and not truthiness, because index 0 is a real bar.
  if (!active || typeof x !== "number") return null;
  return <ChartTooltip lines={model.tooltip(x)} align="left" />;
}
