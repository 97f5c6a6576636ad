// What the card pages reach outside themselves; the app provides its services, tests a fake.
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";

export interface CardEnvironment {
  /** Writes the holder's edit of the card's information. */
  readonly updateCardInfo: (cardObjectId: string, fields: Readonly<Record<string, unknown>>) => Promise<void>;
  /** Has the app-wide card state load the user's cards again, without waiting for it. */
  readonly refreshCards: () => void;
}

export const CardEnvironmentContext = createEnvironmentContext<CardEnvironment>("CardEnvironment");

export function useCardEnvironment(): CardEnvironment {
  return useEnvironment(CardEnvironmentContext);
}
