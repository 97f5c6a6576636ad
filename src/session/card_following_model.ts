// What the tabs that show the current card share: following the app-wide card state, re-reading when the card
// changes or its figures do, and the card switch over the state's cards.
import { ChangeNotifier, type Listenable } from "../platform/notifier/index.ts";
import { RefreshController } from "../res/refresh_controller.ts";
import { log } from "../util/log.ts";
import { type CardObject, cardName, cardNoOf } from "./card_object.ts";
import { type CardSwitch, type CardSwitchModel, cardSwitchOf, indexOfCard } from "./card_switch.ts";

/** The app-wide card state as a tab that shows its current card follows it. */
export interface FollowedCardState extends Listenable {
  readonly loaded: boolean;
  readonly cards: readonly CardObject[] | null | undefined;
  readonly currentCard: CardObject | null | undefined;
  /** True for a moment after one card's figures changed. */
  readonly updated: boolean;
  /** Grows after every sync of the local records. */
  readonly syncs: number;
  /** Why the card list could not be read, while no reload has read it yet. */
  readonly cardsFailure?: unknown;
  setDefaultCard(cardNo: string): Promise<void>;
  /** Reads the card list again, and everything that hangs on it. */
  refresh(): Promise<void>;
}

/** The card's name while the card list could not be read. */
export const CARDS_FAILED_TEXT = "水卡读取失败";

/** Pages follow the card state's notice once more after this delay, when its figures have settled. */
export const FOLLOW_UP_NOTICE_MS = 50;

/** A tab's model that shows the current card of `S` and reads that card's figures (`reload`). */
export abstract class CardFollowingModel<S extends FollowedCardState>
  extends ChangeNotifier
  implements CardSwitchModel
{
  card: CardObject | undefined;
  inited = false;
  cardState: S | undefined;
  readonly refreshController = new RefreshController();

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The card state's `syncs` when the shown card's figures were last read. */
  private readSyncs = 0;

  /** Reads the shown card's figures again. */
  protected abstract reload(): void;

  /** Forgets what was read for a card, once no card is current. */
  protected forgetCard(): void {}

  /** The card holder's name above the tab, or the way to bind a first card; neither while the cards are unknown. */
  get nameShow(): string {
    if (this.card) return cardName(this.card);
    return this.cardsFailed ? CARDS_FAILED_TEXT : "去绑定水卡";
  }

  get cardSwitch(): CardSwitch {
    return this.cardsFailed ? { action: "none" } : cardSwitchOf(this.card, this.cards, this.inited);
  }

  /**
   * Whether the card list could not be read and none has been: not knowing the cards is not having none, so the
   * tab says so and offers `retryCards` where it would invite to bind a card.
   */
  get cardsFailed(): boolean {
    return (
      this.cardState !== undefined && !this.cardState.loaded && this.cardState.cardsFailure !== undefined
    );
  }

  /** Reads the card list again after it failed; the tab follows the card state's notice. */
  retryCards(): void {
    this.cardState
      ?.refresh()
      .catch((error: unknown) => log.warning(`reading the cards failed ${error}`, error));
  }

  /** The cards the switch offers, in the card state's order. */
  get cards(): readonly CardObject[] {
    return this.cardState?.cards ?? [];
  }

  /** The position of the shown card in `cards`, −1 when it is not there. */
  get shownCardIndex(): number {
    return indexOfCard(this.cards, this.card);
  }

  /** Follows the card state: called once it is known and on each of its notices. */
  initWith(cardState: S): void {
    this.cardState = cardState;
    if (!cardState.loaded) {
      // The tab shows that the card list could not be read.
      if (this.cardsFailed) this.notifyListeners();
      return;
    }
    const current = cardState.currentCard ?? undefined;
    if (!current) {
      this.card = undefined;
      this.forgetCard();
      this.inited = true;
    } else {
      // A first card bound while the tab showed none is a change of card too: its figures are read at once.
      const changed = this.card ? cardNoOf(this.card) !== cardNoOf(current) : this.inited;
      // A tab built before the records arrived read an empty store: the sync's notice has it read again.
      const synced = this.inited && cardState.syncs !== this.readSyncs;
      this.readSyncs = cardState.syncs;
      this.card = current;
      if (changed || cardState.updated || synced) this.reload();
      if (!this.inited) {
        this.inited = true;
        this.reload();
      }
    }
    this.later(FOLLOW_UP_NOTICE_MS, () => this.notifyListeners());
  }

  /** Makes `card` the current card everywhere, unless it is the one shown; the tab follows the card state. */
  async setDefaultCard(card: CardObject): Promise<void> {
    if (this.card && cardNoOf(card) === cardNoOf(this.card)) return;
    await this.cardState?.setDefaultCard(cardNoOf(card));
  }

  /** The card switch's answer: a position outside the card list (the picker may report −1) changes nothing. */
  async chooseCardAt(index: number): Promise<void> {
    const card = this.cards[index];
    if (card) await this.setDefaultCard(card);
  }

  /** Follows the card state from now on (`initWith` now and on each of its notices); returns the stop. */
  follow(cardState: S): () => void {
    this.initWith(cardState);
    const stop = cardState.addListener(() => this.initWith(cardState));
    return () => {
      stop();
      this.cancelPendingNotices();
    };
  }

  override dispose(): void {
    this.cancelPendingNotices();
    this.refreshController.dispose();
    super.dispose();
  }

  /** Drops the follow-up notices still to come. */
  private cancelPendingNotices(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
