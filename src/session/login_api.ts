import { config } from "../config.ts";
import { BackendError, BackendUser, redactAuthData } from "../platform/backend/index.ts";
import { CallResult, JsonValue } from "../platform/json/index.ts";
import { Logger } from "../platform/logging/logger.ts";
import { Net, NetError } from "../util/net.ts";

/** WeChat's authorisation as `wechat_oauth` returns it: "access_token", "openid" and what else it sends. */
export type WechatAuthData = Record<string, unknown>;

const WEIXIN = "weixin";
const log = Logger.named("GlobalLogger");

/** The sign-in calls of the backend's user service, and the WeChat user information. */
export const LoginApi = {
  sendSms(phone: string, { isLogin = true }: { isLogin?: boolean } = {}): Promise<void> {
    return BackendUser.requestSmsCode(phone, smsVariables(isLogin ? "登录" : "注册"));
  },

  sendBindingPhoneSms(phone: string): Promise<void> {
    return BackendUser.requestSmsCode(phone, smsVariables("绑定手机号"));
  },

  /** Signs in by phone; a first sign-in creates the account. A cancelled account is refused with -1. */
  async login(phone: string, code: string): Promise<BackendUser> {
    return refuseCancelled(await BackendUser.signUpOrLoginByMobilePhone(phone, code));
  },

  register(phone: string, code: string): Promise<BackendUser> {
    return BackendUser.signUpOrLoginByMobilePhone(phone, code);
  },

  /** Signs in an account already linked to this WeChat authorisation; none linked is the backend's 211. */
  async weixinLogin(authData: WechatAuthData): Promise<BackendUser> {
    log.fine(`------------>weixin data: ${JSON.stringify(redactAuthData({ [WEIXIN]: authData })[WEIXIN])}`);
    const user = await refuseCancelled(
      await BackendUser.loginWithAuthData(WEIXIN, authData, { failOnNotExist: true }),
    );
    if (!user.has("photoUrl")) {
      const info = await LoginApi.weixinUserInfo(authData);
      if (info.isSuccess) {
        takeProfile(user, info.value);
        // The caller reports a failed save as a failed sign-in, so it must not survive to the next start.
        await user.save().catch(async (error: unknown) => {
          await BackendUser.logout();
          throw error;
        });
        log.fine(`------------>weixin userInfo: ${info.value.toJson()}`);
      }
    }
    return user;
  },

  /** The WeChat user's nickname and picture; a WeChat answer with "errcode" is a failure, not user info. */
  async weixinUserInfo(authData: WechatAuthData): Promise<CallResult<JsonValue>> {
    const data = new JsonValue(authData);
    const query = new URLSearchParams([
      ["access_token", data.get("access_token").stringValue],
      ["openid", data.get("openid").stringValue],
      ["lang", "zh_CN"],
    ]);
    const result = await Net.shared().requestUri(`${config.wechatApiBaseUrl}/sns/userinfo?${query}`, {
      method: "get",
      contentType: "text/plain",
    });
    if (result.isError) return result.map(() => JsonValue.NULL);
    const body = result.value.body;
    const info = body === "" ? JsonValue.NULL : new JsonValue(JSON.parse(body));
    if (info.get("errcode").exists) {
      const message = info.get("errmsg").stringValue || `errcode ${info.get("errcode").stringValue}`;
      return CallResult.error(new NetError(message));
    }
    return CallResult.value(info);
  },

  /**
   * Signs in by phone and links the WeChat authorisation to that account. When the account is linked to
   * another WeChat already, `confirm` decides; a refusal is -2. A WeChat held by another account is 137.
   */
  async loginAndBindingWeixin(
    phone: string,
    code: string,
    authData: WechatAuthData,
    userInfo: JsonValue,
    confirm: () => Promise<boolean>,
  ): Promise<BackendUser> {
    const user = await BackendUser.signUpOrLoginByMobilePhone(phone, code);
    if (user.json("authData").get(WEIXIN).exists && !(await confirm()))
      throw new BackendError(-2, "已取消绑定");
    await user.associateWithAuthData(WEIXIN, authData);
    if (!user.has("photoUrl")) takeProfile(user, userInfo);
    await user.save();
    return user;
  },

  logout(): Promise<void> {
    return BackendUser.logout();
  },

  getCurrent(): Promise<BackendUser | undefined> {
    return BackendUser.currentUser();
  },
};

/** The phone-number test of the sign-in forms. */
export const Phone = {
  isValidPhoneNumber(text: string): boolean {
    return text.length === 11 && /^1[0-9]{10}$/.test(text);
  },
};

function smsVariables(op: string): Record<string, string | number> {
  return { app_name: config.smsAppName, ttl: config.smsTtlMinutes, op };
}

async function refuseCancelled(user: BackendUser): Promise<BackendUser> {
  if (user.get("logOff") !== true) return user;
  await BackendUser.logout();
  throw new BackendError(-1, "账号已注销");
}

function takeProfile(user: BackendUser, info: JsonValue): void {
  user.set("username", info.get("nickname").stringValue);
  user.set("photoUrl", info.get("headimgurl").stringValue);
}
