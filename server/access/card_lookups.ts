// Looking a card up by its number is how a card is bound, and a found card answers its pupil's details: a
// user's lookups of cards they do not belong to are limited per minute.
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import type { StoredObject } from "../store/object_store.ts";
import { isCardMember, isExactNumberLookup } from "./card_policy.ts";
import type { ReadRequest, User } from "./policy.ts";

/** Counts a lookup whose answer is no card of the user's; past the limit it is refused with 429. */
export function guardCardLookup(ctx: StandInContext, user: User, asked: ReadRequest, found: StoredObject[]) {
  if (!user || asked.limit !== 1 || !isExactNumberLookup(asked.where)) return;
  const card = found[0];
  if (card && isCardMember(card, user.objectId)) return;
  if (!ctx.counters.cardLookups.take(user.objectId, ctx.settings.limits.cardLookupsPerMinute))
    throw new ApiError(429, 429, "查询卡号过于频繁，请稍后再试");
}
