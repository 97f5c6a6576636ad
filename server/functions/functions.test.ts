import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AnyJson, type StandIn, startStandIn } from "../testing.ts";

// 12:00 on 10 May 2026 in Shanghai.
const NOON = Date.parse("2026-05-10T04:00:00Z");
const HOUR = 3600_000;
const DAY = 24 * HOUR;

interface Member {
  user: AnyJson;
  sessionToken: string;
}

/**
 * One server serves the whole file, while the members and the card are replaced before each test;
 * read them inside a test, not while the tests are being declared, when they are still unset.
 */
let standIn: StandIn;
let holder: Member;
let observer: Member;
let stranger: Member;
let card: AnyJson;

const pointer = (objectId: string) => ({ __type: "Pointer", className: "_User", objectId });

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// Because the clock goes back to NOON here, a test that moves it need not restore it.
beforeEach(async () => {
  await standIn.dev.reset();
  await standIn.dev.setClock(NOON);
  holder = await standIn.dev.signIn("13800000300");
  observer = await standIn.dev.signIn("13800000301");
  stranger = await standIn.dev.signIn("13800000302");
  // The answered card is kept because `card_set_goals` wants its objectId beside its number.
  const created = await standIn.api("POST", "classes/Card", {
    session: holder.sessionToken,
    body: { cardNo: "fn-card", holder: pointer(holder.user.objectId), cardUser: "小明" },
    query: { fetchWhenSave: "true" },
  });
  card = created.body;
  // The observer joins under their own session, and AddUnique adds the pointer only if it is
  // absent. The stranger is left out of both roles, which the refusal tests rely on.
  await standIn.api("PUT", `classes/Card/${card.objectId}`, {
    session: observer.sessionToken,
    body: { observers: { __op: "AddUnique", objects: [pointer(observer.user.objectId)] } },
  });
  await standIn.dev.addCooler("c-01", "一楼水机");
});

const call = (name: string, params: object, member: Member = holder) =>
  standIn.call(name, params, member.sessionToken);
/**
 * Passes the answer's body as the assertion message, so an unexpected refusal shows its error text
 * and not just a status.
 */
const result = async (name: string, params: object, member: Member = holder) => {
  const answer = await call(name, params, member);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.result;
};
/**
 * Accepts any status from 400 up with a non-empty error; a test that cares about the reason checks
 * the returned body.
 */
const refusal = async (name: string, params: object, member: Member = holder) => {
  const answer = await call(name, params, member);
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.body.error).toMatch(/.+/);
  return answer.body;
};
const at = (ms: number) => standIn.dev.setClock(ms);

describe("sessions", () => {
  // Most of these calls lack parameters their function requires, so the 401 shows that the session
  // is checked before the parameters.
  it.each([
    "achievement",
    "get_range_goals",
    "card_set_goals",
    "daily_sign_in",
    "sign_in_data",
    "manually_append_record",
    "pre_order",
    "scan_cooler",
    "cooler_read_card_is_complete",
    "cancel_bind_card",
  ])("%s needs a session", async (name) => {
    const answer = await standIn.call(name, { cardNo: "fn-card" });
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe(211);
  });

  it.each(["phone_number_has_registered", "wechat_oauth"])(
    "verifies a session sent to %s, which needs none, as the hosted engine does",
    async (name) => {
      // A token that is sent must be valid even where none is required; leaving it out is fine.
      const stale = await standIn.call(name, { phone: "13800000300", code: "x" }, "stale-token");
      expect(stale.status).toBe(401);
      expect(stale.body.code).toBe(211);
      // True because the holder signed in with this phone number before the test. This call names
      // its function directly, so it is the same for both cases.
      const without = await standIn.call("phone_number_has_registered", { phone: "13800000300" });
      expect(without.body).toEqual({ result: true });
    },
  );

  it("answers an unknown function with 404", async () => {
    const answer = await call("drop_everything", {});
    expect(answer.status).toBe(404);
    expect(answer.body.error).toContain("drop_everything");
  });
});

describe("goals", () => {
  it("maps every day of the range to 1600 ml before any goal is set", async () => {
    // The range crosses the end of April and includes both its ends, hence six keys.
    const goals = await result("get_range_goals", { cardNo: "fn-card", start: "20260428", end: "20260503" });
    expect(goals).toEqual({
      "20260428": 1600,
      "20260429": 1600,
      "20260430": 1600,
      "20260501": 1600,
      "20260502": 1600,
      "20260503": 1600,
    });
  });

  it("holds a goal from the day it is set on, in Shanghai days", async () => {
    await at(Date.parse("2026-05-10T15:59:00Z")); // 23:59 on 10 May
    expect(
      await result("card_set_goals", { cardNo: "fn-card", cardObjectId: card.objectId, goals: 1640.0 }),
    ).toMatchObject({
      goal: 1640,
    });
    await at(Date.parse("2026-05-11T16:00:00Z")); // 00:00 on 12 May
    // The upper-case number must find the same card, since card numbers compare without regard to
    // case.
    await result("card_set_goals", { cardNo: "FN-CARD", cardObjectId: card.objectId, goals: 2000 });
    const goals = await result(
      "get_range_goals",
      { cardNo: "fn-card", start: "20260509", end: "20260513" },
      observer,
    );
    // 9 May lies before the first goal and keeps the default of 1600. The goal of 10 May carries
    // over to 11 May, and 2000 takes over on the 12th, although it was set in that day's first
    // minute.
    expect(goals).toEqual({
      "20260509": 1600,
      "20260510": 1640,
      "20260511": 1640,
      "20260512": 2000,
      "20260513": 2000,
    });
  });

  // Each case spoils one field of an otherwise valid request, so nothing else can cause the
  // refusal.
  it.each([
    ["below 800", { goals: 799 }],
    ["above 2400", { goals: 2401 }],
    ["not a number", { goals: "1800" }],
    ["of another card object", { cardObjectId: "someone-else" }],
  ])("refuses a goal %s", async (_case, params) => {
    await refusal("card_set_goals", {
      cardNo: "fn-card",
      cardObjectId: card.objectId,
      goals: 1800,
      ...params,
    });
    // Still the default, so the refused goal was not stored.
    expect((await result("achievement", { cardNo: "fn-card" })).todayGoal).toBe(1600);
  });

  it("accepts the bounds", async () => {
    // Both limits are inclusive: 800 and 2400 pass where 799 and 2401 are refused above.
    for (const goals of [800, 2400])
      await result("card_set_goals", { cardNo: "fn-card", cardObjectId: card.objectId, goals });
  });

  it("lets only the holder set goals and only members read them", async () => {
    await refusal(
      "card_set_goals",
      { cardNo: "fn-card", cardObjectId: card.objectId, goals: 1800 },
      observer,
    );
    await refusal(
      "card_set_goals",
      { cardNo: "fn-card", cardObjectId: card.objectId, goals: 1800 },
      stranger,
    );
    await refusal("get_range_goals", { cardNo: "fn-card", start: "20260501", end: "20260501" }, stranger);
  });

  // The first range is only two days long and in order, so it is the change of year that is
  // refused. 20260230 has the right eight digits but is no calendar day.
  it.each([
    ["across two years", "20251231", "20260101"],
    ["backwards", "20260510", "20260501"],
    ["with a malformed day", "2026-05-01", "20260502"],
    ["with a day that does not exist", "20260230", "20260301"],
  ])("refuses a range %s", async (_case, start, end) => {
    await refusal("get_range_goals", { cardNo: "fn-card", start, end });
  });
});

describe("achievement", () => {
  // `when` dates the draw itself; the clock stays at NOON, so earlier days can be filled without
  // moving it.
  const draw = (inTake: number, when: number) =>
    standIn.dev.draw({ coolerNo: "c-01", cardNo: "fn-card", inTake, at: when });

  it("sums today's records in Shanghai days and counts days, records and reached goals", async () => {
    // Only the holder checks in, which tells the two sign counts below apart. The 10 ml it earns
    // cover none of the draws, so the balance pays for them.
    await result("daily_sign_in", {});
    // Balance for the draws: a recharge of 100 yuan.
    const prepay = await result("pre_order", { amount: 10000 });
    await standIn.dev.completePayment(prepay.prepayId);

    await draw(1000, NOON - 2 * DAY);
    await draw(700, NOON - 2 * DAY + HOUR); // 1700 ≥ 1600 on 8 May
    await draw(300, Date.parse("2026-05-09T15:59:59Z")); // 23:59:59 on 9 May
    // One second after the previous draw, yet it belongs to the next Shanghai day, although both
    // fall on 9 May in UTC.
    await draw(250, Date.parse("2026-05-09T16:00:00Z")); // 00:00 on 10 May
    await result("manually_append_record", { cardNo: "fn-card", inTake: 200, takeAt: NOON - HOUR });

    const summary = await result("achievement", { cardNo: "fn-card" }, observer);
    // Today is 250 + 200 = 450. Records fall on 8, 9 and 10 May, four draws and one manual entry.
    // Only 8 May reaches 1600 with its 1700; 300 and 450 fall short. The observer has never
    // checked in, so their sign count is 0.
    expect(summary).toEqual({
      todayTotalVolume: 450,
      todayGoal: 1600,
      signCount: 0,
      days: 3,
      recordCount: 5,
      reachGoalDays: 1,
    });
    // The same card gives another count here, because check-ins belong to the caller and not to
    // the card.
    expect((await result("achievement", { cardNo: "fn-card" })).signCount).toBe(1);
  });

  it("is refused to users who are not members of the card", async () => {
    await refusal("achievement", { cardNo: "fn-card" }, stranger);
    // Asked by the holder, so the refusal comes from the unknown card number.
    await refusal("achievement", { cardNo: "no-such-card" });
  });
});

describe("check-in", () => {
  const gifts = async (member: Member = holder) =>
    (await standIn.api("GET", "classes/Gift", { session: member.sessionToken })).body.results as AnyJson[];

  it("rewards once per Shanghai day", async () => {
    expect(await result("daily_sign_in", {})).toMatchObject({ day: "20260510", total: 1 });
    const again = await refusal("daily_sign_in", {});
    expect(again.error).toContain("已经签到");
    // Only twelve hours after the first check-in: the local date decides, not the time elapsed.
    await at(Date.parse("2026-05-10T16:00:00Z")); // midnight in Shanghai
    expect(await result("daily_sign_in", {})).toMatchObject({ day: "20260511", total: 2 });
    // Two gifts, not three: the refused attempt booked nothing, and a run of 2 reaches no default
    // tier.
    expect((await gifts()).map((gift) => gift.volume)).toEqual([10, 10]);
  });

  it("answers the month's calendar, the run and the tiers, and rewards a reached tier", async () => {
    for (const day of [0, 1, 2]) {
      await at(NOON + day * DAY);
      await result("daily_sign_in", {});
    }
    // Only a tier's gift carries `conf`; the daily 10 ml gifts do not.
    const tierGift = (await gifts()).find((gift) => gift.conf !== undefined);
    expect(tierGift).toMatchObject({ volume: 20, userObjectId: holder.user.objectId });
    expect(JSON.parse(tierGift.conf)).toEqual({ days: 3, gift: 20, title: "3天" });

    const data = await result("sign_in_data", { year: 2026, month: 5 });
    expect(data).toMatchObject({ todaySignFlag: 1, signCalendar: { "10": 1, "11": 1, "12": 1 }, total: 3 });
    const tiers = Object.values(data.configuration).map((text) => JSON.parse(text as string));
    expect(tiers).toContainEqual({ days: 7, gift: 50, title: "7天" });

    // On 13 May today's check-in is still open, so the run is counted back from the 12th and stays
    // 3.
    await at(NOON + 3 * DAY);
    expect(await result("sign_in_data", { year: 2026, month: 5 })).toMatchObject({
      todaySignFlag: 0,
      total: 3,
    });
    // By 15 May neither that day nor the 14th has a check-in, so the run is broken.
    await at(NOON + 5 * DAY);
    expect(await result("sign_in_data", { year: 2026, month: 5 })).toMatchObject({ total: 0 });
    expect((await result("sign_in_data", { year: 2026, month: 4 })).signCalendar).toEqual({});
  });

  it("answers tiers set through /dev/tiers in their order and rewards them by the run", async () => {
    // The longer tier comes first on purpose, so that the given order differs from the order by
    // days.
    await standIn.dev.setTiers([
      { days: 2, gift: 50, title: "两天" },
      { days: 1, gift: 5, title: "首日" },
    ]);
    const data = await result("sign_in_data", { year: 2026, month: 5 });
    // Tiers are keyed "1", "2" and so on as given, and JavaScript lists integer-like keys in
    // ascending order, so the values come back in the order they were set.
    expect(Object.values(data.configuration).map((text) => JSON.parse(text as string).days)).toEqual([2, 1]);
    await result("daily_sign_in", {});
    await at(NOON + DAY);
    // The second day in a row earns 10 + 50 = 60. The tier of one day matched only the first
    // check-in, since a tier rewards a run of exactly its length.
    expect(await result("daily_sign_in", {})).toMatchObject({ total: 2, volume: 60 });
    expect((await gifts()).map((gift) => [gift.volume, gift.conf && JSON.parse(gift.conf).title])).toEqual([
      [10, undefined],
      [5, "首日"],
      [10, undefined],
      [50, "两天"],
    ]);
    for (const tiers of [[{ days: 0, gift: 5, title: "" }], [{ days: 1, gift: 5 }], "none"])
      await expect(standIn.dev.post("tiers", { tiers })).rejects.toThrow("/dev/tiers failed");
  });

  it("keeps check-ins per user", async () => {
    await result("daily_sign_in", {});
    expect(await result("sign_in_data", { year: 2026, month: 5 }, observer)).toMatchObject({
      todaySignFlag: 0,
      total: 0,
    });
    expect(await gifts(observer)).toEqual([]);
  });

  // The year as text is refused, not converted to a number.
  it.each([{ year: 2026, month: 13 }, { year: 2026 }, { year: "2026", month: 5 }])(
    "refuses the month %o",
    async (params) => {
      await refusal("sign_in_data", params);
    },
  );
});

describe("manual records", () => {
  it("stores a record without cooler and answers the local table's columns only", async () => {
    const takeAt = NOON - 30 * 60_000;
    const record = await result("manually_append_record", { inTake: 250, cardNo: "fn-card", takeAt });
    // The whole answer is compared, so an extra column fails the test. `takeAt` comes back in
    // milliseconds, while the stored record below holds it as a Date object.
    expect(record).toEqual({
      id: expect.any(String),
      cardNo: "fn-card",
      coolerName: null,
      inTake: 250,
      portNo: null,
      takeAt,
    });
    const stored = await standIn.api("GET", `classes/Record/${record.id}`, {
      session: observer.sessionToken,
    });
    expect(stored.body).toMatchObject({
      cardNo: "fn-card",
      inTake: 250,
      takeAt: { __type: "Date", iso: new Date(takeAt).toISOString() },
    });
    expect(stored.body).not.toHaveProperty("coolerNo");
  });

  it.each([
    ["no amount", { inTake: 0 }],
    ["a negative amount", { inTake: -200 }],
    ["a fraction", { inTake: 1.5 }],
    ["a text", { inTake: "200" }],
    ["an absurd amount", { inTake: 100_000 }],
    ["a time in the future", { takeAt: NOON + HOUR }],
    ["a time as text", { takeAt: "2026-05-10" }],
  ])("refuses %s and stores nothing", async (_case, params) => {
    await refusal("manually_append_record", {
      inTake: 200,
      cardNo: "fn-card",
      takeAt: NOON - HOUR,
      ...params,
    });
    const records = await standIn.api("GET", "classes/Record", { session: holder.sessionToken });
    expect(records.body.results).toEqual([]);
  });

  it("is refused to observers", async () => {
    await refusal(
      "manually_append_record",
      { inTake: 200, cardNo: "fn-card", takeAt: NOON - HOUR },
      observer,
    );
  });
});

describe("recharge", () => {
  it("creates an unpaid order with prepay data, and credits the balance once it is paid", async () => {
    const prepay = await result("pre_order", { amount: 1500 });
    expect(Object.keys(prepay).sort()).toEqual([
      "nonceStr",
      "package",
      "partnerId",
      "prepayId",
      "sign",
      "timeStamp",
    ]);
    // Whole seconds, not milliseconds.
    expect(prepay.timeStamp).toBe(Math.floor(NOON / 1000));
    const orders = async () =>
      (await standIn.api("GET", "classes/Order", { session: holder.sessionToken })).body.results;
    // The order keeps its amount and timestamp as text, while the user's balance below is a
    // number.
    expect(await orders()).toMatchObject([
      { status: "NOTPAY", amount: "1500", timeStamp: String(prepay.timeStamp) },
    ]);

    await standIn.dev.completePayment(prepay.prepayId);
    expect(await orders()).toMatchObject([{ status: "SUCCESS" }]);
    const me = await standIn.api("GET", "users/me", { session: holder.sessionToken });
    expect(me.body.balance).toBe(1500);
    const messages = await standIn.api("GET", "classes/Message", { session: holder.sessionToken });
    expect(messages.body.results).toMatchObject([{ category: "recharge", users: [holder.user.objectId] }]);
    // A second completion must fail, or one payment would credit the balance twice.
    await expect(standIn.dev.completePayment(prepay.prepayId)).rejects.toThrow(/paid already/);
  });

  it.each([0, -100, 100_001, 12.5, "1500"])("refuses the amount %s", async (amount) => {
    await refusal("pre_order", { amount });
  });
});

describe("binding at a cooler", () => {
  // Registered as "c-01"; the upper case checks that cooler numbers match regardless of it.
  const cooler = { coolerNo: "C-01" };

  it("answers '' until the cooler reads a card, then the card as JSON text, created when new", async () => {
    expect(await result("scan_cooler", cooler)).toMatchObject({ coolerNo: "c-01" });
    expect(await result("cooler_read_card_is_complete", cooler)).toBe("");
    await standIn.dev.coolerReadsCard("c-01", "NEW-CARD");
    const text = await result("cooler_read_card_is_complete", cooler);
    const read = JSON.parse(text);
    expect(read).toMatchObject({ cardNo: "new-card", allowSwitchHolder: true, objectId: expect.any(String) });
    expect(read).not.toHaveProperty("holder");
    // Finding the same objectId shows that the poll stored a real card and did not merely describe
    // one.
    const lookup = await standIn.api("GET", "classes/Card", {
      session: stranger.sessionToken,
      query: { where: '{"cardNo":"new-card"}', limit: 1 },
    });
    expect(lookup.body.results[0].objectId).toBe(read.objectId);
  });

  it("answers a known card as it is stored", async () => {
    await result("scan_cooler", cooler, stranger);
    await standIn.dev.coolerReadsCard("c-01", "fn-card");
    const read = JSON.parse(await result("cooler_read_card_is_complete", cooler, stranger));
    // The existing objectId and holder show that the card was looked up by number, not created
    // again.
    expect(read).toMatchObject({
      objectId: card.objectId,
      holder: pointer(holder.user.objectId),
      cardUser: "小明",
    });
  });

  it("keeps a busy cooler for its user until the session is cancelled", async () => {
    await result("scan_cooler", cooler);
    await refusal("scan_cooler", cooler, stranger);
    await refusal("cooler_read_card_is_complete", cooler, stranger);
    // The stranger's cancel succeeds but removes only a session of their own, so the holder's poll
    // still answers "".
    await result("cancel_bind_card", cooler, stranger);
    expect(await result("cooler_read_card_is_complete", cooler)).toBe("");
    await result("cancel_bind_card", cooler);
    await refusal("cooler_read_card_is_complete", cooler);
    await result("scan_cooler", cooler, stranger);
  });

  it("frees a cooler whose session was left open", async () => {
    await result("scan_cooler", cooler);
    // Six minutes is past the five-minute limit, so the holder's session no longer blocks the
    // cooler.
    await at(NOON + 6 * 60_000);
    await result("scan_cooler", cooler, stranger);
  });

  it("refuses an unknown cooler", async () => {
    await refusal("scan_cooler", { coolerNo: "nowhere" });
  });
});

describe("water draws", () => {
  it("pays from reward water when it covers the draw, else from the balance", async () => {
    await result("daily_sign_in", {}); // 10 ml of reward water
    // Exactly the 10 ml available, so reward water pays, booked as a gift of -10.
    await standIn.dev.draw({ coolerNo: "c-01", cardNo: "fn-card", inTake: 10 });
    const gifts = (await standIn.api("GET", "classes/Gift", { session: holder.sessionToken })).body.results;
    expect(gifts.map((gift: AnyJson) => gift.volume)).toEqual([10, -10]);
    expect(gifts[1].coolerNo).toBe("c-01");

    // Reward water is now back at 0 and nothing has been recharged, so neither source can pay.
    await expect(standIn.dev.draw({ coolerNo: "c-01", cardNo: "fn-card", inTake: 300 })).rejects.toThrow(
      /160/,
    );
    const prepay = await result("pre_order", { amount: 100 });
    await standIn.dev.completePayment(prepay.prepayId);
    const record = await standIn.dev.draw({ coolerNo: "c-01", cardNo: "fn-card", inTake: 300, portNo: "2" });
    const transactions = (await standIn.api("GET", "classes/Transaction", { session: holder.sessionToken }))
      .body.results;
    // The transaction is in yuan and the balance in hundredths of a yuan: 300 ml cost 0.3, or 30,
    // which leaves 100 - 30 = 70.
    expect(transactions).toMatchObject([
      {
        way: "balance",
        amount: 0.3,
        record: { __type: "Pointer", className: "Record", objectId: record.objectId },
      },
    ]);
    expect((await standIn.api("GET", "users/me", { session: holder.sessionToken })).body.balance).toBe(70);
    // The recharge left a message too, so the list is asked for newest first to have the draw's on
    // top.
    const messages = (
      await standIn.api("GET", "classes/Message", {
        session: holder.sessionToken,
        query: { order: "-createdAt" },
      })
    ).body.results;
    expect(messages[0]).toMatchObject({ category: "consume" });
  });
});
