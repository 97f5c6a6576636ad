// What the sign-in pages reach outside themselves: the backend's sign-in calls, WeChat, the stored consent to the
// user agreement and the pages they lead to (the app's wiring: src/app/environments/login.ts), or a fake that a
// test provides above the page.
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { Wechat } from "../../platform/wechat/index.ts";
import type { WechatAuthData } from "../../session/login_api.ts";

/** WeChat as a sign-in asks it for an authorisation. */
export type WechatAuthChannel = Pick<Wechat, "sendAuth" | "onResponse">;

/** The backend's sign-in calls. Each one that signs in makes the user the session's signed-in user. */
export interface SignInCalls {
  sendSms(phone: string, options?: { isLogin?: boolean }): Promise<void>;
  sendBindingPhoneSms(phone: string): Promise<void>;
  /** A cancelled account is refused with -1. */
  login(phone: string, code: string): Promise<void>;
  register(phone: string, code: string): Promise<void>;
  /** The account linked to this WeChat authorisation; none linked is the backend's 211. */
  weixinLogin(authData: WechatAuthData): Promise<void>;
  /** The WeChat user's nickname and picture. */
  weixinUserInfo(authData: WechatAuthData): Promise<CallResult<JsonValue>>;
  /** Signs in by phone and links the authorisation; `confirm` is asked before an older link is replaced. */
  loginAndBindingWeixin(
    phone: string,
    code: string,
    authData: WechatAuthData,
    userInfo: JsonValue,
    confirm: () => Promise<boolean>,
  ): Promise<void>;
  logout(): Promise<void>;
}

export interface LoginEnvironment {
  /** The user has just consented to the privacy policy: the SDKs that need consent may start. */
  readonly onPrivacyAgreed: () => Promise<void>;
  readonly signIn: SignInCalls;
  /** The cloud function `phone_number_has_registered`. */
  hasRegistered(phone: string): Promise<CallResult<boolean>>;
  /** The cloud function `wechat_oauth`: WeChat's code exchanged for the authorisation data. */
  wechatOAuth(code: string): Promise<CallResult<JsonValue>>;
  /** The tick under the entry page's button, kept across starts. */
  readonly agreedToTerms: { read(): boolean; write(agreed: boolean): Promise<void> };
  readonly wechat: WechatAuthChannel & Pick<Wechat, "isInstalled">;
  /** Only iOS can tell whether WeChat is there. */
  readonly isIos: boolean;
  /** The SMS sign-in of a number that has an account. */
  openLogin(phone: string): void;
  /** The registration of a number without account. */
  openRegister(phone: string): void;
  /** The phone number a first WeChat sign-in links its account to. */
  openBinding(userInfo: JsonValue, authData: WechatAuthData): void;
  /** The main tabs as the only route, so back does not return to the sign-in pages. */
  openHome(): void;
}

export const LoginEnvironmentContext = createEnvironmentContext<LoginEnvironment>("LoginEnvironment");

export function useLoginEnvironment(): LoginEnvironment {
  return useEnvironment(LoginEnvironmentContext);
}
