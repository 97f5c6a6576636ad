// The about page, the appearance page and the account cancellation as a signed-in user meets them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshWorld, setUpHomeWorld, standIn } from "./home_world.ts";
import { keptInstallation, openMineEntry, refuseUserSaves, storedUser, tap, toast } from "./mine_world.ts";
import { dropAnswers } from "./phone.ts";

// Every test here starts with freshWorld(), signs in a phone number and closes its browser context
// as its last step, so no test relies on another's account, storage or routes.
setUpHomeWorld();

/**
 * The number alone makes the difference: the test that uses it sets nothing else on the account,
 * so the other tests must sign in with other numbers.
 */
const REVIEW_PHONE = "13000000000";

describe("about page", () => {
  it("shows the download QR and the rows, never the rating in the web build, and copies the hotline", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000101");
    const { page, context } = await openMineEntry(me, "关于");
    // Reading the clipboard back from the page needs the permission; without the grant readText()
    // is refused or left waiting for a prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.getByRole("img", { name: "下载二维码" }).waitFor();
    await page.getByText("扫描二维码，您的朋友也可下载托凡客户端").waitFor();
    const about = page.getByTestId("about-page");
    // allInnerTexts() does not wait, so the two waits above make sure the page is drawn first. The
    // exact list pins the order of the rows as well, and an extra rating row would fail it.
    const rows = await about.locator(".list-item-title").allInnerTexts();
    expect(rows).toEqual(["服务协议", "隐私政策", "深色模式", "客服电话", "注销账号"]);
    expect(await about.getByRole("button", { name: /深色模式/ }).innerText()).toContain("跟随系统");

    await tap(page, /客服电话/);
    // The copy is asynchronous. Waiting for its toast first matters because the clipboard is then
    // read once, without polling.
    await toast(page, "号码已复制到剪切板");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("400-000-0000");
    await context.close();
  });

  it("says so when the clipboard refuses, and shows the number to dial", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000102");
    const { page, context } = await openMineEntry(me, "关于");
    // Replaced inside the page, so the refusal does not depend on the browser's permissions. It
    // has to happen before the tap and would be lost on a reload.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
    });
    await tap(page, /客服电话/);
    await toast(page, "复制失败，客服电话：400-000-0000");
    await context.close();
  });

  it("shows the store-review account neither the QR code nor the rating", async () => {
    await freshWorld();
    const reviewer = await standIn.dev.signIn(REVIEW_PHONE);
    const { page, context } = await openMineEntry(reviewer, "关于");
    await page.getByRole("button", { name: "注销账号" }).waitFor();
    // count() answers at once, so a zero taken too early would prove nothing. The cancellation row
    // shows that the page is drawn, and the pause gives a late QR code time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByRole("img", { name: "下载二维码" }).count()).toBe(0);
    expect(await page.getByText("扫描二维码").count()).toBe(0);
    expect(await page.getByText("给我评分").count()).toBe(0);
    await context.close();
  });

  it("cancels the account only on 放弃所有资料注销, ends on the sign-in page, and the next sign-in is refused", async () => {
    await freshWorld();
    const phone = "13800000103";
    const me = await standIn.dev.signIn(phone);
    const { page, context } = await openMineEntry(me, "关于");
    await tap(page, "注销账号");
    const warning = page.getByRole("alertdialog");
    await expect
      .poll(() => warning.innerText())
      .toContain("support@tovan.example.com，我们将在15个工作日内处理完结");
    await warning.getByRole("button", { name: "再想想" }).click();
    // The dialog has to be out of the page before the next one opens, or the role lookup below
    // could still match this one.
    await warning.waitFor({ state: "detached" });
    // Read from the backend rather than the screen: backing out must leave the stored user without
    // a logOff value.
    expect((await storedUser(me)).logOff).toBeUndefined();
    await page.getByTestId("about-page").waitFor();

    await tap(page, "注销账号");
    await page.getByRole("alertdialog").getByRole("button", { name: "放弃所有资料注销" }).click();
    await page.getByTestId("login-select-page").waitFor();
    // A single route means the sign-in page replaced the whole stack, so going back cannot reach a
    // page of the cancelled account.
    await expect.poll(() => page.locator(".navigator > .route").count()).toBe(1);
    // The backend refuses a cancelled account's session from now on.
    expect((await standIn.api("GET", "users/me", { session: me.sessionToken })).status).not.toBe(200);
    expect(await page.evaluate(() => localStorage.getItem("insecure-dev-only/current_user"))).toBeNull();

    await page.getByPlaceholder("请输入手机号").fill(phone);
    await page.getByRole("checkbox").click();
    // The click before this toggles the box, whatever its state was. If it started as "true", that
    // click made it "false" and this one ticks it again; if it started unticked, nothing more is
    // needed.
    if ((await page.getByRole("checkbox").getAttribute("aria-checked")) !== "true")
      await page.getByRole("checkbox").click();
    await tap(page, "下一步");
    await tap(page, "获取验证码");
    await expect.poll(() => standIn.dev.smsCode(phone)).toBeTruthy();
    await page.getByPlaceholder("请输入短信验证码").fill(await standIn.dev.smsCode(phone));
    await tap(page, "登录");
    await toast(page, "账号已注销");
    await context.close();
  });

  it("keeps the user signed in and says why when the cancellation cannot be saved", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000104");
    const { page, context } = await openMineEntry(me, "关于");
    // Put in place only after the page is open and before the first tap, so that it meets the save
    // of the cancellation.
    await refuseUserSaves(page);
    await tap(page, "注销账号");
    await page.getByRole("alertdialog").getByRole("button", { name: "放弃所有资料注销" }).click();
    await page.getByRole("status").waitFor();
    // The wording is left open; the test only asks that the user is told something.
    expect(await page.getByRole("status").innerText()).not.toBe("");
    await page.getByTestId("about-page").waitFor();
    expect(await page.getByTestId("login-select-page").count()).toBe(0);
    expect((await storedUser(me)).logOff).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem("insecure-dev-only/current_user"))).not.toBeNull();
    await context.close();
  });
});

describe("account cancellation on a bad network", () => {
  // Returns right after the tap, without waiting for an outcome, because the callers expect
  // different ones: the sign-in page or a failure toast.
  const cancel = async (page: Page) => {
    await tap(page, "注销账号");
    await page.getByRole("alertdialog").getByRole("button", { name: "放弃所有资料注销" }).click();
  };
  const storedSession = (page: Page) =>
    page.evaluate(() => localStorage.getItem("insecure-dev-only/current_user"));

  it("signs out when the answer was lost, once the account reads cancelled; the push token went first", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000105");
    const installation = await keptInstallation(me);
    const { page, context } = await openMineEntry(me, "关于", { prepare: installation.prepare });
    // Started before the cancellation, since a response that has already arrived would be missed.
    // The promise is awaited only at the end, when the status is checked.
    const released = page.waitForResponse(
      (response) => response.request().method() === "PUT" && response.url().includes(installation.id),
    );
    // Limited to one PUT: the write reaches the backend and only its answer is lost. Reading the
    // account back is no PUT on this path, so the app can still learn that it was cancelled.
    await dropAnswers(page, "**/1.1/classes/_User/**", { method: "PUT", times: 1 });
    await cancel(page);
    await page.getByTestId("login-select-page").waitFor();
    expect((await standIn.api("GET", "users/me", { session: me.sessionToken })).status).not.toBe(200);
    expect(await storedSession(page)).toBeNull();
    // Taken off while the session still worked: the backend took the release.
    expect((await released).status()).toBe(200);
    await context.close();
  });

  it("takes 账号已注销 on a retry as done, when neither the answer nor the account could be read", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000106");
    const { page, context } = await openMineEntry(me, "关于");
    await dropAnswers(page, "**/1.1/classes/_User/**", { method: "PUT", times: 1 });
    // This route stays for the whole test, while the dropped answer is used up by the first
    // attempt. The retry therefore gets a real answer to its PUT but still cannot read the
    // account, which leaves that refusal as its only evidence.
    await page.route("**/1.1/users/me", (route) => route.abort("internetdisconnected"));
    await cancel(page);
    await toast(page, "网络连接失败，请检查网络后重试");
    await page.getByTestId("about-page").waitFor();
    // With the outcome unknown the session must stay, or the user could not try again.
    expect(await storedSession(page)).not.toBeNull();

    await cancel(page);
    await page.getByTestId("login-select-page").waitFor();
    expect(await storedSession(page)).toBeNull();
    await context.close();
  });
});

describe("appearance page", () => {
  // Reads the look the document really has, not the stored setting.
  const brightness = (page: import("playwright-core").Page) =>
    page.evaluate(() => document.documentElement.dataset.brightness);

  it("keeps the dark look when 跟随系统 goes off under a dark phone; 普通模式 turns the app light for good", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000105");
    const { page, context } = await openMineEntry(me, "关于", { colorScheme: "dark" });
    await tap(page, /深色模式/);
    const modePage = page.getByTestId("theme-mode-page");
    await modePage.waitFor();
    expect(await brightness(page)).toBe("dark");
    expect(await modePage.getByText("手动选择").count()).toBe(0);

    // Switching off must adopt the look in force: the phone is dark, so 深色模式 comes up checked and
    // the brightness stays "dark".
    await modePage.getByRole("switch", { name: "跟随系统" }).click();
    await modePage.getByText("手动选择").waitFor();
    expect(await modePage.getByRole("menuitemradio", { name: "深色模式" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    expect(await brightness(page)).toBe("dark");

    await modePage.getByRole("menuitemradio", { name: "普通模式" }).click();
    await expect.poll(() => brightness(page)).toBe("light");
    // The page underneath stays mounted with a back button of its own; the last one belongs to the
    // page on top.
    await page.getByRole("button", { name: "返回" }).last().click();
    expect(await page.getByRole("button", { name: /深色模式/ }).innerText()).toContain("已关闭");

    // The browser context still reports a dark phone after the reload, so "light" can only come
    // from the kept choice. The longer timeout covers a full start of the app.
    await page.reload();
    await page.getByTestId("home-page").waitFor({ timeout: 15_000 });
    expect(await brightness(page)).toBe("light");
    await context.close();
  });
});
