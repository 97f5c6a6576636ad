import { isSameMonth } from "../../util/date.ts";

/** The rows of one calendar month (at least one), in the order they are shown, and whether they are shown. */
export interface MonthGroup<T> {
  readonly month: Date;
  readonly records: T[];
  expanded: boolean;
}

/**
 * Groups rows that come in display order: a row of the last group's month joins it, any other row opens a new
 * expanded group. Only the last group is compared, so a month that comes back later opens a second group.
 */
export function groupByMonth<T>(rows: Iterable<T>, monthOf: (row: T) => Date): MonthGroup<T>[] {
  const groups: MonthGroup<T>[] = [];
  for (const row of rows) {
    const month = monthOf(row);
    const last = groups.at(-1);
    if (last && isSameMonth(last.month, month)) last.records.push(row);
    else groups.push({ month, records: [row], expanded: true });
  }
  return groups;
}
