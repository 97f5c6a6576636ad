// The calendar's environment in the app: the home tab's card state, session, picker and pages, the local record
// store, the goal service, WeChat and the signed-in user.
import type { CalendarEnvironment } from "../../pages/calendar/calendar_environment.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { Storage } from "../../util/storage.ts";
import { appHomeEnvironment } from "./home.tsx";
import { appMedalEnvironment } from "./medal.ts";

export const appCalendarEnvironment: CalendarEnvironment = {
  get cardState() {
    return appHomeEnvironment.cardState;
  },
  session: appHomeEnvironment.session,
  showCardPicker: appHomeEnvironment.showCardPicker,
  get wechat() {
    return wechat();
  },
  user: appMedalEnvironment.user,
  open: {
    bindingCard: appHomeEnvironment.open.bindingCard,
    appendRecord: appHomeEnvironment.open.appendRecord,
  },
  fetchRecords: (cardNo, start) => Storage.shared.fetchRecords(cardNo, start),
  fetchDayInfo: (cardNo, end, start) => Storage.shared.fetchDayInfo(cardNo, end, start),
  fetchHourInfo: (cardNo, end, start) => Storage.shared.fetchHourInfo(cardNo, end, start),
  dayGoal: (cardNo, date) => CloudFunction.dayGoal(cardNo, date),
};
