// What the reminder tab reaches outside itself: the preferences, the scheduler and the clock (the app's wiring:
// src/app/environments/reminder.ts), or fakes that a test provides above the page.
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { ReminderPageDeps } from "./reminder_page_model.ts";

export type ReminderEnvironment = ReminderPageDeps;

export const ReminderEnvironmentContext =
  createEnvironmentContext<ReminderEnvironment>("ReminderEnvironment");

export function useReminderEnvironment(): ReminderEnvironment {
  return useEnvironment(ReminderEnvironmentContext);
}
