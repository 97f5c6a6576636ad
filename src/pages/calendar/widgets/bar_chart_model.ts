import { DateExt, weekdayName } from "../../../util/date.ts";
import { formatInt } from "../../../util/num_format.ts";
import type { RangeDate } from "../utils.ts";
import { litres, parseDayKey, valueTicks } from "./chart_axis.ts";

/** One bar's figures: a day's, or a month's mean day whose `date` is the month key followed by "01". */
export interface ChartEntry {
  readonly total: number;
  readonly count: number;
  readonly date: string;
}

export type ValueKey = "total" | "count";

/** The value-axis text of a value. */
export type YTitleFunc = (value: number) => string;

/** Ranges longer than this are drawn as twelve months. */
const MAX_DAY_BARS = 40;
const MONTH_BARS = 12;
/** Grid lines stand only from this value up, so never on the bottom line. */
const GRID_FROM = 0.6;
const DAY_MS = 86_400_000;

/** The bars of a range: one per day (up to 40 days) or per month, with their labels and value axis. */
export class BarChartModel {
  constructor(
    readonly entryAt: (index: number) => ChartEntry | undefined,
    readonly bottomTitle: (index: number) => string,
    readonly yTitleFunc: YTitleFunc | undefined,
    readonly isYear: boolean,
    readonly barCount: number,
    readonly maxY: number,
    readonly valueKey: ValueKey,
  ) {}

  /** The chart of `map` (keyed by day, or by month for long ranges) over `range`. */
  static common(
    range: RangeDate,
    map: ReadonlyMap<string, ChartEntry>,
    maxY: number,
    valueKey: ValueKey,
    { yTitleFunc }: { yTitleFunc?: YTitleFunc } = {},
  ): BarChartModel {
    const days = range.days;
    const byDay = days <= MAX_DAY_BARS;
    return new BarChartModel(
      (index) => map.get(byDay ? range.key(index) : range.yyyymm(index)),
      (index) => bottomTitleOf(range, index),
      yTitleFunc,
      days > MAX_DAY_BARS,
      byDay ? days : MONTH_BARS,
      maxY,
      valueKey,
    );
  }

  /** The drawn value of bar `index`, 0 without an entry. */
  valueAt(index: number): number {
    const value = Number(this.entryAt(index)?.[this.valueKey] ?? 0);
    return Number.isFinite(value) ? value : 0;
  }

  get barWidth(): number {
    return this.barCount < 8 ? 16 : 8;
  }

  get ticks(): number[] {
    return valueTicks(this.maxY);
  }

  get gridValues(): number[] {
    return this.ticks.filter((value) => value >= GRID_FROM);
  }

  /** A day's record count is whole: a tick between two counts gets no title rather than a rounded one. */
  leftTitle(value: number): string {
    if (!this.yTitleFunc) return litres(value, this.maxY);
    return this.holdsWholeCounts && !Number.isInteger(value) ? "" : this.yTitleFunc(value);
  }

  /** Day bars count records; month bars hold a mean day, whose count may be a fraction. */
  private get holdsWholeCounts(): boolean {
    return this.valueKey === "count" && !this.isYear;
  }

  /** The two lines of the tooltip of bar `index`: its day (or month) and its value. */
  tooltip(index: number): [string, string] {
    const date = parseDayKey(this.entryAt(index)?.date ?? "");
    const day = !date ? "" : this.isYear ? DateExt.ym(date) : `${DateExt.yr(date)} ${weekdayName(date)}`;
    const value = this.valueAt(index);
    return [day, this.yTitleFunc ? this.yTitleFunc(value) : `${formatInt(value)}ml`];
  }
}

/** Weekdays for a week; for up to 40 days the day of month under the last day and every third before it; else months. */
function bottomTitleOf(range: RangeDate, index: number): string {
  const days = range.days;
  if (days === 7) return weekdayName(range.at(index));
  if (days <= MAX_DAY_BARS) {
    const day = range.at(index);
    const fromEnd = Math.trunc((day.getTime() - range.end.getTime()) / DAY_MS);
    return ((fromEnd % 3) + 3) % 3 === 0 ? `${day.getDate()}日` : "";
  }
  const month = new Date(range.start.getFullYear(), range.start.getMonth() + index, 1);
  return `${month.getMonth() + 1}月`;
}
