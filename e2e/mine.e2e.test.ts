// The mine tab and the card detail it opens, as a signed-in user sees them on a phone.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cardOf,
  freshWorld,
  openHome,
  recharge,
  type SignedIn,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { dropAnswers, holdRequests, settled } from "./phone.ts";
import { readQr } from "./qr_read.ts";

setUpHomeWorld();

/**
 * The app treats this number differently: its menu is shorter and it shows no balance.
 */
const REVIEW_PHONE = "13000000000";
const WEB_BASE_URL = "https://tovan.example.com";

/** Opens the app as `me` on the mine tab. */
async function openMine(me: SignedIn, options: { colorScheme?: "light" | "dark" } = {}) {
  // The opened page and context go back to the caller, who has to close the context.
  const opened = await openHome(me, options);
  await opened.page.getByRole("tab", { name: "我的" }).click();
  await opened.page.getByTestId("mine-page").waitFor();
  return opened;
}

const mine = (page: Page) => page.getByTestId("mine-page");
/**
 * Removes zero-width spaces too, which \s does not match; left in, they would split a string such
 * as "13800000101的水卡" and break the comparisons.
 */
const mineText = async (page: Page) => (await mine(page).innerText()).replace(/[\s\u200b]+/g, "");
const cards = (page: Page) => mine(page).getByRole("region", { name: "我的水卡" });
/** The card page the carousel shows. */
const shownCard = (page: Page) => cards(page).locator(".carousel-page:not([inert]) button");

/** Drags a finger across the carousel from right to left. */
async function swipeLeft(page: Page) {
  // boundingBox gives null for an element that isn't visible, which would otherwise surface as an
  // unclear error in the arithmetic below.
  const box = await cards(page).boundingBox();
  if (!box) throw new Error("no carousel on screen");
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the x passed with
  // touchEnd is not sent.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", box.x + box.width - 20);
  // Ten moves of 20 px, about a frame apart, make a drag and not a jump. With the carousel's right
  // edge at 390 the finger goes from 370 to 170.
  for (let step = 1; step <= 10; step++) {
    await touch("touchMove", box.x + box.width - 20 - step * 20);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", box.x + box.width - 220);
  await cdp.detach();
  // The slide takes 300 ms; a swipe during it is not taken.
  await page.waitForTimeout(400);
}

/** The card pages' writes the app sent while `run` ran and its question faded out. */
async function cardWrites(page: Page, run: () => Promise<void>): Promise<string[]> {
  const writes: string[] = [];
  // Only PUT requests to a single card count. Reads of the card list or of a card may happen
  // meanwhile without spoiling the result.
  const listen = (request: { method(): string; url(): string }) => {
    if (request.method() === "PUT" && request.url().includes("/classes/Card/")) writes.push(request.url());
  };
  // Attached before `run` starts, so a write sent right on the first tap is not missed.
  page.on("request", listen);
  await run();
  // The cancelled question stays in the page while it fades out: the next one is asked once it has gone.
  await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
  // Detached only after the question has gone, so a write sent while it fades out is still
  // recorded.
  page.off("request", listen);
  return writes;
}

async function openDetail(page: Page) {
  // The pages out of view are inert and shownCard skips them, so this opens the card that a
  // preceding swipe brought up.
  await shownCard(page).click();
  await page.getByTestId("card-info-page").waitFor();
  // The role's buttons come once the card has been read back.
  await page.getByTestId("card-info-page").getByRole("button", { name: "解绑" }).waitFor();
  return page.getByTestId("card-info-page");
}

/** Scrolls the card detail to its end and waits until it rests there. */
async function scrollDetailDown(page: Page) {
  const scroller = page.locator(".card-info-scroll");
  await scroller.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // The one pixel of tolerance allows for fractional scroll positions: with a height of 1200 and
  // 700 visible, resting at 499.5 gives 1199.5, which passes against 1199.
  await expect
    .poll(() => scroller.evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1))
    .toBe(true);
  await settled(page);
}

describe("mine tab", () => {
  it("shows the balance and a card without a user's name under the nickname, with neither dots nor swiping", async () => {
    await freshWorld();
    const first = await standIn.dev.signIn("13800000101");
    // Amounts are in hundredths of a yuan: 1234 must appear as 12.34元 below.
    await recharge(first, 1234);
    // Signs in again after the recharge, so the app is opened with the session and user handed out
    // once the balance was there.
    const me = await standIn.dev.signIn("13800000101");
    // An empty user name makes the card's title fall back to the account's nickname, which for
    // this account is its phone number.
    await cardOf(me, "mc1001", "");
    const { page, context } = await openMine(me);
    await shownCard(page).waitFor();
    const text = await mineText(page);
    expect(text).toContain("账户余额：12.34元");
    expect(text).toContain("13800000101的水卡");
    expect(text).toContain("水卡号:mc1001");
    expect(await mine(page).getByRole("img", { name: "消息" }).count()).toBe(1);
    const menu = await mine(page).locator(".card-view .list-item-title").allInnerTexts();
    expect(menu).toEqual(["每日签到", "我的勋章", "充值", "关于", "意见反馈"]);
    expect(await cards(page).locator(".carousel-dot").count()).toBe(0);
    await swipeLeft(page);
    await page.waitForTimeout(400);
    expect(await shownCard(page).innerText()).toContain("13800000101的水卡");
    // A swipe on a single card is no tap: no page opened.
    expect(await page.getByTestId("card-info-page").count()).toBe(0);
    await context.close();
  });

  it("shows only the spinner until the cards have come, then the invitation to bind one", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000102");
    const { page, context } = await openHome(me);
    // Hold the next card list back until the tab has been looked at.
    const release = await holdRequests(page, "**/1.1/classes/Card?*");
    // openHome has already loaded the cards once; the reload makes the app ask again, this time
    // with the hold in place.
    await page.reload();
    await page.getByRole("tab", { name: "我的" }).click();
    const area = mine(page).locator(".my-card-carousel");
    await area.getByRole("img", { name: "加载中" }).waitFor();
    // With the answer still held back the app can't know that there are no cards, so the
    // invitation must not show yet.
    expect((await area.innerText()).trim()).toBe("");
    release();
    await expect.poll(() => area.innerText()).toContain("点击右上角可进行绑卡");
    expect(await area.getByRole("img", { name: "加载中" }).count()).toBe(0);
    await context.close();
  });

  it("loops two cards: two dots, and a swipe from the second goes back to the first", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000103");
    await cardOf(me, "mc2001", "小明");
    await cardOf(me, "mc2002", "小红");
    const { page, context } = await openMine(me);
    await shownCard(page).waitFor();
    expect(await cards(page).locator(".carousel-dot").count()).toBe(2);
    const first = await shownCard(page).innerText();
    await swipeLeft(page);
    // The indicator's label names the page in words, so polling it waits for the slide to finish
    // changing pages.
    await expect.poll(() => cards(page).getByRole("img").getAttribute("aria-label")).toBe("第2页，共2页");
    const second = await shownCard(page).innerText();
    // Which card comes first is not fixed, so the titles, the first line of each card, are sorted
    // before comparing.
    expect([first, second].map((text) => text.split("\n")[0]).sort()).toEqual(["小明的水卡", "小红的水卡"]);
    // Swipes the same way again: from the last page this can only reach page one by wrapping
    // round.
    await swipeLeft(page);
    await expect.poll(() => cards(page).getByRole("img").getAttribute("aria-label")).toBe("第1页，共2页");
    expect(await shownCard(page).innerText()).toBe(first);
    await context.close();
  });

  it("gives the store-review account the bind button and the short menu, without a balance", async () => {
    await freshWorld();
    const reviewer = await standIn.dev.signIn(REVIEW_PHONE);
    const { page, context } = await openMine(reviewer);
    // Waits for the loaded tab first; the check for a missing balance below would pass trivially
    // on a page that is still empty.
    await expect.poll(() => mineText(page)).toContain("点击右上角可进行绑卡");
    expect(await mineText(page)).not.toContain("账户余额");
    const menu = await mine(page).locator(".card-view .list-item-title").allInnerTexts();
    expect(menu).toEqual(["我的勋章", "关于", "意见反馈"]);
    await mine(page).getByRole("img", { name: "绑卡" }).click();
    await page.getByTestId("binding-card-page").waitFor();
    await context.close();
  });
});

describe("card detail", () => {
  it("lets the holder edit, shows the card's QR code and unbinds after the question, leaving the tabs without it", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000201");
    // Grade and region are left out on purpose for the "-" rows below. The numbers are turned into
    // words: isYourselfUse 0 reads 否, gender 1 reads 男 and myopia 2 reads 否.
    await cardOf(me, "cd1001", "小明", [], {
      allowSwitchHolder: true,
      isYourselfUse: 0,
      gender: 1,
      myopia: 2,
      school: "实验小学",
    });
    const { page, context } = await openMine(me);
    const detail = await openDetail(page);
    expect(await detail.getByRole("heading").innerText()).toBe("水卡信息");
    expect(await detail.getByRole("button", { name: "编辑" }).count()).toBe(1);
    expect(await detail.getByRole("button", { name: "成为持卡人" }).count()).toBe(0);
    expect(await detail.getByRole("button", { name: "解绑" }).count()).toBe(1);
    // Label and value sit in one row; collapsing the whitespace between them gives strings such as
    // "性别 男".
    const rows = (await detail.locator(".list-item-content").allInnerTexts()).map((row) =>
      row.replace(/\s+/g, " "),
    );
    expect(rows).toEqual(
      expect.arrayContaining([
        "允许切换持卡人 允许",
        "是否本人使用 否",
        "性别 男",
        "是否近视 否",
        "学校 实验小学",
        "年级 -",
        "所在地区 -",
      ]),
    );

    // Decodes the code from a screenshot of the element, so what is tested is the picture a
    // scanner would see.
    const qr = await detail.locator(".card-qr-code").screenshot();
    expect(await readQr(context, qr)).toBe(`${WEB_BASE_URL}/app/card/cd1001`);

    // Asks and cancels first: the card must stay bound for the confirmed unbind that follows, and
    // no write may have been sent.
    const cancelled = await cardWrites(page, async () => {
      await detail.getByRole("button", { name: "解绑" }).click();
      const question = page.getByRole("alertdialog");
      expect((await question.innerText()).replace(/\s+/g, "")).toContain("确定解绑小明的水卡吗");
      await question.getByRole("button", { name: "取消" }).click();
    });
    expect(cancelled).toEqual([]);

    await detail.getByRole("button", { name: "解绑" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await page.getByRole("status").filter({ hasText: "解绑成功" }).waitFor();
    // The detail closes by itself after the unbind, and both the mine tab and the home page must
    // then show their state without a card, with no reload in between.
    await expect.poll(() => page.getByTestId("card-info-page").count()).toBe(0);
    await expect.poll(() => mineText(page)).toContain("点击右上角可进行绑卡");
    await page.getByRole("tab", { name: "首页" }).click();
    await expect.poll(() => page.getByTestId("home-page").innerText()).toContain("元气的一天从喝水开始");
    await context.close();
  });

  it("lets an observer of a card that allows it become its holder", async () => {
    await freshWorld();
    const holder = await standIn.dev.signIn("13800000202");
    const me = await standIn.dev.signIn("13800000203");
    // The fourth argument lists the observers, so `me` sees the card without holding it.
    await cardOf(holder, "cd2001", "小红", [me], { allowSwitchHolder: true });
    const { page, context } = await openMine(me);
    const detail = await openDetail(page);
    expect(await detail.getByRole("button", { name: "编辑" }).count()).toBe(0);
    const buttons = await detail.locator(".confirm-button button").allInnerTexts();
    expect(buttons).toEqual(["成为持卡人", "解绑"]);
    const rows = (await detail.locator(".list-item-content").allInnerTexts()).map((row) =>
      row.replace(/\s+/g, " "),
    );
    expect(rows).toEqual(expect.arrayContaining(["是否近视 -", "是否本人使用 否"]));

    // Same pattern as for the unbind: a cancelled question must send no write, or the role would
    // change before it is confirmed.
    const cancelled = await cardWrites(page, async () => {
      await detail.getByRole("button", { name: "成为持卡人" }).click();
      const question = page.getByRole("alertdialog");
      expect((await question.innerText()).replace(/[\s\u200b]+/g, "")).toContain(
        "确定成为水卡号为cd2001“小红”的持卡人吗？",
      );
      await question.getByRole("button", { name: "取消" }).click();
    });
    expect(cancelled).toEqual([]);

    await detail.getByRole("button", { name: "成为持卡人" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await page.getByRole("status").filter({ hasText: "成为持卡人成功" }).waitFor();
    // The edit button belongs to the holder, so its arrival shows that the open page has taken on
    // the new role.
    await detail.getByRole("button", { name: "编辑" }).waitFor();
    expect(await detail.locator(".confirm-button button").allInnerTexts()).toEqual(["解绑"]);
    const stored = await standIn.api("GET", "classes/Card", {
      session: me.sessionToken,
      query: { where: JSON.stringify({ cardNo: "cd2001" }) },
    });
    expect(stored.body.results[0].holder.objectId).toBe(me.user.objectId);
    await context.close();
  });

  it("offers an observer of a card that keeps its holder only the unbind", async () => {
    await freshWorld();
    const holder = await standIn.dev.signIn("13800000204");
    const me = await standIn.dev.signIn("13800000205");
    await cardOf(holder, "cd3001", "小刚", [me], { allowSwitchHolder: undefined });
    const { page, context } = await openMine(me);
    const detail = await openDetail(page);
    expect(await detail.locator(".confirm-button button").allInnerTexts()).toEqual(["解绑"]);
    const rows = (await detail.locator(".list-item-content").allInnerTexts()).map((row) =>
      row.replace(/\s+/g, " "),
    );
    // Here a missing permission reads as 不允许, unlike the empty fields elsewhere that show "-".
    expect(rows).toContain("允许切换持卡人 不允许");
    await context.close();
  });

  it("keeps the opened card's actions when the card cannot be read back, says why and reads it on a retry", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000206");
    await cardOf(me, "cd4001", "小明");
    const { page, context } = await openMine(me);
    // The card must be on screen before the reads are cut off below. The pattern also matches
    // limit=10 or limit=100, so a longer list query still under way could be aborted with them.
    await mine(page).getByText("小明的水卡").waitFor();
    const lookups = "**/1.1/classes/Card?*limit=1*";
    await page.route(lookups, (route) => route.abort("internetdisconnected"));
    // openDetail waits for the unbind button, so it also proves that the actions come up from the
    // card already in hand although the read fails.
    const detail = await openDetail(page);
    await page.getByRole("status").filter({ hasText: "网络连接失败，请检查网络后重试" }).waitFor();
    expect(await detail.getByRole("button", { name: "编辑" }).count()).toBe(1);
    const retry = detail.getByRole("button", { name: "水卡信息读取失败，点击重试" });
    // This first retry runs with the network still cut, so the button has to survive it for the
    // second one.
    await retry.click();
    await page.getByRole("status").filter({ hasText: "网络连接失败，请检查网络后重试" }).waitFor();
    await page.unroute(lookups);
    await retry.click();
    // The retry button leaves the page only when the card has been read, which makes its removal
    // the sign of success.
    await retry.waitFor({ state: "detached" });
    expect(await detail.locator(".confirm-button button").allInnerTexts()).toEqual(["解绑"]);
    await context.close();
  });

  it.each(["holder", "observer"] as const)(
    "takes an unbind whose answer was lost as done (%s)",
    async (role) => {
      await freshWorld();
      const holder = await standIn.dev.signIn("13800000207");
      const me = role === "holder" ? holder : await standIn.dev.signIn("13800000208");
      // As an observer, `me` is a second account on the holder's card; as the holder, the card has
      // no observers and `me` is the same account.
      await cardOf(holder, "cd5001", "小明", role === "observer" ? [me] : []);
      const { page, context } = await openMine(me);
      const detail = await openDetail(page);
      // Only the first PUT loses its answer. The app has to find out by other means that the
      // unbind went through, and those later requests pass.
      await dropAnswers(page, "**/1.1/classes/Card/*", { method: "PUT", times: 1 });
      await detail.getByRole("button", { name: "解绑" }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
      await page.getByRole("status").filter({ hasText: "解绑成功" }).waitFor();
      await expect.poll(() => page.getByTestId("card-info-page").count()).toBe(0);
      await expect.poll(() => mineText(page)).toContain("点击右上角可进行绑卡");
      // Reads with the holder's session in both roles, since an observer who has unbound no longer
      // belongs to the card.
      const stored = await standIn.api("GET", "classes/Card", {
        session: holder.sessionToken,
        query: { where: JSON.stringify({ cardNo: "cd5001" }), limit: 1 },
      });
      const card = stored.body.results[0];
      // The two roles leave different traces: a holder's unbind removes the holder field, an
      // observer's leaves an empty list of observers.
      expect(role === "holder" ? card.holder : card.observers).toEqual(role === "holder" ? undefined : []);
      await context.close();
    },
  );
});

describe("mine tab and card detail on screen", () => {
  it.each(["light", "dark"] as const)("look right in the %s appearance", async (colorScheme) => {
    await freshWorld();
    const holder = await standIn.dev.signIn("13800000301");
    const me = await standIn.dev.signIn("13800000302");
    await recharge(me, 5678);
    // The sign-in after the recharge gives the session and user used from here on, as in the
    // balance test above.
    const signedIn = await standIn.dev.signIn("13800000302");
    await cardOf(signedIn, "mc3001", "小明");
    const { page, context } = await openMine(signedIn, { colorScheme });
    await shownCard(page).waitFor();
    await page.waitForTimeout(400);
    // Content wider than the 390 px screen would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.screenshot({ path: `e2e/artifacts/mine_one_card_${colorScheme}.png` });
    await openDetail(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/artifacts/card_detail_holder_${colorScheme}.png` });
    await scrollDetailDown(page);
    await page.screenshot({ path: `e2e/artifacts/card_detail_holder_buttons_${colorScheme}.png` });
    await context.close();

    // Added after the first context is closed, so the one-card pictures are done and the app
    // opened next loads both cards from the start.
    await cardOf(holder, "mc3002", "小红", [signedIn], { allowSwitchHolder: true });
    const again = await openMine(signedIn, { colorScheme });
    await shownCard(again.page).waitFor();
    // A second dot exists only when both cards have arrived, so the picture can't catch the
    // carousel half loaded.
    await cards(again.page).locator(".carousel-dot").nth(1).waitFor();
    await again.page.waitForTimeout(400);
    await again.page.screenshot({ path: `e2e/artifacts/mine_two_cards_${colorScheme}.png` });
    // Either card may come up first. With two of them one swipe is enough to reach 小红, the card on
    // which this user is an observer.
    if (!(await shownCard(again.page).innerText()).includes("小红")) {
      await swipeLeft(again.page);
      await again.page.waitForTimeout(500);
    }
    await openDetail(again.page);
    // Only an observer is offered this button, so waiting for it makes sure the picture shows the
    // right role.
    await again.page.getByRole("button", { name: "成为持卡人" }).waitFor();
    await again.page.waitForTimeout(400);
    await scrollDetailDown(again.page);
    await again.page.screenshot({ path: `e2e/artifacts/card_detail_observer_${colorScheme}.png` });
    await again.context.close();
  });
});
