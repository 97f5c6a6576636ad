// Recharges: pre_order creates an unpaid order and answers the WeChat Pay prepay data; a payment that
// completes (the dev endpoint plays WeChat's notice) marks it paid and credits the balance. An unpaid order
// is closed once its prepay id has expired, never deleted: a notice may still arrive for it.
import { randomBytes } from "node:crypto";
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { md5Hex } from "../sign.ts";
import { dateValue, pointer } from "../store/values.ts";
import { type CloudFunction, signedIn } from "./cloud_function.ts";
import { postMessage } from "./messages.ts";
import { intParam, refused } from "./params.ts";

/** The merchant id the prepay data names; the stand-in is no merchant, so it is a fixed sample. */
const PARTNER_ID = "1900000109";
/** How long WeChat Pay takes a prepay id: an unpaid order older than this can no longer be paid. */
export const PREPAY_VALIDITY_MS = 2 * 60 * 60 * 1000;

export const preOrder: CloudFunction = signedIn((ctx, { params, user }) => {
  const amount = intParam(params, "amount");
  if (amount <= 0) throw refused("充值金额必须大于0");
  if (amount > ctx.settings.maxOrderFen) throw refused(`单次充值不能超过${ctx.settings.maxOrderFen / 100}元`);
  const timeStamp = Math.floor(ctx.clock.now() / 1000);
  const prepayId = `wx${randomBytes(14).toString("hex")}`;
  if (payableOrders(ctx, user.objectId) >= ctx.settings.limits.maxUnpaidOrders)
    throw refused("未支付的订单过多，请先完成支付或稍后再试");
  ctx.store.create("Order", {
    user: pointer("_User", user.objectId),
    status: "NOTPAY",
    amount: String(amount),
    timeStamp: String(timeStamp),
    prepayId,
  });
  const nonceStr = randomBytes(16).toString("hex");
  const signed = `noncestr=${nonceStr}&package=Sign=WXPay&partnerid=${PARTNER_ID}&prepayid=${prepayId}&timestamp=${timeStamp}`;
  return {
    partnerId: PARTNER_ID,
    prepayId,
    package: "Sign=WXPay",
    nonceStr,
    timeStamp,
    sign: md5Hex(signed).toUpperCase(),
  };
});

/** The user's unpaid orders that can still be paid, once those past the prepay's validity are closed. */
function payableOrders(ctx: StandInContext, userId: string): number {
  const unpaid = { user: pointer("_User", userId), status: "NOTPAY" };
  const expiredBefore = dateValue(ctx.clock.now() - PREPAY_VALIDITY_MS);
  const expired = ctx.store.query("Order", {
    where: { ...unpaid, createdAt: { $lt: expiredBefore } },
    limit: 1000,
  });
  for (const order of expired)
    ctx.store.replace("Order", order.objectId, { ...order.fields, status: "CLOSED" });
  return ctx.store.count("Order", { where: unpaid });
}

/** Marks the order of a prepay id paid (unpaid or closed), credits the user's balance and tells the user. */
export function completePayment(ctx: StandInContext, prepayId: string) {
  return ctx.store.transaction(() => {
    const order = ctx.store.query("Order", { where: { prepayId }, limit: 1 })[0];
    if (!order) throw new ApiError(404, 101, "No order has this prepay id.");
    // A closed order is credited too: WeChat took the money, however late its notice.
    if (order.fields.status === "SUCCESS") throw new ApiError(400, 1, "This order is paid already.");
    const userId = (order.fields.user as { objectId: string }).objectId;
    const fen = Number(order.fields.amount);
    const user = ctx.store.get("_User", userId);
    if (!user) throw new ApiError(404, 211, "The order's user no longer exists.");
    const paid = ctx.store.replace("Order", order.objectId, { ...order.fields, status: "SUCCESS" }) ?? order;
    ctx.store.replace("_User", userId, {
      ...user.fields,
      balance: ((user.fields.balance as number) ?? 0) + fen,
    });
    postMessage(ctx, [userId], "recharge", `您已成功充值${(fen / 100).toFixed(2)}元`);
    return paid;
  });
}
