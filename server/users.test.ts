import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectRefusedUnchanged } from "./expect_refused.ts";
import { type ApiAnswer, type StandIn, startStandIn } from "./testing.ts";

/**
 * The server knows this number's code from its settings. `sendSmsCode` returns for it before any
 * limit, and `consumeSmsCode` accepts the code before looking at the lockout or the stored codes.
 */
const FIXED_PHONE = "13700000000";
let standIn: StandIn;
/**
 * The test's copy of the server's clock, in milliseconds. `later` adds to it, so it must change
 * together with `setClock` or the two drift apart.
 */
let now = Date.parse("2026-05-01T02:00:00Z");

beforeAll(async () => {
  standIn = await startStandIn({ fixedSms: { [FIXED_PHONE]: "246810" } });
});
afterAll(() => standIn.close());
// Both the copy and the server's clock return to the same instant; otherwise the minutes added by
// one test would carry over into the next one's `later` calls.
beforeEach(async () => {
  await standIn.dev.reset();
  now = Date.parse("2026-05-01T02:00:00Z");
  await standIn.dev.setClock(now);
});

/**
 * `setClock` takes an absolute time, so the sum is kept here. Await it before the next request, or
 * that request may still be judged by the old time.
 */
const later = async (ms: number) => {
  now += ms;
  await standIn.dev.setClock(now);
};
/**
 * `extra` is spread last, so it can override the ttl of 10 minutes as well as add fields such as
 * `op`.
 */
const requestCode = (mobilePhoneNumber: string, extra: object = {}) =>
  standIn.api("POST", "requestSmsCode", { body: { mobilePhoneNumber, app_name: "水卡", ttl: 10, ...extra } });
const signInByPhone = (mobilePhoneNumber: string, smsCode: string) =>
  standIn.api("POST", "usersByMobilePhone", { body: { mobilePhoneNumber, smsCode } });

/**
 * The request is handed over as a function, not a promise, so that the helper decides when it
 * starts.
 */
const refusedUnchanged = (status: number, code: number, request: () => Promise<ApiAnswer>) =>
  expectRefusedUnchanged(standIn, status, code, request);

/**
 * Needs a send to be allowed: a second call for the same number within a minute fails on the 200
 * expected here, so callers move the clock by 61 seconds in between. The sign-in's own status is
 * left to the caller, who can tell a created account (201) from an existing one (200).
 */
async function signInWithCode(phone: string) {
  expect((await requestCode(phone)).status).toBe(200);
  return signInByPhone(phone, await standIn.dev.smsCode(phone));
}

describe("SMS codes", () => {
  // Each value misses `PHONE_NUMBER` or the type check in its own way: ten digits, twelve digits,
  // a leading 2, a country prefix, a letter in the last place, and the right digits as a number
  // instead of a string.
  it.each(["1380000000", "138000000001", "23800000000", "+8613800000000", "1380000000a", 13800000000])(
    "refuses the number %s with 127",
    async (phone) => {
      const answer = await standIn.api("POST", "requestSmsCode", { body: { mobilePhoneNumber: phone } });
      expect(answer.status).toBe(400);
      expect(answer.body.code).toBe(127);
    },
  );

  it("sends a 6-digit code and refuses a second send within a minute", async () => {
    expect((await requestCode("13800000001")).body).toEqual({});
    expect(await standIn.dev.smsCode("13800000001")).toMatch(/^[0-9]{6}$/);
    expect((await requestCode("13800000001")).body.code).toBe(601);
    // A send is refused while less than 60,000 ms have passed since the last one, so 60,500 is
    // just past the limit.
    await later(60_500);
    expect((await requestCode("13800000001")).status).toBe(200);
  });

  it("allows ten sends a day", async () => {
    for (let send = 0; send < 10; send++) {
      expect((await requestCode("13800000002")).status).toBe(200);
      // 61 seconds keep the one-a-minute rule out of the way, so the refusal after the loop can
      // only come from the daily count. The ten sends fall at 0, 61, … 549 seconds and the
      // eleventh is tried at 610.
      await later(61_000);
    }
    const refused = await requestCode("13800000002");
    expect(refused.body).toEqual({ code: 601, error: expect.stringMatching(/.+/) });
    // The day is a sliding 24 hours, not a calendar day. The last send is now 24 hours and 61
    // seconds old, so all ten have left the count; the refused request stored no send.
    await later(24 * 3600_000);
    expect((await requestCode("13800000002")).status).toBe(200);
  });

  it("never throttles a fixed number", async () => {
    // The clock stands still and twelve exceeds the daily ten, so both limits of an ordinary
    // number would have refused here.
    for (let send = 0; send < 12; send++) expect((await requestCode(FIXED_PHONE)).status).toBe(200);
  });

  it("refuses a sign-in code for a number without account (213) and a registration code for a taken one (800)", async () => {
    expect((await requestCode("13800000003", { op: "登录" })).body.code).toBe(213);
    // Accepted at the same instant as the refusal above, so a request refused with 213 does not
    // count as a send.
    expect((await requestCode("13800000003", { op: "注册" })).status).toBe(200);
    await signInByPhone("13800000003", await standIn.dev.smsCode("13800000003"));
    // The minute must pass for the last request of this test to be sent. The refusal with 800 in
    // between uses up no send either, so no second wait is needed.
    await later(61_000);
    const refused = await requestCode("13800000003", { op: "注册" });
    expect(refused.body.code).toBe(800);
    expect(refused.body.error).toContain("已注册");
    expect((await requestCode("13800000003", { op: "登录" })).status).toBe(200);
  });
});

describe("phone sign-in", () => {
  it("creates the account on the first sign-in and returns the same account and session later", async () => {
    const first = await signInWithCode("13800000010");
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      username: "13800000010",
      mobilePhoneNumber: "13800000010",
      balance: 0,
    });
    expect(first.body.sessionToken).toMatch(/.{16,}/);
    // Without this the second code would be refused with 601.
    await later(61_000);
    const second = await signInWithCode("13800000010");
    expect(second.status).toBe(200);
    expect(second.body.objectId).toBe(first.body.objectId);
    // `sessionTokenFor` returns the stored token when the user has one and creates one only at the
    // first sign-in, so signing in again does not end a session held elsewhere.
    expect(second.body.sessionToken).toBe(first.body.sessionToken);
  });

  it("refuses a wrong, used or expired code with 603", async () => {
    await requestCode("13800000011");
    const code = await standIn.dev.smsCode("13800000011");
    // The code is random and may itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === "000000" ? "000001" : "000000";
    expect((await signInByPhone("13800000011", wrong)).body.code).toBe(603);
    expect((await signInByPhone("13800000011", code)).status).toBe(201);
    // The successful sign-in marked the code as used, and only unused rows match in
    // `consumeSmsCode`.
    expect((await signInByPhone("13800000011", code)).body.code).toBe(603);

    await later(61_000);
    await requestCode("13800000011", { ttl: 10 });
    const expiring = await standIn.dev.smsCode("13800000011");
    // The code was valid for 10 minutes, so after 11 it is refused although it was never used and
    // no newer one was sent.
    await later(11 * 60_000);
    expect((await signInByPhone("13800000011", expiring)).body.code).toBe(603);
  });

  it("accepts the fixed code of a fixed number", async () => {
    // No code was requested first: the fixed code is compared with the settings. The wrong one
    // below falls through to the stored codes, finds none and gets 603.
    expect((await signInByPhone(FIXED_PHONE, "246810")).status).toBe(201);
    expect((await signInByPhone(FIXED_PHONE, "246811")).body.code).toBe(603);
  });

  it("answers phone_number_has_registered", async () => {
    const ask = async (phone: string) =>
      (await standIn.api("POST", "functions/phone_number_has_registered", { body: { phone } })).body;
    expect(await ask("13800000012")).toEqual({ result: false });
    await signInWithCode("13800000012");
    expect(await ask("13800000012")).toEqual({ result: true });
  });
});

describe("sign-in lockout", () => {
  const MINUTE = 60_000;

  /** A code valid for 30 minutes, and `failures` wrong codes a minute apart. */
  async function failedSignIns(phone: string, failures: number) {
    await requestCode(phone, { ttl: 30 });
    const code = await standIn.dev.smsCode(phone);
    const wrong = code === "000000" ? "000001" : "000000";
    for (let failure = 0; failure < failures; failure++) {
      await refusedUnchanged(400, 603, () => signInByPhone(phone, wrong));
      await later(MINUTE);
    }
    return code;
  }

  // Counted from the code's sending, the last failure is at minute 6. The right code is refused at
  // minute 7 and at minute 20, 14 minutes after that failure, and accepted at 21:01, just over 15
  // minutes after it. The refusals with 219 are not recorded as failures, so trying during the
  // lock does not prolong it.
  it("locks a number after more than six wrong codes in 15 minutes, the right code included, until 15 minutes after the last", async () => {
    const code = await failedSignIns("13800000050", 7);
    await refusedUnchanged(400, 219, () => signInByPhone("13800000050", code));
    await later(13 * MINUTE);
    await refusedUnchanged(400, 219, () => signInByPhone("13800000050", code));
    await later(MINUTE + 1000);
    expect((await signInByPhone("13800000050", code)).status).toBe(201);
  });

  // Six failures are still within the limit; the seventh locks. For the second number, four
  // failures at minutes 0 to 3 and three at minutes 19 to 21 would make seven, but the first four
  // are dropped at minute 19, as the latest of them is 16 minutes old.
  it("lets the right code in after six wrong ones, and counts no failures older than 15 minutes", async () => {
    expect((await signInByPhone("13800000051", await failedSignIns("13800000051", 6))).status).toBe(201);
    await later(MINUTE);
    await failedSignIns("13800000052", 4);
    await later(15 * MINUTE);
    const code = await failedSignIns("13800000052", 3);
    expect((await signInByPhone("13800000052", code)).status).toBe(201);
  });

  it("never locks out the fixed code of a fixed number", async () => {
    // The first seven attempts fail with 603 and lock the number; the eighth already meets the
    // lock and is not recorded.
    for (let failure = 0; failure < 8; failure++) await signInByPhone(FIXED_PHONE, "000000");
    expect((await signInByPhone(FIXED_PHONE, "000000")).body.code).toBe(219);
    expect((await signInByPhone(FIXED_PHONE, "246810")).status).toBe(201);
  });

  it("keeps a code no longer than 30 minutes", async () => {
    // The ttl is checked before anything is stored, so the request on the next line is not
    // throttled by this one.
    await refusedUnchanged(400, 1, () => requestCode("13800000053", { ttl: 31 }));
    await requestCode("13800000053", { ttl: 30 });
    const code = await standIn.dev.smsCode("13800000053");
    // A code must expire strictly later than the current time, so it would already be refused at
    // exactly 30 minutes; the extra second only makes the case plain.
    await later(30 * MINUTE + 1000);
    await refusedUnchanged(400, 603, () => signInByPhone("13800000053", code));
  });
});

describe("the current user", () => {
  it("restores the session, and refuses unknown tokens with 211", async () => {
    const { body: user } = await signInWithCode("13800000020");
    const me = await standIn.api("GET", "users/me", { session: user.sessionToken });
    expect(me.body).toEqual(user);
    // A missing header is not an error to `sessionUser`, which then returns no user; users/me has
    // to refuse that case itself, with the same answer as for an unknown token.
    for (const session of ["not-a-token", undefined]) {
      const refused = await standIn.api("GET", "users/me", { session });
      expect(refused.status).toBe(400);
      expect(refused.body).toEqual({ code: 211, error: "Could not find user." });
    }
  });

  it("never puts the session token into other answers", async () => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000021");
    const fetched = await standIn.api("GET", `users/${user.objectId}`, { session: sessionToken });
    expect(fetched.body.objectId).toBe(user.objectId);
    // The whole answer is searched as text, so the token is found under any field name and at any
    // depth.
    expect(JSON.stringify(fetched.body)).not.toContain(sessionToken);
    const update = await standIn.api("PUT", `users/${user.objectId}`, {
      session: sessionToken,
      body: { username: "小明" },
      query: { fetchWhenSave: "true" },
    });
    expect(update.body.username).toBe("小明");
    expect(JSON.stringify(update.body)).not.toContain(sessionToken);
  });
});

describe("account changes", () => {
  it("lets users change their nickname and picture, under both paths", async () => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000030");
    const answer = await standIn.api("PUT", `users/${user.objectId}`, {
      session: sessionToken,
      body: { username: "妈妈", photoUrl: "http://127.0.0.1/a.png" },
    });
    // Without `fetchWhenSave` the answer holds only these two fields, and `toEqual` fails on any
    // further one.
    expect(answer.body).toEqual({ objectId: user.objectId, updatedAt: expect.any(String) });
    await standIn.api("PUT", `classes/_User/${user.objectId}`, {
      session: sessionToken,
      body: { username: "爸爸" },
    });
    const me = await standIn.api("GET", "users/me", { session: sessionToken });
    // The second save sent only a username, so the picture surviving it means that a save merges
    // into the stored fields rather than replacing them.
    expect(me.body).toMatchObject({ username: "爸爸", photoUrl: "http://127.0.0.1/a.png" });
  });

  it("refuses changes without that user's own session with 206", async () => {
    const alice = await standIn.dev.signIn("13800000031");
    const bob = await standIn.dev.signIn("13800000032");
    for (const session of [bob.sessionToken, undefined]) {
      const answer = await standIn.api("PUT", `users/${alice.user.objectId}`, {
        session,
        body: { username: "x" },
      });
      expect(answer.status).toBe(403);
      expect(answer.body.code).toBe(206);
    }
    const me = await standIn.api("GET", "users/me", { session: alice.sessionToken });
    expect(me.body.username).toBe("13800000031");
  });

  it.each([
    ["the balance", { balance: 100000 }],
    ["the balance by Increment", { balance: { __op: "Increment", amount: 100 } }],
    ["the mobile number", { mobilePhoneNumber: "13900000000" }],
    ["logOff back to false", { logOff: false }],
    ["an unknown field", { admin: true }],
  ])("refuses a client change of %s and changes nothing", async (_case, body) => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000033");
    const answer = await standIn.api("PUT", `users/${user.objectId}`, {
      session: sessionToken,
      body: { username: "改了", ...body },
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.error).not.toBe("");
    const me = await standIn.api("GET", "users/me", { session: sessionToken });
    expect(me.body).toMatchObject({ username: "13800000033", balance: 0, mobilePhoneNumber: "13800000033" });
  });

  it("keeps usernames unique with 202 and refuses a blank one with 217, under both paths", async () => {
    const alice = await standIn.dev.signIn("13800000036");
    const bob = await standIn.dev.signIn("13800000037");
    const rename = (who: typeof alice, username: string, path = "users") =>
      standIn.api("PUT", `${path}/${who.user.objectId}`, { session: who.sessionToken, body: { username } });
    expect((await rename(alice, "微信用户")).status).toBe(200);
    // Saving one's own current name again is allowed, because `checkUsername` refuses only when
    // the holder is another user.
    expect((await rename(alice, "微信用户")).status).toBe(200);
    for (const path of ["users", "classes/_User"]) {
      await refusedUnchanged(400, 202, () => rename(bob, "微信用户", path));
      for (const blank of ["", "   ", "\t\n"])
        await refusedUnchanged(400, 217, () => rename(bob, blank, path));
    }
    const me = await standIn.api("GET", "users/me", { session: bob.sessionToken });
    expect(me.body.username).toBe("13800000037");
  });

  it("names a new account after its number, suffixed while others hold the number as a name", async () => {
    const alice = await standIn.dev.signIn("13800000046");
    const bob = await standIn.dev.signIn("13800000047");
    for (const [who, username] of [
      [alice, "13711112222"],
      [bob, "13711112222_2"],
    ] as const)
      await standIn.api("PUT", `users/${who.user.objectId}`, {
        session: who.sessionToken,
        body: { username },
      });
    // Alice holds the bare number as her name and Bob the one with _2, so `createPhoneAccount`
    // tries both and settles on _3. Names do not affect the lookup by phone, so a new account is
    // created.
    const created = await signInWithCode("13711112222");
    expect(created.status).toBe(201);
    expect(created.body.username).toBe("13711112222_3");
    const renamed = await standIn.api("PUT", `users/${alice.user.objectId}`, {
      session: alice.sessionToken,
      body: { username: "13711112222_3" },
    });
    expect(renamed.body.code).toBe(202);
  });

  it("stores a null picture as null, and removes it only by Delete", async () => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000038");
    const save = (photoUrl: unknown) =>
      standIn.api("PUT", `users/${user.objectId}`, { session: sessionToken, body: { photoUrl } });
    const me = async () => (await standIn.api("GET", "users/me", { session: sessionToken })).body;
    // A null value stays as a key of the user, while the Delete operation takes the key away;
    // clients can tell the two apart.
    await save(null);
    expect(await me()).toHaveProperty("photoUrl", null);
    await save({ __op: "Delete" });
    expect(await me()).not.toHaveProperty("photoUrl");
  });

  // The second call's number and code would succeed on their own, as the last line confirms, so
  // the refusal comes from the session alone. The third call's incomplete WeChat data would give
  // 252 if it were checked first. The status is 401 here, whereas users/me answers the same code
  // with 400.
  it("verifies a session sent to the sign-in calls with 211", async () => {
    const stale = { session: "stale-token" };
    const calls = [
      () => standIn.api("POST", "requestSmsCode", { ...stale, body: { mobilePhoneNumber: FIXED_PHONE } }),
      () =>
        standIn.api("POST", "usersByMobilePhone", {
          ...stale,
          body: { mobilePhoneNumber: FIXED_PHONE, smsCode: "246810" },
        }),
      () => standIn.api("POST", "users", { ...stale, body: { authData: { weixin: { openid: "x" } } } }),
    ];
    for (const call of calls) {
      const answer = await call();
      expect(answer.status).toBe(401);
      expect(answer.body.code).toBe(211);
    }
    expect((await signInByPhone(FIXED_PHONE, "246810")).status).toBe(201);
  });

  it("refuses a cancelled account at users/me and at every sign-in", async () => {
    const { user, sessionToken } = await standIn.dev.signIn(FIXED_PHONE);
    // The link must be made before the cancellation, since the session is refused afterwards. It
    // gives the account a second way to sign in, which must be closed as well.
    const wechat = await linkWechat(user.objectId, sessionToken);
    await standIn.api("PUT", `users/${user.objectId}`, { session: sessionToken, body: { logOff: true } });
    const cancelled = { code: -1, error: "账号已注销" };
    expect((await standIn.api("GET", "users/me", { session: sessionToken })).body).toEqual(cancelled);
    expect((await signInByPhone(FIXED_PHONE, "246810")).body).toEqual(cancelled);
    expect((await wechatSignIn(wechat)).body).toEqual(cancelled);
  });
});

describe("a cancelled account's session", () => {
  it.each([
    ["checks in", "POST", "functions/daily_sign_in", {}],
    ["orders", "POST", "functions/pre_order", { amount: 100 }],
    ["creates a card", "POST", "classes/Card", { cardNo: "gone-1", holder: "me" }],
    ["saves the user", "PUT", "users/:id", { username: "又回来了" }],
    ["registers an installation", "POST", "installations", { deviceType: "android" }],
    ["reads its cards", "GET", "classes/Card", undefined],
  ])("answers as users/me does when it %s", async (_case, method, path, body) => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000035");
    await standIn.api("PUT", `users/${user.objectId}`, { session: sessionToken, body: { logOff: true } });
    const holder = { __type: "Pointer", className: "_User", objectId: user.objectId };
    // The table is built before any user exists, so "me" only marks where the pointer to the
    // signed-in user goes. Other bodies, and the missing one of the GET, pass through unchanged.
    const fields = body && "holder" in body ? { ...body, holder } : body;
    await refusedUnchanged(400, -1, () =>
      standIn.api(method, path.replace(":id", user.objectId), { session: sessionToken, body: fields }),
    );
  });
});

/**
 * Goes through the same two steps as a client: get a code, then exchange it for the token and
 * openid. Each call takes a new code because a code can be exchanged only once. Pass an openid to
 * have two authorisations of the same WeChat account.
 */
async function wechatAuthData(openid?: string) {
  const { code } = await standIn.dev.wechatCode({
    openid,
    nickname: "微信昵称",
    headimgurl: "http://wx/head.png",
  });
  const answer = await standIn.api("POST", "functions/wechat_oauth", { body: { code } });
  expect(answer.status).toBe(200);
  return answer.body.result;
}

/**
 * Returns the linked data so that the caller can later sign in with exactly that authorisation.
 */
async function linkWechat(userId: string, session: string, openid?: string) {
  const authData = await wechatAuthData(openid);
  const answer = await standIn.api("PUT", `users/${userId}`, {
    session,
    body: { authData: { weixin: authData } },
  });
  expect(answer.status).toBe(200);
  return authData;
}

const wechatSignIn = (weixin: unknown) =>
  standIn.api("POST", "users", { body: { authData: { weixin } }, query: { failOnNotExist: "true" } });

describe("WeChat", () => {
  it("exchanges a code once for authorisation data", async () => {
    const { code, openid } = await standIn.dev.wechatCode();
    const answer = await standIn.api("POST", "functions/wechat_oauth", { body: { code } });
    expect(answer.body.result).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid,
      scope: "snsapi_userinfo",
    });
    const again = await standIn.api("POST", "functions/wechat_oauth", { body: { code } });
    expect(again.status).toBe(400);
    expect(again.body.error).not.toBe("");
    expect((await standIn.api("POST", "functions/wechat_oauth", { body: { code: "made-up" } })).status).toBe(
      400,
    );
  });

  it("serves the user information of issued tokens only", async () => {
    const authData = await wechatAuthData();
    const info = await fetch(
      `${standIn.url}/sns/userinfo?access_token=${authData.access_token}&openid=${authData.openid}&lang=zh_CN`,
    );
    expect(await info.json()).toMatchObject({ openid: authData.openid, nickname: "微信昵称" });
    // The openid is real and only the token is made up, so knowing an openid is not enough to read
    // its profile.
    const forged = await fetch(`${standIn.url}/sns/userinfo?access_token=forged&openid=${authData.openid}`);
    expect((await forged.json()).errcode).toBe(40001);
  });

  it("signs in only a linked account, and never creates one", async () => {
    const authData = await wechatAuthData();
    // The data is genuine and passes the 252 check; it is refused only because no user holds its
    // openid.
    expect((await wechatSignIn(authData)).body).toEqual({ code: 211, error: "Could not find user." });
    const { user, sessionToken } = await standIn.dev.signIn("13800000040");
    const linked = await linkWechat(user.objectId, sessionToken);
    const answer = await wechatSignIn(linked);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ objectId: user.objectId, sessionToken });
  });

  it("refuses authorisation data this stand-in did not issue", async () => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000041");
    const real = await linkWechat(user.objectId, sessionToken);
    const forged = { ...real, access_token: "forged" };
    // The openid is linked to a user, yet the forged token is refused before that user is looked
    // up.
    expect((await wechatSignIn(forged)).body.code).toBe(252);
    const other = await wechatAuthData();
    const link = await standIn.api("PUT", `users/${user.objectId}`, {
      session: sessionToken,
      body: { authData: { weixin: { ...other, openid: "someone-else" } } },
    });
    expect(link.body.code).toBe(252);
  });

  it("refuses an openid that another user holds with 137", async () => {
    const alice = await standIn.dev.signIn("13800000042");
    const bob = await standIn.dev.signIn("13800000043");
    await linkWechat(alice.user.objectId, alice.sessionToken, "shared-openid");
    // A new authorisation of the same WeChat account has valid data of its own, so the refusal
    // rests on the openid already being held.
    const again = await wechatAuthData("shared-openid");
    const answer = await standIn.api("PUT", `users/${bob.user.objectId}`, {
      session: bob.sessionToken,
      body: { authData: { weixin: again } },
    });
    expect(answer.body.code).toBe(137);
  });

  it("refuses an unlink nested inside authData, which the hosted backend would store as it is", async () => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000045");
    const authData = await linkWechat(user.objectId, sessionToken);
    await refusedUnchanged(400, 1, () =>
      standIn.api("PUT", `users/${user.objectId}`, {
        session: sessionToken,
        body: { authData: { weixin: { __op: "Delete" } } },
      }),
    );
    expect((await wechatSignIn(authData)).status).toBe(200);
  });

  // With weixin removed, no platform is left, and `updateOwnAccount` then deletes `authData` as a
  // whole instead of storing an empty object. The dotted key is a literal key of the body, handled
  // before `authData`.
  it.each([
    ["a null platform", { authData: { weixin: null } }],
    ["the Delete operation", { "authData.weixin": { __op: "Delete" } }],
  ])("unlinks with %s", async (_case, body) => {
    const { user, sessionToken } = await standIn.dev.signIn("13800000044");
    const authData = await linkWechat(user.objectId, sessionToken);
    expect((await standIn.api("PUT", `users/${user.objectId}`, { session: sessionToken, body })).status).toBe(
      200,
    );
    expect((await wechatSignIn(authData)).body.code).toBe(211);
    const me = await standIn.api("GET", "users/me", { session: sessionToken });
    expect(me.body.authData?.weixin).toBeUndefined();
  });
});
