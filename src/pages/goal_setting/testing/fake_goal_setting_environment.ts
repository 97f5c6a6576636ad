// A goal page environment for tests: it records the goals asked for and answers as told; the goal of today
// reads back as told, and fails to read until told.
import { vi } from "vitest";
import { HttpFailure } from "../../../platform/http/index.ts";
import { CallResult } from "../../../platform/json/index.ts";
import type { CardObject } from "../../../session/card_object.ts";
import type { GoalSettingEnvironment } from "../goal_setting_environment.ts";

export function fakeGoalSettingEnvironment() {
  const answer: { next: CallResult<unknown>; todayGoal?: number } = { next: CallResult.value({ goal: 0 }) };
  const environment = {
    setGoal: vi.fn(async (_card: CardObject, _goal: number) => answer.next),
    todayGoal: vi.fn(async (_cardNo: string) => {
      if (answer.todayGoal === undefined) throw HttpFailure.other(new TypeError("Failed to fetch"));
      return answer.todayGoal;
    }),
    updateCard: vi.fn((_cardNo: string) => {}),
  } satisfies GoalSettingEnvironment;
  return { environment, answer };
}
