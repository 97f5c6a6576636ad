// The date ranges the calendar shows: one day, the last 7 or 31 days, or twelve calendar months.
import { format } from "date-fns";
import { DAY_MS, endOfDay, formatDate } from "../../util/date.ts";

const SECOND_MS = 1000;
const longWeekday = new Intl.DateTimeFormat("zh-CN", { weekday: "long" });

/** A local range of whole days, from `start` (00:00:00) to `end` (23:59:59 of its last day). */
export class RangeDate {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** The whole days the range covers. */
  get days(): number {
    return Math.trunc((this.end.getTime() + SECOND_MS - this.start.getTime()) / DAY_MS);
  }

  /** `start` plus `i` days. */
  at(i: number): Date {
    return new Date(this.start.getTime() + i * DAY_MS);
  }

  /** Day `i` as "yyyyMMdd". */
  key(i: number): string {
    return format(this.at(i), "yyyyMMdd");
  }

  /** The month `i` months after `start`'s as "yyyyMM". */
  yyyymm(i: number): string {
    return format(monthAfter(this.start, i), "yyyyMM");
  }

  /** The `n` days ending today. */
  static pastDays(n: number, now: Date = new Date()): RangeDate {
    const end = endOfDay(now);
    return new RangeDate(new Date(end.getTime() - n * DAY_MS + SECOND_MS), end);
  }

  static pastWeek(now?: Date): RangeDate {
    return RangeDate.pastDays(7, now);
  }

  static pastMonth(now?: Date): RangeDate {
    return RangeDate.pastDays(31, now);
  }

  /** From the first day of the month eleven months before `anchor`'s to the end of `anchor`'s day. */
  static pastYear(anchor: Date): RangeDate {
    const end = endOfDay(anchor);
    return new RangeDate(monthAfter(end, -11), end);
  }

  toString(): string {
    return `\nstart: ${logForm(this.start)}\nend: ${logForm(this.end)}`;
  }
}

/** The range operations on a date. */
export const DateTimeX = {
  endOfDay,
  pastWeek: (now?: Date) => RangeDate.pastWeek(now),
  pastMonth: (now?: Date) => RangeDate.pastMonth(now),
  pastYear: (date: Date) => RangeDate.pastYear(date),
};

/** The first day of the month `months` after `date`'s, at 00:00:00. */
function monthAfter(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

function logForm(date: Date): string {
  return `${formatDate(date, "yyyyMMdd HH:mm:ss")} ${longWeekday.format(date)}`;
}
