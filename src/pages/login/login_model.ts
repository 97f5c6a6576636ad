import { failureCode, failureText } from "../../platform/backend/failure_text.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import type { LoginEnvironment } from "./login_environment.ts";
import { phoneAndCodeProblem, signInUnderOverlay } from "./sign_in_steps.ts";

/** The backend's answer to a sign-in code for a number without account. */
const NOT_REGISTERED = 213;

/** SMS sign-in of a number that has an account. */
export class LoginModel extends FutureChangeNotifier {
  readonly phoneController: TextEditingController;
  readonly codeController = new TextEditingController();

  constructor(
    readonly phone: string,
    private readonly environment: Pick<LoginEnvironment, "signIn">,
  ) {
    super();
    this.phoneController = new TextEditingController(phone);
  }

  /** The SMS button's handler: sends only when no countdown runs; no busy overlay. */
  sendSms = async (secondsLeft: number): Promise<boolean> => {
    if (secondsLeft !== 0) return false;
    try {
      await this.environment.signIn.sendSms(this.phone);
      return true;
    } catch (error) {
      const notRegistered = failureCode(error) === NOT_REGISTERED;
      showToast(notRegistered ? "用户未注册" : failureText(error));
      return false;
    }
  };

  /** Signs in; true when the user is signed in. */
  async onTapLogin(): Promise<boolean> {
    const code = this.codeController.text;
    const problem = phoneAndCodeProblem(this.phoneController.text, code);
    if (problem) {
      showToast(problem);
      return false;
    }
    return signInUnderOverlay(() => this.environment.signIn.login(this.phone, code));
  }
}
