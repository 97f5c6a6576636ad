// The manual record page as the card's holder reaches it: the "+" above the home tab's records.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cardOf,
  flat,
  freshWorld,
  home,
  NOW,
  openHome,
  pullDown,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { dropAnswers, gatewayPage, holdRequests, replaceAnswers, timeOutAtGateway } from "./phone.ts";

setUpHomeWorld();

/**
 * Serves both as the ending of a request URL and, behind "**", as a route pattern.
 */
const APPEND = "/functions/manually_append_record";

/** Every body the app sent to the record cloud function. */
function watchAppends(page: Page): unknown[] {
  const sent: unknown[] = [];
  // The event fires when a request is issued, so writes that are later held, aborted or robbed of
  // their answer count too. The returned array keeps growing, and tests can read it at any later
  // point.
  page.on("request", (request) => {
    if (request.url().endsWith(APPEND)) sent.push(request.postDataJSON());
  });
  return sent;
}

/**
 * Brings each test to the same point: a fresh world, one card "mr1001" held by the user, and the
 * record page open on it. The goal is awaited first so that the home tab has its card before the
 * "+" is tapped.
 */
async function openRecordPage(phone: string, colorScheme: "light" | "dark" = "light") {
  await freshWorld();
  const me = await standIn.dev.signIn(phone);
  await cardOf(me, "mr1001", "小明");
  const { page, context } = await openHome(me, { colorScheme });
  await expect.poll(() => flat(page)).toContain("今日目标1,600ml");
  const sent = watchAppends(page);
  await page.getByRole("button", { name: "添加记录" }).click();
  await page.getByRole("heading", { name: "小明的水卡" }).waitFor();
  return { page, context, me, sent };
}

const amountField = (page: Page) => page.getByPlaceholder("请输入或直接选择");
const toasts = (page: Page) => page.getByRole("status").allInnerTexts();

/** Taps the page's "确定" and then the question's. */
async function confirm(page: Page) {
  // Found by class because the question, and the time wheel's toolbar, have a button named "确定" as
  // well.
  await page.locator(".append-record-confirm").click();
  await page.getByText("确定为小明添加饮水记录吗?").waitFor();
  await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
  // Tests call this helper twice in a row, so the question must be gone before it returns;
  // otherwise the second call could press the old one.
  await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
}

/** Waits for the success and for the page to close. */
async function added(page: Page) {
  // Both parts matter: a failure also shows a toast but leaves the page, and its heading, in
  // place.
  await expect.poll(() => toasts(page)).toContain("添加记录成功");
  await expect.poll(() => page.getByRole("heading", { name: "小明的水卡" }).count()).toBe(0);
}

/** Waits for the success and the page's close; the app sent one write and the backend holds one record of 300ml. */
async function storedOnce(page: Page, sent: unknown[], me: { sessionToken: string }) {
  await added(page);
  // One request shows that the app settled a doubtful write by looking it up rather than by
  // sending it again. The 300 is fixed, so callers must choose the 300ml preset.
  expect(sent).toHaveLength(1);
  expect((await storedRecords(me)).map((record) => record.inTake)).toEqual([300]);
}

/** The card's records as the stand-in holds them. */
async function storedRecords(me: { sessionToken: string }): Promise<{ inTake: number }[]> {
  // Asked directly from the test and not through the page, so routes set on the page do not affect
  // it.
  const stored = await standIn.api("GET", "classes/Record", {
    session: me.sessionToken,
    query: { where: JSON.stringify({ cardNo: "mr1001" }) },
  });
  return stored.body.results;
}

async function turnWheel(page: Page, name: string, row: number) {
  const wheel = page.getByRole("listbox", { name });
  // Rows are 35 pixels high, so row 23 sits at 23 × 35 = 805. The selection follows the scrolling,
  // hence the poll; the label is padded, so row 5 would read "05".
  await wheel.evaluate((rows, index) => rows.scrollTo(0, index * 35), row);
  await expect
    .poll(() => wheel.getByRole("option", { selected: true }).innerText())
    .toBe(String(row).padStart(2, "0"));
}

describe("manual record page", () => {
  it("stores a typed amount that replaced a preset, and the home tab shows it as 手工记录", async () => {
    const { page, context, sent } = await openRecordPage("13800000031");
    // The preset comes first so that the typed amount has something to replace: the body must say
    // 2500, with no trace of the 250.
    await page.getByRole("button", { name: "250ml" }).click();
    await amountField(page).fill("2500");
    await confirm(page);
    await added(page);
    expect(sent).toEqual([{ inTake: 2500, cardNo: "mr1001", takeAt: expect.any(Number) }]);
    const takeAt = (sent[0] as { takeAt: number }).takeAt;
    // Time may pass between opening the page and confirming, so the record's time is held to
    // within a minute after NOW instead of to one value.
    expect(takeAt).toBeGreaterThanOrEqual(NOW);
    expect(takeAt).toBeLessThan(NOW + 60_000);
    // 2500 of 1600 is 156.25 percent, shown as 156%. What remains stops at 0 instead of going to
    // -900.
    await expect.poll(() => flat(page)).toContain("156%2,500ml");
    const text = await flat(page);
    expect(text).toContain("剩余0ml");
    expect(text).toContain("恭喜，今日目标完成!");
    const rows = await home(page).locator("li").allInnerTexts();
    // innerText puts line breaks between the parts of a row, so runs of white space become one
    // space before comparing. The exact list also shows that there is just one record.
    expect(rows.map((row) => row.replace(/\s+/g, " "))).toEqual(["下午 1:20 手工记录 2500ml"]);
    await context.close();
  });

  it("sends nothing without a whole amount, toasts the stand-in's refusals and stays", async () => {
    const { page, context, sent } = await openRecordPage("13800000032");
    // "1" is only typed, never confirmed, so that the empty text after it has a valid amount to
    // clear. The other three go through the question in full and still must not send anything.
    for (const text of ["1", "", "abc", "1.5"]) {
      await amountField(page).fill(text);
      if (text === "1") continue;
      await confirm(page);
    }
    // An empty list checked at once would pass even if a request were about to leave.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);

    // Zero is a whole number, so the app does send it, and the refusal comes from the backend.
    await amountField(page).fill("0");
    await confirm(page);
    await expect.poll(() => toasts(page)).toContain("饮水量应在1ml到5000ml之间");

    await amountField(page).fill("300");
    // The phone's clock stands at about 13:20, so hour 23 of the same day lies in the future
    // whatever the minute wheel shows.
    await page.getByRole("button", { name: /饮水时间/ }).click();
    await turnWheel(page, "时", 23);
    await page.locator(".picker-toolbar").getByRole("button", { name: "确定" }).click();
    // The row has to show the new hour before confirming, or the earlier time might still be sent.
    await expect
      .poll(() => page.getByRole("button", { name: /饮水时间/ }).innerText())
      .toMatch(/^饮水时间\s*23:/);
    await confirm(page);
    await expect.poll(() => toasts(page)).toContain("饮水时间不能晚于现在");
    // The 0 and the 300 at a future hour; the texts without a whole amount added nothing.
    expect(sent).toHaveLength(2);
    await page.getByRole("heading", { name: "小明的水卡" }).waitFor();
    await context.close();
  });

  it("stores one record for a second confirmation made while the first is on its way", async () => {
    const { page, context, sent, me } = await openRecordPage("13800000033");
    // Holding the first write keeps it unanswered while the second confirmation is made. The route
    // must stand before the first tap.
    const release = await holdRequests(page, `**${APPEND}`);
    await page.getByRole("button", { name: "300ml" }).click();
    await confirm(page);
    // The question does open again while the first write is pending, so the second write has to be
    // stopped after it is answered.
    await confirm(page);
    release();
    await added(page);
    expect(sent).toHaveLength(1);
    const stored = await standIn.api("GET", "classes/Record", {
      session: me.sessionToken,
      query: { where: JSON.stringify({ cardNo: "mr1001" }) },
    });
    expect(stored.body.results).toHaveLength(1);
    await context.close();
  });

  it("takes a record whose answer was lost as stored once the backend is found to have it, and keeps one", async () => {
    const { page, context, sent, me } = await openRecordPage("13800000035");
    // The backend stores the record and only the answer is lost, once. The lookup that follows is
    // let through and finds it.
    await dropAnswers(page, `**${APPEND}`, { times: 1 });
    await page.getByRole("button", { name: "300ml" }).click();
    await confirm(page);
    await storedOnce(page, sent, me);
    // A sync brings the same record from the backend again: the tab still lists it once.
    const rows = async () =>
      (await home(page).locator("li").allInnerTexts()).map((row) => row.replace(/\s+/g, " "));
    await expect.poll(rows).toEqual(["下午 1:20 手工记录 300ml"]);
    // Listening starts before the pull, so a quick answer is not missed.
    const synced = page.waitForResponse((response) => response.url().includes("/1.1/classes/Record"));
    await pullDown(page);
    await synced;
    // Gives a second copy time to be drawn; the list is then read once, because a poll would
    // already pass on the state before the sync.
    await page.waitForTimeout(300);
    expect(await rows()).toEqual(["下午 1:20 手工记录 300ml"]);
    await context.close();
  });

  it("stores a record once when both its answer and the lookup after it were lost, and it is confirmed again", async () => {
    const { page, context, sent, me } = await openRecordPage("13800000038");
    await dropAnswers(page, `**${APPEND}`, { times: 1 });
    // Matches only a record query that mentions takeAt, which is the lookup made after a lost
    // write. It too fails once.
    await dropAnswers(page, "**/classes/Record*takeAt*", { times: 1 });
    await page.getByRole("button", { name: "300ml" }).click();
    await confirm(page);
    await expect.poll(() => toasts(page)).toContain("网络连接失败，请检查网络后重试");
    // The record is already stored although the user has just been told of a network failure, so
    // sending it again would make a second one.
    expect((await storedRecords(me)).map((record) => record.inTake)).toEqual([300]);
    // This time the lookup gets through and finds the record, so the number of writes stays at
    // one.
    await confirm(page);
    await storedOnce(page, sent, me);
    await context.close();
  });

  // In both cases something did answer, but not the cloud function itself, while the record was
  // stored. Neither answer may be taken for a refusal of the record.
  it.each([
    ["a gateway's page", gatewayPage(502)],
    [
      "the backend's time-out",
      {
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ code: 124, error: "The request timed out on the server." }),
      },
    ],
  ])(
    "takes a record whose answer was replaced by %s as stored once found, and keeps one",
    async (_, answer) => {
      const { page, context, sent, me } = await openRecordPage("13800000039");
      await replaceAnswers(page, `**${APPEND}`, answer, { times: 1 });
      await page.getByRole("button", { name: "300ml" }).click();
      await confirm(page);
      await storedOnce(page, sent, me);
      await context.close();
    },
  );

  it("keeps a record the gateway gave up on while it was written unconfirmed: the next 确定 finds it", async () => {
    const { page, context, sent, me } = await openRecordPage("13800000040");
    const write = await timeOutAtGateway(page, `**${APPEND}`, { times: 1 });
    await page.getByRole("button", { name: "300ml" }).click();
    await confirm(page);
    await expect.poll(() => toasts(page)).toContain("服务器开小差了，请稍后重试");
    // The lookup right after the time-out found nothing: the write was still running.
    expect(await storedRecords(me)).toEqual([]);
    // Lets the pending write reach the backend. It must finish before the next confirmation, whose
    // lookup would otherwise find nothing again.
    await write();
    await confirm(page);
    await storedOnce(page, sent, me);
    await context.close();
  });

  it("takes a record the backend stored but the phone could not as added, and the next sync stores it", async () => {
    const { page, context, sent, me } = await openRecordPage("13800000041");
    // An answer the local store refuses: the row has no id.
    await page.route(`**${APPEND}`, async (route) => {
      // The real request goes out, so the backend stores the record with its id; only the copy
      // handed to the page has the id set to null.
      const answer = await route.fetch();
      const { result } = await answer.json();
      await route.fulfill({ response: answer, json: { result: { ...result, id: null } } });
    });
    await page.getByRole("button", { name: "300ml" }).click();
    await confirm(page);
    // Success is judged by what the backend holds, so a row the phone cannot keep still counts as
    // added.
    await storedOnce(page, sent, me);
    await pullDown(page);
    await expect
      .poll(async () =>
        (await home(page).locator("li").allInnerTexts()).map((row) => row.replace(/\s+/g, " ")),
      )
      .toEqual(["下午 1:20 手工记录 300ml"]);
    await context.close();
  });

  it("reports a record that never reached the backend as a network failure, and a retry stores one", async () => {
    const { page, context, sent, me } = await openRecordPage("13800000036");
    // Aborted before it is forwarded, unlike a dropped answer: the backend never sees this write.
    // The route ends after one use, so the retry gets through.
    await page.route(`**${APPEND}`, (route) => route.abort("failed"), { times: 1 });
    await page.getByRole("button", { name: "300ml" }).click();
    await confirm(page);
    await expect.poll(() => toasts(page)).toContain("网络连接失败，请检查网络后重试");
    expect(await page.getByRole("heading", { name: "小明的水卡" }).count()).toBe(1);
    expect(await storedRecords(me)).toEqual([]);
    // No amount is chosen again: the page must have kept the 300ml through the failure.
    await confirm(page);
    await expect.poll(() => toasts(page)).toContain("添加记录成功");
    // The aborted request counts as well, which makes two requests for one stored record.
    expect(sent).toHaveLength(2);
    expect((await storedRecords(me)).map((record) => record.inTake)).toEqual([300]);
    await context.close();
  });

  it("opens one question for two taps on 确定 in one frame", async () => {
    const { page, context } = await openRecordPage("13800000037");
    await page.getByRole("button", { name: "300ml" }).click();
    // Both clicks run inside one call in the page, so nothing can be redrawn between them. Two
    // separate clicks from the test would leave time for that.
    await page.locator(".append-record-confirm").evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText("确定为小明添加饮水记录吗?").waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole("alertdialog").count()).toBe(1);
    await context.close();
  });

  it.each(["light", "dark"] as const)("looks right with its wheel open (%s)", async (colorScheme) => {
    const { page, context } = await openRecordPage("13800000034", colorScheme);
    await page.getByRole("button", { name: "250ml" }).click();
    // The phone is 390 pixels wide; a larger scroll width would mean that the page can be moved
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // Lets transitions end before the picture is taken. The pictures are only written to disk;
    // nothing compares them.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/artifacts/append_record_${colorScheme}.png` });
    await page.getByRole("button", { name: /饮水时间/ }).click();
    await page.getByText("请选择饮水时间").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/artifacts/append_record_wheel_${colorScheme}.png` });
    await context.close();
  });
});
