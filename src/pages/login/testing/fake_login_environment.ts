// A sign-in environment for tests: it records what the pages asked for and answers from a state the test sets
// (by default: a registered number, a WeChat user whose account is linked, every call succeeding).
import { vi } from "vitest";
import { BackendError } from "../../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import { FakeWechat } from "../../../platform/wechat/wechat_fake.ts";
import type { WechatAuthData } from "../../../session/login_api.ts";
import type { LoginEnvironment } from "../login_environment.ts";

/** The backend's answer when no account holds a WeChat authorisation. */
const NO_LINKED_ACCOUNT = 211;

export function fakeLoginEnvironment() {
  const wechat = new FakeWechat();
  const state = {
    /** The stored tick under the entry page's button. */
    agreed: false,
    /** `phone_number_has_registered`'s answer. */
    registered: true,
    /** Whether an account holds the WeChat authorisation. */
    linked: true,
    /** WeChat's profile of the user. */
    userInfo: { nickname: "小水滴", headimgurl: "" },
    /** What the next sign-in (SMS, registration or binding) fails with; none by default. */
    refusal: undefined as Error | undefined,
  };
  const signedIn = async () => {
    if (state.refusal) throw state.refusal;
  };
  const environment = {
    onPrivacyAgreed: vi.fn(async () => {}),
    signIn: {
      sendSms: vi.fn(async (_phone: string, _options?: { isLogin?: boolean }) => {}),
      sendBindingPhoneSms: vi.fn(async (_phone: string) => {}),
      login: vi.fn(async (_phone: string, _code: string) => signedIn()),
      register: vi.fn(async (_phone: string, _code: string) => signedIn()),
      weixinLogin: vi.fn(async (_authData: WechatAuthData) => {
        if (!state.linked) throw new BackendError(NO_LINKED_ACCOUNT, "未找到该用户");
      }),
      weixinUserInfo: vi.fn(async (_authData: WechatAuthData) =>
        CallResult.value(new JsonValue(state.userInfo)),
      ),
      loginAndBindingWeixin: vi.fn(
        async (
          _phone: string,
          _code: string,
          _authData: WechatAuthData,
          _userInfo: JsonValue,
          _confirm: () => Promise<boolean>,
        ) => signedIn(),
      ),
      logout: vi.fn(async () => {}),
    },
    hasRegistered: vi.fn(async (_phone: string) => CallResult.value(state.registered)),
    wechatOAuth: vi.fn(async (code: string) =>
      CallResult.value(new JsonValue({ access_token: `token-${code}`, openid: `openid-${code}` })),
    ),
    agreedToTerms: {
      read: () => state.agreed,
      write: vi.fn(async (agreed: boolean) => {
        state.agreed = agreed;
      }),
    },
    wechat,
    isIos: false,
    openLogin: vi.fn((_phone: string) => {}),
    openRegister: vi.fn((_phone: string) => {}),
    openBinding: vi.fn((_userInfo: JsonValue, _authData: WechatAuthData) => {}),
    openHome: vi.fn(() => {}),
  } satisfies LoginEnvironment;
  return { environment, state, wechat };
}
