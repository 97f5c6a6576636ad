import type { JsonValue } from "../../../platform/json/index.ts";
import { litres, valueTicks } from "./chart_axis.ts";

/** One point of the day's line: seconds since midnight and the millilitres drunk so far. */
export interface DaySpot {
  readonly x: number;
  readonly y: number;
}

/** The x axis covers the whole day. */
export const DAY_SECONDS = 86_400;
/** Bottom labels stand at every hour; these hours have a text. */
const HOUR_LABELS: Readonly<Record<number, string>> = {
  2: "凌晨2:00",
  8: "上午8:00",
  14: "下午2:00",
  20: "晚上8:00",
};
const hourMinute = new Intl.DateTimeFormat("zh-CN", { hour: "numeric", minute: "2-digit", hour12: true });

/** One day's cumulative drinking: the top of the value axis (ml) and the day's records, oldest first. */
export class DayLineChartModel {
  constructor(
    readonly maxY: number,
    readonly records: readonly JsonValue[],
  ) {}

  /** Record i at its time of day, with everything drunk up to and including it. */
  get spots(): DaySpot[] {
    let sum = 0;
    return this.records.map((record) => {
      sum += intakeOf(record);
      return { x: record.get("takeAtPosition").intValue, y: sum };
    });
  }

  get ticks(): number[] {
    return valueTicks(this.maxY);
  }

  /** Every hour but midnight. */
  static readonly hourTicks: readonly number[] = Array.from({ length: 23 }, (_, hour) => (hour + 1) * 3600);

  static bottomTitle(seconds: number): string {
    return HOUR_LABELS[seconds / 3600] ?? "";
  }

  leftTitle(ml: number): string {
    return litres(ml, this.maxY);
  }

  /** The tooltip of spot `index`: the record's time, a line break, its intake. */
  tooltip(index: number): string {
    const record = this.records[index];
    if (!record) return "";
    return `${hourMinute.format(new Date(record.get("takeAt").intValue))}\n${intakeOf(record)}ml`;
  }
}

/** A record's millilitres; a record without a number counts 0. */
export function intakeOf(record: JsonValue): number {
  return record.get("inTake").numberValue;
}
