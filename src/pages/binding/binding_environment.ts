// What the binding pages reach outside themselves; the app provides its services, tests a fake.
import type { BackendObject } from "../../platform/backend/index.ts";
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";

export interface BindingEnvironment {
  /** Puts the cooler into binding mode for the user. */
  readonly scanCooler: (coolerNo: string) => Promise<CallResult<unknown>>;
  /** The card the cooler has read, or the null value while it has read none (or the ask failed). */
  readonly coolerHasReadCard: (coolerNo: string) => Promise<JsonValue>;
  readonly cancelBindCard: (coolerNo: string) => Promise<unknown>;
  /** Opens the page that the binding decision names for the card. */
  readonly continueBindCard: (navigator: PageNavigator, card: JsonValue) => Promise<void>;
  readonly asNewObserver: (cardObjectId: string) => Promise<BackendObject>;
  /** A card new to the backend, with the user as holder. */
  readonly createNewCard: (fields: Readonly<Record<string, unknown>>) => Promise<BackendObject>;
  /** Makes the user the holder of a stored card. */
  readonly claimCard: (
    cardObjectId: string,
    cardNo: string,
    fields: Readonly<Record<string, unknown>>,
  ) => Promise<BackendObject>;
  readonly setDefaultCard: (cardNo: string) => Promise<void>;
  /** The stored card of that number in its text form, or why there is none. */
  readonly cardInfo: (cardNo: string) => Promise<CallResult<JsonValue>>;
  /** The signed-in user's object id; undefined when nobody is signed in. */
  readonly userObjectId: () => string | undefined;
  /** Has the app-wide card state load the user's cards again, without waiting for it. */
  readonly refreshCards: () => void;
  /** Opens the daily goal page of a card just bound, in its first-time mode. */
  readonly openFirstGoal: (navigator: PageNavigator, card: BackendObject) => void;
}

export const BindingEnvironmentContext = createEnvironmentContext<BindingEnvironment>("BindingEnvironment");

export function useBindingEnvironment(): BindingEnvironment {
  return useEnvironment(BindingEnvironmentContext);
}
