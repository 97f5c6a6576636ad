// What the calendar's charts share: the value axis in five steps, its litre labels, and the parsed day keys.
import { parse } from "date-fns";

const STEPS = 5;

/** 0 and every fifth of `maxY` up to it. */
export function valueTicks(maxY: number): number[] {
  return Array.from({ length: STEPS + 1 }, (_, step) => (maxY * step) / STEPS);
}

/**
 * Millilitres as litres on an axis up to `maxY`: whole litres without decimals ("0L", "2L"), others with one
 * ("0.6L"), or with as many more as a fifth of the axis needs to show, so that no two ticks read alike ("0.06L").
 */
export function litres(ml: number, maxY: number): string {
  const value = ml / 1000;
  return `${Number.isInteger(value) ? value : value.toFixed(decimalsFor(maxY / STEPS / 1000))}L`;
}

/** The fewest decimals, at least one, whose last digit is no larger than `step`. */
function decimalsFor(step: number): number {
  let decimals = 1;
  while (decimals < 6 && step * 10 ** decimals < 1 - 1e-9) decimals++;
  return decimals;
}

/** A "yyyyMMdd" key as a local date; undefined when it is no such date. */
export function parseDayKey(key: string): Date | undefined {
  if (!/^\d{8}$/.test(key)) return undefined;
  const date = parse(key, "yyyyMMdd", new Date(2000, 0, 1));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
