// What the daily goal page reaches outside itself; the app provides its services, tests a fake.
import { createContext, useContext } from "react";
import type { CallResult } from "../../platform/json/index.ts";
import type { CardObject } from "../home/card_helper.ts";

export interface GoalSettingEnvironment {
  /** Stores the card's daily goal in ml from today on. */
  readonly setGoal: (card: CardObject, goal: number) => Promise<CallResult<unknown>>;
  /** Has the app-wide card state fetch the card's summary again, without waiting for it. */
  readonly updateCard: (cardNo: string) => void;
}

export const GoalSettingEnvironmentContext = createContext<GoalSettingEnvironment | null>(null);
GoalSettingEnvironmentContext.displayName = "GoalSettingEnvironment";

export function useGoalSettingEnvironment(): GoalSettingEnvironment {
  const environment = useContext(GoalSettingEnvironmentContext);
  if (!environment) throw new Error("GoalSettingPage needs a GoalSettingEnvironment above it");
  return environment;
}
