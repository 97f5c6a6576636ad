// A goal page environment for tests: it records the goals asked for and answers as told.
import { vi } from "vitest";
import { CallResult } from "../../../platform/json/index.ts";
import type { CardObject } from "../../../session/card_object.ts";
import type { GoalSettingEnvironment } from "../goal_setting_environment.ts";

export function fakeGoalSettingEnvironment() {
  const answer: { next: CallResult<unknown> } = { next: CallResult.value({ goal: 0 }) };
  const environment = {
    setGoal: vi.fn(async (_card: CardObject, _goal: number) => answer.next),
    updateCard: vi.fn((_cardNo: string) => {}),
  } satisfies GoalSettingEnvironment;
  return { environment, answer };
}
