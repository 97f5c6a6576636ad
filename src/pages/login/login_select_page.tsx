/*
 * Renders the entry for a signed-out user and hands its taps to a LoginSelectModel, which decides
 * where they lead. The page listens to that model, so its notifications redraw the tick and show
 * the WeChat button once the installation check has answered. One animation frame after mounting,
 * the privacy dialog is opened on the navigator, and onPrivacyAgreed runs when its promise
 * resolves. The agreement row changes the stored consent, while the link inside it opens the text.
 */
import "./login_select_page.css";
import { type MouseEvent, useEffect } from "react";
import { Application } from "../../navigation/application.ts";
import { type PageNavigator, useNavigator } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { argbToCss } from "../../util/theme.ts";
import { PrivacyMixin, SERVICE_AGREEMENT_URL } from "../../widgets/privacy_mixin.tsx";
import { TickBox } from "../../widgets/tick_box/index.ts";
import { useLoginEnvironment } from "./login_environment.ts";
import { LoginSelectModel } from "./login_select_model.ts";
import { PhoneField, SignInButton, SignInForm, SignInHeader } from "./sign_in_form.tsx";

const WECHAT_GREEN = argbToCss(0xff00c800);

/** The first page of a signed-out user: a phone number, or WeChat. */
export function LoginSelectPage() {
  const navigator = useNavigator();
  const environment = useLoginEnvironment();
  const { onPrivacyAgreed } = environment;
  const model = useListenable(usePageModel(() => new LoginSelectModel(environment)));

  useEffect(() => {
    // Both dependencies need a stable identity: a new one would run this effect again and ask for
    // the dialog another time.
    const frame = requestAnimationFrame(() => {
      void PrivacyMixin.showPrivacy(navigator).then(onPrivacyAgreed);
    });
    // A page that goes away before the frame fires opens no dialog; once it has fired, cancelling
    // has no effect on a dialog already up.
    return () => cancelAnimationFrame(frame);
  }, [navigator, onPrivacyAgreed]);

  return (
    <main className="login-select" data-testid="login-select-page">
      <SignInForm className="login-select-form">
        <SignInHeader />
        <PhoneField controller={model.phoneController} />
        <div className="sign-in-gap-24" />
        <SignInButton label="下一步" onTap={() => void model.onTapNext()} />
        <Agreement model={model} navigator={navigator} />
        <p className="login-select-auto-register">如该手机号未注册则自动注册</p>
      </SignInForm>
      {model.isWechatInstalled ? (
        <button type="button" className="login-select-wechat" onClick={() => model.onTapWXLogin()}>
          <Icon code={icons.wechat} size={30} color={WECHAT_GREEN} />
          <span>微信登录</span>
        </button>
      ) : null}
    </main>
  );
}

function Agreement({ model, navigator }: { model: LoginSelectModel; navigator: PageNavigator }) {
  const openAgreement = (event: MouseEvent) => {
    // Without this the click would bubble to the row and flip the consent of a user who only
    // wanted to read the agreement.
    event.stopPropagation();
    void Application.pushWebViewPage(navigator, "用户协议", SERVICE_AGREEMENT_URL);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a link of its own, which a button may not
    <div
      className="login-select-agreement"
      role="checkbox"
      aria-checked={model.isAgree}
      tabIndex={0}
      onClick={() => model.onTapAgree()}
      onKeyDown={(event) => {
        if (event.key === " " || event.key === "Enter") model.onTapAgree();
      }}
    >
      <TickBox ticked={model.isAgree} />
      <span>
        我已阅读并同意《
        <button type="button" className="login-select-link" onClick={openAgreement}>
          用户协议
        </button>
        》
      </span>
    </div>
  );
}
