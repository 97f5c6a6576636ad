import { bindingPages } from "../navigation/binding_pages.ts";
import { failureText } from "../platform/backend/failure_text.ts";
import { BackendObject, BackendQuery, BackendUser } from "../platform/backend/index.ts";
import { CallResult, JsonValue } from "../platform/json/index.ts";
import type { PageNavigator } from "../platform/navigator/index.ts";
import { prefs } from "../platform/prefs/index.ts";
import { bindingStep } from "../util/binding_step.ts";
import { CARD_CLASS, Card } from "../util/card.ts";
import { log } from "../util/log.ts";
import { writeOrReadBack } from "../util/read_back.ts";
import { showToast } from "../util/toast.ts";
import { AuthManager } from "./auth_manager.ts";

/** Holds the default card's card number (not its object id, whatever the key says). */
export const DEFAULT_CARD_KEY = "default_card_objectId";
export const INVALID_CARD_NO_TEXT = "无效的卡号";
/** The lookup's answer for a number the backend has no card of; any other error is a failed lookup. */
export const CARD_NOT_FOUND = "card not found";
const LOOKUP_FAILED_TEXT = "查询水卡失败，请稍后再试";

/** Card numbers are letters and digits, perhaps joined by "-" or "_"; anything else did not come from a card. */
const CARD_NO_PATTERN = /^[0-9a-z](?:[0-9a-z_-]{2,62}[0-9a-z])$/;

/** A scanned or typed card number as the backend keeps it (trimmed, lower-case), or undefined when implausible. */
export function normalizeCardNo(text: string): string | undefined {
  const cardNo = text.trim().toLowerCase();
  return CARD_NO_PATTERN.test(cardNo) ? cardNo : undefined;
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

  /**
   * Goes on with a binding once a card number (scanned or typed) or a card (read by a cooler) is known: the
   * card form for a number the backend has no card of, else the page that the binding decision names. Only a
   * lookup that really finds no card opens the form for a new card: a failed one tells why and opens nothing.
   */
  async continueBindCard(
    navigator: PageNavigator,
    { card, cardNo }: { card?: JsonValue; cardNo?: string },
  ): Promise<void> {
    let target = card;
    if (cardNo !== undefined) {
      const number = normalizeCardNo(cardNo);
      if (!number) {
        showToast(INVALID_CARD_NO_TEXT);
        return;
      }
      const found = await CardHelper.cardInfo(number);
      if (found.isError) {
        if (found.error === CARD_NOT_FOUND) await bindingPages.addCardInfo(navigator, number);
        else showToast(failureText(found.error) || LOOKUP_FAILED_TEXT);
        return;
      }
      target = found.value;
    }
    if (!target) return;
    const number = target.get("cardNo").stringValue;
    CardHelper.setDefaultCard(number).catch((error: unknown) =>
      log.warning("store default card failed", error),
    );
    switch (bindingStep(target, AuthManager.manager.mustUserObjectId)) {
      case "addCardInfo":
        void bindingPages.addCardInfo(navigator, number, target);
        break;
      case "selectCardRole":
        void bindingPages.selectCardRole(navigator, target);
        break;
      case "confirmCardInfo":
        void bindingPages.confirmCardInfo(navigator, target);
        break;
    }
  },

  /** The card of that number as its full text form, or an error: `CARD_NOT_FOUND`, or the failure itself. */
  async cardInfo(cardNo: string): Promise<CallResult<JsonValue>> {
    try {
      const [card] = await new BackendQuery(CARD_CLASS).whereEqualTo("cardNo", cardNo).limit(1).find();
      return card?.objectId
        ? CallResult.value(JsonValue.parse(card.toJson()))
        : CallResult.error(CARD_NOT_FOUND);
    } catch (error) {
      return CallResult.error(error);
    }
  },

  /** A card new to the backend, with the given fields and the user as its holder. */
  async createNewCard(fields: Readonly<Record<string, unknown>>): Promise<BackendObject> {
    const card = new Card();
    setAll(card, fields);
    card.set("holder", await signedInUser());
    await card.save({ fetchWhenSave: true });
    return card;
  },

  /**
   * Makes the user the holder of a stored card, with the form's fields and its number. The backend takes a
   * claiming observer off the observers and keeps the previous holder watching.
   */
  async claimCard(
    cardObjectId: string,
    cardNo: string,
    fields: Readonly<Record<string, unknown>>,
  ): Promise<BackendObject> {
    const card = Card.reference(cardObjectId);
    setAll(card, fields);
    card.set("cardNo", cardNo);
    card.set("holder", await signedInUser());
    await card.save({ fetchWhenSave: true });
    return card;
  },

  /**
   * The holder's edit: writes the form's fields only. Who holds the card stays as the backend has it, so an
   * edit never takes back a card whose holder changed meanwhile. An edit whose answer was lost is made when
   * the backend holds every field of it.
   */
  async updateCardInfo(cardObjectId: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const card = Card.reference(cardObjectId);
    setAll(card, fields);
    await writeOrReadBack(
      async () => {
        await card.save();
        return true;
      },
      async () => {
        const stored = await storedCard(cardObjectId);
        return Object.entries(fields).every(([key, value]) => stored.get(key) === value) || undefined;
      },
    );
  },

  /**
   * Joins the card as an observer; joining twice leaves the user there once. A join whose answer was lost is
   * made when the backend lists the user among the observers.
   */
  async asNewObserver(cardObjectId: string): Promise<BackendObject> {
    const card = Card.reference(cardObjectId);
    const user = await signedInUser();
    card.addUnique("observers", [user]);
    return writeOrReadBack(
      async () => {
        await card.save({ fetchWhenSave: true });
        return card;
      },
      async () => {
        const stored = await storedCard(cardObjectId);
        return isObserver(stored, user) ? stored : undefined;
      },
    );
  },

  /** Takes the card over as its holder, leaving the observers. */
  async becomeHolder(cardObjectId: string): Promise<BackendObject> {
    const card = Card.reference(cardObjectId);
    const user = await signedInUser();
    card.set("holder", user);
    card.remove("observers", [user]);
    await card.save({ fetchWhenSave: true });
    return card;
  },

  /** The holder leaves the card waiting for a new holder; an observer stops watching it. */
  async unBind(card: JsonValue): Promise<BackendObject> {
    const user = await signedInUser();
    const reference = Card.reference(card.get("objectId").stringValue);
    if (card.path(["holder", "objectId"]).stringValue === user.objectId) {
      reference.unset("holder");
      reference.set("allowSwitchHolder", true);
    } else {
      reference.remove("observers", [user]);
    }
    await reference.save({ fetchWhenSave: true });
    return reference;
  },
};

function setAll(card: BackendObject, fields: Readonly<Record<string, unknown>>): void {
  for (const [key, value] of Object.entries(fields)) card.set(key, value);
}

/** The card as the backend holds it now. */
async function storedCard(cardObjectId: string): Promise<Card> {
  const card = Card.reference(cardObjectId);
  await card.fetch();
  return card;
}

function isObserver(card: BackendObject, user: BackendUser): boolean {
  const observers = card.get("observers");
  return (
    Array.isArray(observers) &&
    observers.some((item) => item instanceof BackendObject && item.objectId === user.objectId)
  );
}

async function signedInUser(): Promise<BackendUser> {
  const user = await BackendUser.currentUser();
  if (!user?.objectId) throw new Error("请先登录");
  return user;
}
