import type { JsonValue } from "../../platform/json/index.ts";
import { Logger } from "../../platform/logging/logger.ts";
import { ChangeNotifier, type Listenable } from "../../platform/notifier/index.ts";
import { RefreshController } from "../../res/refresh_controller.ts";
import { formatInt } from "../../util/num_format.ts";
import { type CardObject, cardName, cardNoOf, isHolder } from "./card_helper.ts";
import { type CardSwitch, type CardSwitchModel, cardSwitchOf, indexOfCard } from "./card_switch.ts";
import { greetingOf } from "./date_hour_to_show.ts";

/** The app-wide card state as the home tab follows it. */
export interface HomeCardState extends Listenable {
  readonly loaded: boolean;
  readonly cards: readonly CardObject[] | null | undefined;
  readonly currentCard: CardObject | null | undefined;
  /** True for a moment after one card's figures changed. */
  readonly updated: boolean;
  getTodayGoal(cardNo: string): number;
  getTodayTotalVolume(cardNo: string): number;
  refresh(): Promise<void>;
  setDefaultCard(cardNo: string): Promise<void>;
}

/** The signed-in user as far as the home tab reads it. */
export interface HomeSession {
  readonly userObjectId: string | undefined;
  /** The account balance in fen, if known. */
  readonly balanceFen: number | undefined;
}

export interface HomePageDeps {
  readonly session: () => HomeSession;
  /** The card's local records from `start` to the end of that day, oldest first. */
  readonly fetchRecords: (cardNo: string, start: Date) => Promise<readonly JsonValue[]>;
  readonly now?: () => Date;
}

/** Pages follow the card state's notice once more after this delay, when its figures have settled. */
export const FOLLOW_UP_NOTICE_MS = 50;

const BALANCE_NOTICE_BELOW_YUAN = 10;

const log = Logger.named("GlobalLogger");

/** Today's drinking of the current card: the figures of its summary and its records in the local store. */
export class HomePageModel extends ChangeNotifier implements CardSwitchModel {
  /** Today's records of the shown card, newest first; undefined until read. */
  records: readonly JsonValue[] | undefined;
  card: CardObject | undefined;
  readonly refreshController = new RefreshController();
  inited = false;
  cardState: HomeCardState | undefined;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly now: () => Date;

  constructor(private readonly deps: HomePageDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
  }

  get todayGoal(): number {
    if (!this.card || !this.cardState) return 0;
    return this.cardState.getTodayGoal(cardNoOf(this.card));
  }

  get todayDrink(): number {
    if (!this.card || !this.cardState) return 0;
    return this.cardState.getTodayTotalVolume(cardNoOf(this.card));
  }

  get waterRemaining(): number {
    const remaining = this.todayGoal - this.todayDrink;
    return remaining >= 1 ? remaining : 0;
  }

  get waterTargetComplete(): boolean {
    return this.card !== undefined && this.todayDrink >= this.todayGoal;
  }

  /** Today's share of the goal; above 1 once the goal is exceeded. */
  get cupsPercentage(): number {
    return this.card ? this.todayDrink / this.todayGoal : 0;
  }

  /** Whole per cent, cut toward zero; figured from the millilitres, as the fraction times 100 can miss a whole. */
  get cupsPercentageShow(): string {
    return this.card ? String(Math.trunc((this.todayDrink * 100) / this.todayGoal)) : "0";
  }

  get cupsML(): string {
    return this.records === undefined ? "-" : `${formatInt(this.todayDrink)}ml`;
  }

  get nameShow(): string {
    return this.card ? cardName(this.card) : "去绑定水卡";
  }

  get timeShow(): string {
    return greetingOf(this.now());
  }

  get showBalanceNotice(): boolean {
    return (this.deps.session().balanceFen ?? 0) / 100 < BALANCE_NOTICE_BELOW_YUAN;
  }

  /** Whether the viewer acts as holder of the shown card (no card counts as yes). */
  get isHolder(): boolean {
    return isHolder(this.card, this.deps.session().userObjectId);
  }

  get cardSwitch(): CardSwitch {
    return cardSwitchOf(this.card, this.cards, this.inited);
  }

  /** The cards the switch offers, in the card state's order. */
  get cards(): readonly CardObject[] {
    return this.cardState?.cards ?? [];
  }

  /** The position of the shown card in `cards`, −1 when it is not there. */
  get shownCardIndex(): number {
    return indexOfCard(this.cards, this.card);
  }

  /** Follows the card state: called once after construction and on each of its notices. */
  initWith(cardState: HomeCardState): void {
    this.cardState = cardState;
    if (!cardState.loaded) return;
    const current = cardState.currentCard ?? undefined;
    if (!current) {
      this.card = undefined;
      this.records = [];
      this.inited = true;
    } else {
      // A first card bound while the tab showed none is a change of card too: its records are read at once.
      const changed = this.card ? cardNoOf(this.card) !== cardNoOf(current) : this.inited;
      this.card = current;
      if (changed || cardState.updated) void this.refresh({ force: false });
      if (!this.inited) {
        this.inited = true;
        void this.refresh({ force: false });
      }
    }
    this.later(FOLLOW_UP_NOTICE_MS, () => this.notifyListeners());
  }

  /** Reloads (with `force`, the whole card state first) and re-reads today's records of the shown card. */
  async refresh({ force = true }: { force?: boolean } = {}): Promise<void> {
    try {
      if (force) await this.cardState?.refresh();
      const card = this.card;
      if (card) {
        const rows = await this.deps.fetchRecords(cardNoOf(card), startOfDay(this.now()));
        this.records = Object.freeze([...rows].reverse());
      }
      this.refreshController.refreshCompleted();
      this.notifyListeners();
    } catch (error) {
      // Figures and records keep what they showed; the header tells the user it did not work.
      log.warning(`home refresh failed ${String(error)}`, error);
      this.refreshController.refreshFailed();
    }
  }

  /** Makes `card` the current card, unless it is the one shown already. */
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
  follow(cardState: HomeCardState): () => void {
    this.initWith(cardState);
    const stop = cardState.addListener(() => this.initWith(cardState));
    return () => {
      stop();
      this.cancelPendingNotices();
    };
  }

  /** Drops the follow-up notices still to come. */
  private cancelPendingNotices(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  override dispose(): void {
    this.cancelPendingNotices();
    this.refreshController.dispose();
    super.dispose();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
