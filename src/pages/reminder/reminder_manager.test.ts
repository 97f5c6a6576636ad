/*
 * Checks which reminders are left pending after ReminderManager.start has read the stored
 * settings. Each test puts a memory-backed store and a web scheduler in place through setUp, runs
 * start once or several times, and then reads the scheduler and the stored date. The clock stands
 * at noon on 5 March 2024, so which times are already past, and the ids built for the day, are the
 * same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalNotification } from "../../platform/notifications/index.ts";
import { CachedPrefs, type Prefs } from "../../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../../platform/prefs/prefs_memory.ts";
import { ReminderKeys } from "./reminder_settings.ts";

// Fresh modules per test: the manager keeps whether the scheduler was initialised for the life of the process.
let ReminderManager: typeof import("./reminder_manager.ts").ReminderManager;
let WebNotifications: typeof import("../../platform/notifications/index.ts").WebNotifications;
let scheduler: InstanceType<typeof WebNotifications>;
let store: Prefs;

/**
 * Can be called again within a test to swap in a new store and scheduler while the manager keeps
 * its own state. makeScheduler lets a test override single methods of the scheduler before the
 * manager sees it.
 */
async function setUp(
  initial: Record<string, unknown> = {},
  makeScheduler = (prefs: () => Prefs) => new WebNotifications(prefs),
) {
  store = new CachedPrefs(new MemoryPrefsStore(initial));
  // The settings are loaded before the store is handed over, since getString answers synchronously
  // and cannot wait for them.
  await store.load();
  // Imported here and not at the top: after the module reset, a static import would set the store
  // in an older copy of the module than the one the manager uses.
  (await import("../../platform/prefs/index.ts")).setPrefsForTesting(store);
  scheduler = makeScheduler(() => store);
  (await import("../../platform/notifications/index.ts")).setNotificationsForTesting(scheduler);
}

beforeEach(async () => {
  // The reset has to come before the imports below, or they would return the modules of the
  // previous test.
  vi.resetModules();
  ({ ReminderManager } = await import("./reminder_manager.ts"));
  ({ WebNotifications } = await import("../../platform/notifications/index.ts"));
  // Only Date is faked. Timers stay real, as the last test waits on setTimeout and would hang if
  // nobody advanced a fake one.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
});

afterEach(() => vi.useRealTimers());

/**
 * Builds the six stored times, each a JSON text, and marks the named ones as selected. Their date
 * of 1 March plays no part: the reminders expected below fall on 5 March at the same time of day.
 */
const slots = (...selected: string[]) =>
  ["06:30", "08:00", "12:30", "20:00", "21:30", "23:00"].map((time) =>
    JSON.stringify({ value: `2024-03-01 ${time}:00`, selected: selected.includes(time) }),
  );

/**
 * Shortens a reminder to its id and local time, such as "240305001 20:00"; only the minutes are
 * padded.
 */
const shown = (notifications: LocalNotification[]) =>
  notifications.map(({ id, at }) => `${id} ${at.getHours()}:${String(at.getMinutes()).padStart(2, "0")}`);

describe("ReminderManager.start", () => {
  it("schedules the fixed times after now, numbered from the day's base, as the phone shows them", async () => {
    // 08:00 is already past at noon, so it is left out and uses up no number: 20:00 gets the day's
    // first id, 240305001.
    await setUp({ [ReminderKeys.slots]: slots("08:00", "20:00") });
    await ReminderManager.start({ force: false });
    const pending = await scheduler.pending();
    expect(pending).toEqual([
      {
        id: 240305001,
        title: "提醒",
        body: "记得喝一杯健康的饮用水哟",
        payload: "",
        channelId: "reminder id 240305001",
        at: new Date(2024, 2, 5, 20, 0, 0),
        allowWhileIdle: true,
      },
    ]);
    expect(scheduler.channels.get("reminder id 240305001")).toEqual({
      id: "reminder id 240305001",
      name: "reminder name 240305001",
      importance: 4,
    });
    expect(store.getString(ReminderKeys.latestDate)).toBe("2024-03-05");
  });

  it("runs once a day unless forced; a forced run cancels and schedules again", async () => {
    await setUp({ [ReminderKeys.slots]: slots("20:00") });
    await ReminderManager.start({ force: false });
    await store.set(ReminderKeys.slots, slots("21:30", "23:00"));
    // The date stored by the first run makes this one do nothing, so the pending reminder still
    // follows the old settings.
    await ReminderManager.start({ force: false });
    expect(shown(await scheduler.pending())).toEqual(["240305001 20:00"]);
    // Without an argument, start behaves as forced: it drops the 20:00 reminder and numbers the
    // new ones from 001 again.
    await ReminderManager.start();
    expect(shown(await scheduler.pending())).toEqual(["240305001 21:30", "240305002 23:00"]);
  });

  it("runs unforced again on the next day, and after a stored date it cannot read", async () => {
    await setUp({ [ReminderKeys.slots]: slots("20:00"), [ReminderKeys.latestDate]: "2024-03-04" });
    await ReminderManager.start({ force: false });
    expect(shown(await scheduler.pending())).toEqual(["240305001 20:00"]);
    // The second setUp starts over with an empty scheduler, so the reminder from the first half
    // cannot show up in the next check.
    await setUp({ [ReminderKeys.slots]: slots("21:30"), [ReminderKeys.latestDate]: "gestern" });
    await ReminderManager.start({ force: false });
    expect(shown(await scheduler.pending())).toEqual(["240305001 21:30"]);
  });

  it("on a page never touched stores the date, cancels everything and schedules nothing", async () => {
    await setUp();
    // Id 7 lies outside the day's numbering, which shows that the run clears every pending
    // reminder and not just ids it would assign itself.
    await scheduler.schedule({ ...reminderAt(new Date(2024, 2, 5, 18)), id: 7 });
    await ReminderManager.start({ force: false });
    expect(await scheduler.pending()).toEqual([]);
    expect(store.getString(ReminderKeys.latestDate)).toBe("2024-03-05");
  });

  it("cancels everything and schedules nothing when a stored setting does not parse", async () => {
    await setUp({ [ReminderKeys.style]: 1, [ReminderKeys.interval]: "{not json" });
    await scheduler.schedule({ ...reminderAt(new Date(2024, 2, 5, 18)), id: 7 });
    // The broken setting must not surface as a rejection; the run still finishes, clears the
    // scheduler and stores the date.
    await expect(ReminderManager.start()).resolves.toBeUndefined();
    expect(await scheduler.pending()).toEqual([]);
    expect(store.getString(ReminderKeys.latestDate)).toBe("2024-03-05");
  });

  it("asks for permission again after a refusal, and schedules anyway", async () => {
    let asked = 0;
    await setUp({ [ReminderKeys.slots]: slots("20:00") }, (prefs) => {
      const web = new WebNotifications(prefs);
      // Refuses the first request and grants the second. Three runs therefore ask twice: the
      // refusal is not remembered, the grant is.
      web.initialize = async () => ++asked > 1;
      return web;
    });
    await ReminderManager.start();
    expect(shown(await scheduler.pending())).toEqual(["240305001 20:00"]);
    await ReminderManager.start();
    await ReminderManager.start();
    expect(asked).toBe(2);
  });

  it("leaves exactly the later settings' reminders when a second run starts while the first schedules", async () => {
    let scheduling = () => {};
    // Resolves once the first run has entered schedule, so the settings change while that run is
    // under way and not before it.
    const firstScheduling = new Promise<void>((resolve) => {
      scheduling = resolve;
    });
    await setUp({ [ReminderKeys.slots]: slots("20:00", "21:30", "23:00") }, (prefs) => {
      const web = new WebNotifications(prefs);
      // The original method is bound before it is replaced; calling web.schedule inside the
      // override would call the override itself.
      const schedule = web.schedule.bind(web);
      web.schedule = async (notification) => {
        scheduling();
        // The pause holds each scheduling step open, giving the second run time to start in the
        // middle of the first.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await schedule(notification);
      };
      return web;
    });
    const first = ReminderManager.start();
    await firstScheduling;
    await store.set(ReminderKeys.slots, slots("06:30", "21:30"));
    const second = ReminderManager.start();
    await Promise.all([first, second]);
    // 06:30 is past, which leaves 21:30 alone. Any 20:00 or 23:00 here would be a leftover that
    // the first run added after the second had cancelled.
    expect(shown(await scheduler.pending())).toEqual(["240305001 21:30"]);
  });
});

/**
 * A filler reminder in which only the time matters; callers replace the id with one of their own.
 */
function reminderAt(at: Date): LocalNotification {
  return { id: 1, title: "", body: "", payload: "", channelId: "", at, allowWhileIdle: true };
}
