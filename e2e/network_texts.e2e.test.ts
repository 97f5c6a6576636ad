// What the pages say when the network drops a request: one readable text, never the browser's own words.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cardOf, flat, freshWorld, openHome, setUpHomeWorld, standIn } from "./home_world.ts";
import { openMineEntry, overlayGone, pickFromAlbum, pngFile, refuseUserSaves, tap } from "./mine_world.ts";

setUpHomeWorld();

/**
 * All five tests compare this with toBe, so a browser message put before or after the text fails
 * them as well.
 */
const NETWORK_FAILURE = "网络连接失败，请检查网络后重试";

/** Every request to `url` fails as on a dead network. */
const dropRequests = (page: Page, url: string) =>
  page.route(url, (route) => route.abort("internetdisconnected"));

/** The first toast with words, once it shows. */
async function toastText(page: Page): Promise<string> {
  // The filter passes over status elements without words; otherwise `first()` could settle on an
  // empty one and the text read back would be blank.
  const toast = page.getByRole("status").filter({ hasText: /\S/ }).first();
  await toast.waitFor();
  return toast.innerText();
}

/**
 * Builds a new world with one card for this user, then waits for the goal line. Only once 1,600ml
 * shows has the home page loaded its card, so a caller that drops a request afterwards hits the
 * write under test and not the start of the app.
 */
async function openHomeWithCard(phone: string) {
  await freshWorld();
  const me = await standIn.dev.signIn(phone);
  await cardOf(me, "nt1001", "小明");
  const opened = await openHome(me);
  await expect.poll(() => flat(opened.page)).toContain("今日目标1,600ml");
  return opened;
}

describe("a request lost on the network", () => {
  it("of the daily goal page", async () => {
    const { page, context } = await openHomeWithCard("13800000601");
    await dropRequests(page, "**/1.1/functions/card_set_goals");
    await page.getByRole("button", { name: "修改目标" }).click();
    // A goal the backend holds already would read back as saved.
    await page.getByRole("button", { name: "增加" }).click();
    await page.getByTestId("goal-setting-page").getByRole("button", { name: "确定" }).click();
    expect(await toastText(page)).toBe(NETWORK_FAILURE);
    await context.close();
  });

  it("of the manual record page", async () => {
    const { page, context } = await openHomeWithCard("13800000602");
    await dropRequests(page, "**/1.1/functions/manually_append_record");
    await page.getByRole("button", { name: "添加记录" }).click();
    await page.getByRole("button", { name: "250ml" }).click();
    await page.locator(".append-record-confirm").click();
    // The page's own button is not the last step: the record is confirmed a second time in the
    // alertdialog.
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    expect(await toastText(page)).toBe(NETWORK_FAILURE);
    await context.close();
  });

  it("of the nickname page", async () => {
    await freshWorld();
    const { page, context } = await openMineEntry(await standIn.dev.signIn("13800000603"), "基础信息");
    // Set up after the sign-in and the opening of the page, so those still work and only the save
    // that follows is refused.
    await refuseUserSaves(page);
    await page.getByTestId("info-page").getByRole("button", { name: /昵称/ }).click();
    await page.getByTestId("edit-nickname-page").getByPlaceholder("请输入").fill("小红妈妈");
    await tap(page, "保存");
    expect(await toastText(page)).toBe(NETWORK_FAILURE);
    await overlayGone(page);
    await context.close();
  });

  it("of the personal information page's avatar", async () => {
    await freshWorld();
    const { page, context } = await openMineEntry(await standIn.dev.signIn("13800000604"), "基础信息");
    // Only the `fileTokens` request is cut; the rest of the page keeps its network.
    await dropRequests(page, "**/1.1/fileTokens");
    const avatarRow = page.getByTestId("info-page").getByRole("button", { name: /头像/ });
    // The tap is handed over as a function, not made here, so the helper chooses the moment at
    // which the row is tapped.
    await pickFromAlbum(page, () => avatarRow.click(), [pngFile("头像.png", [40, 160, 90])]);
    expect(await toastText(page)).toBe(NETWORK_FAILURE);
    await context.close();
  });

  it("of the about page's account cancellation", async () => {
    await freshWorld();
    const { page, context } = await openMineEntry(await standIn.dev.signIn("13800000605"), "关于");
    await refuseUserSaves(page);
    await tap(page, "注销账号");
    await page.getByRole("alertdialog").getByRole("button", { name: "放弃所有资料注销" }).click();
    expect(await toastText(page)).toBe(NETWORK_FAILURE);
    await context.close();
  });
});
