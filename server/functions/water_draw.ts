// A draw of water at a cooler (played by a dev endpoint and the demo seed): the drinking record, and its
// payment by the holder, from reward water when it covers the draw, else from the balance.
import { cardByNo } from "../access/card_lookups.ts";
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { dateValue, isPointer, type JsonObject, pointer } from "../store/values.ts";
import { coolerOf } from "./cooler_binding.ts";
import { postMessage } from "./messages.ts";

/** Price of water drawn from the balance: fen per litre. */
export const PRICE_FEN_PER_LITRE = 100;

export interface Draw {
  coolerNo: string;
  cardNo: string;
  inTake: number;
  portNo?: string;
  /** When the water was drawn (default: now). */
  at?: number;
}

export function drawWater(ctx: StandInContext, draw: Draw) {
  if (!Number.isInteger(draw.inTake) || draw.inTake <= 0)
    throw new ApiError(400, 1, "inTake must be a whole number of ml > 0.");
  const cooler = coolerOf(ctx, draw.coolerNo);
  if (!cooler) throw new ApiError(400, 1, `Unknown cooler ${draw.coolerNo}.`);
  const card = cardByNo(ctx, draw.cardNo);
  if (!card) throw new ApiError(400, 1, `Unknown card ${draw.cardNo}.`);
  const cardNo = card.fields.cardNo as string;
  return ctx.store.transaction(() => {
    const fields: JsonObject = {
      cardNo,
      coolerNo: cooler.cooler_no,
      coolerName: cooler.name,
      inTake: draw.inTake,
      takeAt: dateValue(draw.at ?? ctx.clock.now()),
    };
    if (draw.portNo !== undefined) fields.portNo = draw.portNo;
    const record = ctx.store.create("Record", fields);
    const holder = isPointer(card.fields.holder) ? card.fields.holder.objectId : undefined;
    if (holder) pay(ctx, holder, record.objectId, draw.inTake, cooler.cooler_no, cooler.name);
    return record;
  });
}

function pay(
  ctx: StandInContext,
  userId: string,
  recordId: string,
  inTake: number,
  coolerNo: string,
  coolerName: string,
) {
  if (rewardWater(ctx, userId) >= inTake) {
    ctx.store.create("Gift", { userObjectId: userId, volume: -inTake, coolerNo });
    postMessage(ctx, [userId], "take_water", `您在${coolerName}使用签到奖励水量取水${inTake}ml`);
    return;
  }
  const user = ctx.store.get("_User", userId);
  const fen = Math.ceil((inTake * PRICE_FEN_PER_LITRE) / 1000);
  const balance = (user?.fields.balance as number | undefined) ?? 0;
  if (!user || balance < fen) throw new ApiError(400, 160, "余额不足，请先充值");
  ctx.store.replace("_User", userId, { ...user.fields, balance: balance - fen });
  ctx.store.create("Transaction", {
    userObjectId: userId,
    way: "balance",
    amount: fen / 100,
    record: pointer("Record", recordId),
  });
  postMessage(ctx, [userId], "consume", `您在${coolerName}取水${inTake}ml，消费${(fen / 100).toFixed(2)}元`);
}

/** The user's reward water left: rewards received minus water drawn against them. */
export function rewardWater(ctx: StandInContext, userId: string): number {
  const row = ctx.db
    .prepare(
      "SELECT COALESCE(SUM(json_extract(data, '$.volume')), 0) AS ml FROM objects WHERE class = 'Gift' AND json_extract(data, '$.userObjectId') = ?",
    )
    .get(userId) as { ml: number };
  return row.ml;
}
