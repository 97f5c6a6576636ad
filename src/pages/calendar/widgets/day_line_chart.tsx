/*
 * Draws one day's running intake total as an area chart. The model supplies the points, ticks,
 * labels and tooltip text, while this code turns them into chart elements. The frame reports its
 * width to a render callback, and that width sizes the chart. Hovering a point leads back to the
 * model through an index carried in the point's data.
 */
import { Area, AreaChart, CartesianGrid, Tooltip, type TooltipContentProps, XAxis, YAxis } from "recharts";
import { useColors } from "../../../util/styles.ts";
import {
  CHART_ANIMATION,
  CHART_HEIGHT,
  ChartFrame,
  ChartTooltip,
  chartAxes,
  useGradientId,
} from "./chart_frame.tsx";
import { DAY_SECONDS, DayLineChartModel } from "./day_line_chart_model.ts";

/** The day's cumulative drinking as a line over the hours; an empty box when `maxY` is not above 0. */
export function DayLineChart({ model }: { model: DayLineChartModel }) {
  return (
    <ChartFrame>{(width) => (model.maxY > 0 ? <DayLine model={model} width={width} /> : null)}</ChartFrame>
  );
}

function DayLine({ model, width }: { model: DayLineChartModel; width: number }) {
  const colors = useColors();
  const gradient = useGradientId("day");
  // The position travels inside the point because y is a running total and can't give back a
  // single record's intake. With records of 200 and 300 ml the points have y 200 and 500, and
  // index 1 lets the tooltip say 300ml.
  const data = model.spots.map((spot, index) => ({ ...spot, index }));
  const axes = chartAxes(colors);
  const primary = colors.primaryColor;
  return (
    <AreaChart
      width={width}
      height={CHART_HEIGHT}
      data={data}
      margin={{ top: 8, right: 15, bottom: 0, left: 0 }}
    >
      <defs>
        <linearGradient id={gradient} x1="0.8" y1="0" x2="0.8" y2="1">
          <stop offset="0" stopColor={primary} />
          <stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </linearGradient>
      </defs>
      <CartesianGrid {...axes.grid(model.ticks)} />
      <XAxis
        dataKey="x"
        type="number"
        domain={[0, DAY_SECONDS]}
        ticks={[...DayLineChartModel.hourTicks]}
        {...axes.bottom()}
        tickFormatter={DayLineChartModel.bottomTitle}
      />
      <YAxis {...axes.left(model.maxY, model.ticks, (ml) => model.leftTitle(ml))} />
      <Tooltip
        cursor={{ stroke: primary, strokeWidth: 1 }}
        isAnimationActive={false}
        content={(props: TooltipContentProps) => <SpotTooltip model={model} {...props} />}
      />
      <Area
        type="linear"
        dataKey="y"
        stroke={primary}
        strokeWidth={1}
        strokeLinecap="round"
        fill={`url(#${gradient})`}
        fillOpacity={1}
        dot={{ r: 1, fill: primary, stroke: primary, strokeWidth: 1 }}
        activeDot={{ r: 2.5, fill: primary, stroke: primary, strokeWidth: 1 }}
        {...CHART_ANIMATION}
      />
    </AreaChart>
  );
}

/**
 * Draws nothing while no point is hovered or the payload is empty. The type test, unlike a
 * truthiness test, lets index 0 through, so the day's first record gets its tooltip too.
 */
function SpotTooltip({ model, active, payload }: { model: DayLineChartModel } & TooltipContentProps) {
  const index = payload?.[0]?.payload?.index;
  if (!active || typeof index !== "number") return null;
  return <ChartTooltip lines={model.tooltip(index).split("\n")} align="center" />;
}
