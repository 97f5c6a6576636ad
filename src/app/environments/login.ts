// The sign-in pages in the app: the backend's user service and cloud functions, the session's signed-in user,
// WeChat, the preferences and the root navigator.
import { Capacitor } from "@capacitor/core";
import { Application } from "../../navigation/application.ts";
import type { LoginEnvironment } from "../../pages/login/login_environment.ts";
import type { BackendUser } from "../../platform/backend/index.ts";
import { rootNavigator } from "../../platform/navigator/index.ts";
import { prefs } from "../../platform/prefs/index.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { LoginApi } from "../../session/login_api.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { log } from "../../util/log.ts";
import { Init } from "../startup.ts";

/** The preference that holds the tick under the entry page's button. */
export const AGREE_LOGIN_PROTOCOL_KEY = "isAgreeLoginProtocol";

/** Makes the user a sign-in answered with the session's signed-in user. */
async function signedIn(user: Promise<BackendUser>): Promise<void> {
  AuthManager.manager.user = await user;
}

/** The pages after the entry load with their routes: a new user's first screen is the entry alone. */
const open = (path: string, param: Record<string, string>) =>
  void Application.pushRouter(rootNavigator(), path, param);

export const appLoginEnvironment: LoginEnvironment = {
  onPrivacyAgreed: () => Init.instance.initialize(),
  signIn: {
    sendSms: (phone, options) => LoginApi.sendSms(phone, options),
    sendBindingPhoneSms: (phone) => LoginApi.sendBindingPhoneSms(phone),
    login: (phone, code) => signedIn(LoginApi.login(phone, code)),
    register: (phone, code) => signedIn(LoginApi.register(phone, code)),
    weixinLogin: async (authData) => {
      const user = await LoginApi.weixinLogin(authData);
      log.info(user.toJson());
      AuthManager.manager.user = user;
    },
    weixinUserInfo: (authData) => LoginApi.weixinUserInfo(authData),
    loginAndBindingWeixin: (phone, code, authData, userInfo, confirm) =>
      signedIn(LoginApi.loginAndBindingWeixin(phone, code, authData, userInfo, confirm)),
    logout: () => LoginApi.logout(),
  },
  hasRegistered: (phone) => CloudFunction.hasRegistered(phone),
  wechatOAuth: (code) => CloudFunction.wechatOAuth(code),
  agreedToTerms: {
    read: () => prefs().getBool(AGREE_LOGIN_PROTOCOL_KEY) === true,
    write: (agreed) => prefs().set(AGREE_LOGIN_PROTOCOL_KEY, agreed),
  },
  get wechat() {
    return wechat();
  },
  get isIos() {
    return Capacitor.getPlatform() === "ios";
  },
  openLogin: (phone) => open("/smsLogin", { phone }),
  openRegister: (phone) => open("/register", { phone }),
  openBinding: (userInfo, authData) =>
    open("/bindingPhone", { userInfo: userInfo.toJson(), authData: JSON.stringify(authData) }),
  openHome: () => void Application.pushToRootRouter(rootNavigator(), "/home"),
};
