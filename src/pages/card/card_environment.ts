// What the card pages reach outside themselves; the app provides its services, tests a fake.
import type { BackendObject } from "../../platform/backend/index.ts";
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";

export interface CardEnvironment {
  /** Writes the holder's edit of the card's information. */
  readonly updateCardInfo: (cardObjectId: string, fields: Readonly<Record<string, unknown>>) => Promise<void>;
  /** Has the app-wide card state load the user's cards again, without waiting for it. */
  readonly refreshCards: () => void;
  /** The stored card of that number in its text form, or why there is none. */
  readonly cardInfo: (cardNo: string) => Promise<CallResult<JsonValue>>;
  /** Makes the signed-in user the card's holder; the saved fields come back. */
  readonly becomeHolder: (cardObjectId: string) => Promise<BackendObject>;
  /** The holder leaves the card, an observer stops watching it. */
  readonly unBind: (card: JsonValue) => Promise<BackendObject>;
  /** The signed-in user's object id; undefined when nobody is signed in. */
  readonly userObjectId: () => string | undefined;
}

export const CardEnvironmentContext = createEnvironmentContext<CardEnvironment>("CardEnvironment");

export function useCardEnvironment(): CardEnvironment {
  return useEnvironment(CardEnvironmentContext);
}
