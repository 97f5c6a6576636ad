// The daily goal page in the app: the goal cloud function and the app-wide card state. The page's code loads
// when it is first opened.

import type { GoalSettingEnvironment } from "../../pages/goal_setting/goal_setting_environment.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import type { CardObject } from "../../session/card_object.ts";
import { CloudFunction } from "../../util/cloud_function.ts";

export const appGoalSettingEnvironment: GoalSettingEnvironment = {
  setGoal: (card, goal) => CloudFunction.setGoal(card, goal),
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
  const loading = navigator.loadOnce(
    "goal_setting",
    () => import("../../pages/goal_setting/goal_setting_page.tsx"),
  );
  if (!loading) return;
  const { GoalSettingPage } = await loading;
  await navigator.push(<GoalSettingPage card={card} goal={goal} isEdit={isEdit} />, {
    kind: isEdit ? "fullscreenDialog" : "page",
  });
}
