// The home tab's environment in the app: the signed-in user, the app-wide card state, the local record store,
// the route table, the picker, the check-in calls, the drinking reminders and the splash advertisement channel.
import { Ad } from "../../channels/ad.ts";
import { Application } from "../../navigation/application.ts";
import type { HomeEnvironment } from "../../pages/home/home_environment.ts";
import { ReminderManager } from "../../pages/reminder/reminder_manager.ts";
import { rootNavigator } from "../../platform/navigator/index.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { API } from "../../session/api.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { cardName } from "../../session/card_object.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { Storage } from "../../util/storage.ts";
import { openAppendRecord } from "./append_record.tsx";
import { openGoalSetting } from "./goal_setting.tsx";

let shared: HomeEnvironment | undefined;

/** The environment over the app's services, created once. */
export function appHomeEnvironment(): HomeEnvironment {
  shared ??= createAppHomeEnvironment(appAchData(), (cardNo, start) =>
    Storage.shared.fetchRecords(cardNo, start),
  );
  return shared;
}

function createAppHomeEnvironment(
  cardState: HomeEnvironment["cardState"],
  fetchRecords: HomeEnvironment["fetchRecords"],
): HomeEnvironment {
  const auth = AuthManager.manager;
  const navigator = () => rootNavigator();
  const open = (path: string, param?: Record<string, unknown>) =>
    void Application.pushRouter(navigator(), path, param);
  return {
    cardState,
    fetchRecords,
    account: auth,
    session: () => ({
      userObjectId: auth.user?.objectId,
      balanceFen: auth.user ? auth.currentUser.get("balance").number : undefined,
    }),
    isAppReviewAccount: () => auth.isAppReviewAccount,
    startReminders: () => ReminderManager.start({ force: false }),
    ad: Ad,
    // The picker (and its wheel) loads at the first switch of cards: the home tab does not show it.
    showCardPicker: (request) =>
      void import("../../widgets/cupertino_picker/corvel_picker.tsx").then(({ CorvelPicker }) =>
        new CorvelPicker(request).show(),
      ),
    checkIns: {
      monthData: (year, month) => CloudFunction.checkInData(year, month),
      checkIn: () => CloudFunction.checkIn(),
      gifts: () => API.gifts(),
    },
    open: {
      bindingCard: () => open("/bindingCard"),
      medals: (cardNo) => open("/medal", { cardNo }),
      checkIn: () => open("/checkin"),
      recharge: () => open("/recharge"),
      goalSetting: (card, todayGoal) =>
        void openGoalSetting(navigator(), { card, goal: todayGoal, isEdit: true }),
      appendRecord: (card) => void openAppendRecord(navigator(), cardName(card)),
    },
    medalPage: {
      achievement: (cardNo) => CloudFunction.achievement(cardNo),
      wechat: wechat(),
      user: () => ({ username: auth.username, photoUrl: auth.photoUrl }),
    },
  };
}
