// The personal-information and nickname pages as a signed-in user meets them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshWorld, type SignedIn, setUpHomeWorld, standIn } from "./home_world.ts";
import {
  keptInstallation,
  openMineEntry,
  overlayGone,
  pickFromAlbum,
  pngFile,
  refuseUserSaves,
  storedUser,
  tap,
  tapMineEntry,
  toast,
} from "./mine_world.ts";

setUpHomeWorld();

const infoPage = (page: Page) => page.getByTestId("info-page");
/**
 * Matched by a pattern because the row also carries the current nickname, which differs from user
 * to user.
 */
const nicknameRow = (page: Page) => infoPage(page).getByRole("button", { name: /昵称/ });

/**
 * Starts from the information page and returns right after the tap on 保存, without waiting for an
 * outcome. After a refused save the nickname page is still open, so the tests then fill the field
 * directly instead of calling this again.
 */
async function typeNickname(page: Page, text: string) {
  await nicknameRow(page).click();
  const field = page.getByTestId("edit-nickname-page").getByPlaceholder("请输入");
  await field.fill(text);
  await tap(page, "保存");
}

/** Links a WeChat account to `owner` the way the app does, and returns its openid. */
async function linkWechat(owner: SignedIn): Promise<string> {
  // The code stands for one WeChat consent: wechat_oauth exchanges it for the auth data, which is
  // then saved on the user with the owner's own session.
  const { code, openid } = await standIn.dev.wechatCode();
  const authData = (await standIn.call("wechat_oauth", { code })).body.result;
  const linked = await standIn.api("PUT", `classes/_User/${owner.user.objectId}`, {
    session: owner.sessionToken,
    body: { authData: { weixin: authData } },
  });
  // Stops here if the link failed; otherwise a test that relies on the account being taken would
  // fail later for an unclear reason.
  expect(linked.status).toBe(200);
  return openid;
}

describe("personal information", () => {
  it("takes an album picture as avatar; leaving the sheet or the album shows no overlay", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000201");
    const { page, context } = await openMineEntry(me, "基础信息");
    const avatarRow = infoPage(page).getByRole("button", { name: /头像/ });

    await avatarRow.click();
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
    // The sheet has to be out of the page before the overlay is checked and the row is tapped
    // again.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await overlayGone(page);

    // Set up before the taps so that the event cannot be missed. While it is awaited, Playwright
    // catches the file dialog and no native window opens.
    const chooser = page.waitForEvent("filechooser");
    await avatarRow.click();
    await page.getByRole("dialog").getByRole("button", { name: "从相册选择" }).click();
    await chooser;
    // A caught dialog is not closed by a user, so the browser sends no cancel event of its own;
    // the test sends it to the picker's input instead.
    await page.evaluate(() =>
      document.querySelector("input[data-image-picker]")?.dispatchEvent(new Event("cancel")),
    );
    await page.waitForTimeout(300);
    await overlayGone(page);
    // Neither way of backing out may have stored a picture.
    expect((await storedUser(me)).photoUrl).toBeUndefined();

    await pickFromAlbum(page, () => avatarRow.click(), [pngFile("头像.png", [40, 160, 90])]);
    await toast(page, "头像更新成功");
    await overlayGone(page);
    const photoUrl = (await storedUser(me)).photoUrl as string;
    expect(photoUrl.startsWith(`${standIn.url}/files/`)).toBe(true);
    // The uploaded picture stands where the default face was.
    await avatarRow.locator(".avatar img:not(.avatar-default)").waitFor();
    await context.close();
  });

  it("refuses an empty, a blank and a taken nickname, and shows the old one after a refused save", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000202");
    const other = await standIn.dev.signIn("13800000206");
    // The other user takes this name straight through the API, so that the save further down
    // collides with it.
    await standIn.api("PUT", `users/${other.user.objectId}`, {
      session: other.sessionToken,
      body: { username: "小明爸爸" },
    });
    const { page, context } = await openMineEntry(me, "基础信息");
    // Read from the backend because the test does not choose the name a new user gets.
    const before = (await storedUser(me)).username as string;
    expect(await nicknameRow(page).innerText()).toContain(before);

    await typeNickname(page, "");
    await toast(page, "昵称不能为空");
    expect(await page.getByTestId("edit-nickname-page").count()).toBe(1);
    // The backend refuses a blank username (217) and keeps usernames unique (202).
    await page.getByPlaceholder("请输入").fill("   ");
    await tap(page, "保存");
    // The empty name has already produced the same text, so the check asks for exactly one such
    // message, not merely for its presence.
    await expect.poll(() => page.getByRole("status").filter({ hasText: "昵称不能为空" }).count()).toBe(1);
    await page.getByPlaceholder("请输入").fill("小明爸爸");
    await tap(page, "保存");
    await toast(page, "该昵称已被使用，请换一个");
    await overlayGone(page);
    expect(await page.getByTestId("edit-nickname-page").count()).toBe(1);
    await page.screenshot({ path: "e2e/artifacts/nickname_taken_light.png" });
    // The spaces at both ends are intended: a blank name is refused, but a name with characters in
    // it is stored exactly as typed, as the comparison below shows.
    await page.getByPlaceholder("请输入").fill("  小红妈妈 ");
    await tap(page, "保存");
    await toast(page, "昵称修改成功");
    await page.getByTestId("edit-nickname-page").waitFor({ state: "detached" });
    expect((await storedUser(me)).username).toBe("  小红妈妈 ");

    // From here on saves of the user are refused, so a nickname that would otherwise be accepted
    // fails too. The wording of the message is left open; it just must not be empty.
    await refuseUserSaves(page);
    await typeNickname(page, "大红花");
    await page.getByRole("status").waitFor();
    await overlayGone(page);
    expect(await page.getByRole("status").innerText()).not.toBe("");
    // Pages underneath stay in the document, so several 返回 buttons can match; the last one belongs
    // to the page on top.
    await page.getByRole("button", { name: "返回" }).last().click();
    await page.getByTestId("edit-nickname-page").waitFor({ state: "detached" });
    expect(await nicknameRow(page).innerText()).not.toContain("大红花");
    // Opened afresh, the page reads the user again: the refused name is nowhere.
    await page.getByRole("button", { name: "返回" }).last().click();
    await tapMineEntry(page, "基础信息");
    expect(await nicknameRow(page).innerText()).not.toContain("大红花");
    // The backend still holds the name from the last successful save, spaces included.
    expect((await storedUser(me)).username).toBe("  小红妈妈 ");
    await context.close();
  });

  it("links WeChat and unlinks it after asking; a WeChat account of another user stays unlinked", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000203");
    const other = await standIn.dev.signIn("13800000204");
    // Linked through the API before the app opens, so the conflict is already there at the first
    // attempt.
    const taken = await linkWechat(other);
    const { page, context } = await openMineEntry(me, "基础信息");
    const row = infoPage(page).locator(".info-wechat-row");
    const weixin = page.getByRole("dialog", { name: "微信" });

    // This phone's WeChat is the other user's account.
    await page.evaluate((openid) => localStorage.setItem("web_wechat_openid", openid), taken);
    await row.getByRole("button", { name: "绑定" }).click();
    await weixin.getByRole("button", { name: "允许" }).click();
    await toast(page, "该微信已注册, 暂无法绑定");
    await overlayGone(page);
    // With whitespace removed, the label 微信, the state 未绑定 and the button 绑定 run together, so one
    // comparison checks all three.
    expect((await row.innerText()).replace(/\s+/g, "")).toBe("微信未绑定绑定");

    // Without this key the phone's WeChat no longer stands for the taken account, so the later 允许
    // can succeed.
    await page.evaluate(() => localStorage.removeItem("web_wechat_openid"));
    await row.getByRole("button", { name: "绑定" }).click();
    // Refusing in WeChat ends in the general failure message, unlike the taken account, which has
    // one of its own.
    await weixin.getByRole("button", { name: "取消" }).click();
    await toast(page, "绑定失败，请稍后重试");
    await overlayGone(page);

    await row.getByRole("button", { name: "绑定" }).click();
    await weixin.getByRole("button", { name: "允许" }).click();
    await toast(page, "绑定成功");
    // Polled because the row may change a moment after the toast appears.
    await expect.poll(async () => (await row.innerText()).replace(/\s+/g, "")).toBe("微信已绑定解绑");
    // Checks just that an openid is there, since the test has not been told which one the phone's
    // WeChat supplies.
    expect((await storedUser(me)).authData?.weixin?.openid).toBeTruthy();

    await row.getByRole("button", { name: "解绑" }).click();
    const question = page.getByRole("alertdialog");
    expect(await question.innerText()).toContain("确认解绑微信吗？");
    await question.getByRole("button", { name: "确定" }).click();
    await toast(page, "解绑成功");
    await expect.poll(async () => (await row.innerText()).replace(/\s+/g, "")).toBe("微信未绑定绑定");
    // The optional chaining accepts both an authData without weixin and no authData at all.
    expect((await storedUser(me)).authData?.weixin).toBeUndefined();
    await context.close();
  });

  it("names a WeChat account linked elsewhere when the backend answers 208 instead of 137", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000207");
    const { page, context } = await openMineEntry(me, "基础信息");
    const row = infoPage(page).locator(".info-wechat-row");
    await page.route("**/1.1/classes/_User/**", (route) =>
      route.request().method() === "PUT"
        ? route.fulfill({
            status: 400,
            contentType: "application/json",
            body: JSON.stringify({ code: 208, error: "The third-party account is already linked." }),
          })
        : route.fallback(),
    );
    await row.getByRole("button", { name: "绑定" }).click();
    await page.getByRole("dialog", { name: "微信" }).getByRole("button", { name: "允许" }).click();
    // Must be the same message as for an account that is really taken: the page treats both codes
    // alike.
    await toast(page, "该微信已注册, 暂无法绑定");
    await overlayGone(page);
    expect((await row.innerText()).replace(/\s+/g, "")).toBe("微信未绑定绑定");
    await context.close();
  });

  it("signs out only on 确定, leaving the sign-in page as the only page", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000205");
    const { page, context } = await openMineEntry(me, "基础信息");
    await tap(page, "退出登录");
    await page.getByRole("alertdialog").getByRole("button", { name: "取消" }).click();
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    await infoPage(page).waitFor();
    // This key holds the signed-in user, so a value here means that 取消 has left the session alone.
    expect(await page.evaluate(() => localStorage.getItem("insecure-dev-only/current_user"))).not.toBeNull();

    await tap(page, "退出登录");
    expect(await page.getByRole("alertdialog").innerText()).toContain("确定退出登录吗？");
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await page.getByTestId("login-select-page").waitFor();
    // A single route means that no page of the signed-in user is left underneath to go back to. It
    // is polled because old pages may still be leaving when the sign-in page appears.
    await expect.poll(() => page.locator(".navigator > .route").count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("insecure-dev-only/current_user"))).toBeNull();
    await context.close();
  });

  it("takes the phone's push token off the user's installation on sign-out", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000206");
    const installation = await keptInstallation(me);
    // The installation's prepare step is passed along so that it can act on the page before the
    // app starts.
    const { page, context } = await openMineEntry(me, "基础信息", { prepare: installation.prepare });
    await tap(page, "退出登录");
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await page.getByTestId("login-select-page").waitFor();
    const { stored } = installation;
    // A missing token is turned into "gone" to give the poll a plain value to compare. It is
    // polled because the sign-in page may show before the backend has stored the removal.
    await expect.poll(async () => (await stored()).deviceToken ?? "gone").toBe("gone");
    // Just the token goes: the installation itself remains, with its device type and its user.
    expect(await stored()).toMatchObject({ deviceType: "ios", userObjectId: me.user.objectId });
    expect(await stored()).not.toHaveProperty("channels");
    expect(await page.evaluate(() => localStorage.getItem("insecure-dev-only/current_user"))).toBeNull();
    await context.close();
  });
});
