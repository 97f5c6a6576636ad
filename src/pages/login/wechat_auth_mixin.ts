import type { ChangeNotifier } from "../../platform/notifier/index.ts";
import { WechatErrCode, wechat } from "../../platform/wechat/index.ts";

// biome-ignore lint/suspicious/noExplicitAny: the constructor type every mixin base takes
type NotifierClass = abstract new (...args: any[]) => ChangeNotifier;

/**
 * The WeChat sign-in request and its answer, for models that start one. Only authorisation answers count; a
 * request gets at most one call of its callback, and a second tap before the answer replaces the callback.
 */
export function WechatAuthMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class WechatAuth extends Base {
    /** The code of the last successful authorisation. */
    code: string | undefined;
    private unsubscribe: (() => void) | undefined;
    private pendingCallback: ((success: boolean) => void) | undefined;

    sendWeChatAuth(callback: (success: boolean) => void): void {
      this.pendingCallback = callback;
      void wechat().sendAuth({ scope: "snsapi_userinfo", state: "login" });
    }

    listenWx(): void {
      this.unsubscribe?.();
      this.unsubscribe = wechat().onResponse((response) => {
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
