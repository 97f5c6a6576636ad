// Daily check-in: once per local day per user, a reward of water, and an extra reward when the run of
// consecutive check-in days reaches a tier.
import type { StandInContext } from "../context.ts";
import { addDays, dayKey } from "../days.ts";
import type { Db } from "../db.ts";
import type { Json } from "../store/values.ts";
import { type CloudFunction, signedIn } from "./cloud_function.ts";
import { intParam, refused } from "./params.ts";

/** Reward of every check-in, ml. */
export const DAILY_CHECK_IN_VOLUME = 10;

/**
 * days is the exact run length that earns the gift, and gift is in ml.
 */
export interface Tier {
  days: number;
  gift: number;
  title: string;
}

/** The tiers a new data file starts with; "签满" + title reads "签满3天". */
export const DEFAULT_TIERS: Tier[] = [
  { days: 3, gift: 20, title: "3天" },
  { days: 7, gift: 50, title: "7天" },
  { days: 15, gift: 100, title: "15天" },
  { days: 30, gift: 200, title: "30天" },
];

export function installDefaultTiers(db: Db): void {
  const count = db.prepare("SELECT COUNT(*) AS n FROM check_in_tiers").get() as { n: number };
  if (count.n === 0) setTiers(db, DEFAULT_TIERS);
}

/**
 * Replaces the tiers, keyed "1", "2", … in the given order. A tier rewards the check-in whose run reaches its
 * days from then on; rewards booked before stay as they were.
 */
export function setTiers(db: Db, list: readonly Tier[]): void {
  const insert = db.prepare("INSERT INTO check_in_tiers (key, days, gift, title) VALUES (?, ?, ?, ?)");
  db.transaction(() => {
    db.prepare("DELETE FROM check_in_tiers").run();
    list.forEach((tier, index) => {
      insert.run(String(index + 1), tier.days, tier.gift, tier.title);
    });
  })();
}

function tiers(ctx: StandInContext): (Tier & { key: string })[] {
  return ctx.db
    .prepare("SELECT key, days, gift, title FROM check_in_tiers ORDER BY CAST(key AS INTEGER)")
    .all() as (Tier & {
    key: string;
  })[];
}

function checkedIn(ctx: StandInContext, userId: string, day: string): boolean {
  return (
    ctx.db.prepare("SELECT 1 FROM check_ins WHERE user_id = ? AND day = ?").get(userId, day) !== undefined
  );
}

/** Consecutive check-in days ending today, or yesterday while today's check-in is still open. */
export function currentRun(ctx: StandInContext, userId: string, today: string): number {
  // On the 13th, with check-ins on the 10th to 12th and none yet today, counting starts at the
  // 12th and gives 3. On the 15th it starts at the 14th, finds nothing and gives 0.
  let day = checkedIn(ctx, userId, today) ? today : addDays(today, -1);
  let run = 0;
  // Makes one query for each day of the run and stops at the first gap.
  while (checkedIn(ctx, userId, day)) {
    run++;
    day = addDays(day, -1);
  }
  return run;
}

const tierText = (tier: Tier) => JSON.stringify({ days: tier.days, gift: tier.gift, title: tier.title });

export const dailySignIn: CloudFunction = signedIn((ctx, { user }) => {
  const today = dayKey(ctx.clock.now(), ctx.settings.timeZone);
  if (checkedIn(ctx, user.objectId, today)) throw refused("今天已经签到过了，明天再来吧");
  // Must precede currentRun, so that today is part of the run whose length decides the tier.
  ctx.db.prepare("INSERT INTO check_ins (user_id, day) VALUES (?, ?)").run(user.objectId, today);
  ctx.store.create("Gift", { userObjectId: user.objectId, volume: DAILY_CHECK_IN_VOLUME });
  const run = currentRun(ctx, user.objectId, today);
  // Equality, not "at least", pays a tier once per run: the third day in a row gets 10 + 20 = 30
  // ml in two Gift objects, the fourth only 10. A run that breaks can earn the tier again.
  const reached = tiers(ctx).filter((tier) => tier.days === run);
  for (const tier of reached)
    ctx.store.create("Gift", { userObjectId: user.objectId, volume: tier.gift, conf: tierText(tier) });
  return {
    day: today,
    volume: DAILY_CHECK_IN_VOLUME + reached.reduce((sum, tier) => sum + tier.gift, 0),
    total: run,
  };
});

export const signInData: CloudFunction = signedIn((ctx, { params, user }) => {
  const year = intParam(params, "year");
  const month = intParam(params, "month");
  // The bounds also keep the year at four digits, on which the prefix and the slice below depend.
  if (year < 2000 || year > 2100 || month < 1 || month > 12) throw refused("年份或月份不正确");
  const prefix = `${year}${String(month).padStart(2, "0")}`;
  const today = dayKey(ctx.clock.now(), ctx.settings.timeZone);
  // Each underscore matches one character, so May 2026 becomes "202605__" and finds the month's
  // days.
  const days = ctx.db
    .prepare("SELECT day FROM check_ins WHERE user_id = ? AND day LIKE ? ORDER BY day")
    .all(user.objectId, `${prefix}__`) as { day: string }[];
  const signCalendar: Record<string, Json> = {};
  // Drops year and month: "20260510" becomes "10", with its leading zero kept for days below ten.
  for (const { day } of days) signCalendar[day.slice(6)] = 1;
  const configuration: Record<string, Json> = {};
  for (const tier of tiers(ctx)) configuration[tier.key] = tierText(tier);
  return {
    todaySignFlag: checkedIn(ctx, user.objectId, today) ? 1 : 0,
    signCalendar,
    total: currentRun(ctx, user.objectId, today),
    configuration,
  };
});
