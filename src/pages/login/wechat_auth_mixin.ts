import type { ChangeNotifier } from "../../platform/notifier/index.ts";
import { WechatErrCode } from "../../platform/wechat/index.ts";
import type { WechatAuthChannel } from "./login_environment.ts";

// biome-ignore lint/suspicious/noExplicitAny: the constructor type every mixin base takes
type NotifierClass = abstract new (...args: any[]) => ChangeNotifier;

/**
 * The WeChat sign-in request and its answer, for models that start one (`listenWx` names the WeChat to ask).
 * Only authorisation answers count; a request gets at most one call of its callback, and a second tap before the
 * answer replaces the callback.
 */
export function WechatAuthMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class WechatAuth extends Base {
    /** The code of the last successful authorisation. */
    code: string | undefined;
    private channel: WechatAuthChannel | undefined;
    private unsubscribe: (() => void) | undefined;
    private pendingCallback: ((success: boolean) => void) | undefined;

    sendWeChatAuth(callback: (success: boolean) => void): void {
      this.pendingCallback = callback;
      void this.channel?.sendAuth({ scope: "snsapi_userinfo", state: "login" });
    }

    listenWx(channel: WechatAuthChannel): void {
      this.unsubscribe?.();
      this.channel = channel;
      this.unsubscribe = channel.onResponse((response) => {
        if (response.type !== "auth") return;
        const success = response.errCode === WechatErrCode.ok && !!response.code;
        this.code = success ? response.code : undefined;
        const callback = this.pendingCallback;
        this.pendingCallback = undefined;
        callback?.(success);
      });
    }

    override dispose(): void {
      this.unsubscribe?.();
      this.unsubscribe = undefined;
      this.pendingCallback = undefined;
      super.dispose();
    }
  }
  return WechatAuth;
}
