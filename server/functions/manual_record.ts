// A drinking record added by hand by the card's holder, a bounded number a day per card.
import { dateValue } from "../store/values.ts";
import { type CloudFunction, signedIn } from "./cloud_function.ts";
import { heldCard, intParam, refused } from "./params.ts";

/** A single draw larger than this is a typing mistake, not a drink. */
export const MAX_MANUAL_INTAKE = 5000;
/** How far a phone's clock may run ahead of ours. */
const CLOCK_SKEW_MS = 60_000;

export const manuallyAppendRecord: CloudFunction = signedIn((ctx, { params, user }) => {
  const card = heldCard(ctx, params, user);
  const inTake = intParam(params, "inTake");
  if (inTake <= 0 || inTake > MAX_MANUAL_INTAKE) throw refused(`饮水量应在1ml到${MAX_MANUAL_INTAKE}ml之间`);
  const takeAt = intParam(params, "takeAt");
  if (takeAt > ctx.clock.now() + CLOCK_SKEW_MS) throw refused("饮水时间不能晚于现在");
  if (takeAt < Date.UTC(2000, 0, 1)) throw refused("饮水时间不正确");
  const cardNo = card.fields.cardNo as string;
  if (!ctx.counters.manualRecords.take(cardNo, ctx.settings.limits.manualRecordsPerCardDay))
    throw refused("这张水卡今天手动添加的饮水记录已达上限");
  const record = ctx.store.create("Record", { cardNo, inTake, takeAt: dateValue(takeAt) });
  return { id: record.objectId, cardNo, coolerName: null, inTake, portNo: null, takeAt };
});
