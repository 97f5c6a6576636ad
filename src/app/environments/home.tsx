// The home tab's environment in the app: the signed-in user, the app-wide card state, the local record store,
// the route table, the picker, the drinking reminders and the splash advertisement channel.
import { Ad } from "../../channels/ad.ts";
import { Application } from "../../navigation/application.ts";
import type { HomeEnvironment } from "../../pages/home/home_environment.ts";
import { ReminderManager } from "../../pages/reminder/reminder_manager.ts";
import { rootNavigator } from "../../platform/navigator/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { cardName } from "../../session/card_object.ts";
import { Storage } from "../../util/storage.ts";
import { openAppendRecord } from "./append_record.tsx";
import { openGoalSetting } from "./goal_setting.tsx";

const open = (path: string, param?: Record<string, unknown>) =>
  void Application.pushRouter(rootNavigator(), path, param);

export const appHomeEnvironment: HomeEnvironment = {
  get cardState() {
    return appAchData();
  },
  fetchRecords: (cardNo, start) => Storage.shared.fetchRecords(cardNo, start),
  get account() {
    return AuthManager.manager;
  },
  session: () => {
    const auth = AuthManager.manager;
    return {
      userObjectId: auth.user?.objectId,
      balanceFen: auth.user ? auth.currentUser.get("balance").number : undefined,
    };
  },
  isAppReviewAccount: () => AuthManager.manager.isAppReviewAccount,
  startReminders: () => ReminderManager.start({ force: false }),
  ad: Ad,
  // The picker (and its wheel) loads at the first switch of cards: the home tab does not show it.
  showCardPicker: (request) =>
    void import("../../widgets/cupertino_picker/corvel_picker.tsx").then(({ CorvelPicker }) =>
      new CorvelPicker(request).show(),
    ),
  open: {
    bindingCard: () => open("/bindingCard"),
    medals: (cardNo) => open("/medal", { cardNo }),
    checkIn: () => open("/checkin"),
    recharge: () => open("/recharge"),
    goalSetting: (card, todayGoal) =>
      void openGoalSetting(rootNavigator(), { card, goal: todayGoal, isEdit: true }),
    appendRecord: (card) => void openAppendRecord(rootNavigator(), cardName(card)),
  },
};
