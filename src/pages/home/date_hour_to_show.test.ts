/*
 * Pins the word for each hour of the day and the two texts built from these words. The dates are
 * made from local parts because the code under test reads local hours.
 */
import { describe, expect, it } from "vitest";
import { DateHourToShow, greetingOf, historyItemShow } from "./date_hour_to_show.ts";

describe("DateHourToShow.prefixDate", () => {
  const expected = [
    ...[23, 0, 1, 2].map((hour) => [hour, "深夜"] as const),
    ...[3, 4, 5].map((hour) => [hour, "凌晨"] as const),
    ...[6, 7].map((hour) => [hour, "早晨"] as const),
    ...[8, 9, 10].map((hour) => [hour, "上午"] as const),
    ...[11, 12].map((hour) => [hour, "中午"] as const),
    ...[13, 14, 15, 16].map((hour) => [hour, "下午"] as const),
    ...[17, 18].map((hour) => [hour, "傍晚"] as const),
    ...[19, 20, 21, 22].map((hour) => [hour, "晚上"] as const),
  ];

  it("names every hour of the day", () => {
    // Guards the table itself: a missing or doubled hour fails here. The numeric comparison is
    // needed because a plain sort orders numbers as text, with 10 before 2.
    expect(expected.map(([hour]) => hour).sort((a, b) => a - b)).toEqual([...Array(24).keys()]);
  });

  it.each(expected)("hour %i is %s", (hour, word) => {
    expect(DateHourToShow.prefixDate(hour)).toBe(word);
  });
});

describe("historyItemShow", () => {
  it.each([
    [0, 5, "深夜 0:05"],
    [7, 0, "早晨 7:00"],
    [12, 30, "中午 12:30"],
    [13, 5, "下午 1:05"],
    [23, 59, "深夜 11:59"],
  ])("%i:%i reads %s", (hour, minute, text) => {
    // The 42 seconds must not appear in the text.
    expect(historyItemShow(new Date(2024, 4, 6, hour, minute, 42))).toBe(text);
  });
});

describe("greetingOf", () => {
  // Months count from 0 in the constructor, so 8 is September and the greeting has to add 1.
  it.each([
    [new Date(2025, 0, 1, 2, 30), "1月1日，深夜好"],
    [new Date(2025, 8, 30, 12, 0), "9月30日，中午好"],
    [new Date(2025, 2, 5, 9, 0), "3月5日，上午好"],
    [new Date(2025, 11, 31, 23, 59), "12月31日，深夜好"],
  ])("%s greets with %s", (now, text) => {
    expect(greetingOf(now)).toBe(text);
  });
});
