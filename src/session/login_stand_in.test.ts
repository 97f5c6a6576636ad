// @vitest-environment node
// The sign-in calls and the login restore over real HTTP against a started stand-in backend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/testing.ts";
import { BackendError, BackendObject, CURRENT_USER_KEY, initBackend } from "../platform/backend/index.ts";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import { JsonValue } from "../platform/json/index.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { Level } from "../platform/logging/logger.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { TovanHttpOverrides } from "../util/http_overrides.ts";
import { AuthManager } from "./auth_manager.ts";
import { LoginApi } from "./login_api.ts";

/** A number with a fixed code and no resend wait, for tests that sign in twice. */
const REVIEWER = "13800138002";
/**
 * Started once for all the tests and shared by them; the store, the log capture and the secrets
 * below are replaced before each test.
 */
let standIn: StandIn;
let store: MemorySecureStore;
let logs: ReturnType<typeof captureLogs>;
/** Every session and access token the backend handed out during a test. */
let secrets: string[];

/** A client as a freshly started app has it, over the device's protected store. */
function startClient() {
  // Reads `store` at the moment of the call, so calling it again within a test builds a new client
  // over what the earlier one saved, which is how the tests act out a restart.
  const settings = { appId: standIn.appId, appKey: standIn.appKey, serverUrl: standIn.url, production: true };
  initBackend(settings, new NodeHttpTransport(), store);
}

/** A first sign-in asks for a registration code; the stand-in sends sign-in codes to known numbers only. */
async function signInByPhone(phone: string) {
  // The code has to be sent before the next line can read it back through the dev interface.
  await LoginApi.sendSms(phone, { isLogin: false });
  const user = await LoginApi.login(phone, await standIn.dev.smsCode(phone));
  secrets.push(user.sessionToken ?? "");
  return user;
}

/**
 * Exchanges a dev-issued code for authorisation data. When the answer carries no result, the data
 * is built from the openid instead, e.g. "access-openid-shared" as the token. Either way the token
 * joins `secrets`, so the log check after the test covers it.
 */
async function wechatAuthData(openid: string) {
  const { code } = await standIn.dev.wechatCode({ openid, nickname: "微信用户" });
  const answer = await standIn.api("POST", "functions/wechat_oauth", { body: { code } });
  const authData = answer.body?.result ?? { openid, access_token: `access-${openid}`, expires_in: 7200 };
  secrets.push(String(authData.access_token));
  return authData as Record<string, unknown>;
}

beforeAll(async () => {
  standIn = await startStandIn({ fixedSms: { [REVIEWER]: "123456" } });
  TovanHttpOverrides.install(() => new NodeHttpTransport());
});

afterAll(() => standIn.close());

// The order matters: the fresh store must exist before `startClient` hands it to the client. The
// manager outlives a single test, so its user is cleared by hand.
beforeEach(async () => {
  await standIn.dev.reset();
  store = new MemorySecureStore();
  secrets = [];
  AuthManager.manager.user = undefined;
  startClient();
  logs = captureLogs(Level.ALL);
});

// Applies to every test here: no log message or error text may contain a recorded token. Empty
// entries are dropped first because every string contains "", which would fail the check for no
// reason.
afterEach(() => {
  logs.stop();
  const lines = logs.records.map((record) => `${record.message} ${String(record.error ?? "")}`).join("\n");
  for (const secret of secrets.filter((s) => s.length > 0)) expect(lines).not.toContain(secret);
});

describe("sign-in against the stand-in", () => {
  it("signs in by phone and survives a restart through the stored user", async () => {
    const user = await signInByPhone("13800138000");
    AuthManager.manager.user = user;
    expect(AuthManager.manager.phone).toBe("13800138000");

    // Only the store carries over: the client is new and the manager's user is cleared, so the id
    // checked below can only come from the restore.
    startClient();
    AuthManager.manager.user = undefined;
    await AuthManager.manager.fetchLoginState();
    expect(AuthManager.manager.mustUserObjectId).toBe(user.objectId);
    expect(AuthManager.manager.balance()).toBe("0.00");
    expect(logs.records.filter((record) => record.level === Level.WARNING)).toEqual([]);
  });

  it("a rejected restore logs one warning and leaves nobody signed in", async () => {
    const user = await signInByPhone("13800138001");
    const stored = JSON.parse(user.storedForm());
    // Only the token is swapped and the other stored fields stay, so the entry still reads as a
    // user but its session is unknown to the backend. The client is started afterwards, over the
    // altered entry.
    await store.set(CURRENT_USER_KEY, JSON.stringify({ ...stored, sessionToken: "no-such-session" }));
    startClient();
    await AuthManager.manager.fetchLoginState();
    const warnings = logs.records.filter((record) => record.level === Level.WARNING);
    // Comparing the mapped list checks count and wording together: no warning gives [], two give
    // two entries, and a different message gives [false].
    expect(warnings.map((record) => record.message.startsWith("fetchLoginState failed. "))).toEqual([true]);
    expect(AuthManager.manager.user).toBeUndefined();
    expect(await LoginApi.getCurrent()).toBeUndefined();
  });

  it("refuses a cancelled account", async () => {
    const user = await signInByPhone(REVIEWER);
    // The flag is saved while the session is still valid, then the user signs out and in again.
    // The second sign-in needs a number without a resend wait, hence `REVIEWER`.
    user.set("logOff", true);
    await user.save();
    await LoginApi.logout();
    await LoginApi.sendSms(REVIEWER);
    // The rejection is turned into a value; had the login succeeded, `failure` would be a user and
    // the message check would fail.
    const failure = await LoginApi.login(REVIEWER, "123456").catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: "账号已注销" });
    expect(await LoginApi.getCurrent()).toBeUndefined();
  });

  it("gives 211 for a WeChat authorisation that no account holds", async () => {
    const failure = await LoginApi.weixinLogin(await wechatAuthData("openid-unlinked")).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).code).toBe(211);
  });

  it("links WeChat by phone, signs in with it, and refuses it to a second account with 137", async () => {
    const authData = await wechatAuthData("openid-shared");
    const info = new JsonValue({ nickname: "小红", headimgurl: "https://wx.example/p.png" });
    const first = await LoginApi.loginAndBindingWeixin(
      "13800138003",
      await smsFor("13800138003"),
      authData,
      info,
      no,
    );
    secrets.push(first.sessionToken ?? "");
    expect([first.get("username"), first.get("photoUrl")]).toEqual(["小红", "https://wx.example/p.png"]);

    // The same object id shows that the authorisation alone leads back to the account linked by
    // phone, not to a new one.
    const again = await LoginApi.weixinLogin(authData);
    expect(again.objectId).toBe(first.objectId);

    // Left unawaited so that the rejection is caught by `rejects` below; the SMS code in the
    // arguments is still awaited before the call starts.
    const second = LoginApi.loginAndBindingWeixin(
      "13800138004",
      await smsFor("13800138004"),
      authData,
      info,
      no,
    );
    await expect(second).rejects.toMatchObject({ code: 137 });
    const refused = await LoginApi.getCurrent();
    // Also requires that somebody is still signed in: without a current user the optional chain
    // gives undefined, which is not false.
    expect(refused?.json("authData").get("weixin").exists).toBe(false);
  });

  it("signs in two WeChat users of the same nickname, each under a unique username", async () => {
    const info = new JsonValue({ nickname: "微信用户", headimgurl: "https://wx.example/p.png" });
    const names: unknown[] = [];
    // Each phone gets its own openid, so the nickname is all the two accounts share.
    for (const phone of ["13800138006", "13800138007"]) {
      const user = await LoginApi.loginAndBindingWeixin(
        phone,
        await smsFor(phone),
        await wechatAuthData(`openid-${phone}`),
        info,
        no,
      );
      secrets.push(user.sessionToken ?? "");
      names.push(user.get("username"));
      await LoginApi.logout();
    }
    expect(names[0]).toBe("微信用户");
    // The second name gets an underscore and six lowercase hex digits, e.g. "微信用户_0a1b2c".
    expect(names[1]).toMatch(/^微信用户_[0-9a-f]{6}$/);
  });

  it("unlinks WeChat in the documented form and removes a picture instead of storing null", async () => {
    const user = await signInByPhone("13800138009");
    // `updatePhotoUrl` is called on the manager, so the manager needs the signed-in user first.
    AuthManager.manager.user = user;
    const authData = await wechatAuthData("openid-unlink");
    await user.associateWithAuthData("weixin", authData);
    await AuthManager.manager.updatePhotoUrl("https://wx.example/p.png");
    await user.dissociateAuthData("weixin");
    await AuthManager.manager.updatePhotoUrl(undefined);
    // Asks the backend directly instead of trusting the local object. A picture stored as null
    // would still count as a property and fail the check below.
    const me = await standIn.api("GET", "users/me", { session: user.sessionToken });
    expect(me.body.authData?.weixin).toBeUndefined();
    expect(me.body).not.toHaveProperty("photoUrl");
    await expect(LoginApi.weixinLogin(authData)).rejects.toMatchObject({ code: 211 });
  });

  it("keeps the holder of a card as a pointer in the card's text form", async () => {
    const user = await signInByPhone("13800138005");
    const card = BackendObject.create("Card");
    card.set("cardNo", "A0001");
    card.set("holder", user);
    const text = card.toJson();
    // `toEqual` on the whole holder means that any further user field in the text would fail the
    // test.
    expect(JSON.parse(text).holder).toEqual({
      __type: "Pointer",
      className: "_User",
      objectId: user.objectId,
    });
    expect(text).not.toContain(user.sessionToken);
  });
});

/**
 * Declared below its uses, which works because the test bodies run only after the module has been
 * evaluated.
 */
const no = async () => false;

/**
 * Requests the code through the binding call rather than `sendSms`, then reads it back, so it must
 * finish before the login that uses the code.
 */
async function smsFor(phone: string): Promise<string> {
  await LoginApi.sendBindingPhoneSms(phone);
  return standIn.dev.smsCode(phone);
}
