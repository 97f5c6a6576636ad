import { config } from "../config.ts";
import { BackendError, BackendUser, redactAuthData } from "../platform/backend/index.ts";
import { CallResult, JsonValue } from "../platform/json/index.ts";
import { Logger } from "../platform/logging/logger.ts";
import { Net, NetError } from "../util/net.ts";

/** WeChat's authorisation as `wechat_oauth` returns it: "access_token", "openid" and what else it sends. */
export type WechatAuthData = Record<string, unknown>;

const WEIXIN = "weixin";
/** The backend's answer to a username that another account holds. */
export const USERNAME_TAKEN = 202;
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

  async register(phone: string, code: string): Promise<BackendUser> {
    return refuseCancelled(await BackendUser.signUpOrLoginByMobilePhone(phone, code));
  },

  /** Signs in an account already linked to this WeChat authorisation; none linked is the backend's 211. */
  async weixinLogin(authData: WechatAuthData): Promise<BackendUser> {
    log.fine(`------------>weixin data: ${JSON.stringify(redactAuthData({ [WEIXIN]: authData })[WEIXIN])}`);
    const user = await refuseCancelled(
      await BackendUser.loginWithAuthData(WEIXIN, authData, { failOnNotExist: true }),
    );
    if (!hasPhoto(user)) {
      const info = await LoginApi.weixinUserInfo(authData);
      if (info.isSuccess) {
        // The caller reports a failed save as a failed sign-in, so it must not survive to the next start.
        await saveProfile(user, info.value).catch(async (error: unknown) => {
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
   * another WeChat already, `confirm` decides; a refusal is -2. A WeChat held by another account is 137. An
   * account linked to this WeChat is taken as it is.
   */
  async loginAndBindingWeixin(
    phone: string,
    code: string,
    authData: WechatAuthData,
    userInfo: JsonValue,
    confirm: () => Promise<boolean>,
  ): Promise<BackendUser> {
    const user = await refuseCancelled(await BackendUser.signUpOrLoginByMobilePhone(phone, code));
    const linked = user.json("authData").get(WEIXIN);
    const openid = new JsonValue(authData).get("openid").stringValue;
    // Linked to this very WeChat already (an earlier try whose answer was lost): nothing to move or ask.
    if (openid === "" || linked.get("openid").stringValue !== openid) {
      if (linked.exists && !(await confirm())) throw new BackendError(-2, "已取消绑定");
      await user.associateWithAuthData(WEIXIN, authData);
    }
    if (!hasPhoto(user)) await saveProfile(user, userInfo);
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

/** The hosted backend signs a cancelled account in and answers `logOff: true`. */
export const isCancelled = (user: BackendUser) => user.get("logOff") === true;

/** The app's own refusal of a cancelled account. */
export const accountCancelled = () => new BackendError(-1, "账号已注销");

/** Every road into a session ends here for a cancelled account: signed out, with -1. */
async function refuseCancelled(user: BackendUser): Promise<BackendUser> {
  if (!isCancelled(user)) return user;
  await BackendUser.logout();
  throw accountCancelled();
}

/** A picture stored as null (an older client's removal) is no picture. */
function hasPhoto(user: BackendUser): boolean {
  return user.has("photoUrl") && user.get("photoUrl") !== null;
}

/**
 * Saves the WeChat nickname and picture. Usernames are unique on the backend and "微信用户" is common: a
 * nickname another account holds is saved with the end of the user's own id, and should even that be taken,
 * the username stays as it was. A blank nickname is not saved (the backend refuses it). A taken name never
 * fails a sign-in.
 */
async function saveProfile(user: BackendUser, info: JsonValue): Promise<void> {
  const nickname = info.get("nickname").stringValue;
  user.set("photoUrl", info.get("headimgurl").stringValue);
  const names = nickname.trim() === "" ? [] : [nickname, `${nickname}_${(user.objectId ?? "").slice(-6)}`];
  for (const name of names) {
    user.set("username", name);
    try {
      await user.save();
      return;
    } catch (error) {
      if (!(error instanceof BackendError && error.code === USERNAME_TAKEN)) throw error;
      user.revert("username");
    }
  }
  await user.save();
}
