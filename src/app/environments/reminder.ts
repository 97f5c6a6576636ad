// The reminder tab's environment in the app: the app's preferences, and every change scheduled at once.

import type { ReminderEnvironment } from "../../pages/reminder/reminder_environment.ts";
import { ReminderManager } from "../../pages/reminder/reminder_manager.ts";
import { prefs } from "../../platform/prefs/index.ts";

export const appReminderEnvironment: ReminderEnvironment = {
  get prefs() {
    return prefs();
  },
  reschedule: () => void ReminderManager.start({ force: true }),
  now: () => new Date(),
};
