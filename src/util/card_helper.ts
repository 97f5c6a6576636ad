import type { JsonValue } from "../platform/json/index.ts";
import { prefs } from "../platform/prefs/index.ts";
import { log } from "./log.ts";

/** Holds the default card's card number (not its object id, whatever the key says). */
export const DEFAULT_CARD_KEY = "default_card_objectId";
export const INVALID_CARD_NO_TEXT = "无效的卡号";

/** Card numbers are letters and digits, perhaps joined by "-" or "_"; anything else did not come from a card. */
const CARD_NO_PATTERN = /^[0-9a-z](?:[0-9a-z_-]{2,62}[0-9a-z])$/;

/** A scanned or typed card number as the backend keeps it (trimmed, lower-case), or undefined when implausible. */
export function normalizeCardNo(text: string): string | undefined {
  const cardNo = text.trim().toLowerCase();
  return CARD_NO_PATTERN.test(cardNo) ? cardNo : undefined;
}

/** Where a binding goes on once its card is known. */
export type BindingStep = "addCardInfo" | "selectCardRole" | "confirmCardInfo";

/**
 * The user's holder already: fill in the card's information. Someone else may take the card over (or its
 * holder left it): choose between holder and observer. Otherwise the user can only join as an observer.
 */
export function bindingStep(card: JsonValue, userObjectId: string): BindingStep {
  const holderId = card.path(["holder", "objectId"]).stringValue;
  if (holderId !== "" && holderId === userObjectId) return "addCardInfo";
  if (card.get("allowSwitchHolder").boolValue) return "selectCardRole";
  return "confirmCardInfo";
}

export const CardHelper = {
  /** The stored default card number; undefined when nothing (or "") is stored. */
  getDefaultCard(): string | undefined {
    return prefs().getString(DEFAULT_CARD_KEY) || undefined;
  },

  /** Stores the default card number; a failure of the store reaches the caller. */
  async setDefaultCard(cardNo: string): Promise<void> {
    let written: Promise<void>;
    try {
      written = prefs().set(DEFAULT_CARD_KEY, cardNo);
    } catch (error) {
      // A fault of the program rather than of the store: the default card is a convenience, not data.
      log.severe("setDefaultCard failed", error);
      return;
    }
    await written;
  },
};
