/*
 * Checks the pure step from stored settings to today's reminder times, with no scheduler or
 * preferences involved. Helpers build settings in their stored JSON form, dated on other days, and
 * turn the resulting dates back into clock texts for comparison.
 */
import { describe, expect, it } from "vitest";
import type { StoredReminderSettings } from "./reminder_settings.ts";
import { reminderTimes } from "./reminder_times.ts";

/**
 * Months count from 0, so this is 5 March. Only its day matters to reminderTimes; times already
 * past are dropped later, when the manager registers them.
 */
const SIX_AM = new Date(2024, 2, 5, 6, 0);

/** Interval settings as the page stores them, saved on 1 February 2024. */
function interval(value: number | undefined, lunchBreakOpen = false): StoredReminderSettings {
  const settings = {
    startTime: "2024-02-01 07:00:00",
    endTime: "2024-02-01 23:00:00",
    lunchBreakOpen,
    lunchBreakStartTime: "2024-02-01 13:00:00",
    lunchBreakEndTime: "2024-02-01 14:00:00",
    ...(value === undefined ? {} : { value }),
  };
  // The slots can stay empty because style 1 reads only the interval text.
  return { style: 1, slots: [], interval: JSON.stringify(settings) };
}

const slot = (value: string, selected: boolean) => JSON.stringify({ value, selected });

const clock = (times: Date[]) =>
  times.map((time) => {
    // Each time must fall on the given day with zero seconds, whatever the stored text says:
    // 20:00:45 from December becomes 20:00:00 on 5 March.
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getSeconds()]).toEqual([2024, 2, 5, 0]);
    return `${String(time.getHours()).padStart(2, "0")}:${String(time.getMinutes()).padStart(2, "0")}`;
  });

/**
 * Both ends are included: 7 to 12 gives six texts.
 */
const hourly = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => `${String(from + k).padStart(2, "0")}:00`);

describe("reminderTimes", () => {
  // Steps run on through the lunch break instead of restarting after it: at 90 minutes 13:00 is
  // left out and 14:30 follows. The step after 22:00 would be 23:30, past bed time.
  it.each<[string, StoredReminderSettings, string[]]>([
    [
      "every 90 minutes up to the last before bed time",
      interval(90),
      ["07:00", "08:30", "10:00", "11:30", "13:00", "14:30", "16:00", "17:30", "19:00", "20:30", "22:00"],
    ],
    [
      "every 90 minutes with the lunch break, saved on an earlier day",
      interval(90, true),
      ["07:00", "08:30", "10:00", "11:30", "14:30", "16:00", "17:30", "19:00", "20:30", "22:00"],
    ],
    [
      "hourly with the lunch break: both of its ends left out, bed time included",
      interval(60, true),
      [...hourly(7, 12), ...hourly(15, 23)],
    ],
    ["no interval chosen", interval(0), []],
    ["an interval never chosen", interval(undefined), []],
    ["the interval style never touched", { style: 1, slots: [], interval: "" }, []],
    [
      "fixed times: the selected slots in stored order, whatever day they were stored on",
      {
        style: 0,
        slots: [
          slot("2024-01-09 06:30:00", true),
          slot("2024-01-09 08:00:00", false),
          slot("2023-12-31 20:00:45", true),
        ],
        interval: interval(60).interval,
      },
      ["06:30", "20:00"],
    ],
    ["a page never touched", { style: 0, slots: [], interval: "" }, []],
  ])("%s", (_case, settings, expected) => {
    const times = reminderTimes(settings, SIX_AM);
    expect(times).toHaveLength(expected.length);
    expect(clock(times)).toEqual(expected);
  });

  // The first time already exceeds the end, so the loop never runs; the range does not wrap past
  // midnight.
  it("starts with none when getting up lies after bed time", () => {
    const settings = JSON.parse(interval(30).interval);
    settings.startTime = "2024-02-01 23:30:00";
    expect(reminderTimes({ style: 1, slots: [], interval: JSON.stringify(settings) }, SIX_AM)).toEqual([]);
  });

  it("throws on a stored text that does not parse", () => {
    expect(() => reminderTimes({ style: 0, slots: ["{"], interval: "" }, SIX_AM)).toThrow();
    // This text is valid JSON and fails only when its time is parsed. The slot must be selected,
    // since unselected ones are filtered out before that.
    expect(() => reminderTimes({ style: 0, slots: [slot("8 Uhr", true)], interval: "" }, SIX_AM)).toThrow();
  });
});
