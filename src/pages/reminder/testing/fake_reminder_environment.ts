// Reminder settings in memory for tests of the reminder tab, with the moment the page is opened.
import { vi } from "vitest";
import { CachedPrefs } from "../../../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../../../platform/prefs/prefs_memory.ts";
import type { ReminderEnvironment } from "../reminder_environment.ts";

export async function fakeReminderEnvironment(
  stored: Record<string, unknown> = {},
  now = new Date(2024, 2, 5, 12, 0),
) {
  const store = new MemoryPrefsStore(stored);
  const prefs = new CachedPrefs(store);
  await prefs.load();
  const environment = { prefs, reschedule: vi.fn(), now: () => now } satisfies ReminderEnvironment;
  /** What the preferences hold under `key`, as written. */
  const written = (key: string): unknown => {
    const text = store.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { environment, prefs, written };
}
