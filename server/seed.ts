// The demo data: a parent who holds one card and watches another, 60 days of drinking at three coolers,
// goals, check-ins with their rewards, recharges, payments from the balance and from reward water, notices.
import type { StandInContext } from "./context.ts";
import { dayKey, dayStart } from "./days.ts";
import { emptyDatabase } from "./db.ts";
import { installDefaultTiers } from "./functions/check_in.ts";
import { addCooler } from "./functions/cooler_binding.ts";
import { completePayment } from "./functions/orders.ts";
import { FUNCTIONS } from "./functions/registry.ts";
import { drawWater } from "./functions/water_draw.ts";
import type { StoredObject } from "./store/object_store.ts";
import { type JsonObject, pointer } from "./store/values.ts";

export const DEMO_PHONE = "13800138000";
export const DEMO_SMS_CODE = "123456";
const PARTNER_PHONE = "13800138001";
const HELD_CARD = "tv20240001";
const OBSERVED_CARD = "tv20240002";
const DAYS = 60;
const COOLERS = [
  ["c1001", "教学楼一层水机"],
  ["c1002", "操场东侧水机"],
  ["c1003", "食堂门口水机"],
] as const;
const MINUTE = 60_000;

export interface DemoAccount {
  phone: string;
  smsCode: string;
}

/** Empties the data, the default check-in tiers put back, and forgets every lockout and rate counter. */
export function resetData(ctx: StandInContext): void {
  emptyDatabase(ctx.db);
  installDefaultTiers(ctx.db);
  ctx.lockout.clearAll();
  ctx.counters.clearAll();
}

/** Empties the data and fills in the demo; "now" is the clock's. */
export function seedDemo(ctx: StandInContext): DemoAccount {
  resetData(ctx);
  const now = ctx.clock.now();
  const { timeZone } = ctx.settings;
  const firstDay = dayStart(dayKey(now - DAYS * 24 * 60 * MINUTE, timeZone), timeZone);
  const random = mulberry32(20240901);
  for (const [coolerNo, name] of COOLERS) addCooler(ctx, coolerNo, name);

  ctx.store.transaction(() => {
    const parent = ctx.clock.during(firstDay, () => user(ctx, DEMO_PHONE, "小明妈妈"));
    const partner = ctx.clock.during(firstDay, () => user(ctx, PARTNER_PHONE, "小红爸爸"));
    ctx.clock.during(firstDay, () => {
      card(ctx, parent, HELD_CARD, {
        cardUser: "小明",
        gender: 1,
        birthday: "2015-03-08",
        grade: "三年级",
        class: "2班",
        height: "132.5",
        weight: "28",
        hobby: "足球",
        myopia: 2,
      });
      const observed = card(ctx, partner, OBSERVED_CARD, {
        cardUser: "小红",
        gender: 0,
        birthday: "2016-07-21",
        grade: "二年级",
        class: "1班",
      });
      ctx.store.replace("Card", observed.objectId, {
        ...observed.fields,
        observers: [pointer("_User", parent.objectId)],
      });
    });
    recharge(ctx, parent, 10_000, firstDay + 8 * 60 * MINUTE);
    recharge(ctx, partner, 10_000, firstDay + 8 * 60 * MINUTE);
    recharge(ctx, parent, 5_000, firstDay + 30 * 24 * 60 * MINUTE);
    ctx.db
      .prepare("INSERT INTO goals (card_no, from_day, goal) VALUES (?, ?, 1800)")
      .run(HELD_CARD, dayKey(firstDay + 30 * 24 * 60 * MINUTE, timeZone));

    for (let day = 0; day <= DAYS; day++) {
      const midnight = firstDay + day * 24 * 60 * MINUTE;
      const checksIn = random() < 0.8 || day >= DAYS - 6;
      const checkInAt = midnight + 7 * 60 * MINUTE + day * 1000;
      // Before 07:00 today's check-in is still to come: the demo user can try the button.
      if (checksIn && checkInAt <= now) checkIn(ctx, parent, checkInAt);
      drinkingDay(ctx, HELD_CARD, midnight, 6, random, now);
      drinkingDay(ctx, OBSERVED_CARD, midnight, 3, random, now);
    }
  });
  return { phone: DEMO_PHONE, smsCode: DEMO_SMS_CODE };
}

function user(ctx: StandInContext, phone: string, username: string): StoredObject {
  return ctx.store.create("_User", {
    username,
    mobilePhoneNumber: phone,
    mobilePhoneVerified: true,
    balance: 0,
  });
}

function card(ctx: StandInContext, holder: StoredObject, cardNo: string, fields: JsonObject): StoredObject {
  return ctx.store.create("Card", {
    cardNo,
    holder: pointer("_User", holder.objectId),
    observers: [],
    allowSwitchHolder: false,
    isYourselfUse: 0,
    areaId: "110108",
    school: "海淀实验小学",
    ...fields,
  });
}

/** The caller's address the seed's function calls name; no limit counts it. */
const SEEDER = "demo seed";

function recharge(ctx: StandInContext, payer: StoredObject, fen: number, at: number): void {
  ctx.clock.during(at, () => {
    const prepay = FUNCTIONS.pre_order?.run(ctx, {
      params: { amount: fen },
      user: payer,
      clientAddress: SEEDER,
    }) as {
      prepayId: string;
    };
    completePayment(ctx, prepay.prepayId);
  });
}

function checkIn(ctx: StandInContext, member: StoredObject, at: number): void {
  ctx.clock.during(at, () =>
    FUNCTIONS.daily_sign_in?.run(ctx, { params: {}, user: member, clientAddress: SEEDER }),
  );
}

/** A school day's draws between 07:30 and 17:30, none after `now`; a small one now and then. */
function drinkingDay(
  ctx: StandInContext,
  cardNo: string,
  midnight: number,
  draws: number,
  random: () => number,
  now: number,
) {
  for (let draw = 0; draw < draws; draw++) {
    // Each draw falls in its own equal slice of the 600 minutes after 07:30. With 6 draws a slice
    // is 100 minutes: draw 2 with a random value of 0.5 gives 450 + 250 = 700 minutes, or 11:40,
    // plus less than a minute.
    const at =
      midnight +
      (450 + Math.floor(((draw + random()) * 600) / draws)) * MINUTE +
      Math.floor(random() * 59_000);
    // The slices ascend, so once one draw is past `now` the remaining ones would be too.
    if (at > now) return;
    const [coolerNo] = COOLERS[Math.floor(random() * COOLERS.length)] as (typeof COOLERS)[number];
    // Gives either 50, or 150 to 400 in steps of 10, since the floor yields 0 to 25.
    const inTake = random() < 0.15 ? 50 : 150 + 10 * Math.floor(random() * 26);
    ctx.clock.during(at, () =>
      drawWater(ctx, { coolerNo, cardNo, inTake, portNo: String(1 + (draw % 2)), at }),
    );
  }
}

/** A small seeded random generator, so every seed gives the same demo. */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the 32-bit result non-negative, and dividing by 2^32 keeps it below
    // 1, so an index such as floor(random() * 3) never reaches 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
