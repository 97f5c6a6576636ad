// Cards: members (holder or observers) see them; the holder edits; others may only take over or join as observer.
import { badRequest, forbidden } from "../errors.ts";
import type { StoredObject } from "../store/object_store.ts";
import type { SqlPart } from "../store/query.ts";
import { isPointer, type Json, type JsonObject, pointer, samePointer } from "../store/values.ts";
import { type ClassPolicy, NOTHING, refuseWrite, signedIn } from "./policy.ts";

/** The fields of the card form (everything but the number and who is attached). */
const FORM_FIELDS = [
  "allowSwitchHolder",
  "isYourselfUse",
  "cardUser",
  "gender",
  "birthday",
  "height",
  "weight",
  "hobby",
  "myopia",
  "areaId",
  "school",
  "grade",
  "class",
];

/** The ids of the user's cards, found through the holder and array indexes; binds the user's id twice. */
export const MEMBER_CARD_IDS =
  `SELECT h.id FROM objects AS h WHERE h.class = 'Card' AND json_extract(h.data, '$.holder.objectId') = ? ` +
  `UNION ALL SELECT object_id FROM array_values WHERE class = 'Card' AND field = 'observers' AND value = ?`;

export const cardPolicy: ClassPolicy = {
  // The order matters: callers without a session get nothing before the lookup is considered. The
  // exact lookup returns no scope, which is how someone who is not yet a member finds a card to
  // join.
  read(user, { where, limit }) {
    if (!user) return { where, scope: NOTHING };
    if (limit === 1 && isExactNumberLookup(where))
      return { where: { cardNo: normalizeCardNo(where.cardNo) } };
    return { where, scope: memberScope(user.objectId) };
  },

  create(user, fields) {
    const me = pointer("_User", signedIn(user).objectId);
    if (!samePointer(fields.holder, me)) throw forbidden("新卡的持卡人只能是自己");
    if (observersOf(fields).length > 0) throw forbidden("新卡不能带有观察者");
    if (typeof fields.cardNo !== "string" || fields.cardNo.trim() === "")
      throw badRequest("A card needs its card number (cardNo).", 1);
    return { ...fields, cardNo: normalizeCardNo(fields.cardNo) };
  },

  update(user, before, after) {
    const me = pointer("_User", signedIn(user).objectId);
    const next = withUniqueObservers(after);
    if (typeof next.cardNo === "string") next.cardNo = normalizeCardNo(next.cardNo);
    if (next.cardNo !== before.fields.cardNo) throw forbidden("卡号不可修改");
    checkObservers(before.fields, next, me);
    const wasHolder = samePointer(before.fields.holder, me);
    const holderChanged = !sameHolder(before.fields.holder, next.holder);
    if (holderChanged) return changeHolder(before.fields, next, me, wasHolder);
    // Past the holder change, a stranger's only write is joining: adding themselves as observer.
    if (!isCardMember(before, me.objectId) && !observersOf(next).some((item) => samePointer(item, me)))
      throw forbidden("只有持卡人和观察者可以修改这张卡");
    if (!wasHolder && formChanged(before.fields, next)) throw forbidden("只有持卡人可以编辑卡片信息");
    return next;
  },

  remove: refuseWrite("Card"),
};

function changeHolder(before: JsonObject, next: JsonObject, me: Json, wasHolder: boolean): JsonObject {
  if (wasHolder) {
    if (next.holder !== undefined) throw forbidden("持卡人只能解绑，不能把卡转给他人");
    return { ...next, allowSwitchHolder: true };
  }
  if (!samePointer(next.holder, me)) throw forbidden("只能将自己设为持卡人");
  if (before.holder !== undefined && before.allowSwitchHolder !== true)
    throw forbidden("持卡人不允许切换持卡人");
  // Taking over: the previous holder keeps watching the card, and the new holder is no observer.
  const observers = observersOf(next).filter((item) => !samePointer(item, me));
  if (isPointer(before.holder) && !observers.some((item) => samePointer(item, before.holder)))
    observers.push(before.holder);
  return { ...next, observers };
}

function checkObservers(before: JsonObject, next: JsonObject, me: Json): void {
  const previous = observersOf(before);
  const current = observersOf(next);
  const changed = [
    ...current.filter((item) => !previous.some((other) => samePointer(item, other))),
    ...previous.filter((item) => !current.some((other) => samePointer(item, other))),
  ];
  if (changed.some((item) => !samePointer(item, me))) throw forbidden("只能添加或移除自己为观察者");
}

/**
 * Compares by JSON text, so a field missing on both sides counts as unchanged.
 */
function formChanged(before: JsonObject, next: JsonObject): boolean {
  return FORM_FIELDS.some((field) => JSON.stringify(before[field]) !== JSON.stringify(next[field]));
}

/**
 * No holder before and after counts as the same, so joining an unbound card is not treated as a
 * take-over.
 */
function sameHolder(a: Json | undefined, b: Json | undefined): boolean {
  return (a === undefined && b === undefined) || samePointer(a, b);
}

/** The fields with each observer listed once. */
function withUniqueObservers(fields: JsonObject): JsonObject {
  if (!Array.isArray(fields.observers)) return { ...fields };
  const unique: Json[] = [];
  for (const item of fields.observers)
    if (!unique.some((other) => samePointer(other, item))) unique.push(item);
  return { ...fields, observers: unique };
}

function observersOf(fields: JsonObject): Json[] {
  return Array.isArray(fields.observers) ? fields.observers : [];
}

export function isExactNumberLookup(where: Json): where is { cardNo: string } {
  return (
    typeof where === "object" &&
    where !== null &&
    !Array.isArray(where) &&
    Object.keys(where).length === 1 &&
    typeof where.cardNo === "string"
  );
}

/** Card numbers are stored lower-case, so a number typed or scanned in upper case finds its card. */
export function normalizeCardNo(cardNo: string): string {
  return cardNo.trim().toLowerCase();
}

/** The user's cards, found through the holder and array indexes before any card is read. */
function memberScope(userId: string): SqlPart {
  return { sql: `objects.id IN (${MEMBER_CARD_IDS})`, params: [userId, userId], byIds: true };
}

/**
 * Applies the same rule as cardMemberSql to a loaded card; the two must change together, or reads
 * and writes would disagree about who is a member.
 */
export function isCardMember(card: StoredObject, userId: string): boolean {
  const me = pointer("_User", userId);
  return (
    samePointer(card.fields.holder, me) || observersOf(card.fields).some((item) => samePointer(item, me))
  );
}
