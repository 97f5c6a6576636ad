import { afterEach, describe, expect, it } from "vitest";
import { config } from "../config.ts";
import { BackendUser } from "../platform/backend/index.ts";
import { fakeBackend } from "../test/fake_backend.ts";
import { AuthManager } from "./auth_manager.ts";

const manager = AuthManager.manager;
afterEach(() => {
  manager.user = undefined;
});

function userWith(fields: Record<string, unknown>): BackendUser {
  return BackendUser.fromServer("_User", { objectId: "u1", ...fields }) as BackendUser;
}

describe("AuthManager", () => {
  it.each([
    [12345, "123.45"],
    [5, "0.05"],
    [123456789, "1,234,567.89"],
    [99.9, "0.99"],
    [undefined, "0.00"],
  ])("balance() of %s fen is %s", (balance, text) => {
    manager.user = userWith(balance === undefined ? {} : { balance });
    expect(manager.balance()).toBe(text);
  });

  it("reads as signed out when nobody is", () => {
    expect({
      username: manager.username,
      photoUrl: manager.photoUrl,
      phone: manager.phone,
      id: manager.mustUserObjectId,
      json: manager.currentUser.isNull,
      balance: manager.balance(),
      review: manager.isAppReviewAccount,
      notReview: manager.isNotAppReviewAccount,
      wechat: manager.isBindingWechat,
    }).toEqual({
      username: "",
      photoUrl: "",
      phone: "",
      id: "",
      json: true,
      balance: "0.00",
      review: false,
      notReview: true,
      wechat: false,
    });
  });

  it.each([
    [{ authData: { weixin: { openid: "o1" } } }, true],
    [{ authData: { qq: { openid: "o1" } } }, false],
    [{ authData: { weixin: null } }, false],
    [{}, false],
  ])("isBindingWechat of %j is %s", (fields, linked) => {
    manager.user = userWith(fields);
    expect(manager.isBindingWechat).toBe(linked);
  });

  it("knows the store-review account by its phone", () => {
    manager.user = userWith({ mobilePhoneNumber: config.reviewAccountPhone });
    expect([manager.isAppReviewAccount, manager.isNotAppReviewAccount]).toEqual([true, false]);
  });

  it("puts a refused nickname back, so a later save does not write it", async () => {
    const { bodies } = fakeBackend({
      "PUT classes/_User/u1": (_request, body) => {
        if ((body as Record<string, unknown>).username === "坏名字")
          throw [400, { code: 142, error: "昵称不合规" }];
        return {};
      },
    });
    manager.user = userWith({ username: "小明" });
    await expect(manager.updateNickname("坏名字")).rejects.toThrow("昵称不合规");
    expect(manager.username).toBe("小明");
    await manager.updatePhotoUrl("https://a/p.png");
    expect(bodies()).toEqual([{ username: "坏名字" }, { photoUrl: "https://a/p.png" }]);
  });

  it("signed out, the updates fail with their texts and ask nothing", async () => {
    const { transport } = fakeBackend();
    await expect(manager.updateNickname("x")).rejects.toThrow("修改昵称失败");
    await expect(manager.updatePhotoUrl(undefined)).rejects.toThrow("修改头像失败");
    expect(transport.requests).toHaveLength(0);
  });

  it("updateBalance without a session token asks nothing and does not notify", async () => {
    const { transport } = fakeBackend();
    manager.user = userWith({ balance: 1 });
    let notices = 0;
    const stop = manager.addListener(() => notices++);
    expect(await manager.updateBalance()).toBe(manager.user);
    stop();
    expect([transport.requests.length, notices]).toEqual([0, 0]);
  });

  it("fetchLoginState with a stored user lacking a token stays signed out without asking", async () => {
    const { transport, store } = fakeBackend();
    await store.set("current_user", JSON.stringify({ className: "_User", objectId: "u1" }));
    await manager.fetchLoginState();
    expect([manager.user, transport.requests.length]).toEqual([undefined, 0]);
  });
});
