// Daily goals of a card: a goal set on day D holds from D on, until a later one; 1600 ml before any.
import type { StandInContext } from "../context.ts";
import { dayKey, daysBetween, isDayKey } from "../days.ts";
import type { Json } from "../store/values.ts";
import { type CloudFunction, signedIn } from "./cloud_function.ts";
import { heldCard, memberCard, refused, textParam } from "./params.ts";

/**
 * Ranges below compare the rounded value: 799.5 becomes 800 and is accepted, while 2400.5 becomes
 * 2401 and is refused.
 */
export const DEFAULT_GOAL = 1600;
export const MIN_GOAL = 800;
export const MAX_GOAL = 2400;

interface GoalRow {
  from_day: string;
  goal: number;
}

/** The goal rows of a card up to `end`, oldest first. */
function goalRows(ctx: StandInContext, cardNo: string, end: string): GoalRow[] {
  // There is no lower bound on `from_day`, because a goal set long before the asked range can
  // still hold in it. Keys in yyyyMMdd form sort as text in date order, so `<=` and ORDER BY work
  // on the plain strings.
  return ctx.db
    .prepare("SELECT from_day, goal FROM goals WHERE card_no = ? AND from_day <= ? ORDER BY from_day")
    .all(cardNo, end) as GoalRow[];
}

/** The goal in force on each day of [start, end]. */
export function goalsByDay(
  ctx: StandInContext,
  cardNo: string,
  start: string,
  end: string,
): Map<string, number> {
  const rows = goalRows(ctx, cardNo, end);
  const goals = new Map<string, number>();
  let current = DEFAULT_GOAL;
  let next = 0;
  // One walk through days and rows together, both ascending. With a single row 20240103 → 1800,
  // the range 20240102 to 20240104 gives 1600, 1800, 1800.
  for (const day of daysBetween(start, end)) {
    // A loop, not an `if`: several rows may lie before the first day, and the last of them has to
    // win.
    while (next < rows.length && (rows[next] as GoalRow).from_day <= day)
      current = (rows[next++] as GoalRow).goal;
    goals.set(day, current);
  }
  return goals;
}

/**
 * Runs the range walk over a single day, so both ways of asking follow the same rule.
 */
export function goalOn(ctx: StandInContext, cardNo: string, day: string): number {
  return goalsByDay(ctx, cardNo, day, day).get(day) ?? DEFAULT_GOAL;
}

/**
 * Goes through `memberCard`, so observers may read goals; setting them below takes the holder.
 */
export const getRangeGoals: CloudFunction = signedIn((ctx, { params, user }) => {
  const card = memberCard(ctx, params, user);
  const start = params.start;
  const end = params.end;
  if (!isDayKey(start) || !isDayKey(end)) throw refused("日期格式应为 yyyyMMdd");
  if (start > end) throw refused("开始日期不能晚于结束日期");
  // The first four characters of a day key are the year, so one answer covers at most 366 days.
  if (start.slice(0, 4) !== end.slice(0, 4)) throw refused("日期范围不能跨年");
  const result: Record<string, Json> = {};
  for (const [day, goal] of goalsByDay(ctx, card.fields.cardNo as string, start, end)) result[day] = goal;
  return result;
});

export const cardSetGoals: CloudFunction = signedIn((ctx, { params, user }) => {
  const card = heldCard(ctx, params, user);
  // The object id is optional, but when sent it has to name the same card as `cardNo`.
  if (params.cardObjectId !== undefined && textParam(params, "cardObjectId") !== card.objectId)
    throw refused("水卡信息不一致");
  const goal = params.goals;
  if (typeof goal !== "number" || !Number.isFinite(goal)) throw refused("参数 goals 必须是数字");
  const rounded = Math.round(goal);
  if (rounded < MIN_GOAL || rounded > MAX_GOAL) throw refused(`每日目标应在${MIN_GOAL}ml到${MAX_GOAL}ml之间`);
  const today = dayKey(ctx.clock.now(), ctx.settings.timeZone);
  // The row starts at today's key in the configured time zone. Rows of earlier days are left
  // alone, so past days keep the goal they had.
  ctx.db
    .prepare("INSERT OR REPLACE INTO goals (card_no, from_day, goal) VALUES (?, ?, ?)")
    .run(card.fields.cardNo, today, rounded);
  return { cardNo: card.fields.cardNo as string, goal: rounded, from: today };
});
