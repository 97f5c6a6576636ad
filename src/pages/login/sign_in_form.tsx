import "./sign_in_form.css";
import type { ReactNode } from "react";
import { Package } from "../../util/device.ts";
import { dropFocus } from "../../util/focus.ts";
import type { TextEditingController } from "../../util/text_editing_controller.ts";
import { InputTextField } from "../../widgets/input_textfield/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { SendSmsButton } from "../../widgets/send_sms_button/index.ts";
import { useLoginEnvironment } from "./login_environment.ts";

/**
 * The scrolling column of a sign-in form. A tap outside a field takes the focus away, and dragging the list
 * closes the keyboard.
 */
export function SignInForm({ className, children }: { className?: string; children: ReactNode }) {
  const blur = dropFocus;
  return (
    <div
      className={className ? `sign-in-form ${className}` : "sign-in-form"}
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) blur();
      }}
      onTouchMove={blur}
    >
      {children}
    </div>
  );
}

/** The SMS pages' frame: a bar with only the back button over the form. */
export function SignInPageFrame({ children }: { children: ReactNode }) {
  return (
    <div className="sign-in-page">
      <NavigationBar title="" />
      <SignInForm>{children}</SignInForm>
    </div>
  );
}

/** The app's name over its slogan, at the top of the entry and SMS pages. */
export function SignInHeader() {
  return (
    <>
      <h1 className="sign-in-header-name">{Package.appName}</h1>
      <p className="sign-in-header-slogan">时刻关注孩子喝的每一杯水</p>
    </>
  );
}

/** The full-width primary button under a form. */
export function SignInButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="sign-in-button" onClick={onTap}>
      {label}
    </button>
  );
}

/** The mobile number: typed on the entry and binding pages, shown read-only on the SMS pages. */
export function PhoneField({
  controller,
  readOnly = false,
}: {
  controller: TextEditingController;
  readOnly?: boolean;
}) {
  return (
    <InputTextField
      placeholder="请输入手机号"
      controller={controller}
      readOnly={readOnly}
      keyboardType="phone"
      maxLength={11}
    />
  );
}

/**
 * The SMS code with its send button, then the page's button, which runs `signIn` and on success opens the
 * main tabs as the only route, so back does not return to the sign-in pages.
 */
export function SmsCodeAndButton({
  controller,
  onSend,
  label,
  signIn,
}: {
  controller: TextEditingController;
  onSend: (secondsLeft: number) => Promise<boolean>;
  label: string;
  signIn: () => Promise<boolean>;
}) {
  const { openHome } = useLoginEnvironment();
  const onTap = async () => {
    if (await signIn()) openHome();
  };
  return (
    <>
      <div className="sign-in-gap-10" />
      <InputTextField
        placeholder="请输入短信验证码"
        controller={controller}
        keyboardType="number"
        maxLength={6}
        suffix={<SendSmsButton onTap={onSend} />}
      />
      <div className="sign-in-gap-24" />
      <SignInButton label={label} onTap={() => void onTap()} />
    </>
  );
}
