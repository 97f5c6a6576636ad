// What the card pages reach outside themselves; the app provides its services, tests a fake.
import { createContext, useContext } from "react";

export interface CardEnvironment {
  /** Writes the holder's edit of the card's information. */
  readonly updateCardInfo: (cardObjectId: string, fields: Readonly<Record<string, unknown>>) => Promise<void>;
  /** Has the app-wide card state load the user's cards again, without waiting for it. */
  readonly refreshCards: () => void;
}

export const CardEnvironmentContext = createContext<CardEnvironment | null>(null);
CardEnvironmentContext.displayName = "CardEnvironment";

export function useCardEnvironment(): CardEnvironment {
  const environment = useContext(CardEnvironmentContext);
  if (!environment) throw new Error("The card pages need a CardEnvironment above them");
  return environment;
}
