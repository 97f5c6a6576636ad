// The sign-in page models against a started stand-in backend, over real HTTP: what the user is told, where
// each road leads, and that no failure leaves the busy overlay up.
import { screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../../server/testing.ts";
import { AGREE_LOGIN_PROTOCOL_KEY, appLoginEnvironment } from "../../app/environments/login.ts";
import { config } from "../../config.ts";
import { initBackend } from "../../platform/backend/index.ts";
import type { HttpTransport } from "../../platform/http/http.ts";
import { NodeHttpTransport } from "../../platform/http/http_node.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { CachedPrefs, prefs, setPrefsForTesting } from "../../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../../platform/prefs/prefs_memory.ts";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store.ts";
import { setWechatForTesting } from "../../platform/wechat/index.ts";
import { FakeWechat } from "../../platform/wechat/wechat_fake.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { LoginApi } from "../../session/login_api.ts";
import { TovanHttpOverrides } from "../../util/http_overrides.ts";
import { Loading } from "../../util/loading.ts";
import { BindingPhoneModel } from "./binding_phone_model.ts";
import { LoginModel } from "./login_model.ts";
import { LoginSelectModel, type LoginSelectRoutes } from "./login_select_model.ts";
import { RegisterModel } from "./register_model.ts";

/**
 * beforeEach signs this number in on the freshly reset backend, so it has an account in each test;
 * NEWCOMER has none until a test creates one.
 */
const MEMBER = "13800138001";
const NEWCOMER = "13900139001";
const NETWORK_DOWN = "网络连接失败，请检查网络后重试";

let standIn: StandIn;
let wechat: FakeWechat;

/**
 * Gives undefined when there is no toast. queryByRole throws on several matches, so this also
 * relies on at most one status element being in the document.
 */
const toast = () => screen.queryByRole("status")?.textContent;

/**
 * Can be called again in the middle of a test to swap the connection under models that already
 * exist. The defaults are evaluated at call time, so standIn.url is read only after beforeAll has
 * started the server. Each client gets an empty secure store.
 */
function startClient(serverUrl = standIn.url, transport: HttpTransport = new NodeHttpTransport()) {
  const settings = { appId: standIn.appId, appKey: standIn.appKey, serverUrl, production: true };
  initBackend(settings, transport, new MemorySecureStore());
}

/** A backend that cannot be reached: nothing listens on port 9 of the loopback. */
const deadNetwork = () => startClient("http://127.0.0.1:9");

/**
 * satisfies checks that each route is present but keeps the mock types, so tests can still read
 * mock.calls.
 */
function recordingRoutes() {
  return {
    openLogin: vi.fn(),
    openRegister: vi.fn(),
    openBinding: vi.fn(),
    openHome: vi.fn(),
  } satisfies LoginSelectRoutes;
}

async function agreedSelectModel(routes = recordingRoutes()) {
  // The consent must be stored before the model is built, because the constructor reads it once.
  await prefs().set(AGREE_LOGIN_PROTOCOL_KEY, true);
  // The recording routes are spread last and so replace the app's own navigation.
  return new LoginSelectModel({ ...appLoginEnvironment, ...routes });
}

/** The WeChat app answers the model's request with a fresh code for `openid`. */
async function wechatAnswers(model: LoginSelectModel, openid: string) {
  const { code } = await standIn.dev.wechatCode({
    openid,
    nickname: "小水滴",
    headimgurl: "https://wx.test/a.png",
  });
  model.onTapWXLogin();
  // The model does not await its handler, so this function returns while the sign-in is still
  // running; callers have to wait for the outcome themselves.
  wechat.respond({ type: "auth", errCode: 0, code });
}

/** NEWCOMER's account, linked to the WeChat user `openid` and given `fields`. */
async function accountLinkedTo(openid: string, fields: Record<string, unknown> = {}) {
  const { user, sessionToken } = await standIn.dev.signIn(NEWCOMER);
  const { code } = await standIn.dev.wechatCode({ openid });
  // The code is exchanged as the app would do it. The link then depends on the openid, so a later
  // code issued for the same openid finds this account.
  const oauth = await standIn.call("wechat_oauth", { code });
  const body = { authData: { weixin: oauth.body.result }, ...fields };
  // The link is written with the session of the account itself. The extra fields sit beside
  // authData: { logOff: true } gives a body of authData plus logOff.
  await standIn.api("PUT", `users/${user.objectId}`, { body, session: sessionToken });
  return user;
}

/** WeChat's web API as the stand-in plays it, or unreachable. */
let wechatApiUp = true;

beforeAll(async () => {
  // The test page's fetch sends its origin: the dev endpoints answer it as they answer the app's.
  standIn = await startStandIn({ appOrigins: [location.origin] });
  const node = new NodeHttpTransport();
  // Installed once for the whole file. Requests to WeChat's base URL are redirected, others keep
  // their URL. wechatApiUp is read at each send, so a test can still flip it after the
  // installation.
  TovanHttpOverrides.install(() => ({
    send: (request) =>
      node.send({
        ...request,
        url: request.url.replace(config.wechatApiBaseUrl, wechatApiUp ? standIn.url : "http://127.0.0.1:9"),
      }),
  }));
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // The reset has to come before the sign-in of MEMBER, which it would otherwise wipe.
  await standIn.dev.reset();
  await standIn.dev.signIn(MEMBER);
  // A fresh client also undoes a dead network or a wrapped transport left by the test before.
  startClient();
  setPrefsForTesting(new CachedPrefs(new MemoryPrefsStore()));
  wechat = new FakeWechat();
  setWechatForTesting(wechat);
  // The manager is shared by all tests, so a user signed in by one would be taken for the result
  // of the next.
  AuthManager.manager.user = undefined;
  wechatApiUp = true;
  // A toast left in the document would be read by toast() in the next test.
  document.body.innerHTML = "";
});

describe("LoginSelectModel, the phone road", () => {
  // The first row has a valid number, so only the missing tick can stop it. In the last two,
  // 1380013800 has ten digits, and 23800138000 has eleven but starts with 2.
  it.each([
    [false, MEMBER, "请先阅读并同意用户协议"],
    [true, "", "请输入手机号"],
    [true, "1380013800", "请输入正确的手机号"],
    [true, "23800138000", "请输入正确的手机号"],
  ])("with the tick %s and %j only toasts %s", async (agreed, phone, message) => {
    const routes = recordingRoutes();
    await prefs().set(AGREE_LOGIN_PROTOCOL_KEY, agreed);
    const model = new LoginSelectModel({ ...appLoginEnvironment, ...routes });
    model.phoneController.text = phone;
    await model.onTapNext();
    expect(toast()).toBe(message);
    // A refused tap must take no road at all, so every route is checked and not just the likely
    // one.
    expect(Object.values(routes).every((route) => route.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    [MEMBER, "openLogin"],
    [NEWCOMER, "openRegister"],
  ] as const)("leads %s to %s", async (phone, route) => {
    const routes = recordingRoutes();
    const model = await agreedSelectModel(routes);
    model.phoneController.text = phone;
    await model.onTapNext();
    expect(routes[route]).toHaveBeenCalledWith(phone);
    expect(Loading.state.visible).toBe(false);
  });

  it("says so when the backend cannot be reached", async () => {
    const model = await agreedSelectModel();
    model.phoneController.text = MEMBER;
    // The connection is cut after the model is built and before the tap, so the lookup of the
    // number is the request that fails.
    deadNetwork();
    await model.onTapNext();
    expect(toast()).toBe(NETWORK_DOWN);
    expect(Loading.state.visible).toBe(false);
  });

  it("stores the tick, which the next entry page finds as it was left", () => {
    const model = new LoginSelectModel({ ...appLoginEnvironment, ...recordingRoutes() });
    expect(model.isAgree).toBe(false);
    model.onTapAgree();
    // onTapAgree does not await the write, so this also requires the new value to be readable at
    // once, before the write has settled.
    expect(prefs().getBool(AGREE_LOGIN_PROTOCOL_KEY)).toBe(true);
    // A second model on the same prefs plays the next visit to the page; it can know the tick only
    // from storage.
    expect(new LoginSelectModel({ ...appLoginEnvironment, ...recordingRoutes() }).isAgree).toBe(true);
  });
});

describe("LoginSelectModel, the WeChat road", () => {
  it("asks WeChat only with the tick", async () => {
    const model = new LoginSelectModel({ ...appLoginEnvironment, ...recordingRoutes() });
    model.onTapWXLogin();
    expect(toast()).toBe("请先阅读并同意用户协议");
    expect(wechat.authRequests).toEqual([]);
  });

  // The first answer carries no code. The second carries one that the backend never issued, so
  // there it is the exchange that fails; both end in the same message.
  it.each([
    ["a cancel", { errCode: -2 }],
    ["a code that the backend does not know", { errCode: 0, code: "forged" }],
  ])("ends %s with a plain failure", async (_, answer) => {
    const model = await agreedSelectModel();
    model.onTapWXLogin();
    wechat.respond({ type: "auth", ...answer });
    await vi.waitFor(() => expect(toast()).toBe("登录失败，请稍后重试"));
    // The toast is shown before the finally block takes the overlay down, hence a wait of its own.
    await vi.waitFor(() => expect(Loading.state.visible).toBe(false));
  });

  it("leads a WeChat account without app account to the binding page with its profile", async () => {
    const routes = recordingRoutes();
    await wechatAnswers(await agreedSelectModel(routes), "o-unlinked");
    await vi.waitFor(() => expect(routes.openBinding).toHaveBeenCalled());
    const [info, authData] = routes.openBinding.mock.calls[0] ?? [];
    expect(info.get("nickname").stringValue).toBe("小水滴");
    expect(authData.openid).toBe("o-unlinked");
    // No wait is needed here: the model dismisses the overlay before it calls openBinding.
    expect(Loading.state.visible).toBe(false);
    expect(AuthManager.manager.user).toBeUndefined();
  });

  it("names the 211 refusal when WeChat's profile cannot be read", async () => {
    const routes = recordingRoutes();
    // Only requests to WeChat's own API fail now. The code exchange and the sign-in still reach
    // the backend, so the flow gets as far as the 211 refusal and breaks at the profile.
    wechatApiUp = false;
    await wechatAnswers(await agreedSelectModel(routes), "o-unlinked");
    // The last dot demands some text after the label but leaves its wording open.
    await vi.waitFor(() => expect(toast()).toMatch(/^登录失败211, error: ./));
    expect(routes.openBinding).not.toHaveBeenCalled();
    expect(Loading.state.visible).toBe(false);
  });

  // An undefined message means that no toast may appear, and an undefined route that the main tabs
  // must stay closed.
  it.each([
    [false, "openHome", undefined],
    [true, undefined, "账号已注销"],
  ])("signs in a linked account (cancelled: %s)", async (cancelled, route, message) => {
    const openid = "o-linked";
    const user = await accountLinkedTo(openid, cancelled ? { logOff: true } : {});

    const routes = recordingRoutes();
    await wechatAnswers(await agreedSelectModel(routes), openid);
    // Once the overlay is down the outcome is settled: on success openHome follows the dismissal
    // in the same turn, and on a refusal the toast has come before it.
    await vi.waitFor(() => expect(Loading.state.visible).toBe(false));
    await vi.waitFor(() => expect(toast() ?? undefined).toBe(message));
    if (route) expect(routes.openHome).toHaveBeenCalled();
    else expect(routes.openHome).not.toHaveBeenCalled();
    // The account with logOff set must not stay signed in, although its WeChat link is valid.
    expect(AuthManager.manager.user?.objectId).toBe(cancelled ? undefined : user.objectId);
  });
});

describe("LoginSelectModel, a WeChat sign-in that fails halfway", () => {
  it("leaves nobody signed in when the WeChat profile cannot be saved", async () => {
    const openid = "o-no-picture";
    await accountLinkedTo(openid);
    // The sign-in goes through; the save of the profile after it never reaches the backend.
    const node = new NodeHttpTransport();
    // The client is replaced only now; accountLinkedTo talks to the backend directly and has
    // already made its own PUT. Requests with other methods pass through unchanged, which lets the
    // sign-in succeed first.
    startClient(standIn.url, {
      send: (request) =>
        node.send(
          request.method.toUpperCase() === "PUT" ? { ...request, url: "http://127.0.0.1:9/" } : request,
        ),
    });

    const routes = recordingRoutes();
    await wechatAnswers(await agreedSelectModel(routes), openid);
    await vi.waitFor(() => expect(toast()).toBe(NETWORK_DOWN));
    await vi.waitFor(() => expect(Loading.state.visible).toBe(false));
    expect(routes.openHome).not.toHaveBeenCalled();
    expect(AuthManager.manager.user).toBeUndefined();
    // The signed-in user is looked up in two places, the manager and LoginApi. This one is polled,
    // since it may be cleared later than the toast appears.
    await vi.waitFor(async () => expect(await LoginApi.getCurrent()).toBeUndefined());
  });
});

describe("LoginModel", () => {
  it("sends a code only when no countdown runs, and names a number without account", async () => {
    expect(await new LoginModel(MEMBER, appLoginEnvironment).sendSms(42)).toBe(false);
    // smsCode rejects while no code has been sent, which proves that the call with 42 seconds left
    // sent nothing. It has to be asked before the next send, after which there is a code.
    await expect(standIn.dev.smsCode(MEMBER)).rejects.toThrow();
    expect(await new LoginModel(MEMBER, appLoginEnvironment).sendSms(0)).toBe(true);
    expect(await standIn.dev.smsCode(MEMBER)).toMatch(/^\d{6}$/);
    expect(await new LoginModel(NEWCOMER, appLoginEnvironment).sendSms(0)).toBe(false);
    expect(toast()).toBe("用户未注册");
  });

  // "abcdef" has the full six characters and gets past the model's own checks; its undefined
  // message says that the refusal comes from further on.
  it.each([
    ["", "请输入验证码"],
    ["12345", "请输入正确的验证码"],
    ["abcdef", undefined],
  ])("checks the code %j before signing in", async (code, message) => {
    const model = new LoginModel(MEMBER, appLoginEnvironment);
    model.codeController.text = code;
    expect(await model.onTapLogin()).toBe(false);
    // For that last row the empty string is excluded too: some toast must be shown, and it must be
    // neither of the model's own messages.
    if (message) expect(toast()).toBe(message);
    else expect(["", "请输入验证码", "请输入正确的验证码"]).not.toContain(toast() ?? "");
    expect(Loading.state.visible).toBe(false);
  });

  it("signs in with the code that was sent", async () => {
    const model = new LoginModel(MEMBER, appLoginEnvironment);
    await model.sendSms(0);
    model.codeController.text = await standIn.dev.smsCode(MEMBER);
    expect(await model.onTapLogin()).toBe(true);
    expect(AuthManager.manager.phone).toBe(MEMBER);
    expect(Loading.state.visible).toBe(false);
  });

  it("toasts the backend's message once wrong codes have locked the number, even for the right code", async () => {
    const model = new LoginModel(MEMBER, appLoginEnvironment);
    await model.sendSms(0);
    const code = await standIn.dev.smsCode(MEMBER);
    // The wrong code must differ from the real one: normally 000000 is typed, but if that happens
    // to be the code sent, 000001 is.
    model.codeController.text = code === "000000" ? "000001" : "000000";
    // Seven failures are enough to lock the number. The right code is tried afterwards, so its
    // refusal can only come from the lock and not from a mismatch.
    for (let attempt = 0; attempt < 7; attempt++) expect(await model.onTapLogin()).toBe(false);
    model.codeController.text = code;
    expect(await model.onTapLogin()).toBe(false);
    expect(toast()).toBe("登录失败次数过多，请15分钟后再试");
    expect(AuthManager.manager.user).toBeUndefined();
    expect(Loading.state.visible).toBe(false);
  });

  it("closes the overlay and says so when the network is down", async () => {
    const model = new LoginModel(MEMBER, appLoginEnvironment);
    // Six digits satisfy the check of the code, so the attempt gets as far as the network.
    model.codeController.text = "123456";
    deadNetwork();
    expect(await model.onTapLogin()).toBe(false);
    expect(toast()).toBe(NETWORK_DOWN);
    expect(Loading.state.visible).toBe(false);
  });
});

describe("RegisterModel", () => {
  it.each([
    ["", "请输入图像验证码"],
    ["wrong", "请输入正确的图像验证码"],
  ])("sends no code with the captcha %j", async (typed, message) => {
    const model = new RegisterModel(NEWCOMER, appLoginEnvironment);
    model.captchaController.text = typed;
    expect(await model.sendSms(0)).toBe(false);
    expect(toast()).toBe(message);
    // The missing code on the backend shows that the captcha check stopped the request itself, not
    // just its result.
    await expect(standIn.dev.smsCode(NEWCOMER)).rejects.toThrow();
  });

  it("draws a new captcha when the backend refuses the code with 800", async () => {
    // MEMBER already has an account, which is what makes the backend refuse a registration code.
    const model = new RegisterModel(MEMBER, appLoginEnvironment);
    model.captchaController.text = model.number;
    const before = model.number;
    // Pins the redraw so that chance cannot repeat the current captcha: 0 is used unless that
    // captcha is "1000", and then 0.5. Only the next call of Math.random is affected, so nothing
    // else may draw a number before the redraw.
    vi.spyOn(Math, "random").mockReturnValueOnce(before === "1000" ? 0.5 : 0);
    expect(await model.sendSms(0)).toBe(false);
    expect(toast()).toBe("该手机号已注册，请直接登录");
    expect(model.number).not.toBe(before);
    // The typed text is kept, so it no longer matches the new picture and the user has to type
    // again before another send.
    expect(model.captchaController.text).toBe(before);
    expect(Loading.state.visible).toBe(false);
  });

  it.each([
    ["", "请输入短信验证码"],
    ["12345", "请输入正确的短信验证码"],
  ])("checks the SMS code %j before registering", async (code, message) => {
    const model = new RegisterModel(NEWCOMER, appLoginEnvironment);
    // The captcha is checked first, so it has to be right for the SMS code to be looked at.
    model.captchaController.text = model.number;
    model.smsCodeController.text = code;
    expect(await model.onTapRegister()).toBe(false);
    expect(toast()).toBe(message);
  });

  it("registers and signs in", async () => {
    const model = new RegisterModel(NEWCOMER, appLoginEnvironment);
    model.captchaController.text = model.number;
    expect(await model.sendSms(0)).toBe(true);
    // A successful send leaves the captcha as it was, so the text typed above still passes when
    // onTapRegister checks it again.
    model.smsCodeController.text = await standIn.dev.smsCode(NEWCOMER);
    expect(await model.onTapRegister()).toBe(true);
    expect(AuthManager.manager.phone).toBe(NEWCOMER);
  });
});

describe("BindingPhoneModel", () => {
  async function wechatAuthData(openid: string) {
    const { code } = await standIn.dev.wechatCode({
      openid,
      nickname: "小水滴",
      headimgurl: "https://wx.test/a.png",
    });
    // This result is the authorisation data that the entry page would hand to the binding page.
    return (await standIn.call("wechat_oauth", { code })).body.result as Record<string, unknown>;
  }

  it("creates the number's account, links WeChat and takes the WeChat profile", async () => {
    const model = new BindingPhoneModel(appLoginEnvironment);
    model.phoneController.text = NEWCOMER;
    expect(await model.sendSms(0)).toBe(true);
    model.codeController.text = await standIn.dev.smsCode(NEWCOMER);
    const authData = await wechatAuthData("o-new");
    const info = new JsonValue({ nickname: "小水滴", headimgurl: "https://wx.test/a.png" });
    expect(await model.onTapBinding(info, authData)).toBe(true);
    const user = AuthManager.manager;
    // The account is new, so its name and picture can only have come from the WeChat profile.
    // Comparing one list shows all four values when one is off.
    expect([user.phone, user.username, user.photoUrl, user.isBindingWechat]).toEqual([
      NEWCOMER,
      "小水滴",
      "https://wx.test/a.png",
      true,
    ]);
  });

  it("ends signed out, with the backend's message, when another account holds the WeChat", async () => {
    // Both attempts below share this authorisation, so the first links it to NEWCOMER and the
    // second collides with that link.
    const authData = await wechatAuthData("o-held");
    const info = new JsonValue({ nickname: "小水滴" });
    const bind = async (phone: string) => {
      const model = new BindingPhoneModel(appLoginEnvironment);
      model.phoneController.text = phone;
      await model.sendSms(0);
      model.codeController.text = await standIn.dev.smsCode(phone);
      return model.onTapBinding(info, authData);
    };
    expect(await bind(NEWCOMER)).toBe(true);
    // Ends the first account's session in both places; otherwise its user could still be there
    // when the final checks ask for nobody.
    await LoginApi.logout();
    AuthManager.manager.user = undefined;

    expect(await bind(MEMBER)).toBe(false);
    // The backend's English text is shown as it came, without a translation.
    expect(toast()).toBe("This WeChat account is already linked to another user.");
    expect(Loading.state.visible).toBe(false);
    expect(AuthManager.manager.user).toBeUndefined();
    await vi.waitFor(async () => expect(await LoginApi.getCurrent()).toBeUndefined());
  });

  it("asks for the number before sending a code to an empty one", async () => {
    const model = new BindingPhoneModel(appLoginEnvironment);
    expect(await model.sendSms(0)).toBe(false);
    expect(toast()).toBe("请输入手机号");
  });

  it("sends the code to the number as typed and toasts the backend's refusal", async () => {
    const model = new BindingPhoneModel(appLoginEnvironment);
    // Three digits are no valid mobile number, but the model only asks for some number, so the
    // refusal has to come from the backend.
    model.phoneController.text = "123";
    expect(await model.sendSms(0)).toBe(false);
    // Only the presence of a toast is checked, since the wording belongs to the backend.
    expect(toast()).toBeTruthy();
  });
});
