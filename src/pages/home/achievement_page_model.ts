import { failureText, UNEXPECTED_FAILURE_TEXT } from "../../platform/backend/failure_text.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { type CardObject, cardName, cardNoOf } from "../../session/card_object.ts";
import type { CardSwitch, CardSwitchModel } from "../../session/card_switch.ts";
import { showToast } from "../../util/toast.ts";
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
  /** Why the first summary could not be read; the page then offers a retry in place of the medals. */
  failure: string | undefined;
  /** The card whose medals are on screen. */
  private shownCardNo: string | undefined;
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

  /**
   * Fetches the card's summary and rebuilds the ladders. A failed fetch never shows counts it did not read: the
   * first one leaves the failure for the page's retry; a later one (of another card) toasts why and keeps the
   * card and medals on screen.
   */
  async loadData(): Promise<void> {
    const generation = ++this.generation;
    if (this.failure !== undefined) {
      this.failure = undefined;
      this.notifyListeners();
    }
    const answer = await this.environment.achievement(this.cardNo);
    if (generation !== this.generation || this.disposed) return;
    if (answer.isError) return this.failed(answer.error);
    const summary = answer.value;
    this.shownCardNo = this.cardNo;
    const medalsOf = (ladder: Ladder) => buildMedals(ladder, summary.get(ladder.counter).intValue);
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

  private failed(error: unknown): void {
    const text = failureText(error) || UNEXPECTED_FAILURE_TEXT;
    if (this.shownCardNo === undefined) {
      this.failure = text;
    } else {
      this.cardNo = this.shownCardNo;
      showToast(text);
    }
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
