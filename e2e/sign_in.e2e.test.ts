// Signing in on a phone from the first start, against the stand-in backend: consent, the entry page, SMS
// sign-in and registration, WeChat with phone binding, and a cancelled account.
import { createHash } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { dropAnswers, launchBrowser, openPhone } from "./phone.ts";

/**
 * Requests to this host's static pages are answered by the route set in launch, so the agreement
 * tests need no outside site.
 */
const AGREEMENT_HOST = "https://tovan.example.com";
const CONSENT_TITLE = "服务协议和隐私政策";

let browser: Browser;
/** The pages of the running test, photographed when it fails. */
let opened: Page[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
// Screenshots come before closing, since a closed page can no longer be photographed. Errors in
// both steps are swallowed so that they cannot cover up the test's own failure.
afterEach(async ({ task }) => {
  if (task.result?.state === "fail") {
    // Each run of characters other than letters and digits becomes one underscore. Letters of any
    // script stay, so the 取消 and 继续 cases get different file names; the cut at 60 keeps paths
    // short.
    const name = task.name.replace(/[^\p{L}\p{N}]+/gu, "_").slice(0, 60);
    for (const [i, page] of opened.entries())
      await page.screenshot({ path: `e2e/artifacts/failed_${name}_${i}.png` }).catch(() => {});
  }
  // Closing the context also closes pages that were never put in the list, such as the one
  // expectSignedOutAfterRestart opens.
  for (const page of opened)
    await page
      .context()
      .close()
      .catch(() => {});
  opened = [];
});
afterAll(async () => {
  // The browser is undefined when launching it failed, and the optional call keeps that first
  // error the one reported.
  await browser?.close();
});

// --- the stand-in, as a tester reaches it ------------------------------------------------------------------

const standIn = () => inject("standInUrl");

async function dev(path: string, body: unknown = {}) {
  const response = await fetch(`${standIn()}/dev/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch resolves on HTTP errors too. Throwing with the reply's text makes a failed setup show up
  // here and not as a puzzling timeout in the page later.
  if (!response.ok) throw new Error(`/dev/${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * Useful only after a code was requested for this number; sendCodeAndType waits for the countdown
 * before calling it.
 */
async function lastSmsCode(phone: string): Promise<string> {
  const response = await fetch(`${standIn()}/dev/sms?phone=${phone}`);
  return (await response.json()).code;
}

/** A signed call of the REST API, as the app's client makes it. */
async function api(method: string, path: string, body: unknown, session?: string) {
  const now = Date.now();
  // The header carries the hash, a comma and the very timestamp that was hashed. Both must come
  // from the same `now`, because the hash can be recomputed only from the time sent along.
  const sign = `${createHash("md5").update(`${now}devAppKey-tovan-local`).digest("hex")},${now}`;
  const headers: Record<string, string> = { "X-LC-Id": "devAppId-tovan-local", "X-LC-Sign": sign };
  if (session) headers["X-LC-Session"] = session;
  const response = await fetch(`${standIn()}/1.1/${path}`, {
    method,
    headers: { ...headers, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** An account made without the app, as if signed up earlier; returns its id and session. */
async function existingAccount(phone: string, fields: Record<string, unknown> = {}) {
  const user = await dev("sign-in", { mobilePhoneNumber: phone });
  // Extra fields are written with the account's own session, which the sign-in just returned.
  // Without fields the second call is skipped.
  if (Object.keys(fields).length > 0) await api("PUT", `users/${user.objectId}`, fields, user.sessionToken);
  return user as { objectId: string; sessionToken: string };
}

let numbers = 0;
/** A number no test has used: the stand-in sends one code a minute to a number. */
function freshPhone(): string {
  numbers += 1;
  // 3 + 6 + 2 digits give the 11 that the entry page demands. The clock part sets runs apart and
  // the counter sets calls within one run apart: clock digits 012345 and the seventh call end in
  // 01234507. The padding holds the length for up to 99 calls.
  return `139${String(Date.now() % 1e6).padStart(6, "0")}${String(numbers).padStart(2, "0")}`;
}

// --- the phone ---------------------------------------------------------------------------------------------

interface Launch {
  colorScheme?: "light" | "dark";
  /** Stored preferences, as the app writes them. */
  prefs?: Record<string, unknown>;
  /** A clock the test may move forward, beyond the SMS button's countdown say. */
  clock?: boolean;
}

/**
 * Opens the app as on a phone. The captcha's randomness is the test's (`setRandom`), so the test can type
 * the picture it cannot read; the agreement pages are served as the operator's site would serve them.
 */
async function launch({ colorScheme = "light", prefs = {}, clock = false }: Launch = {}): Promise<Page> {
  const { page } = await openPhone(browser, { colorScheme });
  opened.push(page);
  if (clock) await page.clock.install();
  await page.addInitScript((stored) => {
    if (window !== window.top) return;
    if (!sessionStorage.getItem("launched")) {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      sessionStorage.setItem("launched", "1");
    }
    let random = 0.5;
    Math.random = () => random;
    (window as unknown as { setRandom: (value: number) => void }).setRandom = (value) => {
      random = value;
    };
  }, prefs);
  await page.route(`${AGREEMENT_HOST}/static/*`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><meta charset="utf-8"><h1>${route.request().url().includes("privacy") ? "隐私政策正文" : "用户协议正文"}</h1>`,
    }),
  );
  await page.goto(inject("appUrl"));
  return page;
}

/** What the page's next random numbers are, and so its next captcha: 1000 + floor(value × 9000). */
const setRandom = (page: Page, value: number) =>
  page.evaluate((v) => (window as unknown as { setRandom: (v: number) => void }).setRandom(v), value);
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text }).waitFor();
/** The consent dialog; a closed one may still be sliding out beneath the next. */
const consent = (page: Page) => page.getByRole("alertdialog").filter({ hasText: CONSENT_TITLE }).last();
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder);
/**
 * The exact match matters: 登录 is also part of 微信登录, and a loose match would find both buttons on a
 * page that has them.
 */
const tapButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

/** The entry page with consent given, the agreement ticked and `phone` typed. */
async function entryWith(phone: string, { colorScheme, clock }: Launch = {}): Promise<Page> {
  const page = await launch({
    colorScheme,
    clock,
    prefs: { did_click_privacy: true, isAgreeLoginProtocol: true },
  });
  await field(page, "请输入手机号").fill(phone);
  return page;
}

async function sendCodeAndType(page: Page, phone: string) {
  await tapButton(page, "获取验证码");
  // The countdown may already have moved on by one second when it is first seen, so 60 and 59 both
  // count. Waiting for it means the request went through before the code is fetched.
  await page
    .getByRole("button", { name: "重新获取(60)" })
    .or(page.getByRole("button", { name: "重新获取(59)" }))
    .waitFor();
  await field(page, "请输入短信验证码").fill(await lastSmsCode(phone));
}

/** The main tabs are the only route, so back cannot return to the sign-in pages; a reload keeps the user. */
async function expectSignedInAtHome(page: Page) {
  await page.getByTestId("main-tab-page").waitFor();
  await expect.poll(() => page.locator(".navigator > .route").count()).toBe(1);
  expect(await page.evaluate(() => history.state?.navigatorGuard === true)).toBe(false);
  await page.reload();
  await page.getByTestId("main-tab-page").waitFor({ timeout: 10_000 });
}

/** Starts the app afresh on the same phone (its stored data kept): the entry page shows, nobody is signed in. */
async function expectSignedOutAfterRestart(page: Page) {
  const restarted = await page.context().newPage();
  await restarted.goto(inject("appUrl"));
  await restarted.getByTestId("login-select-page").waitFor({ timeout: 10_000 });
}

// --- the acceptance ----------------------------------------------------------------------------------------

describe("first start", () => {
  it("asks for consent after the first frame, shows the agreements above the dialog and asks only once", async () => {
    const page = await launch();
    await page.getByTestId("login-select-page").waitFor();
    await consent(page).waitFor();

    await consent(page).getByRole("link", { name: "《隐私政策》" }).click();
    await page.getByRole("heading", { name: "隐私政策" }).waitFor();
    await page.frameLocator("iframe").getByText("隐私政策正文").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/artifacts/sign_in_agreement_light.png" });
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "隐私政策" }).waitFor({ state: "detached" });
    await consent(page).waitFor();

    await consent(page).getByRole("button", { name: "不同意" }).click();
    await toast(page, "同意服务协议和隐私政策后才能使用");
    await consent(page).waitFor();

    await consent(page).getByRole("button", { name: "我同意" }).click();
    await consent(page).waitFor({ state: "detached" });
    await page.reload();
    await page.getByTestId("login-select-page").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    expect(await consent(page).count()).toBe(0);
  });
});

describe("the entry page", () => {
  it("wants the agreement ticked and an 11-digit number", async () => {
    const page = await launch({ prefs: { did_click_privacy: true } });
    await field(page, "请输入手机号").fill("13800138000");
    await tapButton(page, "下一步");
    await toast(page, "请先阅读并同意用户协议");
    await tapButton(page, "微信登录");
    await toast(page, "请先阅读并同意用户协议");

    await page.getByRole("checkbox").click();
    await field(page, "请输入手机号").fill("1380013800");
    await tapButton(page, "下一步");
    await toast(page, "请输入正确的手机号");
    await page.reload();
    await page.getByTestId("login-select-page").waitFor({ timeout: 10_000 });
    expect(await page.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });
});

describe("SMS sign-in and registration", () => {
  it("signs an existing user in with the code, for good", async () => {
    const phone = freshPhone();
    await existingAccount(phone);
    const page = await entryWith(phone);
    await tapButton(page, "下一步");
    // The entry page's field can still be in the document beneath the login page, and `last()`
    // takes the one on top. The number must have been carried over.
    expect(await field(page, "请输入手机号").last().inputValue()).toBe(phone);
    await sendCodeAndType(page, phone);
    await tapButton(page, "登录");
    await expectSignedInAtHome(page);
  });

  it("starts no countdown for a number without account on the login page", async () => {
    const phone = freshPhone();
    const page = await entryWith(phone);
    // The account is gone between the registration check and the code request.
    await page.route("**/1.1/functions/phone_number_has_registered", (route) =>
      route.fulfill({ contentType: "application/json", body: '{"result":true}' }),
    );
    // The forced answer leads to the login page although the number has no account, so the refusal
    // comes from the real code request.
    await tapButton(page, "下一步");
    await tapButton(page, "获取验证码");
    await toast(page, "用户未注册");
    // Longer than one step of the countdown, so a countdown started by mistake would have changed
    // the button's label by now.
    await page.waitForTimeout(1200);
    expect(await page.getByRole("button", { name: "获取验证码" }).count()).toBe(1);
  });

  it("registers a new number with the picture captcha, redrawn on a tap", async () => {
    const phone = freshPhone();
    const page = await entryWith(phone);
    await tapButton(page, "下一步");
    // A tap draws a new picture; the one typed before no longer counts.
    await field(page, "请输入图像验证码").fill("5500");
    // Set before the tap, because the redraw uses the new value: 1000 + floor(0.2 × 9000) = 2800.
    // The 5500 already typed is then out of date.
    await setRandom(page, 0.2);
    await page.getByRole("img", { name: "图像验证码" }).click();
    await tapButton(page, "获取验证码");
    await toast(page, "请输入正确的图像验证码");
    await field(page, "请输入图像验证码").fill("2800");
    await sendCodeAndType(page, phone);
    await tapButton(page, "注册");
    await expectSignedInAtHome(page);
  });

  it("draws a new captcha when the backend refuses the registration code with 800", async () => {
    const phone = freshPhone();
    await existingAccount(phone);
    const page = await entryWith(phone);
    // Here the forced answer is the opposite: a number that has an account is sent to the
    // registration page, and the backend refuses it only when the code is requested.
    await page.route("**/1.1/functions/phone_number_has_registered", (route) =>
      route.fulfill({ contentType: "application/json", body: '{"result":false}' }),
    );
    await tapButton(page, "下一步");
    const picture = page.getByRole("img", { name: "图像验证码" });
    const drawn = () => picture.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    // 5500 matches the first picture, so the app's own check passes and the request reaches the
    // backend.
    await field(page, "请输入图像验证码").fill("5500");
    const before = await drawn();
    // With the randomness left at 0.5 the new picture would look like the old one. 0.1 makes it
    // 1900, so the drawing changes and the typed 5500 is turned down at the next tap.
    await setRandom(page, 0.1);
    await tapButton(page, "获取验证码");
    await toast(page, "该手机号已注册，请直接登录");
    expect(await drawn()).not.toBe(before);
    await tapButton(page, "获取验证码");
    await toast(page, "请输入正确的图像验证码");
    expect(await page.getByRole("button", { name: "获取验证码" }).count()).toBe(1);
  });

  it("refuses a cancelled account and stays signed out", async () => {
    const phone = freshPhone();
    await existingAccount(phone, { logOff: true });
    const page = await entryWith(phone);
    await tapButton(page, "下一步");
    await sendCodeAndType(page, phone);
    await tapButton(page, "登录");
    await toast(page, "账号已注销");
    // The progress overlay must be gone after the refusal, or the page would stay blocked.
    expect(await page.getByTestId("progress-hud-barrier").count()).toBe(0);
    await expectSignedOutAfterRestart(page);
  });
});

describe("WeChat sign-in", () => {
  /** Taps "微信登录" and answers in the WeChat app. */
  async function signInWithWechat(page: Page, answer: "允许" | "取消") {
    await tapButton(page, "微信登录");
    await page.getByRole("dialog", { name: "微信" }).getByRole("button", { name: answer }).click();
  }

  /** A WeChat account without app account: the binding page greets it, and `phone` is bound there. */
  async function bindPhoneAfterWechat(page: Page, phone: string) {
    await signInWithWechat(page, "允许");
    await page.getByRole("heading", { name: "Hi~微信用户" }).waitFor();
    await field(page, "请输入手机号").last().fill(phone);
    await sendCodeAndType(page, phone);
    await tapButton(page, "完成绑定");
  }

  /** The WeChat user of `page`, signing in on another phone, comes straight in. */
  async function expectLinkedOnAnotherPhone(page: Page) {
    const openid = await page.evaluate(() => localStorage.getItem("web_wechat_openid"));
    const again = await entryWith("");
    await again.evaluate((id) => localStorage.setItem("web_wechat_openid", id ?? ""), openid);
    await signInWithWechat(again, "允许");
    await again.getByTestId("main-tab-page").waitFor();
  }

  it("reports a cancel in WeChat", async () => {
    const page = await entryWith("");
    await signInWithWechat(page, "取消");
    await toast(page, "登录失败，请稍后重试");
  });

  it("binds a phone to an unlinked WeChat account, which then signs in by itself", async () => {
    const phone = freshPhone();
    const page = await entryWith("");
    await bindPhoneAfterWechat(page, phone);
    await expectSignedInAtHome(page);
    await expectLinkedOnAnotherPhone(page);
  });

  it("signs in a phone linked to this very WeChat by a try whose answer was lost, without asking to move it", async () => {
    const phone = freshPhone();
    const page = await entryWith("", { clock: true });
    await dropAnswers(page, "**/1.1/classes/_User/**", { method: "PUT", times: 1 });
    await bindPhoneAfterWechat(page, phone);
    await toast(page, "网络连接失败，请检查网络后重试");
    // The link was saved all the same. A minute later the user asks for a new code and tries again.
    await dev("clock", { now: Date.now() + 61_000 });
    try {
      await page.clock.runFor(61_000);
      await sendCodeAndType(page, phone);
    } finally {
      await dev("clock", { now: null });
    }
    await tapButton(page, "完成绑定");
    await page.getByTestId("main-tab-page").waitFor();
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    await expectLinkedOnAnotherPhone(page);
  });

  it.each([
    ["取消", false],
    ["继续", true],
  ] as const)("asks before moving a phone from another WeChat account: %s", async (answer, moved) => {
    const phone = freshPhone();
    // Building the openid from the fresh number keeps the two cases from sharing a WeChat account.
    const { code } = await dev("wechat/code", { openid: `o-other-${phone}` });
    const oauth = await api("POST", "functions/wechat_oauth", { code });
    // The exchanged WeChat data is attached to the account, so the number already belongs to a
    // WeChat user other than the one the page will sign in as.
    await existingAccount(phone, { authData: { weixin: oauth.result } });

    const page = await entryWith("");
    await bindPhoneAfterWechat(page, phone);
    const question = page.getByRole("alertdialog").filter({ hasText: "该手机号已注册，并绑定了其他微信" });
    await question.waitFor();
    await question.getByRole("button", { name: answer }).click();
    if (moved) {
      await expectSignedInAtHome(page);
      await expectLinkedOnAnotherPhone(page);
      return;
    }
    // After 取消 the binding page stays open with the number still typed, and a restart shows that
    // no session was left behind.
    await toast(page, "已取消绑定");
    expect(await field(page, "请输入手机号").last().inputValue()).toBe(phone);
    await expectSignedOutAfterRestart(page);
  });
});

describe("the sign-in pages at phone size", () => {
  /** Nothing may stick out sideways on a 390-point screen. */
  async function shoot(page: Page, name: string) {
    await page.waitForTimeout(400);
    // A scroll width above the screen's 390 points means some element sticks out. The pictures
    // themselves are not compared with anything; they are there to be looked at.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.screenshot({ path: `e2e/artifacts/${name}.png` });
  }

  it.each(["light", "dark"] as const)("look right in %s", async (colorScheme) => {
    const phone = freshPhone();
    const entry = await entryWith(phone, { colorScheme });
    await shoot(entry, `sign_in_entry_${colorScheme}`);
    await tapButton(entry, "下一步");
    await field(entry, "请输入图像验证码").fill("55");
    await shoot(entry, `sign_in_register_${colorScheme}`);

    // The first number has no account and led to registration; the login page needs one that has.
    const member = freshPhone();
    await existingAccount(member);
    const login = await entryWith(member, { colorScheme });
    await tapButton(login, "下一步");
    await tapButton(login, "获取验证码");
    // Any six digits will do, since this form is photographed and never submitted.
    await field(login, "请输入短信验证码").fill("123456");
    await shoot(login, `sign_in_login_${colorScheme}`);

    const binding = await entryWith("", { colorScheme });
    await tapButton(binding, "微信登录");
    // Taken while the WeChat dialog is still open; the answer is tapped only afterwards, to get to
    // the binding page.
    await shoot(binding, `sign_in_wechat_${colorScheme}`);
    await binding.getByRole("dialog", { name: "微信" }).getByRole("button", { name: "允许" }).click();
    await binding.getByRole("heading", { name: "Hi~微信用户" }).waitFor();
    await shoot(binding, `sign_in_binding_${colorScheme}`);
  });
});
