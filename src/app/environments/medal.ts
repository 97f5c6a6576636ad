// The medals page in the app: the app-wide card state, the home tab's picker, the achievement cloud function,
// WeChat and the signed-in user.
import type { MedalEnvironment } from "../../pages/home/medal_environment.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { appHomeEnvironment } from "./home.tsx";

export const appMedalEnvironment: MedalEnvironment = {
  get cardState() {
    return appAchData();
  },
  showCardPicker: appHomeEnvironment.showCardPicker,
  achievement: (cardNo) => CloudFunction.achievement(cardNo),
  get wechat() {
    return wechat();
  },
  user: () => ({ username: AuthManager.manager.username, photoUrl: AuthManager.manager.photoUrl }),
};
