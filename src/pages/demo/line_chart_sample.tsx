/*
 * Draws a sample area chart from fixed points, with a button that switches between two views. A
 * single flag picks the data set and, with it, the colours, line width, dots and label spacing.
 * The axes keep the same ranges in both views, so the curves can be compared.
 */
import "./demo.css";
import { useState } from "react";
import { Area, AreaChart, CartesianGrid, ReferenceArea, XAxis, YAxis } from "recharts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";

/**
 * The two ends of the gradient that runs from left to right through the main view's line and fill.
 */
const FROM = "#23b6e6";
const TO = "#02d39a";
const GRID = "#37434d";
/** 20 % of the way from the first gradient colour to the second. */
const AVERAGE = "#1cbcd7";

/**
 * The x values are unevenly spaced, so the axis must be numeric: 2.6 belongs at 2.6/7, about 37 %
 * of the width, and not at an equal step.
 */
const MAIN = [
  { x: 0, y: 3 },
  { x: 2.6, y: 2 },
  { x: 4.9, y: 5 },
  { x: 7, y: 3.1 },
];
/**
 * Five points against the main view's four, so the two sets don't pair up one to one.
 */
const AVERAGED = [
  { x: 0, y: 0 },
  { x: 2.6, y: 3.6 },
  { x: 4.9, y: 3.8 },
  { x: 6.2, y: 3.4 },
  { x: 7, y: 3.0 },
];

/**
 * There is a tick at each whole number so that the grid gets its lines there, even where the y
 * axis prints no label.
 */
const X_TICKS = [0, 1, 2, 3, 4, 5, 6, 7];
const Y_TICKS = [0, 1, 2, 3, 4, 5, 6];
/**
 * Ticks not listed here get an empty label: 3 prints "30ml", 4 prints nothing.
 */
const Y_LABELS: Readonly<Record<number, string>> = { 1: "10ml", 3: "30ml", 5: "50ml" };

/** The chart sample: a curved line over a dark panel, and its average view behind "avg". */
export function LineChartSample() {
  // Starts in the main view; the button's text turns from half-transparent to full white while the
  // average is on.
  const [average, setAverage] = useState(false);
  const data = average ? AVERAGED : MAIN;
  // The gradients are found by their ids, so "chart-line" and "chart-fill" must match the url
  // references in Area. The fill gradient already carries 0.3 opacity and is drawn at 1, while the
  // plain average colour is thinned to 0.1 by fillOpacity. The ReferenceArea has no fill: it spans
  // both full ranges, 0 to 7 and 0 to 6, and so frames the plot.
  return (
    <div className="demo-page" data-testid="line-chart-sample">
      <NavigationBar title="chart" />
      <div className="demo-list">
        <div style={{ height: 100 }} />
        <div className="chart-panel">
          <AreaChart
            responsive
            style={{ width: "100%", height: "100%" }}
            data={data}
            margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          >
            <defs>
              <linearGradient id="chart-line" x1="0" y1="0" x2="1" y2="0">
                <stop offset="0" stopColor={FROM} />
                <stop offset="1" stopColor={TO} />
              </linearGradient>
              <linearGradient id="chart-fill" x1="0" y1="0" x2="1" y2="0">
                <stop offset="0" stopColor={FROM} stopOpacity={0.3} />
                <stop offset="1" stopColor={TO} stopOpacity={0.3} />
              </linearGradient>
            </defs>
            <CartesianGrid stroke={GRID} strokeWidth={1} />
            <XAxis
              type="number"
              dataKey="x"
              domain={[0, 7]}
              ticks={X_TICKS}
              height={average ? 30 : 22}
              tickMargin={8}
              tick={{ fill: "#68737d", fontSize: 16, fontWeight: 700 }}
              axisLine={false}
              tickLine={false}
            />
            <YAxis
              type="number"
              domain={[0, 6]}
              ticks={Y_TICKS}
              width={32}
              tickMargin={average ? 3 : 12}
              tickFormatter={(value: number) => Y_LABELS[value] ?? ""}
              tick={{ fill: "#67727d", fontSize: 15, fontWeight: 700 }}
              axisLine={false}
              tickLine={false}
            />
            <ReferenceArea x1={0} x2={7} y1={0} y2={6} fill="none" stroke={GRID} strokeWidth={1} />
            <Area
              type="monotone"
              dataKey="y"
              stroke={average ? AVERAGE : "url(#chart-line)"}
              strokeWidth={average ? 3 : 5}
              fill={average ? AVERAGE : "url(#chart-fill)"}
              fillOpacity={average ? 0.1 : 1}
              dot={average}
              activeDot={false}
              animationDuration={150}
              animationEasing="linear"
            />
          </AreaChart>
          <button
            type="button"
            className="chart-avg"
            style={{ color: average ? "#fff" : "rgba(255, 255, 255, 0.5)" }}
            onClick={() => setAverage(!average)}
          >
            avg
          </button>
        </div>
      </div>
    </div>
  );
}
