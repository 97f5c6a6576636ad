/*
 * Checks date formatting and comparison on fixed local date-times, so the results do not depend on
 * the clock or the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { DateExt, formatDate } from "./date.ts";

/**
 * Single-digit parts make missing padding show, and month 2 is March.
 */
const march5 = new Date(2021, 2, 5, 9, 7, 3);

/**
 * The Date constructor reads years 0 to 99 as 1900 to 1999, so 7 would become 1907; setFullYear
 * takes the number as it is.
 */
function yearDate(value: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(value);
  return date;
}

describe("DateExt", () => {
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2021-03-05 09:07:03"],
    ["yyyyMMdd", "20210305"],
    ["MM/mm", "03/07"],
    ["签到 HH时", "签到 09时"],
    ["no tokens here", "no tokens here"],
  ])("formats %j as %j", (pattern, text) => {
    expect(formatDate(march5, pattern)).toBe(text);
  });

  it.each([
    [-12, "-0012"],
    [7, "0007"],
    [12345, "12345"],
  ])("writes year %i as %s", (value, text) => {
    expect(formatDate(yearDate(value), "yyyy")).toBe(text);
  });

  it("names the short forms", () => {
    expect([DateExt.md(march5), DateExt.yr(march5), DateExt.ym(march5)]).toEqual([
      "03-05",
      "2021-03-05",
      "2021-03",
    ]);
  });

  it.each([
    [new Date(2021, 2, 5, 23, 59), true],
    [new Date(2020, 2, 5, 9, 7), false],
    [new Date(2021, 2, 6, 0, 0), false],
  ])("tells whether %s is today", (date, today) => {
    expect(DateExt.isToday(date, march5)).toBe(today);
  });

  it("compares months across years", () => {
    expect(DateExt.isSameMonth(march5, new Date(2021, 2, 31))).toBe(true);
    expect(DateExt.isSameMonth(march5, new Date(2022, 2, 5))).toBe(false);
  });
});
