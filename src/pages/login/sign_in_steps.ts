// The checks of the sign-in forms, in the order the user is told about them, and the busy overlay around a
// sign-in with what its failure says to the user.
import { failureText } from "../../platform/backend/failure_text.ts";
import { Phone } from "../../session/login_api.ts";
import { Loading, type LoadingTicket } from "../../util/loading.ts";
import { showToast } from "../../util/toast.ts";

export const SMS_CODE_LENGTH = 6;

/** The reason a typed phone number cannot be used, or undefined. */
export function phoneProblem(phone: string): string | undefined {
  if (phone === "") return "请输入手机号";
  if (!Phone.isValidPhoneNumber(phone)) return "请输入正确的手机号";
  return undefined;
}

/** The phone number, then the SMS code (only its length is tested: the backend judges the rest). */
export function phoneAndCodeProblem(phone: string, code: string): string | undefined {
  return (
    phoneProblem(phone) ??
    (code === "" ? "请输入验证码" : code.length !== SMS_CODE_LENGTH ? "请输入正确的验证码" : undefined)
  );
}

/** The typed picture captcha against the drawn one. */
export function captchaProblem(typed: string, drawn: string): string | undefined {
  if (typed === "") return "请输入图像验证码";
  if (typed !== drawn) return "请输入正确的图像验证码";
  return undefined;
}

/** The busy overlay of one sign-in, which a question in between may take down and put up again. */
export class BusyOverlay {
  private ticket: LoadingTicket | undefined = Loading.show();

  hide(): void {
    this.ticket?.dismiss();
    this.ticket = undefined;
  }

  show(): void {
    this.hide();
    this.ticket = Loading.show();
  }
}

/**
 * Runs a sign-in under the busy overlay; true when it succeeded. Any failure closes the overlay and is
 * toasted, a dead network too, so the user is not left behind a spinner with nothing said. `onFailure` runs
 * first and may give the text to toast.
 */
export async function signInUnderOverlay(
  signIn: (overlay: BusyOverlay) => Promise<void>,
  onFailure?: (error: unknown) => string | undefined,
): Promise<boolean> {
  const overlay = new BusyOverlay();
  try {
    await signIn(overlay);
    return true;
  } catch (error) {
    showToast(onFailure?.(error) ?? failureText(error));
    return false;
  } finally {
    overlay.hide();
  }
}
