/*
 * Checks the page model and the two text helpers against a fake environment that exposes what was
 * written and whether rescheduling was asked for. Each model test opens a fresh model over given
 * preferences, performs actions, then compares the model's fields with the stored values. The
 * exact JSON texts matter, because the scheduler later reads those same preferences. Expected
 * dates all lie on 5 March 2024, the day the model takes from the environment's now.
 */
import { describe, expect, it } from "vitest";
import { ReminderPageModel } from "./reminder_page_model.ts";
import { ReminderKeys } from "./reminder_settings.ts";
import { durationShow, timeShow } from "./reminder_string_util.ts";
import { fakeReminderEnvironment } from "./testing/fake_reminder_environment.ts";

/**
 * Builds the model over the given preferences and counts its notifications from then on. The count
 * is returned as a function, since a plain number would be copied while still 0.
 */
async function openModel(stored: Record<string, unknown> = {}) {
  const fake = await fakeReminderEnvironment(stored);
  const model = new ReminderPageModel(fake.environment);
  let notices = 0;
  model.addListener(() => notices++);
  return { ...fake, model, notices: () => notices };
}

/**
 * Cuts the clock out of a stored time by position: "2024-03-05 06:30:00" gives "06:30".
 */
const clockOf = (value: string) => value.slice(11, 16);

describe("ReminderPageModel", () => {
  it("opens with nothing stored: fixed times, twelve slots every 90 minutes from 06:30, the interval defaults", async () => {
    const { model, written } = await openModel();
    expect(model.style).toBe(0);
    expect(model.slots.map((slot) => clockOf(slot.value))).toEqual([
      "06:30",
      "08:00",
      "09:30",
      "11:00",
      "12:30",
      "14:00",
      "15:30",
      "17:00",
      "18:30",
      "20:00",
      "21:30",
      "23:00",
    ]);
    // Stored values carry today's date even though only the hour and minute are used to match them
    // later.
    expect(model.slots.every((slot) => slot.value.startsWith("2024-03-05 ") && !slot.selected)).toBe(true);
    expect(model.allSelected).toBe(false);
    expect(model.intervalSettings).toEqual({
      startTime: "2024-03-05 07:00:00",
      endTime: "2024-03-05 23:00:00",
      lunchBreakOpen: false,
      lunchBreakStartTime: "2024-03-05 13:00:00",
      lunchBreakEndTime: "2024-03-05 14:00:00",
    });
    // With no value stored the model looks for 0, which equals none of the offered lengths, so
    // nothing is selected.
    expect(model.options.map((option) => [option.value, option.selected])).toEqual(
      [15, 30, 60, 90, 120, 150].map((value) => [value, false]),
    );
    expect(model.options1Tips).toBe("");
    // Opening the page must write nothing; defaults reach the preferences only with the first
    // change.
    for (const key of Object.values(ReminderKeys)) expect(written(key)).toBeUndefined();
  });

  it("finds slots stored on an earlier day by hour and minute, and the stored interval with its key order", async () => {
    // The end time stands before the start time and the value sits in the middle, unlike in the
    // defaults, so a model that rebuilt the object in its own order would fail the text comparison
    // below.
    const interval =
      '{"endTime":"2024-01-02 22:00:00","startTime":"2024-01-02 06:00:00","value":60,"lunchBreakOpen":true,"lunchBreakStartTime":"2024-01-02 12:00:00","lunchBreakEndTime":"2024-01-02 13:30:00"}';
    const { model, written } = await openModel({
      [ReminderKeys.style]: 1,
      [ReminderKeys.slots]: [
        '{"value":"2024-01-02 08:00:00","selected":true}',
        '{"value":"2024-01-02 20:00:00","selected":false}',
        "not json",
        '{"value":"2024-01-02 23:00:00","selected":true}',
      ],
      [ReminderKeys.interval]: interval,
    });
    expect(model.style).toBe(1);
    // 20:00 stays off because it was stored unselected, and the text that is not JSON is skipped
    // without losing the entries around it. The matches take today's date.
    expect(model.slots.filter((slot) => slot.selected).map((slot) => slot.value)).toEqual([
      "2024-03-05 08:00:00",
      "2024-03-05 23:00:00",
    ]);
    expect(model.options.filter((option) => option.selected).map((option) => option.value)).toEqual([60]);
    model.options1LaunchBreakOpen(false);
    // Only the flag differs: JSON keeps the key order it was parsed with, and the old dates are
    // left as they were.
    expect(written(ReminderKeys.interval)).toBe(
      interval.replace('"lunchBreakOpen":true', '"lunchBreakOpen":false'),
    );
  });

  // The text is valid JSON, but its start time does not parse, so the whole object is replaced by
  // the defaults instead of being repaired key by key.
  it("shows the defaults over stored interval settings it cannot read", async () => {
    const { model } = await openModel({ [ReminderKeys.interval]: '{"startTime":"7点"}' });
    expect(model.intervalSettings.startTime).toBe("2024-03-05 07:00:00");
  });

  it("stores every slot in order on each change, and 全选 toggles them all", async () => {
    const { model, written, environment, notices } = await openModel();
    model.options0Action(1);
    const stored = written(ReminderKeys.slots) as string[];
    // All twelve slots are stored, unselected ones included, although only one was toggled.
    expect(stored).toHaveLength(12);
    expect(stored[0]).toBe('{"value":"2024-03-05 06:30:00","selected":false}');
    expect(stored[1]).toBe('{"value":"2024-03-05 08:00:00","selected":true}');

    // One chosen slot leaves allSelected false, so the first toggle selects all instead of
    // clearing.
    model.options0AllAction();
    expect(model.allSelected).toBe(true);
    expect((written(ReminderKeys.slots) as string[]).every((text) => JSON.parse(text).selected)).toBe(true);
    model.options0Action(3);
    expect(model.allSelected).toBe(false);
    // Choosing the last missing slot by hand sets allSelected again, which makes the next toggle
    // clear them all.
    model.options0Action(3);
    expect(model.allSelected).toBe(true);
    model.options0AllAction();
    expect(model.slots.some((slot) => slot.selected)).toBe(false);
    // Three single taps and two toggles make five changes, each with one notification and one
    // rescheduling; loading adds none.
    expect(environment.reschedule).toHaveBeenCalledTimes(5);
    expect(notices()).toBe(5);
  });

  it("stores the style only when it is switched", async () => {
    const { model, written, environment } = await openModel();
    // Undefined returns before anything is stored, notified or rescheduled.
    model.onChangeStyle(undefined);
    expect(written(ReminderKeys.style)).toBeUndefined();
    expect(environment.reschedule).not.toHaveBeenCalled();
    model.onChangeStyle(1);
    expect(written(ReminderKeys.style)).toBe(1);
    expect(written(ReminderKeys.interval)).toBeUndefined();
    expect(environment.reschedule).toHaveBeenCalledOnce();
  });

  it("chooses one interval at a time, appending its value to the stored settings", async () => {
    const { model, written } = await openModel();
    // Index 3 is the 90-minute option. The defaults have no value key, so assigning it puts it
    // last in the stored text.
    model.options1Action(3);
    expect(written(ReminderKeys.interval)).toBe(
      '{"startTime":"2024-03-05 07:00:00","endTime":"2024-03-05 23:00:00","lunchBreakOpen":false,' +
        '"lunchBreakStartTime":"2024-03-05 13:00:00","lunchBreakEndTime":"2024-03-05 14:00:00","value":90}',
    );
    expect(model.options1Tips).toBe("1小时30分");
    model.options1Action(1);
    expect(model.options.filter((option) => option.selected).map((option) => option.value)).toEqual([30]);
    expect(JSON.parse(written(ReminderKeys.interval) as string).value).toBe(30);
    // The same option again drops the choice. The value is stored as 0, not removed, and the
    // scheduler computes no times for it.
    model.options1Action(1);
    expect(model.options1Selected).toBe(false);
    expect(model.options1Tips).toBe("");
    expect(JSON.parse(written(ReminderKeys.interval) as string).value).toBe(0);
  });

  // A part that is zero is left out: 15 has no hours, 60 no minutes, while 90 splits into 1 hour
  // and 30 minutes.
  it.each([
    [0, "15分"],
    [2, "1小时"],
    [3, "1小时30分"],
    [5, "2小时30分"],
  ])("words option %i as %s", async (index, tips) => {
    const { model } = await openModel();
    model.options1Action(index);
    expect(model.options1Tips).toBe(tips);
  });

  // Each case starts from the defaults, 07:00 to 23:00 and lunch 13:00 to 14:00. Equal ends are
  // accepted, so 23:00 passes as a start time and 23:30 does not.
  it.each([
    ["startTime", "2024-03-05 23:30:00", "起床时间不能晚于就寝时间"],
    ["startTime", "2024-03-05 23:00:00", undefined],
    ["endTime", "2024-03-05 06:59:00", "就寝时间不能早于起床时间"],
    ["endTime", "2024-03-05 07:00:00", undefined],
    ["lunchBreakStartTime", "2024-03-05 14:01:00", "午休开始不能晚于午休结束"],
    ["lunchBreakStartTime", "2024-03-05 12:00:00", undefined],
    ["lunchBreakEndTime", "2024-03-05 12:59:00", "午休结束不能早于午休开始"],
    ["lunchBreakEndTime", "2024-03-05 13:00:00", undefined],
  ] as const)("checks %s %s against the other end of its range", async (key, choice, refusal) => {
    const { model, written, environment } = await openModel();
    expect(model.chooseTime(key, choice)).toBe(refusal);
    const stored = written(ReminderKeys.interval) as string | undefined;
    if (refusal) {
      expect(stored).toBeUndefined();
      expect(environment.reschedule).not.toHaveBeenCalled();
    } else {
      // The fallback turns a missing write into a failed comparison instead of a JSON parse error.
      expect(JSON.parse(stored ?? "{}")[key]).toBe(choice);
      expect(environment.reschedule).toHaveBeenCalledOnce();
    }
  });
});

describe("time texts", () => {
  // Covers the edges of the 12-hour clock: midnight keeps hour 0, noon counts as afternoon but
  // stays 12, and 13 is the first hour reduced by 12.
  it.each([
    ["2024-03-05 06:30:00", "上午6:30"],
    ["2024-03-05 00:15:00", "上午0:15"],
    ["2024-03-05 12:30:00", "下午12:30"],
    ["2024-03-05 13:00:00", "下午1:00"],
    ["2024-03-05 23:00:00", "下午11:00"],
  ])("timeShow of %s is %s", (text, shown) => {
    expect(timeShow(text)).toBe(shown);
  });

  it.each([
    [15, "00:15"],
    [60, "01:00"],
    [150, "02:30"],
  ])("durationShow of %i is %s", (minutes, shown) => {
    expect(durationShow(minutes)).toBe(shown);
  });
});
