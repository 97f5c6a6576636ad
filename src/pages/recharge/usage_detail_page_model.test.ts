/*
 * Checks how payments and the draw records they point to are joined into month groups, and how a
 * failed load ends. Each test fills the fake's state or mocks first, then builds the model and
 * waits until it reports being finished. The helpers build backend objects with just the fields
 * the model reads.
 */
import { describe, expect, it, vi } from "vitest";
import { backendObject, fakeRechargeEnvironment } from "./testing/fake_recharge_environment.ts";
import { UsageDetailPageModel } from "./usage_detail_page_model.ts";

/**
 * The model accepts any object with a string objectId as a pointer; the other two fields only
 * complete its usual shape.
 */
const pointer = (objectId: string) => ({ __type: "Pointer", className: "Record", objectId });

/**
 * The extra fields are spread last, so a test can override the defaults, such as way "gift" to
 * have the payment filtered out.
 */
const payment = (id: string, createdAt: string, fields: Record<string, unknown> = {}) =>
  backendObject("Transaction", { objectId: id, createdAt, way: "balance", amount: 1, ...fields });

const record = (id: string, fields: Record<string, unknown>) =>
  backendObject("Record", { objectId: id, ...fields });

async function loaded(setUp: (state: ReturnType<typeof fakeRechargeEnvironment>["state"]) => void) {
  const fake = fakeRechargeEnvironment({ cards: [{ cardNo: "tv1", name: "小明" }] });
  // The state has to be filled before the model exists, or its load could run on the empty default
  // lists.
  setUp(fake.state);
  const model = new UsageDetailPageModel(fake.environment);
  await vi.waitFor(() => expect(model.isFinished).toBe(true));
  return { model, ...fake };
}

describe("the usage detail", () => {
  it("names each payment's card and cooler, totals each month, and lists the newest first", async () => {
    const { model, environment } = await loaded((state) => {
      // Listed oldest first, as the model expects: it reverses the list and does not sort by date.
      state.transactions = [
        payment("t1", "2026-04-30T02:00:00Z", { amount: 0.3, record: pointer("r1") }),
        payment("t2", "2026-05-01T02:00:00Z", { amount: 2.5, record: pointer("r2") }),
        payment("t3", "2026-05-02T02:00:00Z", { way: "gift", record: pointer("r9") }),
        payment("t4", "2026-05-03T02:00:00Z", { amount: 1.5, record: pointer("r3") }),
        payment("t5", "2026-05-04T02:00:00Z", { amount: 0.2 }),
        payment("t6", "2026-05-05T02:00:00Z", { record: pointer("gone") }),
      ];
      state.records = [
        record("r1", { cardNo: "tv1", coolerName: "一楼水机" }),
        record("r2", { cardNo: "tv9", coolerName: "二楼水机" }),
        record("r3", {}),
      ];
    });
    const rows = (index: number) =>
      model.groups?.[index]?.records.map((row) => [row.id, row.cardName, row.cardNo, row.coolerName]);
    // Four ways to miss a bound card: t6 points to a record that is not found, t5 has no pointer,
    // t4's record has no card number, and t2's card tv9 is not among the bound ones.
    expect(rows(0)).toEqual([
      ["t6", "未知", undefined, "-"],
      ["t5", "未知", undefined, "-"],
      ["t4", "未知", undefined, "-"],
      ["t2", "已解绑", "tv9", "二楼水机"],
    ]);
    expect(rows(1)).toEqual([["t1", "小明", "tv1", "一楼水机"]]);
    // May adds up to 1 + 0.2 + 1.5 + 2.5 = 5.2, without the gift t3; April holds only the 0.3 of
    // t1.
    expect(model.groups?.map((group) => group.total)).toEqual([5.2, 0.3]);
    // One lookup for every record, and none for the payment that was not from the balance.
    expect(environment.records).toHaveBeenCalledTimes(1);
    // The ids follow the reversed payments; t5 adds none because it has no pointer.
    expect(environment.records.mock.calls[0]?.[0]).toEqual(["gone", "r3", "r2", "r1"]);
  });

  it("two payments of 2.5 and 1.5 in a month total 4", async () => {
    const { model } = await loaded((state) => {
      state.transactions = [
        payment("t1", "2026-05-01T02:00:00Z", { amount: 2.5 }),
        payment("t2", "2026-05-02T02:00:00Z", { amount: 1.5 }),
      ];
    });
    expect(model.groups?.map((group) => group.total)).toEqual([4]);
  });

  it("a failed record lookup ends the load with its message", async () => {
    const fake = fakeRechargeEnvironment();
    // The pointer is needed here: without any id the model skips the lookup, and the rejection
    // below would never happen.
    fake.state.transactions = [payment("t1", "2026-05-01T02:00:00Z", { record: pointer("r1") })];
    fake.environment.records.mockRejectedValue(new Error("网络连接失败"));
    const failing = new UsageDetailPageModel(fake.environment);
    await vi.waitFor(() => expect(failing.isFinished).toBe(true));
    expect([failing.error?.message, failing.hasData]).toEqual(["网络连接失败", false]);
  });

  it("says so when the query gives nothing", async () => {
    const { model } = await loaded((state) => {
      // An undefined list counts as a failed query and raises the message, whereas an empty list
      // would merely end in no data.
      state.transactions = undefined;
    });
    expect(model.error?.message).toBe("未查询到使用记录，请稍后重试");
  });
});
