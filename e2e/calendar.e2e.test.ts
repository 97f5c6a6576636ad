// The calendar tab as a signed-in user sees it on a phone: the built app against the stand-in, the browser's
// clock and the stand-in's clock at Friday 15 March 2024, 15:00 in Shanghai.
import { writeFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chooseWheelRow,
  confirmPicker,
  freshWorld as freshWorldAt,
  holderOf,
  openHome,
  pullDown,
  type SignedIn,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { holdRequests } from "./phone.ts";
import { readQr } from "./qr_read.ts";
import { lastShare, pngSize } from "./wechat_share.ts";

// Registers the shared set-up once for the whole file, outside any describe, so that both suites
// below use the same world.
setUpHomeWorld();

/**
 * The +08:00 offset pins the instant whatever time zone the test process runs in: 15:00 in
 * Shanghai is 07:00 UTC on the same day. Every date, weekday and range expected in this file is
 * counted from here, so moving it means recomputing them all.
 */
const NOW = Date.parse("2024-03-15T15:00:00+08:00");
const COOLER = { coolerNo: "k-201", name: "教学楼二楼饮水机" };

/**
 * Binds this file's instant and cooler, because the draws and the date labels below hold only for
 * that pair. The tests call it first, so no draws of an earlier test count towards their sums.
 */
const freshWorld = () => freshWorldAt(NOW, COOLER);

/** A user holding paid-up cards. */
const holder = (phone: string, ...cards: [cardNo: string, cardUser: string][]) =>
  holderOf(phone, cards, 100_000);

/** Draws at the cooler at Shanghai times "yyyy-MM-ddTHH:mm". */
async function drink(cardNo: string, ...draws: [at: string, ml: number][]) {
  // Draws are booked one after another, in the order given, since each call is awaited. The time
  // gets seconds and the Shanghai offset appended: "2024-03-15T08:05" becomes
  // "2024-03-15T08:05:00+08:00", which is 00:05 UTC. Without the offset, Date.parse would read it
  // in the zone of the machine and could move a draw to another day.
  for (const [at, inTake] of draws)
    await standIn.dev.draw({
      coolerNo: COOLER.coolerNo,
      cardNo,
      inTake,
      at: Date.parse(`${at}:00+08:00`),
    });
}

/**
 * Opens the home page at the fixed instant, taps the tab and waits until the calendar is visible.
 * It does not wait for the records, so callers poll for the first figure they expect. The caller
 * owns the returned context and has to close it.
 */
async function openCalendar(
  me: SignedIn,
  colorScheme: "light" | "dark" = "light",
  { wechatInstalled = true } = {},
) {
  const opened = await openHome(me, { now: NOW, colorScheme, wechatInstalled });
  await opened.page.getByRole("tab", { name: "饮水日历" }).click();
  await opened.page.getByTestId("calendar-page").waitFor();
  return opened;
}

const calendar = (page: Page) => page.getByTestId("calendar-page");
/**
 * Strips all white space, so one assertion can span neighbouring elements however they are laid
 * out. The price is that adjacent fields run together: a goal of "1,600ml" followed by "112%" is
 * expected as "1,600ml112%".
 */
const flat = async (page: Page) => (await calendar(page).innerText()).replace(/\s+/g, "");
/**
 * Without exact, Playwright accepts a name that merely contains the label.
 */
const range = (page: Page, label: string) => calendar(page).getByRole("tab", { name: label, exact: true });
/** The labels under the bars of the first bar chart (the totals). */
const barLabels = (page: Page) =>
  calendar(page)
    .locator(".range-view .recharts-xAxis-tick-labels")
    .first()
    .locator(".recharts-cartesian-axis-tick-value")
    .evaluateAll((ticks) => ticks.map((tick) => tick.textContent));

/**
 * Checks two widths, because content that sticks out inside a scrolling element does not widen the
 * document. The first check holds the page to 390 pixels, the second catches a chart or row too
 * wide for the calendar's own scroller.
 */
async function noOverflow(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  const scroller = calendar(page).locator(".calendar-scroll");
  expect(await scroller.evaluate((list) => list.scrollWidth <= list.clientWidth)).toBe(true);
}

/** Scrolls the tab to its end (the range views are taller than the phone) and takes a picture. */
async function shoot(page: Page, name: string) {
  // A fixed pause before the picture, since nothing here signals that the drawing has settled. The
  // pictures are kept as artifacts and not compared with anything.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/calendar_${name}.png` });
  const scroller = calendar(page).locator(".calendar-scroll");
  // A second picture is taken when more than 10 pixels lie below the fold; smaller differences are
  // ignored. For the name "week_dark" the files are calendar_week_dark.png and
  // calendar_week_dark_end.png.
  if (await scroller.evaluate((list) => list.scrollHeight > list.clientHeight + 10)) {
    await scroller.evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `e2e/artifacts/calendar_${name}_end.png` });
    // Back to the top, so that the caller goes on from the position it had before the pictures.
    await scroller.evaluate((list) => list.scrollTo(0, 0));
  }
}

describe("calendar tab", () => {
  // Walks through day, week, month and year on one set of draws, once for each colour scheme. The
  // scheme is part of the picture names, so the two runs do not overwrite each other's files.
  it.each(["light", "dark"] as const)("shows the day and each range (%s)", async (colorScheme) => {
    await freshWorld();
    const me = await holder(`1380000010${colorScheme === "light" ? 1 : 2}`, ["cd1001", "小明"]);
    // The dates are spread so that the ranges differ: June 2023 falls in the year alone, 20
    // February also in the month, and 10, 12 and 15 March in the week as well. The 12th adds up to
    // 900 + 800 = 1700 ml and the 15th to 800 + 1000 = 1800 ml, both above the goal of 1600 ml.
    await drink(
      "cd1001",
      ["2023-06-01T09:00", 2000],
      ["2024-02-20T12:10", 300],
      ["2024-03-10T10:00", 500],
      ["2024-03-12T12:30", 900],
      ["2024-03-12T17:40", 800],
      ["2024-03-15T08:05", 800],
      ["2024-03-15T10:30", 1000],
    );
    const { page, context } = await openCalendar(me, colorScheme);
    // 1800 of 1600 ml is 112.5%, shown without its fraction. Polling for this figure first makes
    // the single read of the text below come after the records have arrived.
    await expect.poll(() => flat(page)).toContain("112%");
    let text = await flat(page);
    expect(text).toContain("小明2024-03-15周五");
    expect(text).toContain("今天目标完成!1,600ml112%");
    expect(text).toContain("今日喝水记录");
    const cell = (name: string) => calendar(page).getByRole("button", { name, exact: true });
    expect(await cell("周五").getAttribute("aria-pressed")).toBe("true");
    // The ring's share stops at 1 although the day reached 1.125 of its goal; the text beside it
    // still says 112%.
    expect(await cell("周五").locator("circle").getAttribute("data-share")).toBe("1");
    // Saturday is 16 March, tomorrow by the page's clock, and a day to come cannot be chosen.
    expect(await cell("周六").isDisabled()).toBe(true);
    expect(await calendar(page).getByRole("button", { name: "添加记录" }).count()).toBe(1);
    await noOverflow(page);
    await shoot(page, `day_${colorScheme}`);

    await range(page, "周").click();
    // Two of the seven days reached the goal, 2 / 7 = 28.57%, again cut to whole percent. Waiting
    // for it also makes sure the week has replaced the day before the text is read.
    await expect.poll(() => flat(page)).toContain("28%");
    text = await flat(page);
    expect(text).toContain("最近7天(2024-03-09至今)");
    // 500 + 1700 + 1800 = 4000 ml over seven days is 571.4. The days without a draw count in the
    // divisor; over the three days with draws it would be 1333.
    expect(text).toContain("平均571ml");
    expect(text).toContain("最近7天,您喝水达标天数为2天,水分摄入量良好，请继续保持！");
    // Seven days ending on Friday the 15th begin on Saturday the 9th, so the bars follow the dates
    // and not a calendar week.
    expect(await barLabels(page)).toEqual(["周六", "周日", "周一", "周二", "周三", "周四", "周五"]);
    await noOverflow(page);
    await shoot(page, `week_${colorScheme}`);

    await range(page, "月").click();
    await expect.poll(() => flat(page)).toContain("最近30天(2024-02-14至今)");
    // From 14 February to 15 March, both included, there are 16 + 15 = 31 days, because February
    // 2024 has 29. The title says 30 days, yet the chart has a bar for both ends. The poll is
    // needed since evaluateAll does not wait for ticks to appear.
    await expect.poll(async () => (await barLabels(page)).length).toBe(31);
    // Ticks without a label come back as empty strings and are filtered out. What remains is every
    // third day from the first bar, positions 0, 3 and so on to 30, which makes 11 labels; the
    // step from 29 February lands on 3 March.
    expect((await barLabels(page)).filter(Boolean)).toEqual([
      "14日",
      "17日",
      "20日",
      "23日",
      "26日",
      "29日",
      "3日",
      "6日",
      "9日",
      "12日",
      "15日",
    ]);
    await noOverflow(page);
    await shoot(page, `month_${colorScheme}`);

    await range(page, "年").click();
    // The year is twelve whole months ending with the current one, so March 2023 is not part of it
    // and the bars run from April to March.
    await expect.poll(() => flat(page)).toContain("最近一年(2023-04至2024-03)");
    await expect
      .poll(() => barLabels(page))
      .toEqual(["4月", "5月", "6月", "7月", "8月", "9月", "10月", "11月", "12月", "1月", "2月", "3月"]);
    await noOverflow(page);
    await shoot(page, `year_${colorScheme}`);
    await context.close();
  });

  // Covers the choice of a past day and the way a new draw travels from the backend to this tab.
  // The sums are 400 ml on Wednesday the 13th, 25% of the goal, and 200 ml on Friday, 12.5% shown
  // as 12%.
  it("chooses an earlier day of the week, and reads a new draw after a pull", async () => {
    await freshWorld();
    const me = await holder("13800000103", ["cd2001", "小明"]);
    await drink("cd2001", ["2024-03-13T09:00", 400], ["2024-03-15T09:00", 200]);
    const { page, context } = await openCalendar(me);
    await expect.poll(() => flat(page)).toContain("1,600ml12%");
    await calendar(page).getByRole("button", { name: "周三", exact: true }).click();
    // The date "03-13" and the goal "1,600ml" touch here because flat removes the space between
    // them.
    await expect.poll(() => flat(page)).toContain("03-131,600ml25%");
    expect(await flat(page)).toContain("03-13喝水记录");
    // The button for adding a record belongs to today and is gone for a past day. The day's
    // heading was awaited above, so this count is not taken from the old view.
    expect(await calendar(page).getByRole("button", { name: "添加记录" }).count()).toBe(0);

    await calendar(page).getByRole("button", { name: "周五", exact: true }).click();
    await expect.poll(() => flat(page)).toContain("今天1,600ml12%");
    // A new draw reaches the local store with the home tab's pull, which syncs the cards; the calendar reads
    // the store again after that sync, and its own pull reads it once more.
    await drink("cd2001", ["2024-03-15T14:00", 200]);
    // The path goes over the home tab because its pull syncs the cards. Its 25%, from 200 + 200 =
    // 400 ml, proves the draw has arrived before the calendar is looked at again.
    await page.getByRole("tab", { name: "首页" }).click();
    await pullDown(page);
    await expect.poll(() => page.getByTestId("home-page").innerText()).toContain("25%");
    await page.getByRole("tab", { name: "饮水日历" }).click();
    await expect.poll(() => flat(page)).toContain("今天1,600ml25%");
    await pullDown(page);
    await expect.poll(() => flat(page)).toContain("今天1,600ml25%");
    await context.close();
  });

  // Forces the order in which the calendar reads an empty store first and the records come in
  // later. Two held requests, the records and the tab's code, are released one at a time to get
  // there; the tab must then update without a tap or a pull.
  it("shows the records of a first sync that ended after the tab was built", async () => {
    await freshWorld();
    const me = await holder("13800000109", ["cd5001", "小明"]);
    await drink("cd5001", ["2024-03-15T08:05", 800]);
    let releaseRecords = () => {};
    let releaseCalendar = () => {};
    let recordsAsked: Promise<unknown> = Promise.resolve();
    const { page, context } = await openHome(me, {
      now: NOW,
      // The wait for the request is started here but not awaited, so that a request sent early in
      // the page's start cannot slip by unnoticed. Both holds have to be in place before the page
      // asks for the records or the code.
      prepare: async (page) => {
        recordsAsked = page.waitForRequest(/\/1\.1\/classes\/Record\b/);
        releaseRecords = await holdRequests(page, "**/1.1/classes/Record*");
        releaseCalendar = await holdRequests(page, "**/assets/calendar_page-*.js");
      },
    });
    // The cards are in (the sync has begun) when the tab is built; the records arrive after it read the store.
    await recordsAsked;
    releaseCalendar();
    await page.getByRole("tab", { name: "饮水日历" }).click();
    await calendar(page).waitFor({ state: "attached" });
    // Gives the tab time to read the store while the records are still held. If they were released
    // at once, the tab could read them on its first try and the test would pass without the late
    // update.
    await page.waitForTimeout(300);
    releaseRecords();
    // One draw of 800 ml is half the goal of 1600 ml.
    await expect.poll(() => flat(page), { timeout: 5_000 }).toContain("今天1,600ml50%");
    expect(await flat(page)).toContain("今日喝水记录");
    await page.getByRole("tab", { name: "首页" }).click();
    await expect.poll(() => page.getByTestId("home-page").innerText()).toContain("50%");
    await context.close();
  });

  // A failed load must not stick: leaving the tab and coming back has to ask for the code again,
  // with no reload of the page. The route is set after the home page is open, so only what is
  // requested from then on fails.
  it("loads the tab when shown again after its code failed to load offline", async () => {
    await freshWorld();
    const me = await holder("13800000110", ["cd6001", "小明"]);
    const { page, context } = await openHome(me, { now: NOW });
    const chunk = "**/assets/calendar_page-*.js";
    await page.route(chunk, (route) => route.abort("internetdisconnected"));
    await page.getByRole("tab", { name: "饮水日历" }).click();
    await calendar(page).getByText("页面加载失败，请检查网络后重试").waitFor();

    await page.unroute(chunk);
    await page.getByRole("tab", { name: "首页" }).click();
    await page.getByRole("tab", { name: "饮水日历" }).click();
    await expect.poll(() => flat(page)).toContain("今日喝水记录");
    await context.close();
  });

  it("invites a user without cards to bind one", async () => {
    await freshWorld();
    // Signs in directly and not through holder, because this user must have no card at all.
    const me = await standIn.dev.signIn("13800000104");
    const { page, context } = await openCalendar(me);
    const name = calendar(page).getByRole("button", { name: "去绑定水卡" });
    await name.waitFor();
    expect(await flat(page)).toContain("元气的一天从喝水开始");
    expect(await calendar(page).locator(".calendar-no-card img").getAttribute("src")).toContain(
      "icon_empty.png",
    );
    await name.click();
    await page.getByTestId("binding-card-page").waitFor();
    await context.close();
  });

  // Two things share this test: the chosen card is common to both tabs, and the last range tapped
  // wins even if an earlier one finishes later.
  it("switches between two cards here and on the home tab, and ends a quick 周 → 年 → 周 on the week", async () => {
    await freshWorld();
    const me = await holder("13800000105", ["cd3001", "小明"], ["cd3002", "小红"]);
    // 1600 ml on 14 March meets the goal exactly and counts as reached. The 3000 ml of May 2023
    // lie in the year but outside the week, so the two ranges have different figures and a mix-up
    // would show.
    await drink("cd3002", ["2024-03-14T09:00", 1600], ["2023-05-01T09:00", 3000]);
    const { page, context } = await openCalendar(me);
    await calendar(page).getByRole("button", { name: "小明" }).click();
    await chooseWheelRow(page, "小红");
    await confirmPicker(page);
    await calendar(page).getByRole("button", { name: "小红" }).waitFor();

    await range(page, "周").click();
    await range(page, "年").click();
    await range(page, "周").click();
    await expect.poll(() => flat(page)).toContain("最近7天,您喝水达标天数为1天");
    // Leaves time for a late result of the year to overwrite the week; without the pause the
    // checks below could pass just before that happens.
    await page.waitForTimeout(500);
    // 1600 / 7 = 228.57 becomes 229, so the average is rounded, whereas the percentages in this
    // file drop their fraction.
    expect(await flat(page)).toContain("平均229ml");
    expect(await barLabels(page)).toHaveLength(7);

    await page.getByRole("tab", { name: "首页" }).click();
    await page.getByTestId("home-page").getByRole("button", { name: "小红" }).waitFor();
    await context.close();
  });
});

/**
 * The report built for the capture, looked up inside its stage. A count of 0 means it has been
 * taken down again, which the tests use as the sign that sharing is over.
 */
const reportCard = (page: Page) => calendar(page).locator(".capture-stage .report-card");

describe("report share", () => {
  it.each(["light", "dark"] as const)(
    "sends the month's report to Moments as a picture at three times its size (%s)",
    async (colorScheme) => {
      await freshWorld();
      const me = await holder(`1380000020${colorScheme === "light" ? 1 : 2}`, ["rs1001", "小明"]);
      await drink("rs1001", ["2024-02-20T12:10", 300], ["2024-03-12T12:30", 1700], ["2024-03-15T08:05", 800]);
      const { page, context } = await openCalendar(me, colorScheme);
      await range(page, "月").click();
      await expect.poll(() => flat(page)).toContain("最近30天(2024-02-14至今)");
      await calendar(page).getByRole("button", { name: "分享" }).click();
      const sheet = page.locator(".share-sheet");
      await sheet.waitFor();
      // Built for the capture while the sheet is up, out of sight.
      const card = reportCard(page);
      // count() does not wait, so this says the card is already built when the sheet is visible.
      expect(await card.count()).toBe(1);
      const cardText = (await card.innerText()).replace(/\s+/g, "");
      expect(cardText).toContain(`小明的喝水报告（由${me.user.username}分享）`);
      expect(cardText).toContain("2024-02-14至今");
      expect(cardText).toContain("托凡时刻关注孩子喝的每一杯水");
      // The card lies wholly to the left of the viewport. It is laid out and has a size, which the
      // picture needs, but the user cannot see it.
      expect(await card.evaluate((node) => node.getBoundingClientRect().right <= 0)).toBe(true);
      // Measured now because the card is removed after the sharing, and the width of the picture
      // is checked against it.
      const cssWidth = await card.evaluate((node) => node.getBoundingClientRect().width);

      await sheet.getByRole("button", { name: "朋友圈" }).click();
      await page.getByRole("dialog", { name: "微信" }).getByText("分享到朋友圈").waitFor({ timeout: 15_000 });
      const share = await lastShare(page);
      expect(share).toMatchObject({ suffix: ".jpeg", scene: "timeline" });
      const picture = Buffer.from(share?.image ?? "", "base64");
      const { width, height } = pngSize(picture);
      // Three picture pixels for each CSS pixel, rounded since the card's width may be a fraction.
      expect(width).toBe(Math.round(cssWidth * 3));
      expect(height).toBeGreaterThan(width);
      await writeFile(`e2e/artifacts/report_month_${colorScheme}.png`, picture);
      // The QR code sits at the right of the footer, the last 96 points of the picture.
      const crop = { x: width - 100 * 3, y: height - 110 * 3, width: 100 * 3, height: 110 * 3 };
      // The crop is in picture pixels, hence the factor of 3: a corner 300 wide and 330 high at
      // the bottom right. The code has to carry the number of the card the report is about.
      expect(await readQr(context, picture, { crop })).toBe("https://tovan.example.com/?cardNo=rs1001");
      await page.getByRole("dialog", { name: "微信" }).getByRole("button", { name: "发送" }).click();
      await expect.poll(() => reportCard(page).count()).toBe(0);
      await context.close();
    },
  );

  it("sends nothing after a cancelled sheet, and offers no share without WeChat", async () => {
    await freshWorld();
    const me = await holder("13800000203", ["rs2001", "小明"]);
    const { page, context } = await openCalendar(me);
    await calendar(page).getByRole("button", { name: "分享" }).click();
    await page.locator(".share-sheet").getByRole("button", { name: "取消" }).click();
    // Cancelling takes the card down as well. Waiting for that before looking at the last share
    // leaves the page time to finish what the tap began.
    await expect.poll(() => reportCard(page).count()).toBe(0);
    expect(await lastShare(page)).toBeUndefined();
    await context.close();

    const { context: other, page: without } = await openCalendar(me, "light", { wechatInstalled: false });
    await expect.poll(() => flat(without)).toContain("小明");
    // A count of 0 would also hold before the page is drawn, so the card's name is awaited first
    // and a short pause follows.
    await without.waitForTimeout(300);
    expect(await calendar(without).getByRole("button", { name: "分享" }).count()).toBe(0);
    await other.close();
  });
});
