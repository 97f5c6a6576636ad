import { prefs } from "../../platform/prefs/index.ts";
import { ReminderManager } from "./reminder_manager.ts";
import type { ReminderPageDeps } from "./reminder_page_model.ts";

/** The reminder tab over the app's preferences, scheduling every change at once. */
export function appReminderEnvironment(): ReminderPageDeps {
  return {
    prefs: prefs(),
    reschedule: () => void ReminderManager.start({ force: true }),
    now: () => new Date(),
  };
}
