// What the daily goal page reaches outside itself; the app provides its services, tests a fake.
import type { CallResult } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { CardObject } from "../../session/card_object.ts";

export interface GoalSettingEnvironment {
  /** Stores the card's daily goal in ml from today on. */
  readonly setGoal: (card: CardObject, goal: number) => Promise<CallResult<unknown>>;
  /** The goal in ml the backend holds for the card today; rejects when it cannot be read. */
  readonly todayGoal: (cardNo: string) => Promise<number>;
  /** Has the app-wide card state fetch the card's summary again, without waiting for it. */
  readonly updateCard: (cardNo: string) => void;
}

export const GoalSettingEnvironmentContext =
  createEnvironmentContext<GoalSettingEnvironment>("GoalSettingEnvironment");

export function useGoalSettingEnvironment(): GoalSettingEnvironment {
  return useEnvironment(GoalSettingEnvironmentContext);
}
