/*
 * Plays WeChat answers through a fake into a minimal model and checks the code it stores and the
 * callbacks it runs. Each test starts with a fresh fake and a model already listening to it;
 * without `listenWx` a request would have no channel to go to.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { setWechatForTesting } from "../../platform/wechat/index.ts";
import { FakeWechat } from "../../platform/wechat/wechat_fake.ts";
import { WechatAuthMixin } from "./wechat_auth_mixin.ts";

class Model extends WechatAuthMixin(ChangeNotifier) {}

let fake: FakeWechat;
let model: Model;
beforeEach(() => {
  fake = new FakeWechat();
  setWechatForTesting(fake);
  model = new Model();
  model.listenWx(fake);
});

describe("WechatAuthMixin", () => {
  it("asks WeChat for the user's profile with the sign-in state", () => {
    model.sendWeChatAuth(() => {});
    expect(fake.authRequests).toEqual([{ scope: "snsapi_userinfo", state: "login" }]);
  });

  it.each([
    ["a code", { errCode: 0, code: "c1" }, true, "c1"],
    ["a cancel", { errCode: -2 }, false, undefined],
    ["success without a code", { errCode: 0, code: "" }, false, undefined],
  ])("answers %s once, to the latest callback", (_, answer, success, code) => {
    const first = vi.fn();
    const latest = vi.fn();
    model.code = "old";
    model.sendWeChatAuth(first);
    model.sendWeChatAuth(latest);
    fake.respond({ type: "auth", ...answer });
    // The first answer used up the pending callback, so this one reaches neither mock but still
    // stores its code.
    fake.respond({ type: "auth", errCode: 0, code: "late" });
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[success]]);
    expect(model.code).toBe("late");
    // Answering again over "late" shows that a cancel or an empty code clears the stored code
    // instead of leaving the old one.
    fake.respond({ type: "auth", ...answer });
    expect(model.code).toBe(code);
  });

  it("ignores payment and share answers, and hears nothing once disposed", () => {
    const callback = vi.fn();
    model.sendWeChatAuth(callback);
    fake.respond({ type: "pay", errCode: 0 });
    fake.respond({ type: "share", errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
    // The callback is still pending here, so disposal has to drop the subscription for the next
    // answer to change nothing.
    model.dispose();
    fake.respond({ type: "auth", errCode: 0, code: "c" });
    expect(callback).not.toHaveBeenCalled();
    expect(model.code).toBeUndefined();
  });
});
