import { failureCode, failureText } from "../../platform/backend/failure_text.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import type { LoginEnvironment } from "./login_environment.ts";
import { BusyOverlay, captchaProblem, SMS_CODE_LENGTH, signInUnderOverlay } from "./sign_in_steps.ts";
import { drawCaptcha } from "./verification_code.tsx";

/** The backend refuses a registration code with this code; a new captcha is drawn then. */
const REGISTRATION_REFUSED = 800;

/** Registration of a number without account: picture captcha, SMS code, then the sign-in. */
export class RegisterModel extends FutureChangeNotifier {
  readonly phoneController: TextEditingController;
  readonly captchaController = new TextEditingController();
  readonly smsCodeController = new TextEditingController();
  number = drawCaptcha();

  constructor(
    readonly phone: string,
    private readonly environment: Pick<LoginEnvironment, "signIn">,
  ) {
    super();
    this.phoneController = new TextEditingController(phone);
  }

  updateVerificationCode = (): void => {
    this.number = drawCaptcha();
    this.notifyListeners();
  };

  /** The SMS button's handler: only with the captcha right and no countdown running. */
  sendSms = async (secondsLeft: number): Promise<boolean> => {
    if (secondsLeft !== 0) return false;
    const problem = captchaProblem(this.captchaController.text, this.number);
    if (problem) {
      showToast(problem);
      return false;
    }
    const overlay = new BusyOverlay();
    try {
      await this.environment.signIn.sendSms(this.phone, { isLogin: false });
      return true;
    } catch (error) {
      showToast(failureText(error));
      if (failureCode(error) === REGISTRATION_REFUSED) this.updateVerificationCode();
      return false;
    } finally {
      overlay.hide();
    }
  };

  /** Registers and signs in; true when the user is signed in. */
  async onTapRegister(): Promise<boolean> {
    const code = this.smsCodeController.text;
    const problem =
      captchaProblem(this.captchaController.text, this.number) ??
      (code === ""
        ? "请输入短信验证码"
        : code.length !== SMS_CODE_LENGTH
          ? "请输入正确的短信验证码"
          : undefined);
    if (problem) {
      showToast(problem);
      return false;
    }
    return signInUnderOverlay(() => this.environment.signIn.register(this.phone, code));
  }
}
