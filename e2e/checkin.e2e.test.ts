// The daily check-in and its reward ledger as a signed-in user reaches them from the home tab on a phone, against
// the stand-in, with the phone's and the stand-in's clocks in March.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  COOLER,
  cardOf,
  freshWorld,
  openHome,
  type SignedIn,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { dropAnswers, holdRequests } from "./phone.ts";

setUpHomeWorld();

/** 10:00 on Wednesday 18 March 2026 in Shanghai. */
const NOW = Date.parse("2026-03-18T10:00:00+08:00");
/**
 * One day in milliseconds. Shanghai has no daylight saving time in 2026, so subtracting it gives
 * the same clock time on the day before.
 */
const DAY = 86_400_000;
const CARD = "ci1001";
/**
 * Kept as a bare path since it is used two ways: as the end of a request's URL and, with ** in
 * front, as a pattern for the interceptors.
 */
const CHECK_IN = "/1.1/functions/daily_sign_in";
const NETWORK_FAILURE = "网络连接失败，请检查网络后重试";
let me: SignedIn;

// Leaves the user one check-in short of the first tier: days 16 and 17 are booked, and a check-in
// on the 18th makes three. The tiers are set out of order on purpose of the page test, which
// expects them as 3, 7, 14.
beforeEach(async () => {
  await freshWorld(NOW);
  await standIn.dev.setTiers([
    { days: 7, gift: 50, title: "7天" },
    { days: 3, gift: 20, title: "3天" },
    { days: 14, gift: 100, title: "14天" },
  ]);
  me = await standIn.dev.signIn("13800000091");
  await cardOf(me, CARD, "小明");
  // Checked in on the two days before; then 15 ml drawn at the cooler from the 20 ml of reward water.
  for (const daysAgo of [2, 1]) {
    // The clock moves forward, two days back and then one, so the check-ins are booked in the
    // order of their days. The status is checked here so that a failed preparation shows up as
    // such.
    await standIn.dev.setClock(NOW - daysAgo * DAY);
    expect((await standIn.call("daily_sign_in", {}, me.sessionToken)).status).toBe(200);
  }
  await standIn.dev.setClock(NOW - DAY + 3_600_000);
  await standIn.dev.draw({ coolerNo: COOLER.coolerNo, cardNo: CARD, inTake: 15 });
  await standIn.dev.setClock(NOW);
});

/**
 * beforeOpening runs between the home page and the tap on the entry. Interceptors set there catch
 * the very first request of the check-in page, which would be too late after this function
 * returns.
 */
async function openCheckIn(
  colorScheme: "light" | "dark" = "light",
  beforeOpening = async (_page: Page) => {},
) {
  const opened = await openHome(me, { now: NOW, colorScheme });
  await beforeOpening(opened.page);
  await opened.page.getByRole("navigation", { name: "入口" }).getByRole("button", { name: "签到" }).click();
  await opened.page.getByTestId("checkin-page").waitFor();
  return opened;
}

/**
 * Finds a day's cell by its number and returns the mark in it. The match is exact because "1"
 * would otherwise also fit 10 to 19, 21 and 31.
 */
const mark = (page: Page, day: number) =>
  page
    .getByRole("cell")
    .filter({ has: page.getByText(String(day), { exact: true }) })
    .getByRole("img");

describe("the check-in page", () => {
  it("checks in once for two quick taps, then shows the day ticked and the tier reached", async () => {
    const { page, context } = await openCheckIn();
    const sent: unknown[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(CHECK_IN)) sent.push(request.postDataJSON());
    });
    // With the request held, the second tap falls while the first is still unanswered, the moment
    // at which a double booking could happen.
    const release = await holdRequests(page, `**${CHECK_IN}`);

    await page.getByRole("heading", { name: "3月签到日历" }).waitFor();
    const button = page.getByRole("button", { name: "立即签到" });
    await button.waitFor();
    const checkIn = page.getByTestId("checkin-page");
    expect(await checkIn.getByText("0ml", { exact: true }).count()).toBe(1);
    const tiles = await checkIn.getByRole("listitem").allInnerTexts();
    expect(tiles.map((tile) => tile.replace(/\s+/g, ""))).toEqual([
      "+20ml签满3天",
      "+50ml签满7天",
      "+100ml签满14天",
    ]);
    expect(await mark(page, 17).getAttribute("aria-label")).toBe("已签到");
    expect(await mark(page, 18).getAttribute("aria-label")).toBe("未签到");
    // The 19th is still to come and has no mark at all, which is different from a day that was
    // missed.
    expect(await mark(page, 19).count()).toBe(0);
    await page.screenshot({ path: "e2e/artifacts/checkin_before.png" });

    await button.click();
    await button.click();
    release();
    // Empty status regions are filtered out; exactly one message may remain, so a second success
    // or an error from the second tap would fail this.
    await expect
      .poll(() => page.getByRole("status").filter({ hasText: /./ }).allInnerTexts())
      .toEqual(["签到成功!"]);
    const done = page.getByRole("button", { name: "明天继续签到哦" });
    await done.waitFor();
    expect(await done.isDisabled()).toBe(true);
    await expect.poll(() => mark(page, 18).getAttribute("aria-label")).toBe("已签到");
    // The third day reaches the first tier, whose gift is 20 ml; with two days the figure was 0.
    expect(await checkIn.getByText("20ml", { exact: true }).count()).toBe(1);
    expect(sent).toEqual([{}]);
    await context.close();
  });

  it("says a check-in whose answer was lost failed, then shows the check-in the backend booked", async () => {
    const { page, context } = await openCheckIn();
    await dropAnswers(page, `**${CHECK_IN}`, { times: 1 });
    await page.getByRole("button", { name: "立即签到" }).click();
    await page.getByRole("status").filter({ hasText: NETWORK_FAILURE }).waitFor();
    await page.getByRole("button", { name: "明天继续签到哦" }).waitFor();
    await expect.poll(() => mark(page, 18).getAttribute("aria-label")).toBe("已签到");
    expect(await page.getByTestId("checkin-page").getByText("20ml", { exact: true }).count()).toBe(1);
    await context.close();
  });

  it("shows why the month could not be read, with a retry that reads it once back online", async () => {
    const monthData = "**/1.1/functions/sign_in_data";
    // No limit on the number of lost answers here: the month stays unreadable until the route is
    // removed below, however often the page asks.
    const { page, context } = await openCheckIn("light", (page) => dropAnswers(page, monthData));
    const checkIn = page.getByTestId("checkin-page");
    await checkIn.getByText(NETWORK_FAILURE).waitFor();
    // While the month is unknown the page must not offer a check-in, as it cannot tell whether
    // today is already booked.
    expect(await checkIn.getByRole("button", { name: "立即签到" }).count()).toBe(0);
    await page.unroute(monthData);
    await checkIn.getByRole("button", { name: "点击重试" }).click();
    await checkIn.getByRole("button", { name: "立即签到" }).waitFor();
    expect(await checkIn.getByText(NETWORK_FAILURE).count()).toBe(0);
    await context.close();
  });

  it("opens the ledger with the reward: the check-ins, the tier reward and the draw, newest first", async () => {
    await standIn.call("daily_sign_in", {}, me.sessionToken);
    const { page, context } = await openCheckIn();
    await page.getByRole("button", { name: "明天继续签到哦" }).waitFor();
    await page.getByRole("button", { name: "当前奖励水量" }).click();
    const ledger = page.getByTestId("checkin-usage-page");
    await ledger.waitFor();
    await ledger.getByText("当前水量：20ml").waitFor();
    const rows = await ledger.locator(".month-list-row").allInnerTexts();
    // The tier reward stands above the check-in that earned it, although both carry 10:00. The
    // draw is the one row with a negative amount and with the cooler's number.
    expect(rows.map((row) => row.replace(/\s+/g, " "))).toEqual([
      "签满3天 +20ml 03-18 10:00",
      "签到 +10ml 03-18 10:00",
      `取水 -15ml 03-17 11:00 ${COOLER.coolerNo}`,
      "签到 +10ml 03-17 10:00",
      "签到 +10ml 03-16 10:00",
    ]);
    expect(await ledger.getByRole("region", { name: "2026-03" }).count()).toBe(1);
    await context.close();
  });
});
