/*
 * Checks which orders the history keeps, how it groups and converts them, and what it reports when
 * there is nothing to show. Each case feeds orders to a fake environment through loaded, which
 * waits for the model to finish, and then looks at the model's public state.
 */
import { describe, expect, it, vi } from "vitest";
import { RechargeHistoryPageModel } from "./history_page_model.ts";
import { backendObject, fakeRechargeEnvironment } from "./testing/fake_recharge_environment.ts";

/**
 * A paid order by default. The extra fields are spread last so that a case can override any of
 * these, such as the status.
 */
const order = (id: string, createdAt: string, fields: Record<string, unknown> = {}) =>
  backendObject("Order", {
    objectId: id,
    createdAt,
    status: "SUCCESS",
    amount: "1500",
    timeStamp: "0",
    ...fields,
  });

async function loaded(orders: ReturnType<typeof order>[] | undefined) {
  const { environment, state } = fakeRechargeEnvironment();
  // Set before the model is built, since the load starts without any further call from the test.
  state.orders = orders;
  const model = new RechargeHistoryPageModel(environment);
  await vi.waitFor(() => expect(model.isFinished).toBe(true));
  return model;
}

/**
 * getMonth counts from 0, so 1 is added to make May read as 5. Groups shrink to pairs of month and
 * ids, which keeps the expected value short.
 */
const shown = (model: RechargeHistoryPageModel) =>
  model.groups?.map((group) => [group.month.getMonth() + 1, group.records.map((row) => row.id)]);

describe("the recharge history", () => {
  // Orders go in oldest first, as the environment promises. April holds only an unpaid order and
  // vanishes, while May keeps d before c.
  it("lists paid orders newest first by month; a month of unpaid orders only has no header", async () => {
    const model = await loaded([
      order("a", "2026-03-02T02:00:00Z"),
      order("b", "2026-04-10T02:00:00Z", { status: "NOTPAY" }),
      order("c", "2026-05-01T02:00:00Z"),
      order("d", "2026-05-20T02:00:00Z"),
      order("e", "2026-05-21T02:00:00Z", { status: "NOTPAY" }),
    ]);
    expect(shown(model)).toEqual([
      [5, ["d", "c"]],
      [3, ["a"]],
    ]);
    expect(model.hasData).toBe(true);
  });

  // Amounts are in fen and may be fractional: "99.5" gives 0.995 yuan. Unreadable text counts as
  // 0, which for the time means the epoch, and plain numbers are read like their text.
  it.each([
    ["1500", "1700000000", 15, "2023-11-14T22:13:20.000Z"],
    ["99.5", "x", 0.995, "1970-01-01T00:00:00.000Z"],
    ["abc", "", 0, "1970-01-01T00:00:00.000Z"],
    [2000, 1700000000, 20, "2023-11-14T22:13:20.000Z"],
  ])("amount %j and time stamp %j read as %s yuan at %s", async (amount, timeStamp, yuan, time) => {
    const model = await loaded([order("a", "2026-03-02T02:00:00Z", { amount, timeStamp })]);
    const row = model.groups?.[0]?.records[0];
    expect([row?.amount, row?.time.toISOString()]).toEqual([yuan, time]);
  });

  // Undefined is a failed query and yields an error; the next case, a list without paid orders,
  // yields none.
  it("says so when the query gives nothing, with the retry", async () => {
    const model = await loaded(undefined);
    expect([model.error?.message, model.hasData, model.groups]).toEqual([
      "未查询到充值记录，请稍后重试",
      false,
      [],
    ]);
  });

  it("has the empty text when nothing was paid", async () => {
    const model = await loaded([order("b", "2026-04-10T02:00:00Z", { status: "NOTPAY" })]);
    expect([model.hasData, model.error, model.emptyMessage]).toEqual([false, null, "暂无充值记录"]);
  });
});
