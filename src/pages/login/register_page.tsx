/*
 * Renders the registration form and binds its fields and handlers to a RegisterModel. The number
 * is read-only because the model sends and registers the phone it was created with, not the text
 * of the field. The captcha picture shows model.number, and tapping it draws another.
 * SmsCodeAndButton opens the main tabs once onTapRegister resolves to true.
 */
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { InputTextField } from "../../widgets/input_textfield/index.ts";
import { useLoginEnvironment } from "./login_environment.ts";
import { RegisterModel } from "./register_model.ts";
import { PhoneField, SignInHeader, SignInPageFrame, SmsCodeAndButton } from "./sign_in_form.tsx";
import { VerificationCode } from "./verification_code.tsx";

/** Registration of a number without account: picture captcha, SMS code, then straight into the app. */
export function RegisterPage({ phone }: { phone: string }) {
  const environment = useLoginEnvironment();
  const model = useListenable(
    usePageModel(() => {
      const created = new RegisterModel(phone, environment);
      // This runs before the page listens to the model, so the first render already shows this
      // draw.
      created.updateVerificationCode();
      return created;
    }),
  );
  return (
    <SignInPageFrame>
      <SignInHeader />
      <PhoneField controller={model.phoneController} readOnly />
      <div className="sign-in-gap-10" />
      <InputTextField
        placeholder="请输入图像验证码"
        controller={model.captchaController}
        keyboardType="text"
        maxLength={4}
        suffix={<VerificationCode code={model.number} onTap={model.updateVerificationCode} />}
      />
      <SmsCodeAndButton
        controller={model.smsCodeController}
        onSend={model.sendSms}
        label="注册"
        signIn={() => model.onTapRegister()}
      />
    </SignInPageFrame>
  );
}
