import { cancelAll, notifications } from "../../platform/notifications/index.ts";
import { prefs } from "../../platform/prefs/index.ts";
import { DateExt } from "../../util/date.ts";
import { log } from "../../util/log.ts";
import { ReminderKeys, readReminderSettings } from "./reminder_settings.ts";
import { reminderTimes } from "./reminder_times.ts";

/** The scheduler was initialised with success; a refusal is asked again at the next start. */
let hadInit = false;
/** The run in progress; the next one starts after it, so the last settings always win. */
let running: Promise<void> = Promise.resolve();

/** Schedules today's drinking reminders from the settings in the preferences. */
export const ReminderManager = {
  /**
   * Replaces the pending reminders with today's. An unforced start does nothing on a day that was scheduled
   * already. Nobody needs to wait for it; a failure is logged.
   */
  start({ force = true }: { force?: boolean } = {}): Promise<void> {
    running = running
      .then(() => run(force))
      .catch((error: unknown) => log.warning(`ReminderManager.start failed. ${String(error)}`));
    return running;
  },
};

async function run(force: boolean): Promise<void> {
  const scheduler = notifications();
  if (!hadInit) hadInit = await scheduler.initialize().catch(() => false);
  const store = prefs();
  const now = new Date();
  if (!force && DateExt.isSameDay(latestDate(store.getString(ReminderKeys.latestDate)), now)) return;
  // Stored first: a run that fails later is not repeated by an unforced start on the same day.
  await store.set(ReminderKeys.latestDate, DateExt.yr(now));
  await cancelAll(scheduler);
  await register(reminderTimes(readReminderSettings(store), now), now, baseId(now));
}

/** One notification per time after now, numbered from the day's base on. */
async function register(times: readonly Date[], now: Date, base: number): Promise<void> {
  const scheduler = notifications();
  const later = times.filter((time) => time.getTime() > now.getTime());
  // Sent together; one that fails does not stop the others, and the run ends once all have answered.
  await Promise.allSettled(
    later.map(async (at, index) => {
      const id = base + index + 1;
      const channelId = `reminder id ${id}`;
      await scheduler.createChannel({ id: channelId, name: `reminder name ${id}`, importance: 4 });
      await scheduler.schedule({
        id,
        title: "提醒",
        body: "记得喝一杯健康的饮用水哟",
        payload: "",
        channelId,
        at,
        allowWhileIdle: true,
      });
    }),
  );
}

/** "yyMMdd000" of the day as a number: 5 March 2024 gives 240305000. */
export function baseId(date: Date): number {
  return Number(`${DateExt.format(date, "yyyyMMdd").slice(2)}000`);
}

/** The stored day, or the start of the epoch when there is none or it does not parse. */
function latestDate(text: string | undefined): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? "");
  if (!match) return new Date(1970, 0, 1);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
