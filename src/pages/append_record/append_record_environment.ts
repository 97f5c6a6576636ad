// What the manual record page reaches outside itself; the app provides its services, tests a fake.
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { CardObject } from "../../session/card_object.ts";

export interface AppendRecordEnvironment {
  /** The card the record is added to: the app-wide current card. */
  readonly currentCard: () => CardObject | undefined;
  /** Stores the record on the backend; its value is the new record as a row of the local table. */
  readonly appendRecord: (inTake: number, cardNo: string, takeAt: Date) => Promise<CallResult<JsonValue>>;
  /**
   * The backend's record of exactly this amount, card and time, as a row of the local table like the one
   * `appendRecord` answers; none when it has no such record.
   */
  readonly findRecord: (inTake: number, cardNo: string, takeAt: Date) => Promise<JsonValue | undefined>;
  /** Stores the backend's new record in the local record store. */
  readonly insertNewRecord: (record: JsonValue) => Promise<void>;
  /** Has the app-wide card state fetch the card's summary again, without waiting for it. */
  readonly updateCard: (cardNo: string) => void;
}

export const AppendRecordEnvironmentContext =
  createEnvironmentContext<AppendRecordEnvironment>("AppendRecordEnvironment");

export function useAppendRecordEnvironment(): AppendRecordEnvironment {
  return useEnvironment(AppendRecordEnvironmentContext);
}
