/*
 * Exercises the web scheduler against in-memory preferences, with instants set relative to the
 * current clock so that no timer has to be faked. Each test schedules reminders through one
 * scheduler, then checks what `pending()` or the raw stored list still holds.
 */
import { describe, expect, it } from "vitest";
import { CachedPrefs } from "../prefs/index.ts";
import { MemoryPrefsStore } from "../prefs/prefs_memory.ts";
import { cancelAll, type LocalNotification } from "./notifications.ts";
import { WEB_PENDING_KEY, WebNotifications } from "./notifications_web.ts";

const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000);

function reminder(id: number, at: Date): LocalNotification {
  return { id, title: "提醒", body: "喝水", payload: "", channelId: `c${id}`, at, allowWhileIdle: true };
}

describe("WebNotifications", () => {
  it("keeps the pending list in the preferences, where a reload finds it", async () => {
    const store = new MemoryPrefsStore();
    const prefs = new CachedPrefs(store);
    const scheduler = new WebNotifications(() => prefs);
    await scheduler.schedule(reminder(1, inMinutes(10)));
    await scheduler.schedule(reminder(2, inMinutes(20)));
    // Reusing id 1 drops its earlier entry and appends the new one, hence the order [2, 1] below.
    await scheduler.schedule(reminder(1, inMinutes(30)));

    const reloaded = new CachedPrefs(store);
    await reloaded.load();
    const pending = await new WebNotifications(() => reloaded).pending();
    expect(pending.map((notification) => notification.id)).toEqual([2, 1]);
    // `inMinutes` reads the clock at each call, so the exact instant can't be rebuilt; it is
    // borrowed from the result and bounded separately: above 29 minutes rules out the replaced 10.
    expect(pending[1]).toEqual(reminder(1, pending[1]?.at ?? new Date()));
    expect(pending[1]?.at.getTime()).toBeGreaterThan(inMinutes(29).getTime());
  });

  it("counts a notification whose instant has passed as delivered", async () => {
    const prefs = new CachedPrefs(new MemoryPrefsStore());
    const scheduler = new WebNotifications(() => prefs);
    await scheduler.schedule(reminder(1, inMinutes(-1)));
    await scheduler.schedule(reminder(2, inMinutes(1)));
    expect((await scheduler.pending()).map((notification) => notification.id)).toEqual([2]);
    await cancelAll(scheduler);
    expect(await scheduler.pending()).toEqual([]);
  });

  it("drops the notifications whose instant has passed from the stored list at the next write", async () => {
    const prefs = new CachedPrefs(new MemoryPrefsStore());
    const scheduler = new WebNotifications(() => prefs);
    await scheduler.schedule(reminder(1, inMinutes(-60)));
    await scheduler.schedule(reminder(2, inMinutes(-1)));
    // This write already leaves out id 2, as the one before left out id 1.
    await scheduler.schedule(reminder(3, inMinutes(1)));
    await cancelAll(scheduler);
    await scheduler.schedule(reminder(4, inMinutes(5)));
    // Reads the raw list because `pending()` filters by time itself and would hide stale entries.
    const kept = (prefs.getStringList(WEB_PENDING_KEY) ?? []).map((text) => JSON.parse(text).id);
    expect(kept).toEqual([4]);
  });
});
