// Recharging through the web build's WeChat Pay stand-in, the result page, the recharge history and the usage
// detail, as a signed-in user reaches them from the home tab on a phone, against the stand-in.
import type { BrowserContext, Page, Request, Route } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  COOLER,
  cardOf,
  freshWorld,
  openHome,
  pullDown,
  recharge,
  type SignedIn,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { dropAnswers, holdRequests, idle, settled } from "./phone.ts";

setUpHomeWorld();

/** 10:00 on 20 May 2026 in Shanghai. */
const NOW = Date.parse("2026-05-20T10:00:00+08:00");
const CARD = "rc1001";
/**
 * Set anew before each test. openRecharge, balanceFen and order read it, so they work only inside
 * a test, not while the file is being loaded.
 */
let me: SignedIn;

// freshWorld comes first because the sign-in and the card have to belong to the world it leaves.
// The new user starts with a balance of 0, which the sums below build on: 300 fen charged and 1500
// paid give 1800.
beforeEach(async () => {
  await freshWorld(NOW);
  me = await standIn.dev.signIn("13800000018");
  await cardOf(me, CARD, "小明");
});

/** The app on the home tab, then the recharge page through "余额". */
async function openRecharge(options: { colorScheme?: "light" | "dark" } = {}) {
  // The page is given the same NOW as the world in beforeEach, so that both sides agree on the
  // current time.
  const opened = await openHome(me, { now: NOW, ...options });
  await opened.page.getByRole("button", { name: "余额" }).click();
  await opened.page.getByTestId("recharge-page").waitFor();
  return opened;
}

/** The amounts the page sent to `pre_order`, in fen, as they go out. */
function preOrders(page: Page): number[] {
  // The array is returned live: later requests are pushed into the same one, so a test calls this
  // before its first tap and can compare it again and again, [1500] first and [1500, 10000] later.
  // The event fires when the page issues a request, so an order still held back or later refused
  // by the backend counts too.
  const sent: number[] = [];
  page.on("request", (request: Request) => {
    if (request.url().endsWith("/1.1/functions/pre_order")) sent.push(request.postDataJSON().amount);
  });
  return sent;
}

async function balanceFen(): Promise<number> {
  const answer = await standIn.api("GET", "users/me", { session: me.sessionToken });
  return answer.body.balance;
}

/**
 * The filter leaves out status elements without any character. As a locator it is looked up anew
 * at each use, so a poll sees the toast of that moment.
 */
const toast = (page: Page) => page.getByRole("status").filter({ hasText: /./ });
const wechatSheet = (page: Page) => page.getByRole("dialog", { name: "微信" });

/**
 * Goes as far as ordering; the WeChat sheet is left to the caller. The agreement has to be ticked
 * beforehand, since without it 立即充值 gives only a toast and the dialog with 去支付 never opens.
 */
async function pay(page: Page, tile: string) {
  await page.getByRole("button", { name: tile }).click();
  await page.getByRole("button", { name: "立即充值" }).click();
  await page.getByRole("button", { name: "去支付" }).click();
}

describe("the recharge page", () => {
  it("offers six amounts, asks for the agreement, and orders only whole positive amounts", async () => {
    const { page, context } = await openRecharge();
    const sent = preOrders(page);
    const tiles = page.locator(".amount-tile");
    expect(await tiles.allInnerTexts()).toEqual([
      "5.00元",
      "10.00元",
      "15.00元",
      "20.00元",
      "30.00元",
      "50.00元",
    ]);
    const next = page.getByRole("button", { name: "立即充值" });
    expect(await next.isDisabled()).toBe(true);

    await page.getByRole("button", { name: "15.00元" }).click();
    // The button is enabled by the amount alone; the missing agreement is noticed only on the tap,
    // which gives a toast in place of the dialog.
    await next.click();
    await expect.poll(() => toast(page).innerText()).toBe("请同意充值协议");
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    await page.getByRole("button", { name: "其他金额" }).click();
    // Switching to 其他金额 gives up the tile chosen before: 15.00元 was selected a moment ago, yet the
    // empty field disables the button.
    expect(await next.isDisabled()).toBe(true);
    const field = page.getByRole("textbox", { name: "其他金额" });
    await field.fill("0");
    // The button asks only for some text, not for a valid amount. That is judged later, which the
    // loops below go through.
    expect(await next.isDisabled()).toBe(false);
    // These three get as far as the dialog and are refused on 去支付. Waiting for the dialog to go
    // matters for the next round, which taps the page beneath it, and the toast alone proves
    // little there, as its text is the same each time.
    for (const text of ["0", "12.5", "abc"]) {
      await field.fill(text);
      await next.click();
      await page.getByRole("button", { name: "去支付" }).click();
      await expect.poll(() => toast(page).innerText()).toBe("请输入正确的金额");
      await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    }
    // A number no order can hold is refused before the dialog would show it.
    for (const text of ["-5", "100000000000000000000"]) {
      await field.fill(text);
      await next.click();
      await expect.poll(() => toast(page).innerText()).toBe("请输入正确的金额");
      // A dialog that opened by mistake would need a moment to appear, so counting at once could
      // pass too early.
      await page.waitForTimeout(300);
      expect(await page.getByRole("alertdialog").count()).toBe(0);
    }
    // Covers every attempt so far, the unticked agreement and the five refused texts: none of them
    // reached the backend.
    expect(sent).toEqual([]);

    await page.getByRole("button", { name: "15.00元" }).click();
    await next.click();
    await expect.poll(() => page.getByRole("alertdialog").innerText()).toContain("水卡充值15.00元");
    expect(await page.getByRole("alertdialog").innerText()).toContain("微信支付");
    await page.getByRole("button", { name: "去支付" }).click();
    await wechatSheet(page).waitFor();
    // The tile shows yuan and the order carries fen, 100 to the yuan: 15.00元 goes out as 1500.
    expect(sent).toEqual([1500]);
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByTestId("recharge-result-page").waitFor();

    // Cancelled: the failure, and a new page to try again, with the agreement already ticked.
    expect(await page.getByTestId("recharge-result-page").innerText()).toContain("支付失败，您可以重新充值");
    await page.getByRole("button", { name: "重新充值" }).click();
    await page.getByTestId("recharge-page").waitFor();
    expect(await page.getByRole("checkbox", { name: "同意充值协议" }).isChecked()).toBe(true);
    await page.getByRole("button", { name: "其他金额" }).click();
    await page.getByRole("textbox", { name: "其他金额" }).fill("100");
    await page.getByRole("button", { name: "立即充值" }).click();
    await page.getByRole("button", { name: "去支付" }).click();
    await wechatSheet(page).waitFor();
    // The typed amount is in yuan as well, so 100 becomes 10000 fen. The cancelled order stays in
    // the list because the second is a new one, not the first sent again.
    expect(sent).toEqual([1500, 10000]);
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByTestId("recharge-result-page").waitFor();
    // Two orders were placed and both were cancelled, so nothing may have been credited.
    expect(await balanceFen()).toBe(0);

    // An amount the backend refuses: its own message, and no payment asked of WeChat.
    await page.getByRole("button", { name: "重新充值" }).click();
    await page.getByRole("button", { name: "其他金额" }).click();
    // 5000 is a valid amount for the page, so the order does go out, as 500000 fen, and the
    // backend's limit of 1000元 is what stops it.
    await page.getByRole("textbox", { name: "其他金额" }).fill("5000");
    await page.getByRole("button", { name: "立即充值" }).click();
    await page.getByRole("button", { name: "去支付" }).click();
    await expect.poll(() => toast(page).innerText()).toBe("单次充值不能超过1000元");
    expect(sent).toEqual([1500, 10000, 500000]);
    expect(await wechatSheet(page).count()).toBe(0);
    await context.close();
  });

  it("paying replaces the page by the result with the cached, then the credited balance", async () => {
    // 300 fen are 3.00元, low enough for the home tab to show 余额不足, while the 18.00元 after the
    // payment are enough to clear it.
    await recharge(me, 300);
    const { page, context } = await openRecharge();
    expect(await page.getByRole("status", { name: "余额不足" }).count()).toBe(1);
    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    // The result page's reload of the user is held back a moment, so the cached balance can be seen first.
    await page.route("**/1.1/users/me", async (route) => {
      // These 800 ms are the time in which the cached 3.00元 can be read; the poll for 18.00元 below
      // allows 5000 ms, which leaves room for the delay.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await pay(page, "15.00元");
    // Without `exact` a name matches by part, and 去支付 contains 支付 too.
    await page.getByRole("button", { name: "支付", exact: true }).click();
    const result = page.getByTestId("recharge-result-page");
    await result.waitFor();
    // Labels and values are laid out apart, so the white space between them is removed to compare
    // them as one run of text.
    const text = async () => (await result.innerText()).replace(/\s+/g, "");
    // Read once and not polled: the cached balance has to be there as soon as the result page
    // shows, before the delayed answer arrives.
    expect(await text()).toContain("您已支付成功充值金额15当前余额3.00元");
    await expect.poll(text, { timeout: 5000 }).toContain("当前余额18.00元");
    expect(await balanceFen()).toBe(1800);

    await page.getByRole("button", { name: "完成" }).click();
    await page.getByRole("button", { name: "余额" }).waitFor();
    // The result took the place of the recharge page, so one tap on 完成 leads home. Had it been put
    // on top, the recharge page would still be found here.
    expect(await page.getByTestId("recharge-page").count()).toBe(0);
    await expect.poll(() => page.getByRole("status", { name: "余额不足" }).count()).toBe(0);
    await context.close();
  });
});

describe("a payment on a bad network", () => {
  const PRE_ORDER = "**/1.1/functions/pre_order";

  it("shows success for a payment the backend credited though its answer was lost", async () => {
    const { page, context } = await openRecharge();
    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    await dropAnswers(page, "**/dev/payment", { times: 1 });
    await pay(page, "15.00元");
    await page.getByRole("button", { name: "支付", exact: true }).click();
    const result = page.getByTestId("recharge-result-page");
    await result.waitFor();
    // The page never got the payment's answer, so the success and the 15.00元 can only come from
    // what it reads from the backend afterwards.
    await expect
      .poll(async () => (await result.innerText()).replace(/\s+/g, ""))
      .toContain("您已支付成功充值金额15当前余额15.00元");
    expect(await balanceFen()).toBe(1500);
    await context.close();
  });

  it("is one at a time: no second order while the first is on its way, and the result is the first's", async () => {
    const { page, context } = await openRecharge();
    const sent = preOrders(page);
    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    // Has to be in place before the payment starts. The order then waits until release(), while
    // `sent` has it already, since it is counted when issued.
    const release = await holdRequests(page, PRE_ORDER);
    await pay(page, "15.00元");
    // Another amount can still be picked while the order is out, but 立即充值 must not open a second
    // dialog.
    await page.getByRole("button", { name: "50.00元" }).click();
    await page.getByRole("button", { name: "立即充值" }).click();
    await page.waitForTimeout(300);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    release();
    await wechatSheet(page).waitFor();
    // A second sheet could come a little after the first, so the count is taken only after a
    // pause.
    await page.waitForTimeout(300);
    expect(await wechatSheet(page).count()).toBe(1);
    await page.getByRole("button", { name: "支付", exact: true }).click();
    const result = page.getByTestId("recharge-result-page");
    const text = async () => (await result.innerText()).replace(/\s+/g, "");
    await expect.poll(text).toContain("充值金额15当前余额15.00元");
    expect(await wechatSheet(page).count()).toBe(0);
    // One order of 1500 fen and a balance of 1500: an order for the 50.00元 tile would have added
    // 5000 to the list.
    expect([sent, await balanceFen()]).toEqual([[1500], 1500]);
    await context.close();
  });

  it("opens no pay sheet once the page has gone while the order was on its way", async () => {
    const { page, context } = await openRecharge();
    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    const release = await holdRequests(page, PRE_ORDER);
    await pay(page, "15.00元");
    // Leaves by the browser's history while the order is unanswered, so the page that asked for it
    // is gone when the answer comes.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByTestId("recharge-page").count()).toBe(0);
    // The wait begins before release(): started afterwards, it could miss an answer that had
    // already arrived and would then run into its time-out.
    const answered = page.waitForResponse((response) => response.url().endsWith("/functions/pre_order"));
    release();
    await answered;
    // Gives the app time to act on the answer, as the check is for something that must not appear.
    await page.waitForTimeout(300);
    expect(await wechatSheet(page).count()).toBe(0);
    await context.close();
  });

  it("paid after the page has gone: the home and mine tabs show the credited balance", async () => {
    await recharge(me, 300);
    const { page, context } = await openRecharge();
    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    await pay(page, "15.00元");
    await wechatSheet(page).waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByTestId("recharge-page").count()).toBe(0);
    // Nothing has been paid yet, so the home tab still counts 3.00元 and keeps the note. This makes
    // its disappearance below the effect of the payment.
    expect(await page.getByRole("status", { name: "余额不足" }).count()).toBe(1);
    // The sheet outlives the page that opened it, so the payment can still be made from the home
    // tab.
    await page.getByRole("button", { name: "支付", exact: true }).click();
    await expect.poll(() => page.getByRole("status", { name: "余额不足" }).count()).toBe(0);
    expect(await balanceFen()).toBe(1800);
    await page.getByRole("tab", { name: "我的" }).click();
    await expect.poll(() => page.getByTestId("mine-page").innerText()).toContain("账户余额： 18.00元");
    await context.close();
  });
});

describe("a payment whose result cannot be read at once", () => {
  const result = (page: Page) => page.getByTestId("recharge-result-page");
  const resultText = async (page: Page) => (await result(page).innerText()).replace(/\s+/g, "");

  /**
   * Pays 15 yuan on a network that loses the payment's answer and then every answer of the backend: the
   * order and the balance cannot be read. Returns the way back of the network.
   */
  async function payOnDeadNetwork(page: Page, context: BrowserContext) {
    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    // The payment itself is credited; only the page does not learn of it.
    await dropAnswers(page, "**/dev/payment", { times: 1 });
    // Kept in a variable because unroute needs the same function to take off exactly these two
    // routes.
    const dead = (route: Route) => route.abort("internetdisconnected");
    await page.route("**/1.1/classes/Order*", dead);
    await page.route("**/1.1/users/me", dead);
    await pay(page, "15.00元");
    await page.getByRole("button", { name: "支付", exact: true }).click();
    // Returns only once the page says it is confirming, so a caller starts from that state and not
    // from a payment still under way.
    await expect.poll(() => resultText(page)).toContain("支付结果确认中充值金额15");
    return async () => {
      // The routes go before the switch offline and online: a read set off by the browser's notice
      // would otherwise be dropped like those before it.
      await page.unroute("**/1.1/classes/Order*", dead);
      await page.unroute("**/1.1/users/me", dead);
      // The browser's own notice of a network that came back.
      await context.setOffline(true);
      await context.setOffline(false);
    };
  }

  it.each(["light", "dark"] as const)(
    "says it is being confirmed, never failed, and shows the credit once the order answers (%s)",
    async (colorScheme) => {
      await recharge(me, 300);
      const { page, context } = await openRecharge({ colorScheme });
      const networkBack = await payOnDeadNetwork(page, context);
      // The missing answer must not be taken for a failure: the 15 yuan are credited already, and
      // a button to recharge again would invite a second payment.
      expect(await resultText(page)).not.toContain("支付失败");
      expect(await result(page).getByRole("button", { name: "重新充值" }).count()).toBe(0);
      await settled(page);
      // The scheme is part of the name, so that the dark run does not overwrite the picture of the
      // light one.
      await page.screenshot({ path: `e2e/artifacts/recharge_confirming_${colorScheme}.png` });
      await networkBack();
      await expect.poll(() => resultText(page)).toContain("您已支付成功充值金额15当前余额18.00元");
      expect(await balanceFen()).toBe(1800);
      await context.close();
    },
  );

  it("left while being confirmed, the mine tab shows the credit once the network is back", async () => {
    await recharge(me, 300);
    const { page, context } = await openRecharge();
    const networkBack = await payOnDeadNetwork(page, context);
    await result(page).getByRole("button", { name: "完成" }).click();
    await page.getByRole("tab", { name: "我的" }).click();
    const mine = page.getByTestId("mine-page");
    // 3.00元 is the last balance the app could read. The backend holds 18.00元 by now, but
    // `users/me` is still being dropped.
    await expect.poll(() => mine.innerText()).toContain("账户余额： 3.00元");
    await networkBack();
    // Nothing is tapped or pulled after the network is back, so the mine tab has to pick up the
    // credit by itself.
    await expect.poll(() => mine.innerText()).toContain("账户余额： 18.00元");
    await context.close();
  });

  it("a payment WeChat never answers no longer holds 立即充值 once the app is back in front", async () => {
    const { page, context } = await openRecharge();
    const sent = preOrders(page);
    await page.getByRole("checkbox", { name: "同意充值协议" }).check();
    await pay(page, "15.00元");
    await wechatSheet(page).waitFor();
    // The user leaves WeChat without paying, and WeChat says nothing.
    await page.evaluate(() => document.querySelector(".web-wechat")?.remove());
    await page.getByRole("button", { name: "立即充值" }).click();
    // Lets whatever the tap started run first; only then does a count of 0 show that the open
    // payment still holds the button.
    await idle(page);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    // Listens before the event is sent, so that the order's answer cannot slip by in between.
    const orderRead = page.waitForResponse((response) => response.url().includes("/1.1/classes/Order"));
    // The event is sent by hand, as coming back from WeChat would do. The app then reads the
    // order, finds it unpaid and lets 立即充值 work again.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await orderRead;
    await page.getByRole("button", { name: "立即充值" }).click();
    await page.getByRole("button", { name: "去支付" }).click();
    await wechatSheet(page).waitFor();
    // The second attempt places an order of its own, so the same 1500 fen appear twice.
    expect(sent).toEqual([1500, 1500]);
    await context.close();
  });
});

/**
 * Adds the zone itself, so `text` must carry none, and the result does not depend on the machine's
 * own zone: 2026-05-06T08:00:00 becomes midnight UTC of that day.
 */
const shanghai = (text: string) => Date.parse(`${text}+08:00`);

/** An order placed at `at`, paid or left unpaid. */
async function order(at: number, fen: number, paid: boolean) {
  await standIn.dev.setClock(at);
  const placed = await standIn.call("pre_order", { amount: fen }, me.sessionToken);
  // Stops here if the order was refused, and not further on with a missing prepayId or a history
  // that is one row short.
  expect(placed.status).toBe(200);
  if (paid) await standIn.dev.completePayment(placed.body.result.prepayId);
}

/** A draw of `ml` at `at`, paid from the balance (1 fen per 10 ml). */
async function draw(at: number, cardNo: string, ml: number) {
  // Moves the clock like order() does, and leaves it there. At the price above, 2500 ml cost 250
  // fen, which the usage detail shows as -2.50元.
  await standIn.dev.setClock(at);
  await standIn.dev.draw({ coolerNo: COOLER.coolerNo, cardNo, inTake: ml, at });
}

/** The queries the page sends on a class, and among them those that look objects up by id. */
function queriesOf(page: Page, className: string) {
  // Returned live like the list of preOrders: attach it just before the tap to be measured, or the
  // queries of the app's start are counted too.
  const sent = { all: 0, byId: 0 };
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Compares the whole path, so a request for a single object, which has its id after the class
    // name, is not counted.
    if (url.pathname !== `/1.1/classes/${className}`) return;
    sent.all++;
    // A query without `where` is read as an empty condition: it counts in `all` but not in `byId`.
    if ("objectId" in JSON.parse(url.searchParams.get("where") ?? "{}")) sent.byId++;
  });
  return sent;
}

const month = (page: Page, name: string) => page.getByRole("region", { name });

describe("the recharge history", () => {
  it("lists every paid order past the first page, newest first, by month", async () => {
    // 35 paid orders, one a day from 1 March; 5 unpaid ones, all in February, whose month has no header.
    for (let i = 0; i < 5; i++) await order(shanghai(`2026-02-1${i}T09:00:00`), 500, false);
    // 86,400,000 ms are one day, so i = 30 falls on 31 March, i = 31 on 1 April and the last, i =
    // 34, on 4 April at 08:30, the row expected on top below.
    for (let i = 0; i < 35; i++) await order(shanghai("2026-03-01T08:30:00") + i * 86_400_000, 1500, true);
    await standIn.dev.setClock(NOW);
    const { page, context } = await openRecharge();
    // Attached once the recharge page is open, so only the queries of the history itself are
    // counted.
    const asked = queriesOf(page, "Order");
    await page.getByRole("button", { name: "充值记录" }).click();
    const history = page.getByTestId("recharge-history-page");
    await history.getByText("微信支付").first().waitFor();
    expect(await history.getByText("微信支付").count()).toBe(35);
    expect(await history.getByText("15.00元").count()).toBe(35);
    // All 35 rows came with a single query, and no scrolling was needed to get them.
    expect(asked.all).toBe(1);
    const headers = await history.locator(".month-list-title").allInnerTexts();
    expect(headers).toEqual(["2026-04", "2026-03"]);
    // Splitting at white space turns the row into its separate texts, so their order is checked
    // along with their content.
    const newest = (await month(page, "2026-04").locator(".month-list-item").first().innerText()).split(
      /\s+/,
    );
    expect(newest).toEqual(["13800000018", "15.00元", "04-04", "08:30", "微信支付"]);
    await context.close();
  });
});

describe("the usage detail", () => {
  it("names cards and coolers, totals each month, folds a month and keeps its header", async () => {
    // 10,000 fen are 100 yuan, well above the 5.20元 that the three draws cost together.
    await recharge(me, 10_000);
    await cardOf(me, "rc2002", "小红");
    await draw(shanghai("2026-04-10T09:15:00"), "rc2002", 1200);
    await draw(shanghai("2026-05-06T08:00:00"), CARD, 2500);
    await draw(shanghai("2026-05-08T14:20:00"), CARD, 1500);
    // The update addresses a card by its objectId, so the card is first looked up by its number.
    const second = await standIn.api("GET", "classes/Card", {
      session: me.sessionToken,
      query: { where: JSON.stringify({ cardNo: "rc2002" }), limit: 1 },
    });
    // Takes the holder off the card after its draw, so the April row has to name a card that is
    // nobody's any more: 已解绑(rc2002).
    await standIn.api("PUT", `classes/Card/${second.body.results[0].objectId}`, {
      session: me.sessionToken,
      body: { holder: { __op: "Delete" } },
    });
    await standIn.dev.setClock(NOW);
    const { page, context } = await openRecharge();
    await page.getByRole("button", { name: "使用明细" }).click();
    const may = month(page, "2026-05");
    await may.getByText("-2.50元").waitFor();
    const flat = async (locator: ReturnType<Page["locator"]>) =>
      (await locator.innerText()).replace(/\s+/g, " ");
    // Compares the whole month at once: the newer draw comes first, and the total is 2.50 + 1.50 =
    // 4.00元, without the 1.20元 of April.
    expect(await flat(may)).toBe(
      "2026-05 合计使用：4.00元 小明(rc1001) -1.50元 05-08 14:20 教学楼一楼饮水机 小明(rc1001) -2.50元 05-06 08:00 教学楼一楼饮水机",
    );
    expect(await flat(month(page, "2026-04"))).toContain(
      "已解绑(rc2002) -1.20元 04-10 09:15 教学楼一楼饮水机",
    );

    await may.getByRole("button", { name: /2026-05/ }).click();
    // Asks for visibility and not for a count, as a folded row may well stay in the document.
    await expect.poll(() => may.getByText("-2.50元").isVisible()).toBe(false);
    expect(await may.getByRole("button", { name: /2026-05/ }).getAttribute("aria-expanded")).toBe("false");
    expect(await flat(may.getByRole("button", { name: /2026-05/ }))).toContain("合计使用：4.00元");
    await may.getByRole("button", { name: /2026-05/ }).click();
    await expect.poll(() => may.getByText("-2.50元").isVisible()).toBe(true);
    await context.close();
  });

  it("loads 250 payments in a few requests and keeps the month's header on top while its rows scroll", async () => {
    await recharge(me, 10_000);
    // One draw a minute from 08:00, so the last, i = 249, is at 12:09, the time looked for after
    // the scroll. Each takes 10 ml for 1 fen, which makes 2.50元 for the month.
    for (let i = 0; i < 250; i++) await draw(shanghai("2026-05-01T08:00:00") + i * 60_000, CARD, 10);
    await standIn.dev.setClock(NOW);
    const { page, context } = await openRecharge();
    const transactions = queriesOf(page, "Transaction");
    // The card state reads new drinking records by time; the page looks the paid records up by id.
    const records = queriesOf(page, "Record");
    await page.getByRole("button", { name: "使用明细" }).click();
    const may = month(page, "2026-05");
    await may.getByText("-0.01元").first().waitFor();
    // Counted before any scrolling: the whole month is in the list from the start, and the scroll
    // below loads nothing that this test relies on.
    expect(await may.getByText("-0.01元").count()).toBe(250);
    expect(await may.getByText("合计使用：2.50元").count()).toBe(1);
    // 50 ids a lookup keep each URL under the 2,000 characters the backend's own client allows itself.
    expect([transactions.all, records.byId]).toEqual([3, 5]);

    const list = page.locator(".refreshable-list");
    const header = may.getByRole("button", { name: /2026-05/ });
    // Taken before the scroll as the line the header has to stick to; boundingBox gives null for
    // an element that is not visible, hence the fallback.
    const listTop = (await list.boundingBox())?.y ?? 0;
    await list.evaluate((element) => element.scrollTo(0, 6000));
    // A header that scrolled along with its rows would end up far above this line, so the exact
    // match shows that it is held at the top of the list.
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(listTop);
    // The newest row has scrolled away above the header.
    expect((await may.getByText("05-01 12:09").boundingBox())?.y).toBeLessThan(listTop);
    await context.close();
  });
});

describe("the recharge history and the usage detail on a dead network", () => {
  const NETWORK_FAILURE = "网络连接失败，请检查网络后重试";

  it.each([
    ["充值记录", "recharge-history-page", "Order", "15.00元"],
    ["使用明细", "usage-detail-page", "Transaction", "-1.50元"],
  ])(
    "%s: the error view with a retry, readable on a pull too, and the rows once back online",
    async (entry, testId, className, row) => {
      // Both cases get an order and a draw, so the set-up is the same whichever list is opened.
      // The 1500 ml cost 150 fen, the -1.50元 of the second case.
      await recharge(me, 10_000);
      await order(shanghai("2026-05-02T09:00:00"), 1500, true);
      await draw(shanghai("2026-05-06T08:00:00"), CARD, 1500);
      await standIn.dev.setClock(NOW);
      const { page, context } = await openRecharge();
      const query = `**/1.1/classes/${className}?*`;
      // A function because the network is lost twice: before the first load, when the list is
      // empty, and again before a pull on a list that has rows.
      const offline = () => page.route(query, (route) => route.abort("internetdisconnected"));
      await offline();
      await page.getByRole("button", { name: entry }).click();
      const list = page.getByTestId(testId);
      await list.getByText(NETWORK_FAILURE).waitFor();

      // Called without a handler, unroute removes whatever is registered for this pattern, so the
      // function given to route need not be kept.
      await page.unroute(query);
      await list.getByRole("button", { name: "点击重试" }).click();
      await list.getByText(row).waitFor();

      await offline();
      await pullDown(page);
      await list.getByText(NETWORK_FAILURE).waitFor();
      // Four Latin letters in a row would be the browser's own words, such as "Failed to fetch";
      // shorter runs are let through.
      expect(await list.innerText()).not.toMatch(/[A-Za-z]{4,}/);
      await page.unroute(query);
      // The failed header stays a moment before the list takes the next pull.
      await expect
        .poll(() => list.locator("[data-refresh-phase]").getAttribute("data-refresh-phase"))
        .toBe("idle");
      // Comes only after the idle phase: a pull made while the failed header still shows would not
      // be taken, and no new query would go out.
      await pullDown(page);
      await list.getByText(row).waitFor();
      await context.close();
    },
  );
});
