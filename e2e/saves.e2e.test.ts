// Saves on a bad network: each reaches the backend and loses its answer (or gets a gateway's page for it), and
// the page shows what the backend holds, as a user who leaves the page afterwards sees it too.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cardOf, flat, freshWorld, openHome, type SignedIn, setUpHomeWorld, standIn } from "./home_world.ts";
import { openMineEntry, overlayGone, pickFromAlbum, pngFile, storedUser, tap, toast } from "./mine_world.ts";
import { dropAnswers, gatewayPage, replaceAnswers } from "./phone.ts";
import { scanFromAlbum } from "./scan_album.ts";

setUpHomeWorld();

/**
 * These patterns match every request to a single record. The tests narrow them to one PUT, so that
 * reads of the same record are not the target.
 */
const USER_SAVES = "**/1.1/classes/_User/*";
const CARD_SAVES = "**/1.1/classes/Card/*";
/**
 * A row's label and value may be split by line breaks, so runs of white space become one space and
 * a row reads "姓名 小华".
 */
const rowTexts = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).locator(".list-item-content").allInnerTexts()).map((row) =>
    row.replace(/\s+/g, " "),
  );

async function storedCard(owner: SignedIn, cardNo: string) {
  const answer = await standIn.api("GET", "classes/Card", {
    session: owner.sessionToken,
    query: { where: JSON.stringify({ cardNo }), limit: "1" },
  });
  return answer.body.results[0];
}

describe("the user's saves", () => {
  // The first column only fills the test's name. The second is a function, because the fault can
  // be set up only once the page exists.
  it.each([
    ["lost", (page: Page) => dropAnswers(page, USER_SAVES, { method: "PUT", times: 1 })],
    [
      "a gateway's page",
      (page: Page) => replaceAnswers(page, USER_SAVES, gatewayPage(502), { method: "PUT", times: 1 }),
    ],
  ])("shows a nickname saved whose answer was %s as saved", async (_, loseAnswer) => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800003601");
    const { page, context } = await openMineEntry(me, "基础信息");
    const nickname = page.getByTestId("info-page").getByRole("button", { name: /昵称/ });
    // Set up after the page has opened and right before the edit, so the single spoiled answer is
    // spent on the nickname's save.
    await loseAnswer(page);
    await nickname.click();
    await page.getByTestId("edit-nickname-page").getByPlaceholder("请输入").fill("小红妈妈");
    await tap(page, "保存");
    await toast(page, "昵称修改成功");
    await page.getByTestId("edit-nickname-page").waitFor({ state: "detached" });
    expect(await nickname.innerText()).toContain("小红妈妈");
    // The row above could still show the typed text; this proves that the backend holds the name
    // too.
    expect((await storedUser(me)).username).toBe("小红妈妈");
    // More than one page can carry a 返回 button at once, so the last in document order is taken.
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect.poll(() => page.getByTestId("mine-page").innerText()).toContain("小红妈妈");
    await context.close();
  });

  it("shows an avatar saved whose answer was lost as saved", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800003602");
    const { page, context } = await openMineEntry(me, "基础信息");
    await dropAnswers(page, USER_SAVES, { method: "PUT", times: 1 });
    const avatarRow = page.getByTestId("info-page").getByRole("button", { name: /头像/ });
    await pickFromAlbum(page, () => avatarRow.click(), [pngFile("头像.png", [40, 160, 90])]);
    await toast(page, "头像更新成功");
    await overlayGone(page);
    expect(String((await storedUser(me)).photoUrl).startsWith(`${standIn.url}/files/`)).toBe(true);
    // The default picture carries the class avatar-default, so this waits until the row shows
    // another one.
    await avatarRow.locator(".avatar img:not(.avatar-default)").waitFor();
    await context.close();
  });
});

describe("the card's saves", () => {
  it("shows a daily goal saved whose answer was a gateway's page as saved", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800003603");
    await cardOf(me, "sv1001", "小明");
    const { page, context } = await openHome(me);
    // Waits for the starting goal, so that the change below is measured from a known 1,600.
    await expect.poll(() => flat(page)).toContain("今日目标1,600ml");
    await replaceAnswers(page, "**/functions/card_set_goals", gatewayPage(502), { times: 1 });
    await page.getByRole("button", { name: "修改目标" }).click();
    const goalPage = page.getByTestId("goal-setting-page");
    // One tap adds 20 ml, which takes the goal from 1,600 to 1,620.
    await page.getByRole("button", { name: "增加" }).click();
    await goalPage.getByRole("button", { name: "确定" }).click();
    // Several status messages may be present at once, so the wanted one is looked for among all of
    // them.
    await expect.poll(() => page.getByRole("status").allInnerTexts()).toContain("修改成功");
    await expect.poll(() => goalPage.count()).toBe(0);
    await expect.poll(() => flat(page)).toContain("今日目标1,620ml");
    await context.close();
  });

  it("shows the holder's edit saved whose answer was lost as saved", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800003604");
    await cardOf(me, "sv2001", "小明", [], { areaId: "110101", school: "一", grade: "一", class: "一" });
    const { page, context } = await openMineEntry(me, "小明的水卡");
    const detail = page.getByTestId("card-info-page");
    // The unbind button shows that the card's details have loaded, before the edit is opened.
    await detail.getByRole("button", { name: "解绑" }).waitFor();
    await tap(page, "编辑");
    const form = page.getByTestId("edit-card-info-page");
    await form.getByRole("textbox", { name: "*姓名" }).fill("小华");
    await dropAnswers(page, CARD_SAVES, { method: "PUT", times: 1 });
    await tap(page, "保存");
    await toast(page, "更新成功");
    await form.waitFor({ state: "detached" });
    await expect.poll(() => rowTexts(page, "card-info-page")).toContain("姓名 小华");
    expect((await storedCard(me, "sv2001")).cardUser).toBe("小华");
    await context.close();
  });

  it("shows a join as observer whose answer was lost as bound", async () => {
    await freshWorld();
    const holder = await standIn.dev.signIn("13800003605");
    const me = await standIn.dev.signIn("13800003606");
    // The card belongs to another user, and the one at the phone joins it as an observer. Its
    // number is in lower case here while the QR code below holds capitals, and the same card must
    // be found.
    await cardOf(holder, "sv3001", "小刚");
    const { page, context } = await openHome(me);
    await page.getByRole("button", { name: "去绑定水卡" }).click();
    await page.getByRole("button", { name: /扫码绑定/ }).click();
    await scanFromAlbum(page, "SV3001");
    const confirm = page.getByTestId("confirm-card-info-page");
    await confirm.waitFor();
    // Joining is itself a PUT on the card, so the pattern for card saves catches it.
    await dropAnswers(page, CARD_SAVES, { method: "PUT", times: 1 });
    await confirm.getByRole("button", { name: "完成绑定" }).click();
    await toast(page, "绑定成功");
    await confirm.waitFor({ state: "detached" });
    await expect.poll(() => flat(page)).toContain("小刚");
    const observers = (await storedCard(holder, "sv3001")).observers as { objectId: string }[];
    // The exact list matters: the joining user must appear once, with no second entry from a
    // repeated save.
    expect(observers.map((observer) => observer.objectId)).toEqual([me.user.objectId]);
    await context.close();
  });
});
