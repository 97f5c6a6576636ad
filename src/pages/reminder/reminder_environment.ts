// What the reminder tab reaches outside itself: the preferences, the scheduler and the clock (the app's wiring:
// src/app/environments/reminder.ts), or fakes that a test provides above the page.
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { Prefs } from "../../platform/prefs/index.ts";

export interface ReminderEnvironment {
  readonly prefs: Prefs;
  /** Schedules the reminders again from the stored settings; not waited for. */
  readonly reschedule: () => void;
  readonly now: () => Date;
}

export const ReminderEnvironmentContext =
  createEnvironmentContext<ReminderEnvironment>("ReminderEnvironment");

export function useReminderEnvironment(): ReminderEnvironment {
  return useEnvironment(ReminderEnvironmentContext);
}
