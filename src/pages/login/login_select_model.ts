import { Capacitor } from "@capacitor/core";
import { BackendError, failureText } from "../../platform/backend/index.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { Logger } from "../../platform/logging/logger.ts";
import { prefs } from "../../platform/prefs/index.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { LoginApi, type WechatAuthData } from "../../session/login_api.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { Loading, type LoadingTicket } from "../../util/loading.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import { phoneProblem } from "./sign_in_steps.ts";
import { WechatAuthMixin } from "./wechat_auth_mixin.ts";

export const AGREE_LOGIN_PROTOCOL_KEY = "isAgreeLoginProtocol";
export const AGREE_FIRST = "请先阅读并同意用户协议";
const WECHAT_FAILED = "登录失败，请稍后重试";
/** The backend's answer when no account holds a WeChat authorisation. */
const NO_LINKED_ACCOUNT = 211;

const log = Logger.named("GlobalLogger");

/** Where the entry page leads; the page builds it over its navigator. */
export interface LoginSelectRoutes {
  openLogin(phone: string): void;
  openRegister(phone: string): void;
  openBinding(userInfo: JsonValue, authData: WechatAuthData): void;
  /** The main tabs as the only route. */
  openHome(): void;
}

/** The sign-in entry: a phone number that leads on to the SMS pages, or WeChat. */
export class LoginSelectModel extends WechatAuthMixin(FutureChangeNotifier) {
  readonly phoneController = new TextEditingController();
  isWechatInstalled = false;
  isAgree: boolean;

  constructor(private readonly routes: LoginSelectRoutes) {
    super();
    this.listenWx();
    this.isAgree = prefs().getBool(AGREE_LOGIN_PROTOCOL_KEY) === true;
    void this.updateWechatIsInstalled();
  }

  /** Only iOS can tell whether WeChat is there; elsewhere the button is always shown. */
  async updateWechatIsInstalled(): Promise<void> {
    this.isWechatInstalled = Capacitor.getPlatform() === "ios" ? await wechat().isInstalled() : true;
    this.notifyListeners();
  }

  onTapAgree(): void {
    this.isAgree = !this.isAgree;
    void prefs().set(AGREE_LOGIN_PROTOCOL_KEY, this.isAgree);
    this.notifyListeners();
  }

  /** The phone road: an account's number goes to the SMS sign-in, any other to the registration. */
  async onTapNext(): Promise<void> {
    const phone = this.phoneController.text;
    const problem = this.isAgree ? phoneProblem(phone) : AGREE_FIRST;
    if (problem) return showToast(problem);
    const overlay = Loading.show();
    const registered = await CloudFunction.hasRegistered(phone);
    overlay.dismiss();
    if (registered.isError) return showToast(failureText(registered.error));
    if (registered.value) this.routes.openLogin(phone);
    else this.routes.openRegister(phone);
  }

  onTapWXLogin(): void {
    if (this.isAgree) this.sendWeChatAuth((success) => void this.onWechatAnswer(success));
    else showToast(AGREE_FIRST);
  }

  /** WeChat's answer: its code is exchanged for the authorisation data, which signs in. */
  async onWechatAnswer(success: boolean): Promise<void> {
    if (!success) return showToast(WECHAT_FAILED);
    const overlay = Loading.show();
    try {
      const oauth = await CloudFunction.wechatOAuth(this.code ?? "");
      if (oauth.isError || !oauth.value.isMap) return showToast(WECHAT_FAILED);
      await this.weixinLogin(oauth.value.raw as WechatAuthData, overlay);
    } catch (error) {
      showToast(failureText(error));
    } finally {
      overlay.dismiss();
    }
  }

  private async weixinLogin(authData: WechatAuthData, overlay: LoadingTicket): Promise<void> {
    try {
      const user = await LoginApi.weixinLogin(authData);
      log.info(user.toJson());
      AuthManager.manager.user = user;
      overlay.dismiss();
      this.routes.openHome();
    } catch (error) {
      if (!(error instanceof BackendError) || error.code !== NO_LINKED_ACCOUNT) throw error;
      const info = await LoginApi.weixinUserInfo(authData);
      overlay.dismiss();
      if (info.isError) return showToast(`登录失败${error.code}, error: ${error.message}`);
      this.routes.openBinding(info.value, authData);
    }
  }
}
