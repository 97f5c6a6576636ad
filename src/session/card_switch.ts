// The card name at the top of the home tab and the calendar: it binds a first card, picks among several, or
// only shows the one card.
import { icons } from "../res/icons.tsx";
import { type CardObject, cardName, cardNoOf } from "./card_object.ts";

/** The card picker as a page asks for it. */
export interface CardPickerRequest {
  title: string;
  items: readonly string[];
  initialIndex: number;
  onConfirm: (index: number) => void;
}

/** What a tap on the card's name does, and the glyph after the name. */
export interface CardSwitch {
  /** "bind" opens the card binding, "pick" the card picker; "none" takes no taps. */
  readonly action: "bind" | "pick" | "none";
  readonly glyph?: { readonly code: number; readonly size: number };
}

/** The switch of the shown card among `cards`; the bind glyph appears once the card list has been seen. */
export function cardSwitchOf(
  card: CardObject | undefined,
  cards: readonly CardObject[],
  inited: boolean,
): CardSwitch {
  if (!card) return { action: "bind", glyph: inited ? { code: icons.goOn, size: 14 } : undefined };
  return cards.length >= 2
    ? { action: "pick", glyph: { code: icons.pickCard, size: 8 } }
    : { action: "none" };
}

/** The position of `card` in `cards`, −1 when it is not there. */
export function indexOfCard(cards: readonly CardObject[], card: CardObject | undefined): number {
  const shown = card && cardNoOf(card);
  return cards.findIndex((each) => cardNoOf(each) === shown);
}

/** A page model that shows one of the user's cards. */
export interface CardSwitchModel {
  readonly cardSwitch: CardSwitch;
  readonly cards: readonly CardObject[];
  readonly shownCardIndex: number;
  chooseCardAt(index: number): Promise<void>;
}

/** Runs a tap on the card's name: the binding page, or the picker "切换卡片" over the cards. */
export function switchCard(
  model: CardSwitchModel,
  environment: { open: { bindingCard(): void }; showCardPicker(request: CardPickerRequest): void },
): void {
  const { action } = model.cardSwitch;
  if (action === "bind") environment.open.bindingCard();
  if (action === "pick") pickCard(model, environment);
}

/** Opens the picker "切换卡片" over the model's cards. */
export function pickCard(
  model: CardSwitchModel,
  environment: { showCardPicker(request: CardPickerRequest): void },
): void {
  environment.showCardPicker({
    title: "切换卡片",
    items: model.cards.map(cardName),
    initialIndex: model.shownCardIndex,
    onConfirm: (index) => void model.chooseCardAt(index),
  });
}
