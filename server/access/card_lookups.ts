// Looking a card up by its number is how a card is bound, and a found card answers its pupil's details. Every
// answer that tells a user whether a card of theirs or nobody's has a number counts against one limit per
// user and minute: a lookup query, a card-bound function's "no such card" or "not your card", and a create
// of a taken number.
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import type { StoredObject } from "../store/object_store.ts";
import type { JsonObject } from "../store/values.ts";
import { isCardMember, isExactNumberLookup, normalizeCardNo } from "./card_policy.ts";
import type { ReadRequest, User } from "./policy.ts";

export function cardByNo(ctx: StandInContext, cardNo: string): StoredObject | undefined {
  return ctx.store.query("Card", { where: { cardNo: normalizeCardNo(cardNo) }, limit: 1 })[0];
}

/** Counts an answer about a card the user does not belong to; past the limit it is refused with 429. */
export function countForeignLookup(ctx: StandInContext, userId: string): void {
  if (!ctx.counters.cardLookups.take(userId, ctx.settings.limits.cardLookupsPerMinute))
    throw new ApiError(429, 429, "查询卡号过于频繁，请稍后再试");
}

/** Counts a lookup query whose answer is no card of the user's. */
export function guardCardLookup(ctx: StandInContext, user: User, asked: ReadRequest, found: StoredObject[]) {
  if (!user || asked.limit !== 1 || !isExactNumberLookup(asked.where)) return;
  const card = found[0];
  if (!card || !isCardMember(card, user.objectId)) countForeignLookup(ctx, user.objectId);
}

/** Counts a new card of a taken number, which is refused as taken, when the card is not the user's. */
export function guardCardCreate(ctx: StandInContext, userId: string, fields: JsonObject): void {
  const taken = typeof fields.cardNo === "string" ? cardByNo(ctx, fields.cardNo) : undefined;
  if (taken && !isCardMember(taken, userId)) countForeignLookup(ctx, userId);
}
