import { failureText } from "../../platform/backend/failure_text.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import type { CardObject } from "../../session/card_object.ts";
import type { GoalSettingEnvironment } from "./goal_setting_environment.ts";

export const GOAL_MIN = 800;
export const GOAL_MAX = 2400;
export const GOAL_STEP = 20;
export const GOAL_DEFAULT = 1600;

/** Shown when the backend refuses a goal without saying why. */
export const GOAL_FAILED = "修改失败，请稍后重试";

/** The goal being chosen for one card, and its saving. */
export class TodayGoalSettingPageModel extends ChangeNotifier {
  /**
   * Starts at the given goal, or 1600 without one; above 2400 it starts at 2400. A goal below 800 that the
   * backend reported is kept as it is (the slider then stands at its start) until the first change.
   */
  goal: number;

  constructor(
    readonly card: CardObject,
    readonly givenGoal: number | undefined,
    private readonly environment: Pick<GoalSettingEnvironment, "setGoal">,
  ) {
    super();
    this.goal = Math.min(givenGoal ?? GOAL_DEFAULT, GOAL_MAX);
  }

  sliderOnChanged(value: number): void {
    this.goal = Math.min(GOAL_MAX, Math.max(GOAL_MIN, value));
    this.notifyListeners();
  }

  /** Stores the goal: null when stored, else the text to show (never empty, also when the backend gave none). */
  async onConfirm(): Promise<string | null> {
    try {
      const result = await this.environment.setGoal(this.card, this.goal);
      return result.isSuccess ? null : failureText(result.error) || GOAL_FAILED;
    } catch {
      return GOAL_FAILED;
    }
  }
}
