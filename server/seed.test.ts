import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AnyJson, type StandIn, startStandIn } from "./testing.ts";

let standIn: StandIn;
let session: string;
const count = async (className: string, where: object = {}) =>
  (
    await standIn.api("GET", `classes/${className}`, {
      session,
      query: { where: JSON.stringify(where), count: 1, limit: 0 },
    })
  ).body.count;

beforeAll(async () => {
  standIn = await startStandIn({ fixedSms: { "13800138000": "123456" } });
  // seedDemo takes its "now" from this clock, so it must be set first. At 14:00 the check-in of
  // day 60, due at 07:01, is already past and gets booked.
  await standIn.dev.setClock(Date.parse("2026-06-15T06:00:00Z")); // 14:00 in Shanghai
  const demo = await standIn.dev.seed();
  const signIn = await standIn.api("POST", "usersByMobilePhone", {
    body: { mobilePhoneNumber: demo.phone, smsCode: demo.smsCode },
  });
  session = signIn.body.sessionToken;
});
afterAll(() => standIn.close());

describe("demo seed", () => {
  it("gives the demo user a held and an observed card with 60 days of records", async () => {
    const me = (await standIn.api("GET", "users/me", { session })).body;
    const cards = (await standIn.api("GET", "classes/Card", { session })).body.results as AnyJson[];
    const held = cards.filter((card) => card.holder.objectId === me.objectId);
    expect(held).toHaveLength(1);
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      const summary = (await standIn.call("achievement", { cardNo: card.cardNo }, session)).body.result;
      expect(summary.days).toBeGreaterThanOrEqual(60);
      // With three draws a day the first one falls between 07:30 and 10:50, so at 14:00 even the
      // observed card has water today.
      expect(summary.todayTotalVolume).toBeGreaterThan(0);
    }
    const summary = (await standIn.call("achievement", { cardNo: held[0].cardNo }, session)).body.result;
    expect(summary.reachGoalDays).toBeGreaterThan(0);
    expect(summary.todayGoal).toBe(1800);
  });

  it("books check-ins, tier rewards, draws paid from reward water, recharges, payments and notices", async () => {
    const month = (await standIn.call("sign_in_data", { year: 2026, month: 6 }, session)).body.result;
    expect(month.todaySignFlag).toBe(1);
    // Days 54 to 60, which are 9 to 15 June, check in whatever the random numbers say; that
    // guarantees seven.
    expect(month.total).toBeGreaterThanOrEqual(7);
    expect(await count("Gift", { conf: { $ne: null } })).toBeGreaterThan(0);
    const draws = await count("Gift", { volume: { $lt: 0 } });
    expect(draws).toBeGreaterThan(0);
    expect(await count("Gift", { volume: { $lt: 0 }, coolerNo: { $ne: null } })).toBe(draws);
    expect(await count("Gift", { volume: 10, conf: null })).toBeGreaterThanOrEqual(7);
    expect(await count("Order", { status: "SUCCESS" })).toBeGreaterThanOrEqual(2);
    expect(await count("Transaction", { way: "balance" })).toBeGreaterThan(100);
    for (const category of ["recharge", "consume", "take_water"])
      expect(await count("Message", { category })).toBeGreaterThan(0);
  });

  it("leaves today's check-in open when seeded before the morning's, and books nothing after now", async () => {
    // Still 15 June, but before the 07:01 check-in: only 9 to 14 June are certain, hence six below
    // instead of seven.
    const now = Date.parse("2026-06-15T06:00:00+08:00");
    await standIn.dev.setClock(now);
    // Seeding empties the data and creates the accounts anew, so the user has to sign in again.
    const demo = await standIn.dev.seed();
    const signIn = await standIn.api("POST", "usersByMobilePhone", {
      body: { mobilePhoneNumber: demo.phone, smsCode: demo.smsCode },
    });
    session = signIn.body.sessionToken;
    const month = (await standIn.call("sign_in_data", { year: 2026, month: 6 }, session)).body.result;
    expect(month.todaySignFlag).toBe(0);
    expect(month.signCalendar["15"]).toBeUndefined();
    expect(month.total).toBeGreaterThanOrEqual(6);
    const later = { createdAt: { $gt: { __type: "Date", iso: new Date(now).toISOString() } } };
    expect(await count("Gift", later)).toBe(0);
  });
});
