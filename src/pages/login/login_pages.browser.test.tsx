/*
 * Drives the sign-in pages in a browser against a fake login environment, where a route taken
 * shows up as a call on a mock and not as a change of page. Each test takes or builds a setup, may
 * alter its mutable state, renders through render or entryPage, and then finds controls by
 * placeholder, role and label. WeChat's answers are delivered by hand with respond, after the page
 * has sent its request. Outcomes that arrive asynchronously are polled, and the checks that a
 * route was not taken come after such a poll.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { BackendError } from "../../platform/backend/index.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { BindingPhonePage } from "./binding_phone_page.tsx";
import { LoginEnvironmentContext } from "./login_environment.ts";
import { LoginPage } from "./login_page.tsx";
import { LoginSelectPage } from "./login_select_page.tsx";
import { fakeLoginEnvironment } from "./testing/fake_login_environment.ts";

const MEMBER = "13800138001";

/**
 * Reads the DOM afresh at each call, so the function itself can be handed to expect.poll; it gives
 * null while no toast is shown.
 */
const toast = () => document.querySelector(".toast")?.textContent ?? null;
const field = (placeholder: string) => page.getByPlaceholder(placeholder);

async function render(
  node: React.ReactNode,
  appearance: "light" | "dark" = "light",
  setup = fakeLoginEnvironment(),
) {
  const rendered = await renderPage(node, {
    environment: [provide(LoginEnvironmentContext, setup.environment)],
    appearance,
  });
  // The setup is spread last, so the environment, state and wechat handed back are the ones the
  // page was given.
  return { ...rendered, ...setup };
}

/** The entry page once the privacy dialog has been agreed to. */
async function entryPage(appearance: "light" | "dark" = "light", setup = fakeLoginEnvironment()) {
  const rendered = await render(<LoginSelectPage />, appearance, setup);
  await page.getByRole("button", { name: "我同意" }).click();
  // The click only closes the dialog; the handler runs in a promise continuation after it, so the
  // call has to be polled.
  await expect.poll(() => rendered.environment.onPrivacyAgreed.mock.calls.length).toBe(1);
  return rendered;
}

describe("LoginSelectPage", () => {
  it.each(["light", "dark"] as const)(
    "in %s, takes neither road before the agreement is ticked, then leads a number on by its account",
    async (appearance) => {
      const { environment, state, wechat } = await entryPage(appearance);
      await field("请输入手机号").fill(MEMBER);
      await page.getByRole("button", { name: "下一步" }).click();
      await expect.poll(toast).toBe("请先阅读并同意用户协议");
      await page.getByRole("button", { name: "微信登录" }).click();
      // Both refusals return before any request is made, so the absence of calls can be checked at
      // once, without waiting.
      expect(wechat.authRequests).toHaveLength(0);
      expect(environment.hasRegistered).not.toHaveBeenCalled();
      // The document grows wider than the window when something makes it scroll sideways, so this
      // holds the layout to the screen in both themes.
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);

      await page.getByRole("checkbox").click();
      await expect.element(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
      expect(environment.agreedToTerms.write).toHaveBeenLastCalledWith(true);
      await page.getByRole("button", { name: "下一步" }).click();
      // The whole list of calls is compared, which also proves that the earlier tap without the
      // tick opened nothing.
      await expect.poll(() => environment.openLogin.mock.calls).toEqual([[MEMBER]]);

      // Changing the state after rendering works because the page asks hasRegistered anew at each
      // tap; the same number now takes the other road.
      state.registered = false;
      await page.getByRole("button", { name: "下一步" }).click();
      await expect.poll(() => environment.openRegister.mock.calls).toEqual([[MEMBER]]);
    },
  );

  it("leads a WeChat user without account to the phone binding with WeChat's profile", async () => {
    const setup = fakeLoginEnvironment();
    // This has to be set before the page is rendered: the model reads the stored consent once, in
    // its constructor, and a later change would not reach it.
    setup.state.agreed = true;
    setup.state.linked = false;
    const { environment, wechat } = await entryPage("light", setup);
    await page.getByRole("button", { name: "微信登录" }).click();
    expect(wechat.authRequests).toEqual([{ scope: "snsapi_userinfo", state: "login" }]);
    // The answer may come only after the tap, since the tap is what hands over the callback that
    // receives it.
    wechat.respond({ type: "auth", errCode: 0, code: "c1" });
    await expect.poll(() => environment.openBinding.mock.calls.length).toBe(1);
    expect(environment.wechatOAuth).toHaveBeenCalledWith("c1");
    // The empty list stands in for a missing call, so that a failure is reported by the
    // expectations below and not by the destructuring.
    const [userInfo, authData] = environment.openBinding.mock.calls[0] ?? [];
    expect(userInfo?.get("nickname").stringValue).toBe("小水滴");
    // Both values carry "c1", which ties the data given to the binding page to the code in this
    // very answer.
    expect(authData).toEqual({ access_token: "token-c1", openid: "openid-c1" });
    expect(environment.openHome).not.toHaveBeenCalled();
  });

  it("opens the main tabs for a WeChat user whose account is linked", async () => {
    const setup = fakeLoginEnvironment();
    setup.state.agreed = true;
    const { environment, wechat } = await entryPage("light", setup);
    await page.getByRole("button", { name: "微信登录" }).click();
    wechat.respond({ type: "auth", errCode: 0, code: "c2" });
    await expect.poll(() => environment.openHome.mock.calls.length).toBe(1);
    expect(environment.openBinding).not.toHaveBeenCalled();
  });
});

describe("LoginPage", () => {
  it.each(["light", "dark"] as const)(
    "in %s, signs in with the typed code and opens the main tabs",
    async (appearance) => {
      const { environment } = await render(<LoginPage phone={MEMBER} />, appearance);
      await expect.element(field("请输入手机号")).toHaveValue(MEMBER);
      await field("请输入短信验证码").fill("123456");
      // Names match by substring unless exact is set, so a longer label containing the same word
      // would match as well.
      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect.poll(() => environment.openHome.mock.calls.length).toBe(1);
      expect(environment.signIn.login).toHaveBeenCalledWith(MEMBER, "123456");
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);
    },
  );

  it("stays on the page with the backend's message when the code is refused", async () => {
    const setup = fakeLoginEnvironment();
    setup.state.refusal = new BackendError(603, "验证码错误");
    const { environment } = await render(<LoginPage phone={MEMBER} />, "light", setup);
    await field("请输入短信验证码").fill("654321");
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect.poll(toast).toBe("验证码错误");
    expect(environment.openHome).not.toHaveBeenCalled();
  });
});

describe("BindingPhonePage", () => {
  it.each(["light", "dark"] as const)(
    "in %s, greets the WeChat user and links the typed number",
    async (appearance) => {
      const userInfo = new JsonValue({ nickname: "小水滴", headimgurl: "" });
      const authData = { openid: "o1" };
      const { environment } = await render(
        <BindingPhonePage userInfo={userInfo} authData={authData} />,
        appearance,
      );
      await expect.element(page.getByRole("heading", { name: "Hi~小水滴" })).toBeVisible();
      await field("请输入手机号").fill(MEMBER);
      await field("请输入短信验证码").fill("123456");
      await page.getByRole("button", { name: "完成绑定" }).click();
      await expect.poll(() => environment.openHome.mock.calls.length).toBe(1);
      // The authorisation data goes before the profile here, the reverse of openBinding's order.
      // The last argument is a function the test has no reference to, so only its type can be
      // matched.
      expect(environment.signIn.loginAndBindingWeixin).toHaveBeenCalledWith(
        MEMBER,
        "123456",
        authData,
        userInfo,
        expect.any(Function),
      );
    },
  );
});
