// The sign-in pages in the app: the backend's user service and cloud functions, the session's signed-in user,
// WeChat, the preferences and the root navigator.
import { Capacitor } from "@capacitor/core";
import type { ReactNode } from "react";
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

/** The pages after the entry load when they are first opened: a new user's first screen is the entry alone. */
const push = (page: Promise<ReactNode>) => void page.then((node) => Application.push(rootNavigator(), node));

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
  openLogin: (phone) =>
    push(import("../../pages/login/login_page.tsx").then((m) => <m.LoginPage phone={phone} />)),
  openRegister: (phone) =>
    push(import("../../pages/login/register_page.tsx").then((m) => <m.RegisterPage phone={phone} />)),
  openBinding: (userInfo, authData) =>
    push(
      import("../../pages/login/binding_phone_page.tsx").then((m) => (
        <m.BindingPhonePage userInfo={userInfo} authData={authData} />
      )),
    ),
  openHome: () => void Application.pushToRootRouter(rootNavigator(), "/home"),
};
