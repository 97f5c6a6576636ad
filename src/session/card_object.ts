// What the home tab, the calendar and the card pages read of a card object.
import { JsonValue } from "../platform/json/index.ts";

/** A backend object as far as these helpers read it. */
export interface CardObject {
  readonly objectId?: string;
  get(key: string): unknown;
}

/** The card's number as text (a number reads as its digits), "" when it has none. */
export function cardNoOf(card: CardObject): string {
  return new JsonValue(card.get("cardNo")).stringValue;
}

/** The holder's name as the card states it, or "未知持卡人". */
export function cardName(card: CardObject): string {
  const cardUser = card.get("cardUser");
  return typeof cardUser === "string" && cardUser !== "" ? cardUser : "未知持卡人";
}

/**
 * Whether the viewer may act as the card's holder here: with no card, or a card without a holder, yes;
 * otherwise only when the holder is the signed-in user. (The card page and the binding decision are stricter.)
 */
export function isHolder(card: CardObject | undefined, userObjectId: string | undefined): boolean {
  if (!card) return true;
  const holder = card.get("holder");
  if (!isObjectWithId(holder)) return true;
  return userObjectId !== undefined && holder.objectId === userObjectId;
}

function isObjectWithId(value: unknown): value is { objectId: string } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { objectId?: unknown }).objectId === "string"
  );
}

/** What a page opened by path reads of a card (its id, number and holder), as the text its query carries. */
export function cardText(card: CardObject): string {
  return JSON.stringify({
    objectId: card.objectId,
    cardNo: card.get("cardNo"),
    cardUser: card.get("cardUser"),
  });
}

/** The card back from `cardText`: its id, and each field as it was. */
export function cardObjectOf(text: string): CardObject {
  const parsed = JsonValue.parse(text);
  const fields: Record<string, unknown> = parsed.isMap ? (parsed.raw as Record<string, unknown>) : {};
  const get = (key: string) => fields[key];
  return typeof fields.objectId === "string" ? { objectId: fields.objectId, get } : { get };
}
