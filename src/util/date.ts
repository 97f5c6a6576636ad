// Dates as the app shows them and keys its days: local date-times with the tokens yyyy, MM, dd, HH, mm, ss.

/** The length of a day; the app's time zone has no daylight saving, so a day is always this long. */
export const DAY_MS = 86_400_000;

/** Two digits at least: 7 gives "07". */
export const pad2 = (value: number) => String(value).padStart(2, "0");

/** The same local day at 23:59:59. */
export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}

/** At least four digits; a negative year keeps its sign in front of the zeros (-12 gives "-0012"). */
function year(value: number): string {
  const digits = String(Math.abs(value)).padStart(4, "0");
  return value < 0 ? `-${digits}` : digits;
}

/** The pattern with its tokens replaced, yyyy first and ss last; every other character stays. */
export function formatDate(date: Date, pattern: string): string {
  return pattern
    .replaceAll("yyyy", year(date.getFullYear()))
    .replaceAll("MM", pad2(date.getMonth() + 1))
    .replaceAll("dd", pad2(date.getDate()))
    .replaceAll("HH", pad2(date.getHours()))
    .replaceAll("mm", pad2(date.getMinutes()))
    .replaceAll("ss", pad2(date.getSeconds()));
}

export function isSameDay(a: Date, b: Date): boolean {
  return isSameMonth(a, b) && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The date-time operations the pages use. */
export const DateExt = {
  format: formatDate,
  md: (date: Date) => formatDate(date, "MM-dd"),
  yr: (date: Date) => formatDate(date, "yyyy-MM-dd"),
  ym: (date: Date) => formatDate(date, "yyyy-MM"),
  isToday: (date: Date, now: Date = new Date()) => isSameDay(date, now),
  isSameDay,
  isSameMonth,
};

/** The local date-time of that many milliseconds since the epoch. */
export function toDateTime(millis: number): Date {
  return new Date(millis);
}

const WEEKDAY_NAMES = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

/** "周一" … "周日" of the local day. */
export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()] ?? "";
}
