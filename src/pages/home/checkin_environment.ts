// What the check-in page and its reward ledger reach outside themselves: the backend's check-in calls (the app's
// wiring: src/app/environments/checkin.ts), or fakes that a test provides above the page.
import type { BackendObject } from "../../platform/backend/index.ts";
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";

export interface CheckInEnvironment {
  /** The cloud function `sign_in_data` of a month (1 to 12). */
  monthData(year: number, month: number): Promise<CallResult<JsonValue>>;
  /** The cloud function `daily_sign_in`. */
  checkIn(): Promise<CallResult<JsonValue>>;
  /** Every movement of the user's reward water (class `Gift`), oldest first. */
  gifts(): Promise<BackendObject[]>;
}

export const CheckInEnvironmentContext = createEnvironmentContext<CheckInEnvironment>("CheckInEnvironment");

export function useCheckInEnvironment(): CheckInEnvironment {
  return useEnvironment(CheckInEnvironmentContext);
}
