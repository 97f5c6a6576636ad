// The reminder settings as the preferences keep them. The page writes them and the scheduler reads them; both
// read only the hour and minute of a stored time.
import type { Prefs } from "../../platform/prefs/index.ts";
import { formatDate } from "../../util/date.ts";

export const ReminderKeys = {
  /** 0 fixed times, any other value the interval. */
  style: "reminder_settings_style",
  /** One JSON text of a `ReminderSlot` per slot, in slot order. */
  slots: "reminder_settings_0",
  /** The JSON text of the `IntervalSettings`. */
  interval: "reminder_settings_1",
  /** "yyyy-MM-dd": the day the reminders were last scheduled. */
  latestDate: "reminder_latest_date",
} as const;

/** A fixed reminder time. */
export interface ReminderSlot {
  value: string;
  selected: boolean;
}

export type IntervalTimeKey = "startTime" | "endTime" | "lunchBreakStartTime" | "lunchBreakEndTime";

/** Reminders every `value` minutes from getting up to bed time, optionally paused over lunch. */
export type IntervalSettings = Record<IntervalTimeKey, string> & {
  lunchBreakOpen: boolean;
  /** Minutes; absent or 0 while no interval is chosen. */
  value?: number;
};

/** The three settings as stored; what today's reminders are computed from. */
export interface StoredReminderSettings {
  readonly style: number;
  readonly slots: readonly string[];
  readonly interval: string;
}

export function readReminderSettings(prefs: Prefs): StoredReminderSettings {
  return {
    style: prefs.getInt(ReminderKeys.style) ?? 0,
    slots: prefs.getStringList(ReminderKeys.slots) ?? [],
    interval: prefs.getString(ReminderKeys.interval) ?? "",
  };
}

const TIME_PATTERN = "yyyy-MM-dd HH:mm:ss";

export function formatTime(date: Date): string {
  return formatDate(date, TIME_PATTERN);
}

/** The local date-time of a "yyyy-MM-dd HH:mm:ss" text (seconds optional); throws on any other text. */
export function parseTime(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!match) throw new Error(`Not a reminder time: ${JSON.stringify(text)}`);
  const [year, month, day, hour, minute, second = "0"] = match.slice(1).map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day, hour, minute, Number(second));
}

/** The day of `now` at the hour and minute of a stored time, with zero seconds. */
export function todayAt(now: Date, text: string): Date {
  const time = parseTime(text);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.getHours(), time.getMinutes());
}

/** The interval settings a page never touched shows: 07:00 to 23:00, lunch break 13:00 to 14:00, off. */
export function defaultIntervalSettings(now: Date): IntervalSettings {
  const at = (hour: number) => formatTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour));
  return {
    startTime: at(7),
    endTime: at(23),
    lunchBreakOpen: false,
    lunchBreakStartTime: at(13),
    lunchBreakEndTime: at(14),
  };
}
