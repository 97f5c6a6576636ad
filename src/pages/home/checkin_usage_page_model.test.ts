/*
 * Tests how the ledger model turns gift objects into rows and month groups, and how it ends up
 * after an empty or failed load. The fake returns gifts in the order given, oldest first, and
 * expectations list them in reverse.
 */
import { describe, expect, it, vi } from "vitest";
import { formatDate } from "../../util/date.ts";
import { CheckInUsagePageModel, LEDGER_FAILED_TEXT } from "./checkin_usage_page_model.ts";
import { fakeCheckInEnvironment, giftObject, tierText } from "./testing/fake_checkin_environment.ts";

/**
 * Waits for the load to finish, whether it succeeded or failed, so the failure test can use it
 * too.
 */
async function loaded(gifts: ReturnType<typeof fakeCheckInEnvironment>["state"]["gifts"]) {
  const services = fakeCheckInEnvironment();
  services.state.gifts = gifts;
  const model = new CheckInUsagePageModel(services);
  await vi.waitFor(() => expect(model.isFinished).toBe(true));
  return { model, services };
}

/**
 * Flattens the groups back into one list, so tests on rows need not care where months divide.
 */
const rowsOf = (model: CheckInUsagePageModel) => model.groups?.flatMap((group) => group.records) ?? [];

describe("CheckInUsagePageModel", () => {
  // The sign is looked at first: a negative volume is a draw, and any other is titled by its tier
  // text if it has one. Zero gets no plus sign, and a cooler given as the number 7 is listed as
  // text.
  it("titles and writes each kind of movement", async () => {
    const { model } = await loaded([
      giftObject("draw", "2026-03-01T01:00:00Z", { volume: -200, coolerNo: "c1001" }),
      giftObject("tier", "2026-03-02T01:00:00Z", { volume: 50, conf: tierText(7, 50, "7天") }),
      giftObject("daily", "2026-03-03T01:00:00Z", { volume: 10 }),
      giftObject("zero", "2026-03-04T01:00:00Z", { volume: 0 }),
      giftObject("big", "2026-03-05T01:00:00Z", { volume: 1200, coolerNo: 7 }),
    ]);
    expect(rowsOf(model).map((row) => [row.id, row.title, row.amount, row.coolerNo])).toEqual([
      ["big", "签到", "+1,200ml", "7"],
      ["zero", "签到", "0ml", undefined],
      ["daily", "签到", "+10ml", undefined],
      ["tier", "签满7天", "+50ml", undefined],
      ["draw", "取水", "-200ml", "c1001"],
    ]);
  });

  // October 2025 and October 2026 have the same month number, so this also shows that the year
  // keeps groups apart.
  it("groups by month as the rows come, newest first, so a month that comes back opens a second group", async () => {
    const { model } = await loaded([
      giftObject("a", "2025-10-10T04:00:00Z", { volume: 10 }),
      giftObject("b", "2025-11-10T04:00:00Z", { volume: 10 }),
      giftObject("c", "2026-10-10T04:00:00Z", { volume: 10 }),
    ]);
    expect(model.groups?.map((group) => formatDate(group.month, "yyyy-MM"))).toEqual([
      "2026-10",
      "2025-11",
      "2025-10",
    ]);
    expect(model.groups?.every((group) => group.expanded)).toBe(true);
  });

  it("lists every one of 35 movements, the newest first", async () => {
    // Days past 28 roll over into March, so the 35 movements run from 1 February to 7 March and
    // span two groups.
    const gifts = Array.from({ length: 35 }, (_, day) =>
      giftObject(`g${day}`, new Date(Date.UTC(2026, 1, 1 + day, 1)).toISOString(), { volume: 10 }),
    );
    const { model } = await loaded(gifts);
    expect(rowsOf(model).map((row) => row.id)).toEqual(gifts.map((gift) => gift.objectId).reverse());
    expect(model.hasData).toBe(true);
  });

  it("has no data and no error without movements, so the list shows its empty text", async () => {
    const { model } = await loaded([]);
    // An empty ledger is a finished load with no data, which keeps it distinct from a failure.
    expect([model.hasData, model.error, model.emptyMessage]).toEqual([false, null, "暂无使用记录"]);
  });

  it("fails a load it cannot read with its own message and no data, and a retry reads again", async () => {
    const { model, services } = await loaded(new Error("网络连接失败"));
    expect([model.error?.message, model.hasData, model.groups]).toEqual([LEDGER_FAILED_TEXT, false, []]);
    // The same model has to pick this up, which shows that the retry asks the environment anew.
    services.state.gifts = [giftObject("a", "2026-03-01T01:00:00Z", { volume: 10 })];
    model.recoveryFromError();
    await vi.waitFor(() => expect(model.isFinished).toBe(true));
    expect([model.error, rowsOf(model).length]).toEqual([null, 1]);
  });
});
