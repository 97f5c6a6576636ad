// The home tab as a signed-in user sees it on a phone.
import { describe, expect, it } from "vitest";
import {
  COOLER,
  cardOf,
  chooseWheelRow,
  confirmPicker,
  drink,
  flat,
  freshWorld,
  holderOf,
  home,
  NOW,
  openHome,
  pullDown,
  recharge,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { holdRequests, idle, platformFontsOf, settled } from "./phone.ts";

setUpHomeWorld();

describe("home tab", () => {
  it("invites a user without cards to bind one", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000001");
    const { page, context } = await openHome(me);
    await expect.poll(() => flat(page)).toContain("元气的一天从喝水开始");
    const name = page.getByRole("button", { name: "去绑定水卡" });
    expect(await name.locator("svg").count()).toBe(1);
    const text = await flat(page);
    // Without a card there is no goal to measure against: the cup reads 0% while the remaining
    // amount and the goal show a dash, not 0ml.
    expect(text).toContain("0%0ml");
    expect(text).toContain("剩余-");
    expect(text).toContain("今日目标-");
    // count() does not wait, so this absence means something only because the poll above has
    // already seen the page drawn.
    expect(await page.getByRole("button", { name: "添加记录" }).count()).toBe(0);
    // Drawn by a Chinese font, not as the empty boxes of a fallback without those characters.
    const fonts = await platformFontsOf(home(page).getByText("元气的一天从喝水开始"));
    // The sentence has ten characters, and the list must have exactly one entry: a single glyph
    // taken from a second font would add another and fail.
    expect(fonts).toEqual([
      expect.objectContaining({ familyName: expect.stringMatching(/CJK/), glyphCount: 10 }),
    ]);
    await page.screenshot({ path: "e2e/artifacts/home_no_card.png" });
    await context.close();
  });

  it("fills the cup to today's share, shows the records newest first and a new draw after a pull", async () => {
    await freshWorld();
    const me = await holderOf("13800000002", [["ab1001", "小明"]]);
    // 600 + 999 = 1,599 of a 1,600 ml goal is 99.94%. The cup must show 99%, so the share is
    // rounded down and does not claim 100% while 1 ml is left.
    await drink("ab1001", ["08:30", 600], ["13:05", 999]);
    const { page, context } = await openHome(me);
    await expect.poll(() => flat(page)).toContain("99%1,599ml");
    let text = await flat(page);
    expect(text).toContain("剩余1ml");
    expect(text).toContain("今日目标1,600ml");
    expect(await page.getByRole("button", { name: "修改目标" }).count()).toBe(1);
    // Whitespace is collapsed to one space here, not removed, so the gaps between time, cooler and
    // amount are checked along with the order.
    const rows = await home(page).locator("li").allInnerTexts();
    expect(rows.map((row) => row.replace(/\s+/g, " "))).toEqual([
      `下午 1:05 ${COOLER.name} 999ml`,
      `上午 8:30 ${COOLER.name} 600ml`,
    ]);

    // 1,599 + 51 = 1,650 ml, or 103.1% of the goal: the percentage may pass 100, but the remaining
    // amount stops at 0 and does not turn negative.
    await drink("ab1001", ["13:15", 51]);
    await pullDown(page);
    await expect.poll(() => flat(page)).toContain("103%1,650ml");
    text = await flat(page);
    expect(text).toContain("剩余0ml");
    expect(text).toContain("恭喜，今日目标完成!");
    expect(await page.getByRole("button", { name: "修改目标" }).count()).toBe(0);
    expect((await home(page).locator("li").first().innerText()).replace(/\s+/g, " ")).toContain("下午 1:15");
    await context.close();
  });

  it("opens on the home tab while the record store is still opening, and shows the records once it is open", async () => {
    await freshWorld();
    const me = await holderOf("13800000010", [["ab7001", "小明"]]);
    await drink("ab7001", ["08:30", 600], ["13:05", 999]);
    // A placeholder until prepare runs. openHome awaits prepare before it loads the app, so the
    // real release function is in place by the time it is called below.
    let openStore = () => {};
    const lines: string[] = [];
    const { page, context } = await openHome(me, {
      prepare: async (page) => {
        page.on("console", (message) => lines.push(message.text()));
        // The hold has to be set before navigation; otherwise the worker script could load before
        // it takes effect.
        openStore = await holdRequests(page, "**/sqlite_web_worker-*.js");
      },
    });
    await expect.poll(() => flat(page)).toContain("今日目标1,600ml");
    // No "db path" line yet shows that the store is still closed, so the goal seen above was drawn
    // without it.
    expect(lines.some((line) => line.startsWith("db path"))).toBe(false);
    expect(await home(page).locator("li").count()).toBe(0);
    openStore();
    await expect.poll(() => flat(page)).toContain("99%1,599ml");
    await expect.poll(() => home(page).locator("li").count()).toBe(2);
    // The console listener was attached before the app loaded, so this covers the whole start,
    // including the wait for the store.
    expect(lines.filter((line) => line.includes("failed"))).toEqual([]);
    await context.close();
  });

  it("switches between two cards, keeps the choice over a reload, and reloads nothing for the shown card", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000003");
    await cardOf(me, "ab2001", "小明");
    await cardOf(me, "ab2002", "小红");
    const { page, context } = await openHome(me);
    // One round of opening and confirming comes before the listener is attached, so that only the
    // second round's requests are collected.
    await page.getByRole("button", { name: "小明" }).click();
    await confirmPicker(page);
    // Confirming the card already shown asks the backend for nothing.
    const asked: string[] = [];
    page.on("request", (request) => asked.push(request.url()));
    await page.getByRole("button", { name: "小明" }).click();
    await confirmPicker(page);
    // The list would also be empty right after the tap, before a request had time to go out, hence
    // the wait before looking.
    await idle(page);
    expect(asked.filter((url) => url.includes("/1.1/"))).toEqual([]);

    await page.getByRole("button", { name: "小明" }).click();
    await chooseWheelRow(page, "小红");
    await confirmPicker(page);
    await page.getByRole("button", { name: "小红" }).waitFor();
    // The value is stored as JSON, so the double quotes belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.default_card_objectId"))).toBe(
      '"ab2002"',
    );
    // The init script runs again on reload, but it writes just the consent, user and WeChat keys,
    // so the stored card choice survives.
    await page.reload();
    await page.getByRole("button", { name: "小红" }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it("switches cards on a picker whose code is still on its way when the card's name is tapped", async () => {
    await freshWorld();
    const me = await standIn.dev.signIn("13800000011");
    await cardOf(me, "ab8001", "小明");
    await cardOf(me, "ab8002", "小红");
    const pickerCode = "**/assets/corvel_picker-*.js";
    let release = () => {};
    const { page, context } = await openHome(me, {
      prepare: async (page) => {
        release = await holdRequests(page, pickerCode);
      },
    });
    // Set up before the tap, since a request sent earlier than the wait would be missed.
    const asked = page.waitForRequest(/\/assets\/corvel_picker-[^/]*\.js$/);
    await page.getByRole("button", { name: "小明" }).click();
    // Deliberately not awaited: it waits for a row that cannot appear until release() is called
    // below, so awaiting it here would block until it timed out.
    const chosen = chooseWheelRow(page, "小红");
    await asked;
    // The picker cannot be drawn before its code is there.
    expect(await page.getByRole("listbox").count()).toBe(0);
    release();
    await chosen;
    await confirmPicker(page);
    await page.getByRole("button", { name: "小红" }).waitFor();
    await context.close();
  });

  it("asks for the records once on a reload with nothing new, whatever the card's history", async () => {
    await freshWorld();
    const me = await holderOf("13800000009", [["ab6001", "小明"]], 100_000);
    // Three pages of 100 on the first start: every 20 minutes over the three and a half days before now.
    for (let n = 1; n <= 250; n++)
      await standIn.dev.draw({
        coolerNo: COOLER.coolerNo,
        cardNo: "ab6001",
        inTake: 10,
        at: NOW - n * 1_200_000,
      });
    const { page, context } = await openHome(me);
    // The first start has to finish fetching its pages before the listener is attached, or its
    // requests would be counted with those of the reload.
    await page.waitForLoadState("networkidle");
    const recordQueries: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.endsWith("/classes/Record")) recordQueries.push(request.url());
    });
    await page.reload({ waitUntil: "networkidle" });
    await home(page).waitFor();
    expect(recordQueries).toHaveLength(1);
    // Of the 250 draws, 40 fall on 6 May: the 40th lies 800 minutes before 13:20, at 00:00, and
    // the 41st at 23:40 the day before.
    expect(await home(page).locator("li").count()).toBe(40);
    await context.close();
  });

  it("shows after a reload a draw that reached the backend after the newest one shown, though created before it", async () => {
    await freshWorld();
    const me = await holderOf("13800000010", [["ab7001", "小明"]]);
    await drink("ab7001", ["09:00", 100]);
    await standIn.dev.setClock(NOW + 60_000);
    await drink("ab7001", ["11:00", 300]);
    const { page, context } = await openHome(me);
    await expect.poll(() => home(page).locator("li").count()).toBe(2);

    // The backend makes visible only now a draw whose creation time lies between the two shown.
    await standIn.dev.setClock(NOW + 30_000);
    await drink("ab7001", ["10:00", 200]);
    await page.reload();
    // A start that asked just for records later than the newest one it holds would stay at two
    // rows.
    await expect.poll(() => home(page).locator("li").count()).toBe(3);
    await context.close();
  });

  it("shows another user's card without editing, and the balance dot below 10 yuan", async () => {
    await freshWorld();
    const holder = await standIn.dev.signIn("13800000004");
    const me = await standIn.dev.signIn("13800000005");
    await cardOf(holder, "ab3001", "小刚", [me]);
    // 999 fen is 9.99 yuan, just under the limit. The card belongs to the other user, and this one
    // merely observes it.
    await recharge(me, 999);
    const { page, context } = await openHome(me);
    await page.getByRole("button", { name: "余额" }).waitFor();
    expect(await page.getByRole("button", { name: "修改目标" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "添加记录" }).count()).toBe(0);
    expect(await page.getByRole("status", { name: "余额不足" }).count()).toBe(1);
    await context.close();

    // 999 + 1 = 1,000 fen, exactly 10 yuan, which must no longer show the dot. The app is opened
    // afresh to read the new balance.
    await recharge(me, 1);
    const again = await openHome(me);
    await again.page.getByRole("button", { name: "余额" }).waitFor();
    // A dot that appears late would slip past an immediate count of 0, so it gets 300 ms to show
    // up.
    await again.page.waitForTimeout(300);
    expect(await again.page.getByRole("status", { name: "余额不足" }).count()).toBe(0);
    await again.context.close();
  });

  it.each([
    ["no-preference", 3],
    ["reduce", 0],
  ] as const)(
    "moves the water's three waves unless motion is reduced (%s: %i moving)",
    async (reducedMotion, moving) => {
      await freshWorld();
      const me = await holderOf("13800000008", [["ab5001", "小明"]]);
      await drink("ab5001", ["09:00", 800]);
      const { page, context } = await openHome(me);
      // Set after the app has opened, so the waves must follow a change of the setting on a
      // running page.
      await page.emulateMedia({ reducedMotion });
      await expect.poll(() => flat(page)).toContain("50%800ml");
      const layers = page.locator(".wave-layer");
      // All three layers are present in both cases; reduced motion takes away their animation, not
      // the water.
      expect(await layers.count()).toBe(3);
      const running = await layers.evaluateAll(
        (all) => all.filter((layer) => layer.getAnimations().length > 0).length,
      );
      expect(running).toBe(moving);
      await context.close();
    },
  );

  it.each([
    ["2027-01-01T02:30:00+08:00", "1月1日，深夜好"],
    ["2026-09-30T12:00:00+08:00", "9月30日，中午好"],
  ])("greets at %s with %s", async (moment, greeting) => {
    // The same moment goes to both clocks. 02:30 on 1 January in Shanghai is still 18:30 on 31
    // December in UTC, so a date taken in UTC would fail the first case.
    const now = Date.parse(moment);
    await freshWorld(now);
    const me = await standIn.dev.signIn("13800000006");
    const { page, context } = await openHome(me, { now });
    await expect.poll(() => flat(page)).toContain(greeting);
    await context.close();
  });

  it.each(["light", "dark"] as const)(
    "looks right with records in the %s appearance",
    async (colorScheme) => {
      await freshWorld();
      const me = await holderOf("13800000007", [["ab4001", "小明"]]);
      await drink("ab4001", ["07:40", 250], ["10:05", 300], ["12:30", 200], ["13:10", 180]);
      const { page, context } = await openHome(me, { colorScheme });
      // 250 + 300 + 200 + 180 = 930 ml, 58.1% of 1,600.
      await expect.poll(() => flat(page)).toContain("58%930ml");
      // Content wider than 390 CSS pixels would make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `e2e/artifacts/home_${colorScheme}.png` });
      // Scrolls the list to its end so that the second picture shows the records. The pictures are
      // saved for viewing and compared with nothing here.
      await page.locator(".home-refresh").evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/home_records_${colorScheme}.png` });
      await context.close();
    },
  );
});
