/*
 * Checks what the login manager shows of its user, how it saves profile changes, and when an
 * answer about a session may sign the user out. The later groups restore a stored user over a
 * transport whose answers the test chooses, then look at the manager's user, the stored entry and
 * the session header of the next request together, since all three have to agree. The manager is
 * one shared instance, so its user and hooks are reset after each test. Time-outs and repeated
 * checks run on fake timers, which have to be on before the restore starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../config.ts";
import { BackendUser, CURRENT_USER_KEY, initBackend } from "../platform/backend/index.ts";
import { jsonResponse, RecordingHttpTransport } from "../platform/http/http_fake.ts";
import { HttpFailure, type HttpRequest, type HttpResponse } from "../platform/http/index.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { fakeBackend } from "../test/fake_backend.ts";
import { CloudFunction } from "../util/cloud_function.ts";
import { AuthManager, RECHECK_MAX_MS, RECHECK_MS, RESTORE_BUDGET_MS } from "./auth_manager.ts";
import { LoginApi } from "./login_api.ts";

const manager = AuthManager.manager;
// A failed test may leave fake timers or its own hooks behind. Without this reset the next test
// would hang on a frozen clock or call the spies of the one before.
afterEach(() => {
  vi.useRealTimers();
  manager.user = undefined;
  manager.onSignedOut = () => {};
  manager.releasePushToken = () => {};
});

/**
 * Builds a user as if the backend had answered it, without a request. It has no session token
 * unless `fields` gives one, and some tests below depend on that.
 */
function userWith(fields: Record<string, unknown>): BackendUser {
  return BackendUser.fromServer("_User", { objectId: "u1", ...fields }) as BackendUser;
}

describe("AuthManager", () => {
  // Amounts are in fen, a hundredth of the unit shown: 12345 gives 123.45. A fraction of a fen is
  // cut off, not rounded, so 99.9 gives 0.99 and not 1.00. A user without a balance reads as zero.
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

  // Only a `weixin` entry with a value counts. A key that is present but null reads as not linked,
  // so testing for the key alone would be wrong.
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
    // The second body holds the photo alone. Had the refused name stayed among the user's unsaved
    // changes, it would be sent again here and block the photo too.
    expect(bodies()).toEqual([{ username: "坏名字" }, { photoUrl: "https://a/p.png" }]);
  });

  describe("a save whose answer was lost", () => {
    // Kept in a constant because a test below checks with `toBe` that the caller gets this very
    // failure and not a wrapped one.
    const lost = HttpFailure.other(new TypeError("Failed to fetch"));
    const gatewayPage = HttpFailure.badStatus({
      status: 502,
      headers: {},
      body: "<html>502 Bad Gateway</html>",
    });

    /** A backend that stores the save, or not, then fails its answer; the read-back answers what it holds. */
    function losingAnswers(failure: HttpFailure, { stores = true, readable = true } = {}) {
      // `held` is the backend's copy, separate from the manager's user, so the two can differ
      // after a lost answer.
      const held: Record<string, unknown> = { objectId: "u1", username: "小明" };
      const setup = fakeBackend({
        "PUT classes/_User/u1": (_request, body) => {
          // The write happens before the throw: the caller sees a failure although the backend has
          // the new value. With `stores` false the same failure means that nothing was saved.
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
        // The read-backs are recorded without a body and are filtered out. What remains is one
        // write per change, although the answer to the photo save is lost as well.
        expect(bodies().filter((body) => body !== undefined)).toEqual([
          { username: "小红" },
          { photoUrl: "https://a/p.png" },
        ]);
      },
    );

    // In the second case the backend does hold the new name, but nothing can confirm it, so the
    // save still counts as failed and the old name is shown.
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
    // This user has no session token, so there is no session to ask about. The current user comes
    // back unchanged, and since nothing changed the listener is not called.
    manager.user = userWith({ balance: 1 });
    let notices = 0;
    const stop = manager.addListener(() => notices++);
    expect(await manager.updateBalance()).toBe(manager.user);
    stop();
    expect([transport.requests.length, notices]).toEqual([0, 0]);
  });

  it("fetchLoginState with a stored user lacking a token stays signed out without asking", async () => {
    const { transport, store } = fakeBackend();
    // A stored user alone is not enough to restore a login: without a token nothing can be
    // confirmed, so the user is not even taken over as offline.
    await store.set("current_user", JSON.stringify({ className: "_User", objectId: "u1" }));
    await manager.fetchLoginState();
    expect([manager.user, transport.requests.length]).toEqual([undefined, 0]);
  });
});

const storedUser = { className: "_User", objectId: "u1", username: "小红", sessionToken: "session-1" };

/**
 * A client whose stored user is `storedUser`, over a backend that answers users/me with `me` and every other
 * request with `others`.
 */
async function restoring(
  me: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  others: (request: HttpRequest) => HttpResponse = () => jsonResponse(200, { result: true }),
) {
  // Only users/me goes to `me`, so a test can hold back or fail the session check while other
  // requests are still answered.
  const transport = new RecordingHttpTransport((request) =>
    new URL(request.url).pathname === "/1.1/users/me" ? me(request) : others(request),
  );
  const store = new MemorySecureStore();
  // The stored user has to be in place before the client is given the store, as on a device where
  // someone signed in during an earlier run.
  await store.set(CURRENT_USER_KEY, JSON.stringify(storedUser));
  const settings = { appId: "app", appKey: "key", serverUrl: "http://backend.test", production: true };
  initBackend(settings, transport, store);
  const refused = vi.fn();
  manager.onSignedOut = refused;
  return { transport, store, refused };
}

/** The session the next request carries: after a refusal, none. */
async function nextSession(transport: RecordingHttpTransport) {
  // Any request would do, as only its header is read. It shows whether the client itself forgot
  // the token, which an empty store does not prove.
  await CloudFunction.hasRegistered("13800138000");
  return transport.requests.at(-1)?.headers?.["X-LC-Session"];
}

const usersMe = (transport: RecordingHttpTransport) =>
  transport.requests.filter((request) => request.url.endsWith("/users/me")).length;

describe("the login restore at start-up", () => {
  // A sign-out can come from a refusal or from a success: in the last row the backend accepts the
  // session, but `logOff` marks the account as cancelled.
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
    // The answer came while the restore was still waiting, so the app was never shown as signed in
    // and there is nothing to announce. A refusal after the budget does call the hook, as a test
    // below shows.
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
      // The arrow function reads `me` on every request, so assigning it later changes the answer
      // to the next check. Passing `me` itself would fix the failing answer for good.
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

  const html = (status: number) => ({
    status,
    headers: { "content-type": "text/html" },
    body: "<html></html>",
  });
  // The status alone does not decide. Codes 124, 140 and 1 arrive with the same 400 as an unknown
  // session, and the 403 page has the status of a stale one, but none of these answers says
  // anything about the session. Signing out on them would cost users their login because of a
  // passing fault.
  it.each([
    ["too many requests", jsonResponse(429, { code: 429, error: "Too many requests." })],
    ["a proxy's 403 page", html(403)],
    ["a captive portal's page", html(200)],
    ["an empty success", { status: 200, headers: {}, body: "" }],
    [
      "the server's time-out",
      jsonResponse(400, { code: 124, error: "The request timed out on the server." }),
    ],
    ["a quota", jsonResponse(400, { code: 140, error: "Exceeded the quota." })],
    ["an internal error", jsonResponse(400, { code: 1, error: "Internal server error." })],
    ["a refused application key", jsonResponse(401, { code: 401, error: "Unauthorized." })],
  ])(
    "counts %s as offline: the stored user stays, asked about again less and less often",
    async (_case, answer) => {
      vi.useFakeTimers();
      const { transport, store, refused } = await restoring(() => answer);
      await manager.fetchLoginState();
      expect(manager.user?.get("username")).toBe("小红");
      // Asked at 0, then 30 s later, 60 s after that, 120 s after that.
      for (const [wait, asked] of [
        [RECHECK_MS - 1, 1],
        [1, 2],
        [2 * RECHECK_MS - 1, 2],
        [1, 3],
        [4 * RECHECK_MS, 4],
      ] as const) {
        // The waits add up. With R for `RECHECK_MS`, the counts are taken at R - 1 ms, R, 3R - 1
        // ms, 3R and 7R. The pairs one millisecond apart pin the moment of a check, so asking too
        // early fails as well as asking too late.
        await vi.advanceTimersByTimeAsync(wait);
        expect(usersMe(transport)).toBe(asked);
      }
      expect([manager.user?.objectId, refused.mock.calls.length]).toEqual(["u1", 0]);
      expect(await store.get(CURRENT_USER_KEY)).toContain("session-1");
      expect(await nextSession(transport)).toBe("session-1");
    },
  );

  it("asks an unanswered session again at most every RECHECK_MAX_MS, and no more once signed out", async () => {
    vi.useFakeTimers();
    const { transport } = await restoring(() => Promise.reject(new HttpFailure("other")));
    await manager.fetchLoginState();
    // The doubling waits add up to less than twice the maximum before they reach it, so by now the
    // checks come at a steady interval. Any further stretch of `RECHECK_MAX_MS` then holds exactly
    // one.
    await vi.advanceTimersByTimeAsync(20 * RECHECK_MAX_MS);
    const asked = usersMe(transport);
    await vi.advanceTimersByTimeAsync(RECHECK_MAX_MS);
    expect(usersMe(transport)).toBe(asked + 1);
    await manager.signOut();
    await vi.advanceTimersByTimeAsync(4 * RECHECK_MAX_MS);
    expect(usersMe(transport)).toBe(asked + 1);
  });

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
            // Keeps the resolver, so the test decides when the pending request is answered and
            // with what.
            answer = resolve;
          }),
      );
      let restored = false;
      // Not awaited: the restore ends only when the fake clock passes its budget, and the clock
      // moves only in the lines below, so an await here would never return.
      void manager.fetchLoginState().then(() => {
        restored = true;
      });
      await vi.advanceTimersByTimeAsync(RESTORE_BUDGET_MS);
      expect(restored).toBe(true);
      expect(manager.user?.objectId).toBe("u1");

      answer(late);
      // Advancing by 0 lets the waiting promise callbacks run without reaching a later timer.
      await vi.advanceTimersByTimeAsync(0);
      // By now the app has been open as signed in, so the hook has to announce the sign-out,
      // unlike a refusal that arrives within the budget.
      expect(refused).toHaveBeenCalledTimes(1);
      expect(manager.user).toBeUndefined();
      expect(await nextSession(transport)).toBeUndefined();
    },
  );
});

describe("what an answer about a session may change", () => {
  const otherUser = { objectId: "u2", username: "小明", sessionToken: "session-2" };
  const ok = jsonResponse(200, { result: true });

  /**
   * Signed in offline as `storedUser`, whose users/me waits until `answerLate`; a phone sign-in and users/me
   * of another session are `otherUser`, every other request is answered by `others`.
   */
  async function signedInOffline(others: (request: HttpRequest) => HttpResponse = () => ok) {
    let answerLate: (response: HttpResponse) => void = () => {};
    const { transport, store, refused } = await restoring(
      (request) =>
        request.headers?.["X-LC-Session"] === "session-1"
          ? new Promise((resolve) => {
              answerLate = resolve;
            })
          : jsonResponse(200, otherUser),
      (request) =>
        new URL(request.url).pathname === "/1.1/usersByMobilePhone"
          ? jsonResponse(200, otherUser)
          : others(request),
    );
    const released = vi.fn();
    manager.releasePushToken = released;
    // Fake timers have to be on before the restore starts, or its budget would run on the real
    // clock and the next line would not end it.
    vi.useFakeTimers();
    void manager.fetchLoginState();
    await vi.advanceTimersByTimeAsync(RESTORE_BUDGET_MS);
    expect(manager.user?.objectId).toBe("u1");
    return {
      transport,
      store,
      signedOut: refused,
      released,
      // Reads the variable when called, so it answers the session-1 request held last, even if
      // that one came after this function returned.
      answerLate: (response: HttpResponse) => answerLate(response),
    };
  }

  const storedId = async (store: MemorySecureStore) => {
    const text = await store.get(CURRENT_USER_KEY);
    return text === undefined ? undefined : JSON.parse(text).objectId;
  };

  it.each([
    ["success", jsonResponse(200, { ...storedUser, username: "小红妈妈" })],
    ["refusal", jsonResponse(400, { code: 211, error: "Could not find user." })],
    ["cancelled account", jsonResponse(200, { ...storedUser, logOff: true })],
  ])("a late %s for a user who signed out changes nothing, nor for the user after", async (_case, late) => {
    const { transport, store, signedOut, released, answerLate } = await signedInOffline();
    await manager.signOut();
    // The one call of the hook comes from `signOut` itself. Later counts of 1 therefore mean that
    // the late answer added none.
    expect([manager.user, await storedId(store), signedOut.mock.calls.length]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    // The release needs the token of the session that just ended, so it has to be passed on
    // although the client has already forgotten it.
    expect(released).toHaveBeenCalledWith("session-1");

    answerLate(late);
    // Waits the longest interval between checks, so a check still scheduled for the old session
    // would come due here and show its effect.
    await vi.advanceTimersByTimeAsync(RECHECK_MAX_MS);
    expect([manager.user, await storedId(store), await nextSession(transport)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    manager.user = await LoginApi.login("13800138000", "123456");
    // A balance update also writes to the current user, so it could bring back the old user's data
    // if anything of the first session were left.
    await manager.updateBalance();
    await vi.advanceTimersByTimeAsync(RECHECK_MAX_MS);
    expect([manager.user?.objectId, await storedId(store), await nextSession(transport)]).toEqual([
      "u2",
      "u2",
      "session-2",
    ]);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["success", jsonResponse(200, { ...storedUser, username: "小红妈妈" })],
    ["refusal", jsonResponse(400, { code: 211, error: "Could not find user." })],
    ["cancelled account's refusal", jsonResponse(400, { code: -1, error: "账号已注销" })],
  ])("a late %s after another user signed in leaves that user and their session", async (_case, late) => {
    const { transport, store, signedOut, answerLate } = await signedInOffline();
    await manager.signOut();
    manager.user = await LoginApi.login("13800138000", "123456");
    // Here the old answer arrives while the second user is already signed in. It has to be matched
    // to the session it was asked for: applied to whoever is current, a refusal would sign out the
    // wrong person and a success would replace u2 by u1.
    answerLate(late);
    await vi.advanceTimersByTimeAsync(0);
    expect([manager.user?.objectId, await storedId(store), await nextSession(transport)]).toEqual([
      "u2",
      "u2",
      "session-2",
    ]);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it("signs out wherever the backend answers that the signed-in account is cancelled, once", async () => {
    const cancelled = jsonResponse(400, { code: -1, error: "账号已注销" });
    const { store, signedOut, released } = await signedInOffline(() => cancelled);
    // Both calls are under way together and both are told that the account is cancelled. The first
    // answer signs out, and the second must neither call the hook nor release the push token
    // again, hence the exact counts below.
    await Promise.all([CloudFunction.checkIn(), CloudFunction.achievement("c1")]);
    await vi.advanceTimersByTimeAsync(0);
    expect([manager.user, await storedId(store)]).toEqual([undefined, undefined]);
    expect([signedOut.mock.calls.length, released.mock.calls]).toEqual([1, [["session-1"]]]);
  });
});
