// Reading and checking cloud-function parameters; a failure is a readable 400 that the app can toast.

import { cardByNo, countForeignLookup } from "../access/card_lookups.ts";
import { isCardMember } from "../access/card_policy.ts";
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import type { StoredObject } from "../store/object_store.ts";
import type { JsonObject } from "../store/values.ts";
import { pointer, samePointer } from "../store/values.ts";

export const refused = (message: string) => new ApiError(400, 1, message);

export function textParam(params: JsonObject, name: string): string {
  const value = params[name];
  if (typeof value !== "string" || value.trim() === "") throw refused(`缺少参数 ${name}`);
  return value.trim();
}

export function intParam(params: JsonObject, name: string): number {
  const value = params[name];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw refused(`参数 ${name} 必须是整数`);
  return value;
}

/**
 * The card of the number, when the user is its holder or an observer. The two refusals tell a number that
 * is no card from another's card, so they count as lookups.
 */
export function memberCard(ctx: StandInContext, params: JsonObject, user: StoredObject): StoredObject {
  const card = cardByNo(ctx, textParam(params, "cardNo"));
  if (card && isCardMember(card, user.objectId)) return card;
  countForeignLookup(ctx, user.objectId);
  throw refused(card ? "您没有绑定这张水卡" : "水卡不存在");
}

/** The card of the number, when the user is its holder. */
export function heldCard(ctx: StandInContext, params: JsonObject, user: StoredObject): StoredObject {
  const card = memberCard(ctx, params, user);
  if (!samePointer(card.fields.holder, pointer("_User", user.objectId)))
    throw refused("只有持卡人可以进行此操作");
  return card;
}
