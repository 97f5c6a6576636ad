// The daily goal page in the app: the goal cloud function and the app-wide card state. The page opens by path
// ("/goalSetting"): its code loads with its route.

import { Application } from "../../navigation/application.ts";
import type { GoalSettingEnvironment } from "../../pages/goal_setting/goal_setting_environment.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { type CardObject, cardText } from "../../session/card_object.ts";
import { CloudFunction } from "../../util/cloud_function.ts";

export const appGoalSettingEnvironment: GoalSettingEnvironment = {
  setGoal: (card, goal) => CloudFunction.setGoal(card, goal),
  todayGoal: async (cardNo) => {
    const summary = await CloudFunction.achievement(cardNo);
    if (summary.isError) throw summary.error;
    return summary.value.get("todayGoal").numberValue;
  },
  updateCard: (cardNo) => void appAchData().update(cardNo),
};

/**
 * Opens the goal page for `card`: an edit rises full screen, a newly bound card's first goal slides in as a
 * page. Resolves when it has closed; a second tap while the page's code loads opens nothing.
 */
export async function openGoalSetting(
  navigator: PageNavigator,
  { card, goal, isEdit }: { card: CardObject; goal?: number; isEdit: boolean },
): Promise<void> {
  await Application.pushRouter(navigator, "/goalSetting", {
    card: cardText(card),
    ...(goal !== undefined && { goal }),
    isEdit: isEdit ? 1 : 0,
  });
}
