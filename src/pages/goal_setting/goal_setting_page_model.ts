import { failureKind } from "../../platform/backend/failure_kind.ts";
import { failureText } from "../../platform/backend/failure_text.ts";
import type { CallResult } from "../../platform/json/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { type CardObject, cardNoOf } from "../../session/card_object.ts";
import { log } from "../../util/log.ts";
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
    private readonly environment: Pick<GoalSettingEnvironment, "setGoal" | "todayGoal">,
  ) {
    super();
    this.goal = Math.min(givenGoal ?? GOAL_DEFAULT, GOAL_MAX);
  }

  sliderOnChanged(value: number): void {
    this.goal = Math.min(GOAL_MAX, Math.max(GOAL_MIN, value));
    this.notifyListeners();
  }

  /**
   * Stores the goal: null when stored, else the text to show (never empty, also when the backend gave none).
   * A goal whose answer was lost is stored when the card's goal of today reads back as the one sent.
   */
  async onConfirm(): Promise<string | null> {
    const sent = this.goal;
    let result: CallResult<unknown>;
    try {
      result = await this.environment.setGoal(this.card, sent);
    } catch {
      return GOAL_FAILED;
    }
    if (result.isSuccess) return null;
    if (failureKind(result.error) === "notAnswered" && (await this.holds(sent))) return null;
    return failureText(result.error) || GOAL_FAILED;
  }

  private async holds(goal: number): Promise<boolean> {
    try {
      return (await this.environment.todayGoal(cardNoOf(this.card))) === Math.round(goal);
    } catch (error) {
      log.warning("reading back the goal whose answer was lost failed", error);
      return false;
    }
  }
}
