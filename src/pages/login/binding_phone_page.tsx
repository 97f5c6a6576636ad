/*
 * Greets a WeChat user by nickname and picture and collects the phone number and SMS code for
 * linking an account. The fields write into controllers owned by the model, which reads them back
 * when a code is requested or the form is submitted. The WeChat data passes through the props to
 * the model's binding call, which resolves to true only once sign-in and linking are both done.
 */
import "./binding_phone_page.css";
import type { JsonValue } from "../../platform/json/index.ts";
import { usePageModel } from "../../platform/notifier/index.ts";
import type { WechatAuthData } from "../../session/login_api.ts";
import { Avatar } from "../../widgets/avatar/index.ts";
import { BindingPhoneModel } from "./binding_phone_model.ts";
import { useLoginEnvironment } from "./login_environment.ts";
import { PhoneField, SignInPageFrame, SmsCodeAndButton } from "./sign_in_form.tsx";

export interface BindingPhonePageProps {
  /** WeChat's user information: "nickname" and "headimgurl". */
  userInfo: JsonValue;
  authData: WechatAuthData;
}

/** A first WeChat sign-in: greets the WeChat user and links a phone number's account. */
export function BindingPhonePage({ userInfo, authData }: BindingPhonePageProps) {
  const environment = useLoginEnvironment();
  const model = usePageModel(() => new BindingPhoneModel(environment));
  // sendSms is an arrow property and can be handed over bare, whereas onTapBinding is a method
  // that needs the closure to keep its `this`.
  return (
    <SignInPageFrame>
      <div className="binding-phone-greeting">
        <Avatar url={userInfo.get("headimgurl").stringValue} size={60} />
        <div>
          <h1 className="sign-in-header-name">Hi~{userInfo.get("nickname").stringValue}</h1>
          <p className="binding-phone-hint">请绑定手机号获取更便捷的体验哦</p>
        </div>
      </div>
      <PhoneField controller={model.phoneController} />
      <SmsCodeAndButton
        controller={model.codeController}
        onSend={model.sendSms}
        label="完成绑定"
        signIn={() => model.onTapBinding(userInfo, authData)}
      />
    </SignInPageFrame>
  );
}
