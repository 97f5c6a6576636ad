// What the calendar's charts share: the value axis in five steps, its litre labels, and the parsed day keys.
import { parse } from "date-fns";

/** 0 and every fifth of `maxY` up to it. */
export function valueTicks(maxY: number): number[] {
  return [0, 1, 2, 3, 4, 5].map((step) => (maxY * step) / 5);
}

/** Millilitres as litres: whole litres without decimals ("0L", "2L"), others with one ("0.6L"). */
export function litres(ml: number): string {
  const value = ml / 1000;
  return `${Number.isInteger(value) ? value : value.toFixed(1)}L`;
}

/** A "yyyyMMdd" key as a local date; undefined when it is no such date. */
export function parseDayKey(key: string): Date | undefined {
  if (!/^\d{8}$/.test(key)) return undefined;
  const date = parse(key, "yyyyMMdd", new Date(2000, 0, 1));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
