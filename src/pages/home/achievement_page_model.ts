import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { type CardObject, cardName, cardNoOf } from "../../session/card_object.ts";
import type { CardSwitch, CardSwitchModel } from "../../session/card_switch.ts";
import type { MedalEnvironment } from "./medal_environment.ts";
import {
  buildMedals,
  daysLadder,
  type Ladder,
  type MedalItem,
  reachLadder,
  recordLadder,
  signLadder,
} from "./medal_item.ts";

/** The medals of one of the user's cards, and the switch to another card. */
export class AchievementPageModel extends ChangeNotifier implements CardSwitchModel {
  /** The card whose medals are shown. */
  cardNo: string;
  /** The switcher's cards, as the card state had them when the page opened. */
  readonly cards: readonly CardObject[];
  signMedals: readonly MedalItem[] = [];
  recordMedals: readonly MedalItem[] = [];
  daysMedals: readonly MedalItem[] = [];
  reachMedals: readonly MedalItem[] = [];
  done = 0;
  total = 0;
  /** Grows with every load: only the answer of the latest one is shown. */
  private generation = 0;

  /** `cardNo` "" means the current card. */
  constructor(
    cardNo: string,
    private readonly environment: Pick<MedalEnvironment, "cardState" | "achievement" | "user">,
  ) {
    super();
    const { cards, currentCard } = environment.cardState;
    this.cardNo = cardNo !== "" ? cardNo : currentCard ? cardNoOf(currentCard) : "";
    this.cards = cards ?? [];
    void this.loadData();
  }

  /** Fetches the card's summary and rebuilds the ladders; a failed fetch shows every medal incomplete. */
  async loadData(): Promise<void> {
    const generation = ++this.generation;
    const answer = await this.environment.achievement(this.cardNo);
    if (generation !== this.generation) return;
    const summary = answer.isError ? undefined : answer.value;
    const medalsOf = (ladder: Ladder) => buildMedals(ladder, summary?.get(ladder.counter).intValue ?? 0);
    this.signMedals = medalsOf(signLadder);
    this.recordMedals = medalsOf(recordLadder);
    this.daysMedals = medalsOf(daysLadder);
    this.reachMedals = medalsOf(reachLadder);
    // "已获成就" counts the drinking medals; the check-in medals are shown but not counted.
    const counted = [this.recordMedals, this.daysMedals, this.reachMedals].flat();
    this.done = counted.filter((medal) => medal.complete).length;
    this.total = counted.length;
    this.notifyListeners();
  }

  /** Shows the card's medals once its summary has arrived; the old ones stay until then. */
  changeShowCard(cardNo: string): Promise<void> {
    this.cardNo = cardNo;
    return this.loadData();
  }

  /** The shown card's name; the user's nickname for a card that is not among the user's. */
  get nameShow(): string {
    if (this.cards.length === 0) return "";
    const card = this.cards.find((each) => cardNoOf(each) === this.cardNo);
    return card ? cardName(card) : this.environment.user().username;
  }

  /** The picker over several cards; one card only shows its name. */
  get cardSwitch(): CardSwitch {
    return { action: this.cards.length >= 2 ? "pick" : "none" };
  }

  /** The position of the shown card in `cards`, −1 when it is not there. */
  get shownCardIndex(): number {
    return this.cards.findIndex((card) => cardNoOf(card) === this.cardNo);
  }

  /** Shows the card at `index` of `cards`; an index outside the list changes nothing. */
  async chooseCardAt(index: number): Promise<void> {
    const card = this.cards[index];
    if (card) await this.changeShowCard(cardNoOf(card));
  }
}
