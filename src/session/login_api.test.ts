/*
 * Runs the sign-in calls against a scripted backend and a scripted WeChat host, and checks both
 * the results and the requests sent. `fakeBackend` takes answers by method and path and records
 * the bodies in order, so in the sign-in flows the first body is the sign-in itself and later ones
 * are links or profile saves. The WeChat transport is installed once and shared; a test that needs
 * a particular answer sets `wechatAnswer` before it calls.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { config } from "../config.ts";
import { BackendError } from "../platform/backend/index.ts";
import { jsonResponse, RecordingHttpTransport } from "../platform/http/http_fake.ts";
import type { HttpResponse } from "../platform/http/index.ts";
import { JsonValue } from "../platform/json/index.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { fakeBackend } from "../test/fake_backend.ts";
import { TovanHttpOverrides } from "../util/http_overrides.ts";
import { NetError } from "../util/net.ts";
import { LoginApi, Phone } from "./login_api.ts";

// WeChat's user-info host, answered by whatever the current test sets.
let wechatAnswer: () => HttpResponse = () => jsonResponse(200, {});
/**
 * The arrow function looks `wechatAnswer` up at each request; passing the variable itself would
 * fix the first answer for good.
 */
const wechat = new RecordingHttpTransport(() => wechatAnswer());
beforeAll(() => TovanHttpOverrides.install(() => wechat));

/**
 * "&", "=" and the space would break a query string put together without encoding.
 */
const authData = { openid: "o&1", access_token: "tok=en secret", expires_in: 7200 };
const info = { openid: "o&1", nickname: "小红", headimgurl: "https://wx/p.png" };

describe("Phone.isValidPhoneNumber", () => {
  // Several refused texts are 11 characters long, such as "1380013 800" and "+8613800138", so they
  // pass the length test and fail on the pattern.
  it.each([
    ["13800138000", true],
    ["23800138000", false],
    ["1380013800", false],
    ["138001380001", false],
    ["1380013800a", false],
    ["1380013 800", false],
    ["+8613800138", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(Phone.isValidPhoneNumber(text)).toBe(valid);
  });
});

describe("weixinUserInfo", () => {
  it("encodes its parameters and reads the answer", async () => {
    wechatAnswer = () => jsonResponse(200, info);
    const result = await LoginApi.weixinUserInfo(authData);
    const url = wechat.lastUrl;
    expect(url.origin + url.pathname).toBe(`${config.wechatApiBaseUrl}/sns/userinfo`);
    // Reading the parameters back decodes them: "o&1" is still one value and was not split at the
    // "&".
    expect([...url.searchParams]).toEqual([
      ["access_token", "tok=en secret"],
      ["openid", "o&1"],
      ["lang", "zh_CN"],
    ]);
    expect(result.value.get("nickname").stringValue).toBe("小红");
  });

  it("treats an answer with errcode as a failure", async () => {
    // WeChat reports this error with status 200, so the status alone would make it look like user
    // info.
    wechatAnswer = () => jsonResponse(200, { errcode: 40001, errmsg: "invalid credential" });
    const result = await LoginApi.weixinUserInfo(authData);
    expect(result.error).toEqual(new NetError("invalid credential"));
  });
});

describe("sign-in", () => {
  // A phone sign-in answer; `fields` adds what a test is about, such as `logOff` or an existing
  // link.
  const phoneUser = (fields: Record<string, unknown>) => ({
    "POST usersByMobilePhone": () => ({ objectId: "u1", sessionToken: "session-secret", ...fields }),
  });

  it("sends the SMS template variables for each purpose", async () => {
    const { bodies } = fakeBackend();
    await LoginApi.sendSms("13800138000");
    await LoginApi.sendSms("13800138000", { isLogin: false });
    await LoginApi.sendBindingPhoneSms("13800138000");
    // The ttl is written out as 10, so a change of the configured minutes shows up here.
    const common = { mobilePhoneNumber: "13800138000", app_name: config.smsAppName, ttl: 10 };
    expect(bodies()).toEqual([
      { ...common, op: "登录" },
      { ...common, op: "注册" },
      { ...common, op: "绑定手机号" },
    ]);
  });

  it("refuses an empty phone number or code before asking", async () => {
    const { transport } = fakeBackend();
    await expect(LoginApi.login("", "123456")).rejects.toThrow(TypeError);
    await expect(LoginApi.login("13800138000", "")).rejects.toThrow(TypeError);
    // The counter at zero shows that both refusals came before a request was sent.
    expect(transport.requests).toHaveLength(0);
  });

  it("refuses a cancelled account with -1 and leaves nobody signed in", async () => {
    fakeBackend(phoneUser({ logOff: true }));
    await expect(LoginApi.login("13800138000", "123456")).rejects.toEqual(new BackendError(-1, "账号已注销"));
    // The backend did sign the account in and gave a session, so the refusal has to log out again
    // before it throws.
    expect(await LoginApi.getCurrent()).toBeUndefined();
  });

  it("refuses a cancelled account on every road in, before linking anything", async () => {
    const roads = [
      () => LoginApi.register("13800138000", "123456"),
      () => LoginApi.loginAndBindingWeixin("13800138000", "123456", authData, new JsonValue(info), no),
    ];
    for (const road of roads) {
      // A new backend for each road, so its request count starts at zero.
      const { transport } = fakeBackend(phoneUser({ logOff: true }));
      await expect(road()).rejects.toEqual(new BackendError(-1, "账号已注销"));
      // The one request is the sign-in: the WeChat link, which would be a second, was not
      // attempted.
      expect(transport.requests).toHaveLength(1);
      expect(await LoginApi.getCurrent()).toBeUndefined();
    }
    wechatAnswer = () => jsonResponse(200, info);
    // The WeChat road signs in at another path and so needs its own answer.
    fakeBackend({ "POST users": () => ({ objectId: "u1", sessionToken: "s", logOff: true }) });
    await expect(LoginApi.weixinLogin(authData)).rejects.toEqual(new BackendError(-1, "账号已注销"));
    expect(await LoginApi.getCurrent()).toBeUndefined();
  });

  it.each([
    ["free", [], [{ username: "微信用户", photoUrl: "https://wx/p.png" }]],
    [
      "taken",
      ["微信用户"],
      [
        { username: "微信用户", photoUrl: "https://wx/p.png" },
        { username: "微信用户_3f9a21", photoUrl: "https://wx/p.png" },
      ],
    ],
    [
      "taken, and with the suffix too",
      ["微信用户", "微信用户_3f9a21"],
      [
        { username: "微信用户", photoUrl: "https://wx/p.png" },
        { username: "微信用户_3f9a21", photoUrl: "https://wx/p.png" },
        { photoUrl: "https://wx/p.png" },
      ],
    ],
  ])("signs in with WeChat when the nickname is %s, keeping a unique name", async (_case, taken, saves) => {
    wechatAnswer = () => jsonResponse(200, { ...info, nickname: "微信用户" });
    // The id ends in "3f9a21", the six characters that `saveProfile` appends to a taken nickname.
    const { bodies } = fakeBackend({
      "POST users": () => ({ objectId: "64f0c2e13f9a21", sessionToken: "s" }),
      "PUT classes/_User/64f0c2e13f9a21": (_request, body) => {
        const name = (body as { username?: string }).username;
        // Code 202 is what `saveProfile` takes as a taken name; it would pass any other error on
        // and the sign-in would fail.
        if (name !== undefined && taken.includes(name))
          throw [400, { code: 202, error: "Username has already been taken." }];
        return { updatedAt: "2026-05-01T00:00:00.000Z" };
      },
    });
    const user = await LoginApi.weixinLogin(authData);
    // The first body is the sign-in and is skipped. The picture is in every attempt because a
    // refused save leaves it unsaved, while the name is reverted before the next try.
    expect(bodies().slice(1)).toEqual(saves);
    // When both names are taken the last save has no username, and the user must then show none
    // either: undefined on both sides.
    expect(user.get("username")).toBe(saves.at(-1)?.username);
    expect(await LoginApi.getCurrent()).toBe(user);
  });

  it("saves no blank WeChat nickname, which the backend refuses", async () => {
    wechatAnswer = () => jsonResponse(200, { ...info, nickname: "  " });
    const { bodies } = fakeBackend({ "POST users": () => ({ objectId: "u1", sessionToken: "s" }) });
    await LoginApi.weixinLogin(authData);
    // A nickname of spaces gives no name to try, so a single save with the picture alone remains.
    expect(bodies().slice(1)).toEqual([{ photoUrl: "https://wx/p.png" }]);
  });

  it("takes the WeChat profile for a user without a picture, logging no token", async () => {
    wechatAnswer = () => jsonResponse(200, info);
    // The answer has no `photoUrl`, which is what makes `weixinLogin` fetch the profile.
    const { bodies } = fakeBackend({
      "POST users": () => ({ objectId: "u1", sessionToken: "session-secret" }),
    });
    const logs = captureLogs();
    const user = await LoginApi.weixinLogin(authData);
    logs.stop();
    expect([user.get("username"), user.get("photoUrl")]).toEqual(["小红", "https://wx/p.png"]);
    expect(bodies()).toEqual([
      { authData: { weixin: authData } },
      { username: "小红", photoUrl: "https://wx/p.png" },
    ]);
    const lines = logs.records.map((record) => record.message).join("\n");
    expect(lines).toContain('------------>weixin data: {"openid":"o&1"}');
    // "secret" occurs in both the session token and the access token, and it would still be found
    // if the token were logged URL-encoded.
    expect(lines).not.toMatch(/secret|tok=en/);
  });

  it("links WeChat without asking when the phone's account has no link", async () => {
    const { bodies } = fakeBackend(phoneUser({ photoUrl: "https://own.png" }));
    const confirm = vi.fn(async () => true);
    const user = await LoginApi.loginAndBindingWeixin(
      "13800138000",
      "123456",
      authData,
      new JsonValue(info),
      confirm,
    );
    // The account has no link, so there is nothing to move and the question is skipped.
    expect(confirm).not.toHaveBeenCalled();
    expect(bodies()[1]).toEqual({ authData: { weixin: authData } });
    // The account has its own picture, so the WeChat one in `info` is not saved over it.
    expect(user.get("photoUrl")).toBe("https://own.png");
  });

  it("stops with -2 when the user declines to move an existing link", async () => {
    // The linked openid "old" differs from "o&1", so `confirm` is asked, and it answers false.
    const { transport } = fakeBackend(phoneUser({ authData: { weixin: { openid: "old" } } }));
    const declined = LoginApi.loginAndBindingWeixin(
      "13800138000",
      "123456",
      authData,
      JsonValue.NULL,
      async () => false,
    );
    await expect(declined).rejects.toEqual(new BackendError(-2, "已取消绑定"));
    // Only the sign-in was sent; after the refusal the old link stays as it was.
    expect(transport.requests).toHaveLength(1);
  });
});

/**
 * Declared last, yet usable above: the test bodies run after the whole module has been evaluated.
 */
const no = async () => false;
