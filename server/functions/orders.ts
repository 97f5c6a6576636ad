// Recharges: pre_order creates an unpaid order and answers the WeChat Pay prepay data; a payment that
// completes (the dev endpoint plays WeChat's notice) marks it paid and credits the balance.
import { randomBytes } from "node:crypto";
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { md5Hex } from "../sign.ts";
import { pointer } from "../store/values.ts";
import { type CloudFunction, signedIn } from "./cloud_function.ts";
import { postMessage } from "./messages.ts";
import { intParam, refused } from "./params.ts";

/** The merchant id the prepay data names; the stand-in is no merchant, so it is a fixed sample. */
const PARTNER_ID = "1900000109";

export const preOrder: CloudFunction = signedIn((ctx, { params, user }) => {
  const amount = intParam(params, "amount");
  if (amount <= 0) throw refused("充值金额必须大于0");
  if (amount > ctx.settings.maxOrderFen) throw refused(`单次充值不能超过${ctx.settings.maxOrderFen / 100}元`);
  const timeStamp = Math.floor(ctx.clock.now() / 1000);
  const prepayId = `wx${randomBytes(14).toString("hex")}`;
  expireUnpaidOrders(ctx, user.objectId, ctx.settings.limits.maxUnpaidOrders - 1);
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

/** Drops the user's oldest unpaid orders past the newest `keep`: an order left unpaid that long is abandoned. */
function expireUnpaidOrders(ctx: StandInContext, userId: string, keep: number): void {
  const unpaid = ctx.store.query("Order", {
    where: { user: pointer("_User", userId), status: "NOTPAY" },
    order: "-createdAt",
    skip: keep,
    limit: 1000,
  });
  for (const order of unpaid) ctx.store.delete("Order", order.objectId);
}

/** Marks the order of a prepay id paid, credits the user's balance and tells the user. */
export function completePayment(ctx: StandInContext, prepayId: string) {
  return ctx.store.transaction(() => {
    const order = ctx.store.query("Order", { where: { prepayId }, limit: 1 })[0];
    if (!order) throw new ApiError(404, 101, "No order has this prepay id.");
    if (order.fields.status !== "NOTPAY") throw new ApiError(400, 1, "This order is paid already.");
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
