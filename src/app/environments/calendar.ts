// The calendar's environment in the app: the home tab's card state, session, picker and pages, the local record
// store, the goal service, WeChat and the signed-in user.
import type { CalendarEnvironment } from "../../pages/calendar/calendar_environment.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { Storage } from "../../util/storage.ts";
import { appHomeEnvironment } from "./home.tsx";

let shared: CalendarEnvironment | undefined;

/** The environment over the app's services, created once. */
export function appCalendarEnvironment(): CalendarEnvironment {
  if (shared) return shared;
  const home = appHomeEnvironment();
  const storage = () => Storage.shared;
  shared = {
    cardState: home.cardState,
    session: home.session,
    showCardPicker: home.showCardPicker,
    wechat: wechat(),
    user: () => ({ username: AuthManager.manager.username, photoUrl: AuthManager.manager.photoUrl }),
    open: { bindingCard: home.open.bindingCard, appendRecord: home.open.appendRecord },
    fetchRecords: (cardNo, start) => storage().fetchRecords(cardNo, start),
    fetchDayInfo: (cardNo, end, start) => storage().fetchDayInfo(cardNo, end, start),
    fetchHourInfo: (cardNo, end, start) => storage().fetchHourInfo(cardNo, end, start),
    dayGoal: (cardNo, date) => CloudFunction.dayGoal(cardNo, date),
  };
  return shared;
}
