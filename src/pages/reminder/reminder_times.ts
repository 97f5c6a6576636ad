import {
  type IntervalSettings,
  type ReminderSlot,
  type StoredReminderSettings,
  todayAt,
} from "./reminder_settings.ts";

const MINUTE_MS = 60_000;

/**
 * Today's reminder times, in order, for the stored settings: the selected slots, or every interval from getting
 * up to bed time (both included) except those from the start to the end of the lunch break (both included).
 * Stored texts that do not parse throw.
 */
export function reminderTimes(settings: StoredReminderSettings, now: Date): Date[] {
  return settings.style === 0 ? fixedTimes(settings.slots, now) : intervalTimes(settings.interval, now);
}

function fixedTimes(slots: readonly string[], now: Date): Date[] {
  return slots
    .map((text) => JSON.parse(text) as ReminderSlot)
    .filter((slot) => slot.selected === true)
    .map((slot) => todayAt(now, slot.value));
}

function intervalTimes(text: string, now: Date): Date[] {
  if (text === "") return [];
  const settings = JSON.parse(text) as IntervalSettings;
  const interval = Number.isInteger(settings.value) ? (settings.value ?? 0) : 0;
  if (interval <= 0) return [];
  const end = todayAt(now, settings.endTime);
  const paused = settings.lunchBreakOpen === true ? lunchBreak(settings, now) : undefined;
  const times: Date[] = [];
  for (
    let time = todayAt(now, settings.startTime);
    time <= end;
    time = new Date(time.getTime() + interval * MINUTE_MS)
  ) {
    if (paused && time >= paused.from && time <= paused.to) continue;
    times.push(time);
  }
  return times;
}

function lunchBreak(settings: IntervalSettings, now: Date) {
  return { from: todayAt(now, settings.lunchBreakStartTime), to: todayAt(now, settings.lunchBreakEndTime) };
}
