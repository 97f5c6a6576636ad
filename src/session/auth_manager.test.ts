import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../config.ts";
import { BackendUser, CURRENT_USER_KEY, initBackend } from "../platform/backend/index.ts";
import { jsonResponse, RecordingHttpTransport } from "../platform/http/http_fake.ts";
import { HttpFailure, type HttpRequest, type HttpResponse } from "../platform/http/index.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { fakeBackend } from "../test/fake_backend.ts";
import { CloudFunction } from "../util/cloud_function.ts";
import { AuthManager, RECHECK_MS, RESTORE_BUDGET_MS } from "./auth_manager.ts";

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

  describe("a save whose answer was lost", () => {
    const lost = HttpFailure.other(new TypeError("Failed to fetch"));
    const gatewayPage = HttpFailure.badStatus({
      status: 502,
      headers: {},
      body: "<html>502 Bad Gateway</html>",
    });

    /** A backend that stores the save, or not, then fails its answer; the read-back answers what it holds. */
    function losingAnswers(failure: HttpFailure, { stores = true, readable = true } = {}) {
      const held: Record<string, unknown> = { objectId: "u1", username: "小明" };
      const setup = fakeBackend({
        "PUT classes/_User/u1": (_request, body) => {
          if (stores) Object.assign(held, body);
          throw failure;
        },
        "GET classes/_User/u1": () => {
          if (!readable) throw lost;
          return held;
        },
      });
      manager.user = userWith({ username: "小明" });
      return setup;
    }

    it.each([
      ["dropped", lost],
      ["replaced by a gateway's page", gatewayPage],
    ])(
      "is a success when its answer is %s and the backend holds it; it is not sent again",
      async (_, failure) => {
        const { bodies } = losingAnswers(failure);
        await expect(manager.updateNickname("小红")).resolves.toBe(manager.user);
        expect(manager.username).toBe("小红");
        await manager.updatePhotoUrl("https://a/p.png");
        expect(bodies().filter((body) => body !== undefined)).toEqual([
          { username: "小红" },
          { photoUrl: "https://a/p.png" },
        ]);
      },
    );

    it.each([
      ["the backend does not hold it", { stores: false }],
      ["it cannot be read back", { readable: false }],
    ])("fails with the network's failure and shows the old value when %s", async (_, backend) => {
      losingAnswers(lost, backend);
      await expect(manager.updateNickname("小红")).rejects.toBe(lost);
      expect(manager.username).toBe("小明");
    });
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

describe("the login restore at start-up", () => {
  const storedUser = { className: "_User", objectId: "u1", username: "小红", sessionToken: "session-1" };

  /** A client whose stored user is `storedUser`, over a backend that answers users/me with `me`. */
  async function restoring(me: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
    const transport = new RecordingHttpTransport((request) =>
      new URL(request.url).pathname === "/1.1/users/me" ? me(request) : jsonResponse(200, { result: true }),
    );
    const store = new MemorySecureStore();
    await store.set(CURRENT_USER_KEY, JSON.stringify(storedUser));
    const settings = { appId: "app", appKey: "key", serverUrl: "http://backend.test", production: true };
    initBackend(settings, transport, store);
    const refused = vi.fn();
    manager.onSessionRefused = refused;
    return { transport, store, refused };
  }

  /** The session the next request carries: after a refusal, none. */
  async function nextSession(transport: RecordingHttpTransport) {
    await CloudFunction.hasRegistered("13800138000");
    return transport.requests.at(-1)?.headers?.["X-LC-Session"];
  }

  afterEach(() => {
    vi.useRealTimers();
    manager.onSessionRefused = () => {};
  });

  it.each([
    ["an unknown session", () => jsonResponse(400, { code: 211, error: "Could not find user." })],
    ["a stale session", () => jsonResponse(403, { code: 403, error: "Forbidden." })],
    ["a cancelled account the operator refuses", () => jsonResponse(400, { code: -1, error: "账号已注销" })],
    ["a cancelled account signed in", () => jsonResponse(200, { ...storedUser, logOff: true })],
  ])("signs out after %s and forgets the token, so no later request sends it", async (_case, me) => {
    const { transport, store, refused } = await restoring(me);
    await manager.fetchLoginState();
    expect(manager.user).toBeUndefined();
    expect(await store.get(CURRENT_USER_KEY)).toBeUndefined();
    expect(await nextSession(transport)).toBeUndefined();
    expect(refused).not.toHaveBeenCalled();
  });

  it.each([
    [
      "cannot be reached",
      () => Promise.reject(new HttpFailure("other", undefined, { cause: new Error("refused") })),
    ],
    [
      "answers with a gateway's error page",
      () => ({ status: 502, headers: {}, body: "<html>Bad Gateway</html>" }),
    ],
  ])(
    "opens signed in offline when the backend %s, and confirms the session later",
    async (_case, failing) => {
      vi.useFakeTimers();
      let me: () => HttpResponse | Promise<HttpResponse> = failing;
      const { transport, store } = await restoring(() => me());
      await manager.fetchLoginState();
      expect(manager.user?.get("username")).toBe("小红");
      expect(await store.get(CURRENT_USER_KEY)).toContain("session-1");

      me = () => jsonResponse(200, { ...storedUser, username: "小红妈妈" });
      await vi.advanceTimersByTimeAsync(RECHECK_MS);
      expect(manager.user?.get("username")).toBe("小红妈妈");
      expect(transport.requests.filter((request) => request.url.endsWith("/users/me"))).toHaveLength(2);
    },
  );

  it.each([
    ["a refusal", jsonResponse(400, { code: 211, error: "Could not find user." })],
    ["a cancelled account", jsonResponse(200, { ...storedUser, logOff: true })],
  ])(
    "waits no longer than its budget for an answer, and signs out when the late answer is %s",
    async (_case, late) => {
      vi.useFakeTimers();
      let answer: (response: HttpResponse) => void = () => {};
      const { transport, refused } = await restoring(
        () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      );
      let restored = false;
      void manager.fetchLoginState().then(() => {
        restored = true;
      });
      await vi.advanceTimersByTimeAsync(RESTORE_BUDGET_MS);
      expect(restored).toBe(true);
      expect(manager.user?.objectId).toBe("u1");

      answer(late);
      await vi.advanceTimersByTimeAsync(0);
      expect(refused).toHaveBeenCalledTimes(1);
      expect(manager.user).toBeUndefined();
      expect(await nextSession(transport)).toBeUndefined();
    },
  );
});
