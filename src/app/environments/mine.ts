// The mine area in the app: the signed-in user, the backend's messages and feedback, WeChat, the phone's
// pictures, the route table, the sign-out's steps, the clipboard and the store rating.
import { Capacitor } from "@capacitor/core";
import { config } from "../../config.ts";
import { Application } from "../../navigation/application.ts";
import type { MineEnvironment } from "../../pages/mine/mine_environment.ts";
import { clipboard } from "../../platform/clipboard/index.ts";
import { imagePicker } from "../../platform/image_picker/index.ts";
import { inAppReview } from "../../platform/in_app_review/index.ts";
import { rootNavigator } from "../../platform/navigator/index.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { cancelAccount } from "../../session/account.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { API } from "../../session/api.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { CloudFunction } from "../../util/cloud_function.ts";

import { releaseInstallationToken } from "../push_installation.ts";

/**
 * The provider key under which WeChat's authorisation data is attached to the user. Linking and
 * unlinking must use the same key, or unlinking would not address what linking added.
 */
const WEIXIN = "weixin";

export const appMineEnvironment: MineEnvironment = {
  // A getter, so the card state is fetched on each access and not fixed when this module loads.
  get cardState() {
    return appAchData();
  },
  get account() {
    return AuthManager.manager;
  },
  cancelAccount: async () => {
    // The push token goes first: a cancelled account's session may be refused from then on.
    const session = AuthManager.manager.user?.sessionToken;
    // Without a session token there is nothing to release the push token with, so this step is
    // skipped and the cancellation still runs. The await keeps the order: if the release rejects,
    // the account is not cancelled and the caller receives the error.
    if (session) await releaseInstallationToken(session);
    await cancelAccount();
  },
  messages: (older) => API.messages(older),
  createFeedback: (fields) => API.createFeedback(fields),
  hasFeedback: (fields, since) => API.hasFeedback(fields, since),
  wechatOAuth: (code) => CloudFunction.wechatOAuth(code),
  // Resolves false only when nobody is signed in. A failed association rejects instead, so callers
  // have to handle both outcomes.
  linkWechat: async (authData) => {
    const user = AuthManager.manager.user;
    if (!user) return false;
    await user.associateWithAuthData(WEIXIN, authData);
    return true;
  },
  // Follows the same contract as linkWechat: false for no signed-in user, true once the
  // dissociation has completed, a rejection if it fails.
  unlinkWechat: async () => {
    const user = AuthManager.manager.user;
    if (!user) return false;
    await user.dissociateAuthData(WEIXIN);
    return true;
  },
  get wechat() {
    return wechat();
  },
  get imagePicker() {
    return imagePicker();
  },
  copyText: (text) => clipboard().writeText(text),
  reviewAvailable: () => inAppReview().isAvailable(),
  // Compares with Capacitor's platform name, so it is false on iOS and also in a browser, where
  // the name is "web".
  get isAndroid() {
    return Capacitor.getPlatform() === "android";
  },
  openStoreListing: () => inAppReview().openStoreListing(config.appStoreId),
  openWebPage: (title, url) => void Application.pushWebViewPage(rootNavigator(), title, url),
  // Starts the navigation and returns at once; the caller learns neither when the page closes nor
  // what it returned.
  openRoute: (path, param) => void Application.pushRouter(rootNavigator(), path, param),
  signOut: () => void AuthManager.manager.signOut(),
};
