import { failureCode, failureText } from "../../platform/backend/failure_text.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import type { WechatAuthData } from "../../session/login_api.ts";
import { Loading, type LoadingTicket } from "../../util/loading.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import type { LoginEnvironment } from "./login_environment.ts";
import { phoneProblem } from "./sign_in_steps.ts";
import { WechatAuthMixin } from "./wechat_auth_mixin.ts";

export const AGREE_FIRST = "请先阅读并同意用户协议";
const WECHAT_FAILED = "登录失败，请稍后重试";
/** The backend's answer when no account holds a WeChat authorisation. */
const NO_LINKED_ACCOUNT = 211;

/** Where the entry page leads. */
export type LoginSelectRoutes = Pick<
  LoginEnvironment,
  "openLogin" | "openRegister" | "openBinding" | "openHome"
>;

/** The sign-in entry: a phone number that leads on to the SMS pages, or WeChat. */
export class LoginSelectModel extends WechatAuthMixin(FutureChangeNotifier) {
  readonly phoneController = new TextEditingController();
  isWechatInstalled = false;
  isAgree: boolean;

  constructor(
    private readonly environment: Pick<
      LoginEnvironment,
      "signIn" | "hasRegistered" | "wechatOAuth" | "agreedToTerms" | "wechat" | "isIos"
    > &
      LoginSelectRoutes,
  ) {
    super();
    this.listenWx(environment.wechat);
    this.isAgree = environment.agreedToTerms.read();
    void this.updateWechatIsInstalled();
  }

  /** Only iOS can tell whether WeChat is there; elsewhere the button is always shown. */
  async updateWechatIsInstalled(): Promise<void> {
    const { isIos, wechat } = this.environment;
    this.isWechatInstalled = isIos ? await wechat.isInstalled() : true;
    this.notifyListeners();
  }

  onTapAgree(): void {
    this.isAgree = !this.isAgree;
    void this.environment.agreedToTerms.write(this.isAgree);
    this.notifyListeners();
  }

  /** The phone road: an account's number goes to the SMS sign-in, any other to the registration. */
  async onTapNext(): Promise<void> {
    const phone = this.phoneController.text;
    const problem = this.isAgree ? phoneProblem(phone) : AGREE_FIRST;
    if (problem) return showToast(problem);
    const overlay = Loading.show();
    const registered = await this.environment.hasRegistered(phone);
    overlay.dismiss();
    if (registered.isError) return showToast(failureText(registered.error));
    if (registered.value) this.environment.openLogin(phone);
    else this.environment.openRegister(phone);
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
      const oauth = await this.environment.wechatOAuth(this.code ?? "");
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
      await this.environment.signIn.weixinLogin(authData);
      overlay.dismiss();
      this.environment.openHome();
    } catch (error) {
      if (failureCode(error) !== NO_LINKED_ACCOUNT) throw error;
      const info = await this.environment.signIn.weixinUserInfo(authData);
      overlay.dismiss();
      if (info.isError) return showToast(`登录失败${NO_LINKED_ACCOUNT}, error: ${failureText(error)}`);
      this.environment.openBinding(info.value, authData);
    }
  }
}
