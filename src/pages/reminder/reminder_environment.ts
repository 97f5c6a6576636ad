// What the reminder tab reaches outside itself: the preferences, the scheduler and the clock, or fakes that a
// test provides above the page.
import { createContext, useContext } from "react";
import { appReminderEnvironment } from "./reminder_environment_app.ts";
import type { ReminderPageDeps } from "./reminder_page_model.ts";

export type ReminderEnvironment = ReminderPageDeps;

export const ReminderEnvironmentContext = createContext<ReminderEnvironment | null>(null);
ReminderEnvironmentContext.displayName = "ReminderEnvironment";

/** The environment given above, else the app's own. */
export function useReminderEnvironment(): ReminderEnvironment {
  return useContext(ReminderEnvironmentContext) ?? appReminderEnvironment();
}
