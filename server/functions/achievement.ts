// The achievement summary of a card: today's total and goal, check-in days, drinking days and records,
// and the days that reached their goal.
import type { StandInContext } from "../context.ts";
import { dayKey } from "../days.ts";
import { type CloudFunction, signedIn } from "./cloud_function.ts";
import { goalOn, goalsByDay } from "./goals.ts";
import { memberCard } from "./params.ts";

export const achievement: CloudFunction = signedIn((ctx, { params, user }) => {
  const cardNo = memberCard(ctx, params, user).fields.cardNo as string;
  const today = dayKey(ctx.clock.now(), ctx.settings.timeZone);
  const days = dailyTotals(ctx, cardNo);
  const dayKeys = [...days.keys()].sort();
  let reachGoalDays = 0;
  if (dayKeys.length > 0) {
    const goals = goalsByDay(ctx, cardNo, dayKeys[0] as string, dayKeys[dayKeys.length - 1] as string);
    for (const [day, { total }] of days) if (total >= (goals.get(day) as number)) reachGoalDays++;
  }
  const signCount = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM check_ins WHERE user_id = ?")
    .get(user.objectId) as {
    n: number;
  };
  return {
    todayTotalVolume: Math.round(days.get(today)?.total ?? 0),
    todayGoal: goalOn(ctx, cardNo, today),
    signCount: signCount.n,
    days: days.size,
    recordCount: [...days.values()].reduce((sum, day) => sum + day.count, 0),
    reachGoalDays,
  };
});

interface DayTotal {
  total: number;
  count: number;
}

/**
 * The total and number of records of each local day with records. SQLite groups them by UTC quarter-hour
 * (every time zone's offset is a whole number of quarter-hours), and each quarter-hour maps to one local day.
 */
export function dailyTotals(ctx: StandInContext, cardNo: string): Map<string, DayTotal> {
  const rows = ctx.db
    .prepare(
      `SELECT substr(json_extract(data, '$.takeAt.iso'), 1, 14) ||
         printf('%02d', (CAST(substr(json_extract(data, '$.takeAt.iso'), 15, 2) AS INTEGER) / 15) * 15) AS quarter,
       SUM(json_extract(data, '$.inTake')) AS total, COUNT(*) AS count
       FROM objects WHERE class = 'Record' AND json_extract(data, '$.cardNo') = ? GROUP BY quarter`,
    )
    .all(cardNo) as { quarter: string; total: number; count: number }[];
  const days = new Map<string, DayTotal>();
  for (const row of rows) {
    const day = quarterDay(`${row.quarter}:00.000Z`, ctx.settings.timeZone);
    const sum = days.get(day) ?? { total: 0, count: 0 };
    sum.total += row.total;
    sum.count += row.count;
    days.set(day, sum);
  }
  return days;
}

const quarterDays = new Map<string, string>();

/** The local day of a quarter-hour, remembered: the same quarters come back on every call. */
function quarterDay(iso: string, timeZone: string): string {
  const key = `${timeZone} ${iso}`;
  let day = quarterDays.get(key);
  if (day === undefined) {
    if (quarterDays.size > 200_000) quarterDays.clear();
    day = dayKey(Date.parse(iso), timeZone);
    quarterDays.set(key, day);
  }
  return day;
}
