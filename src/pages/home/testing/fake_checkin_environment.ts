// The check-in calls for tests: each answers from a state the test sets (by default an empty month without a
// check-in today and no reward water) and is recorded.
import { vi } from "vitest";
import { BackendObject } from "../../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import type { CheckInEnvironment } from "../checkin_environment.ts";

export interface MonthAnswer {
  todaySignFlag?: number;
  signCalendar?: Record<string, unknown>;
  total?: number;
  /** Tier texts in configuration order. */
  configuration?: string[];
}

/** A tier's configuration text. */
export const tierText = (days: number, gift: number, title = `${days}天`) =>
  JSON.stringify({ days, gift, title });

/** A `Gift` object as the backend answers it. */
export const giftObject = (objectId: string, createdAt: string, fields: Record<string, unknown>) =>
  BackendObject.fromServer("Gift", { objectId, createdAt, userObjectId: "user-me", ...fields });

export function fakeCheckInEnvironment() {
  const state = {
    /** The answer of the next `sign_in_data`, or an error result. */
    month: { todaySignFlag: 0 } as MonthAnswer | Error,
    /** The answer of the next `daily_sign_in`. */
    checkIn: CallResult.value(new JsonValue({})) as CallResult<JsonValue>,
    /** The next `gifts` result, or the failure it throws. */
    gifts: [] as BackendObject[] | Error,
  };
  const environment = {
    monthData: vi.fn(async (_year: number, _month: number) => {
      const month = state.month;
      if (month instanceof Error) return CallResult.error(month.message);
      const { configuration = [], ...rest } = month;
      return CallResult.value(
        new JsonValue({
          ...rest,
          configuration: Object.fromEntries(configuration.map((t, i) => [i + 1, t])),
        }),
      );
    }),
    checkIn: vi.fn(async () => state.checkIn),
    gifts: vi.fn(async () => {
      if (state.gifts instanceof Error) throw state.gifts;
      return state.gifts;
    }),
  } satisfies CheckInEnvironment;
  return Object.assign(environment, { state });
}
