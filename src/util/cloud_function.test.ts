/*
 * Checks how the cloud-function wrappers turn arguments into requests and answers into values,
 * with no network behind them. A test first calls `cloud` to put a fake backend in place; the
 * wrappers take no backend argument, so this has to happen before the wrapper runs. The test then
 * compares the wrapper's result, the request bodies the fake has seen, or both.
 */
import { describe, expect, it } from "vitest";
import { BackendObject, failureKind } from "../platform/backend/index.ts";
import { fakeBackend } from "../test/fake_backend.ts";
import { CloudFunction } from "./cloud_function.ts";

/** A backend whose cloud functions answer from the given function of (name, params). */
function cloud(answer: (name: string, params: Record<string, unknown>) => unknown) {
  // What follows the prefix is the function's name: "POST functions/daily_sign_in" reaches
  // `answer` as "daily_sign_in", and a route without the prefix gets no handler.
  const prefix = "POST functions/";
  const backend = fakeBackend((route) =>
    route.startsWith(prefix)
      ? (_request, body) => answer(route.slice(prefix.length), body as Record<string, unknown>)
      : undefined,
  );
  return { ...backend, calls: () => backend.bodies() as Record<string, unknown>[] };
}

/**
 * The thrown pair is an HTTP status and the error body. Without a message the body has no `error`
 * key at all, which is the case behind the empty error text.
 */
const failing = (message?: string) => () => {
  throw [400, message === undefined ? { code: 142 } : { code: 142, error: message }];
};

describe("rangeGoals", () => {
  it("asks once within one year", async () => {
    const { calls } = cloud(() => ({ result: { "20240105": 1600 } }));
    const result = await CloudFunction.rangeGoals("A1", new Date(2024, 0, 1), new Date(2024, 0, 10));
    expect(calls()).toEqual([{ cardNo: "A1", start: "20240101", end: "20240110" }]);
    expect(result.value.get("20240105").intValue).toBe(1600);
  });

  it("splits a range over New Year into two calls and joins the answers", async () => {
    // The answer uses the call's own bounds as keys, so the joined map shows which calls went into
    // it.
    const { calls } = cloud((_name, params) => ({
      result: { [String(params.start)]: 1000, [String(params.end)]: 2000 },
    }));
    const result = await CloudFunction.rangeGoals("A1", new Date(2023, 11, 20, 9), new Date(2024, 0, 10, 18));
    expect(calls()).toEqual([
      { cardNo: "A1", start: "20231220", end: "20231231" },
      { cardNo: "A1", start: "20240101", end: "20240110" },
    ]);
    // Keys such as "20231220" are integer-like, and JavaScript lists those in ascending order
    // however the maps were merged; this proves which days are present, not the merge order.
    expect(Object.keys(result.value.mapValue)).toEqual(["20231220", "20231231", "20240101", "20240110"]);
  });

  // The split takes one year off the front and recurses on the rest: 2022-12-30 to 2022-12-31 is
  // asked first, then 2023-01-01 to 2024-01-02 is split once more.
  it("asks a range over two New Years year by year, leaving out no year between", async () => {
    const { calls } = cloud((_name, params) => ({ result: { [String(params.start)]: 1000 } }));
    const result = await CloudFunction.rangeGoals("A1", new Date(2022, 11, 30), new Date(2024, 0, 2));
    expect(calls()).toEqual([
      { cardNo: "A1", start: "20221230", end: "20221231" },
      { cardNo: "A1", start: "20230101", end: "20231231" },
      { cardNo: "A1", start: "20240101", end: "20240102" },
    ]);
    expect(Object.keys(result.value.mapValue)).toEqual(["20221230", "20230101", "20240101"]);
  });

  // A comparison with NaN is false, so the guard `!(start <= end)` catches invalid dates as well
  // as reversed ones. In the second row both ends share the key "20240110", and the times alone
  // make the range empty.
  it.each([
    ["an end a year before the start", new Date(2024, 0, 10), new Date(2023, 0, 10)],
    ["an end earlier on the start's day", new Date(2024, 0, 10, 12), new Date(2024, 0, 10, 8)],
    ["an invalid start", new Date(Number.NaN), new Date(2024, 0, 10)],
    ["an invalid end", new Date(2024, 0, 10), new Date("not a date")],
  ])("answers an empty map without a call for %s", async (_name, start, end) => {
    const { calls } = cloud(() => ({ result: { "20240105": 1600 } }));
    const result = await CloudFunction.rangeGoals("A1", start, end);
    expect(calls()).toEqual([]);
    expect(result.value.mapValue).toEqual({});
  });

  it("stops at a failing first call and hands back its message", async () => {
    const { calls } = cloud(failing("目标读取失败"));
    const result = await CloudFunction.rangeGoals("A1", new Date(2023, 11, 20), new Date(2024, 0, 10));
    expect(calls()).toHaveLength(1);
    expect(result.errorText).toBe("目标读取失败");
  });
});

describe("answers and their conversions", () => {
  // `dayGoal` looks up "20240101" and takes nothing but a number, so the text "1800" is not
  // converted.
  it.each([
    ["a number", { "20240101": 1800 }, 1800],
    ["a missing day", { "20240102": 1800 }, 0],
    ["a number spelled as text", { "20240101": "1800" }, 0],
    ["a result that is no map", "oops", 0],
  ])("dayGoal of %s", async (_name, result, goal) => {
    cloud(() => ({ result }));
    expect(await CloudFunction.dayGoal("A1", new Date(2024, 0, 1))).toBe(goal);
  });

  it("dayGoal of a failure is 0", async () => {
    cloud(failing("x"));
    expect(await CloudFunction.dayGoal("A1", new Date(2024, 0, 1))).toBe(0);
  });

  it.each([
    [true, true],
    ["yes", true],
    [1, true],
    [0, false],
    [undefined, false],
  ])("hasRegistered reads %s as %s", async (result, registered) => {
    cloud(() => (result === undefined ? {} : { result }));
    expect((await CloudFunction.hasRegistered("13800138000")).value).toBe(registered);
  });

  // The card has to arrive as JSON text. A ready-made map has no string value, so it ends as the
  // null value, just like "".
  it.each([
    ["", null],
    ['{"cardNo":"A1"}', { cardNo: "A1" }],
    [{ cardNo: "A1" }, null],
  ])("coolerHasReadCard of %j", async (result, card) => {
    cloud(() => ({ result }));
    expect((await CloudFunction.coolerHasReadCard("C9")).raw).toEqual(card);
  });

  // `JSON.parse` runs outside the try block of `call`, so bad text rejects the promise instead of
  // becoming an error result.
  it("coolerHasReadCard fails on text that is not JSON", async () => {
    cloud(() => ({ result: "{not json" }));
    await expect(CloudFunction.coolerHasReadCard("C9")).rejects.toThrow(SyntaxError);
  });

  it("a backend error arrives as the refusal it is, with its message or the empty text", async () => {
    cloud(failing("余额不足"));
    const refused = await CloudFunction.recharge(100);
    expect([refused.errorText, failureKind(refused.error)]).toEqual(["余额不足", "requestRefused"]);
    cloud(failing());
    expect((await CloudFunction.achievement("A1")).errorText).toBe("");
  });
});

describe("parameters", () => {
  it("sends each operation's parameters under its function's name", async () => {
    // The request bodies do not carry the function's name, so the handler records it here.
    const names: string[] = [];
    const { calls } = cloud((name) => {
      names.push(name);
      return { result: {} };
    });
    const card = BackendObject.fromServer("Card", { objectId: "c1", cardNo: "A1" });
    await CloudFunction.checkIn();
    await CloudFunction.setGoal(card, 1700.5);
    await CloudFunction.appendRecord(250, "A1", new Date(1700000000123));
    await CloudFunction.checkInData(2024, 2);
    expect(names).toEqual(["daily_sign_in", "card_set_goals", "manually_append_record", "sign_in_data"]);
    expect(calls()).toEqual([
      {},
      { cardNo: "A1", cardObjectId: "c1", goals: 1700.5 },
      { inTake: 250, cardNo: "A1", takeAt: 1700000000123 },
      { year: 2024, month: 2 },
    ]);
  });

  // The missing `objectId` gives a rejected promise, not a synchronous throw, so callers can
  // handle it like other failures of a promise.
  it("setGoal refuses an unsaved card before any call", async () => {
    const { transport } = cloud(() => ({ result: {} }));
    await expect(CloudFunction.setGoal(BackendObject.create("Card"), 1600)).rejects.toThrow();
    expect(transport.requests).toHaveLength(0);
  });
});
