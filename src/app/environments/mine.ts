// The mine area in the app: the route table, the sign-out's steps, the clipboard and the store rating.
import { Capacitor } from "@capacitor/core";
import { Installation } from "../../channels/installation.ts";
import { config } from "../../config.ts";
import { Application } from "../../navigation/application.ts";
import type { MineEnvironment } from "../../pages/mine/mine_environment.ts";
import { clipboard } from "../../platform/clipboard/index.ts";
import { inAppReview } from "../../platform/in_app_review/index.ts";
import { rootNavigator } from "../../platform/navigator/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { LoginApi } from "../../session/login_api.ts";

export const appMineEnvironment: MineEnvironment = {
  get cardState() {
    return appAchData();
  },
  copyText: (text) => clipboard().writeText(text),
  reviewAvailable: () => inAppReview().isAvailable(),
  get isAndroid() {
    return Capacitor.getPlatform() === "android";
  },
  openStoreListing: () => inAppReview().openStoreListing(config.appStoreId),
  openWebPage: (title, url) => void Application.pushWebViewPage(rootNavigator(), title, url),
  openRoute: (path, param) => void Application.pushRouter(rootNavigator(), path, param),
  signOut: () => {
    void Application.pushToRootRouter(rootNavigator(), "/login");
    // Sent with the session that the next line forgets.
    void Installation.instance.releaseToken();
    void LoginApi.logout();
    appAchData().logout();
  },
};
