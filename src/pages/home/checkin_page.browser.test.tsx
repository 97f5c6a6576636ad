/*
 * Renders the check-in page and the ledger page in a browser against a fake environment and checks
 * the text, marks and buttons a user meets. Each test sets the fake's state before rendering,
 * because the page models start reading as soon as they are made; changing the state later changes
 * what the next read answers. The check-in page runs on the real clock, so its expectations are
 * worked out from today's date instead of being written down.
 */
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { CheckInEnvironmentContext } from "./checkin_environment.ts";
import { CheckInPage } from "./checkin_page.tsx";
import { CheckInUsagePage } from "./checkin_usage_page.tsx";
import { fakeCheckInEnvironment, giftObject, tierText } from "./testing/fake_checkin_environment.ts";

const today = new Date();
/**
 * The month's check-in map is keyed by two-digit days, so the 5th has to be written "05" to be
 * found.
 */
const dd = (date: Date) => String(date.getDate()).padStart(2, "0");

/**
 * Hands the services back with the screen so that a test can count calls. A test that needs a
 * particular first answer passes its own fake with the state already set.
 */
function render(node: ReactNode, services = fakeCheckInEnvironment()) {
  return renderPage(node, { environment: [provide(CheckInEnvironmentContext, services)] }).then(
    ({ screen }) => ({ screen, services }),
  );
}

/**
 * The exact match matters: without it, day 1 would also find the cells of 10 to 19, 21 and 31.
 */
const dayCell = (day: number) =>
  page.getByRole("cell").filter({ has: page.getByText(String(day), { exact: true }) });

describe("CheckInPage", () => {
  it("shows the reward, the month's marks, the tiers in order, and checks in once", async () => {
    const services = fakeCheckInEnvironment();
    const tiers = [tierText(7, 50), tierText(3, 20), tierText(14, 100)];
    // The 1st is marked as an earlier check-in, unless it is today, whose check-in is still open.
    const earlier = today.getDate() === 1 ? {} : { "01": 1 };
    // A total of 8 reaches the tiers of 3 and 7 days but not that of 14, so the reward is 20 + 50
    // = 70. The tiers are given out of order to show that the page sorts them.
    services.state.month = { todaySignFlag: 0, total: 8, signCalendar: earlier, configuration: tiers };
    await render(<CheckInPage />, services);
    await expect.element(page.getByText(`${today.getMonth() + 1}月签到日历`)).toBeVisible();
    await expect.element(page.getByText("70ml", { exact: true })).toBeVisible();
    // Reading the elements does not wait. It works here because the awaited "70ml" comes from the
    // same answer as the tiers.
    const tiles = page
      .getByRole("listitem")
      .elements()
      .map((tile) => tile.textContent);
    expect(tiles).toEqual(["+20ml签满3天", "+50ml签满7天", "+100ml签满14天"]);

    const todayCell = dayCell(today.getDate());
    await expect.element(todayCell.getByRole("img", { name: "未签到" })).toBeInTheDocument();
    const first = dayCell(1).getByRole("img");
    expect(first.element().getAttribute("aria-label")).toBe(today.getDate() === 1 ? "未签到" : "已签到");
    // On the last day of a month this date rolls over into the next one, which the grid leaves
    // out, so the check below is skipped then.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    if (tomorrow.getMonth() === today.getMonth())
      expect(dayCell(tomorrow.getDate()).getByRole("img").query()).toBeNull();

    const button = page.getByRole("button", { name: "立即签到" });
    await expect.element(button).toBeEnabled();
    // Set before the click, since the model reads the month again right after checking in, and
    // that second answer is what disables the button and fills today's mark.
    services.state.month = { ...services.state.month, todaySignFlag: 1, signCalendar: { [dd(today)]: 1 } };
    await button.click();
    const done = page.getByRole("button", { name: "明天继续签到哦" });
    await expect.element(done).toBeDisabled();
    await expect.element(page.getByRole("status")).toHaveTextContent("签到成功!");
    await expect.element(todayCell.getByRole("img", { name: "已签到" })).toBeInTheDocument();
    expect(services.checkIn).toHaveBeenCalledTimes(1);
  });

  it("shows no button and no tiers before the first answer, and opens the ledger with the reward", async () => {
    const services = fakeCheckInEnvironment();
    services.state.month = new Error("网络连接失败");
    await render(<CheckInPage />, services);
    await expect.element(page.getByText("0ml", { exact: true })).toBeVisible();
    expect(page.getByRole("button", { name: /签到/ }).query()).toBeNull();
    expect(page.getByText("连续签到可额外获得水量").query()).toBeNull();
    await page.getByRole("button", { name: "当前奖励水量" }).click();
    await expect.element(page.getByTestId("checkin-usage-page")).toBeVisible();
    await expect.element(page.getByText("当前水量：0ml")).toBeVisible();
  });
});

describe("CheckInUsagePage", () => {
  it("lists the months' movements with time, amount and cooler", async () => {
    const services = fakeCheckInEnvironment();
    services.state.gifts = [
      giftObject("tier", "2026-03-02T01:05:00Z", { volume: 50, conf: tierText(7, 50) }),
      giftObject("draw", "2026-04-01T10:30:00Z", { volume: -200, coolerNo: "c1001" }),
    ];
    await render(<CheckInUsagePage rewardVolume={1234} />, services);
    await expect.element(page.getByText("当前水量：1,234ml")).toBeVisible();
    const months = page.getByRole("region");
    await expect.element(months.first()).toHaveAccessibleName("2026-04");
    // The text runs together as heading, title, amount, time and cooler. 10:30 UTC shows as 18:30,
    // so these expectations need a time zone of UTC+8.
    expect(months.nth(0).element().textContent).toBe("2026-04取水-200ml04-01 18:30c1001");
    expect(months.nth(1).element().textContent).toBe("2026-03签满7天+50ml03-02 09:05");
  });

  it.each([
    ["an empty ledger", [], "暂无使用记录", false],
    ["a failed load", new Error("网络连接失败"), "未查询到签到记录，请稍后重试", true],
  ])("shows %s under the header band", async (_, gifts, message, retry) => {
    const services = fakeCheckInEnvironment();
    services.state.gifts = gifts;
    await render(<CheckInUsagePage rewardVolume={30} />, services);
    await expect.element(page.getByText(message)).toBeVisible();
    const band = page.getByText("当前水量：30ml").element().getBoundingClientRect();
    expect(page.getByText(message).element().getBoundingClientRect().top).toBeGreaterThan(band.bottom);
    expect(page.getByRole("button", { name: "点击重试" }).query() !== null).toBe(retry);
  });
});
