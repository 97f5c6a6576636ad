/*
 * Shows the given phone number in a locked field and takes the SMS code that signs it in, with the
 * model sending the code and checking the input.
 */
import { usePageModel } from "../../platform/notifier/index.ts";
import { useLoginEnvironment } from "./login_environment.ts";
import { LoginModel } from "./login_model.ts";
import { PhoneField, SignInHeader, SignInPageFrame, SmsCodeAndButton } from "./sign_in_form.tsx";

/** SMS sign-in of a number that has an account. */
export function LoginPage({ phone }: { phone: string }) {
  const environment = useLoginEnvironment();
  const model = usePageModel(() => new LoginModel(phone, environment));
  // The model sends and signs in with its own `phone` but validates the controller's text;
  // readOnly keeps the two equal.
  return (
    <SignInPageFrame>
      <SignInHeader />
      <PhoneField controller={model.phoneController} readOnly />
      <SmsCodeAndButton
        controller={model.codeController}
        onSend={model.sendSms}
        label="登录"
        signIn={() => model.onTapLogin()}
      />
    </SignInPageFrame>
  );
}
