import { failureCode, failureText } from "../../platform/backend/failure_text.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import type { WechatAuthData } from "../../session/login_api.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import { showAlert } from "../../widgets/alert.tsx";
import type { LoginEnvironment } from "./login_environment.ts";
import { type BusyOverlay, phoneAndCodeProblem, signInUnderOverlay } from "./sign_in_steps.ts";

/** The code `loginAndBindingWeixin` raises when the user keeps the phone's old WeChat link. */
const BINDING_DECLINED = -2;

export const TAKEOVER_QUESTION =
  "该手机号已注册，并绑定了其他微信，点击“继续”将自动解绑旧微信并绑定到新微信，是否继续？";

/** A first WeChat sign-in: the phone number whose account the WeChat authorisation is linked to. */
export class BindingPhoneModel extends FutureChangeNotifier {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  constructor(private readonly environment: Pick<LoginEnvironment, "signIn">) {
    super();
  }

  get phone(): string {
    return this.phoneController.text;
  }

  /** The SMS button's handler: a typed number goes as it is, the backend judges it; no busy overlay. */
  sendSms = async (secondsLeft: number): Promise<boolean> => {
    if (secondsLeft !== 0) return false;
    if (this.phone === "") {
      showToast("请输入手机号");
      return false;
    }
    try {
      await this.environment.signIn.sendBindingPhoneSms(this.phone);
      return true;
    } catch (error) {
      showToast(failureText(error));
      return false;
    }
  };

  /**
   * Signs in by phone and links the WeChat authorisation; true when both are done. Any failure signs out
   * again, since the phone sign-in may already have succeeded.
   */
  async onTapBinding(userInfo: JsonValue, authData: WechatAuthData): Promise<boolean> {
    const code = this.codeController.text;
    const problem = phoneAndCodeProblem(this.phone, code);
    if (problem) {
      showToast(problem);
      return false;
    }
    return signInUnderOverlay(
      async (overlay) => {
        const confirm = () => confirmTakeover(overlay);
        await this.environment.signIn.loginAndBindingWeixin(this.phone, code, authData, userInfo, confirm);
      },
      (error) => {
        void this.environment.signIn.logout();
        return failureCode(error) === BINDING_DECLINED ? "已取消绑定" : undefined;
      },
    );
  }
}

async function confirmTakeover(overlay: BusyOverlay): Promise<boolean> {
  overlay.hide();
  const answer = await showAlert("提示", {
    content: TAKEOVER_QUESTION,
    leftBtnTitle: "取消",
    rightBtnTitle: "继续",
  });
  overlay.show();
  return answer === true;
}
