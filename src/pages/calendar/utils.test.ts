/*
 * Checks the bounds, day counts and keys of RangeDate's ranges. The zone import stands first
 * because the dates are local and `friday` is built as soon as the module runs.
 */
import "./testing/shanghai.ts";
import { describe, expect, it } from "vitest";
import { formatDate } from "../../util/date.ts";
import { RangeDate } from "./utils.ts";

const stamp = (date: Date) => formatDate(date, "yyyy-MM-dd HH:mm:ss");
/**
 * Carries a time with seconds, so the expected 00:00:00 and 23:59:59 show that the ranges drop it.
 */
const friday = new Date(2024, 2, 15, 9, 41, 7);

describe("RangeDate", () => {
  it.each([
    ["pastWeek", RangeDate.pastWeek(friday), 7, "2024-03-09 00:00:00", "20240309", "20240315"],
    ["pastMonth", RangeDate.pastMonth(friday), 31, "2024-02-14 00:00:00", "20240214", "20240315"],
  ])("%s ends today at 23:59:59 and keys its days", (_, range, days, start, first, last) => {
    expect([range.days, stamp(range.start), stamp(range.end)]).toEqual([days, start, "2024-03-15 23:59:59"]);
    expect([range.key(0), range.key(days - 1)]).toEqual([first, last]);
  });

  it("runs a year from the first of the month eleven months back to the end of the anchor's day", () => {
    const range = RangeDate.pastYear(new Date(2022, 2, 15, 8));
    expect([stamp(range.start), stamp(range.end), range.days]).toEqual([
      "2021-04-01 00:00:00",
      "2022-03-15 23:59:59",
      349,
    ]);
    // Indexes 8 and 9 straddle the new year, where the month overflows into January 2022.
    expect([range.yyyymm(0), range.yyyymm(8), range.yyyymm(9), range.yyyymm(11)]).toEqual([
      "202104",
      "202112",
      "202201",
      "202203",
    ]);
  });

  // Month ends are the delicate anchors: keeping day 31 while going back from January to February
  // would spill into March, so the start must be day 1. The first range contains 29 February 2024
  // and so counts 366 days.
  it.each([
    [new Date(2024, 1, 29), "2023-03-01 00:00:00", 366],
    [new Date(2024, 0, 31), "2023-02-01 00:00:00", 365],
    [new Date(2023, 10, 1), "2022-12-01 00:00:00", 336],
  ])("a year ending %s starts %s and holds %i days", (anchor, start, days) => {
    const range = RangeDate.pastYear(anchor);
    expect([stamp(range.start), range.days]).toEqual([start, days]);
  });

  it("writes both ends for the log with the weekday", () => {
    expect(String(RangeDate.pastWeek(friday))).toBe(
      "\nstart: 20240309 00:00:00 星期六\nend: 20240315 23:59:59 星期五",
    );
  });
});
