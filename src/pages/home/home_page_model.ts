import type { JsonValue } from "../../platform/json/index.ts";
import { Logger } from "../../platform/logging/logger.ts";
import { CardFollowingModel } from "../../session/card_following_model.ts";
import { cardNoOf, isHolder } from "../../session/card_object.ts";
import { formatInt } from "../../util/num_format.ts";
import { greetingOf } from "./date_hour_to_show.ts";
import type { HomeCardState, HomeEnvironment } from "./home_environment.ts";

export { FOLLOW_UP_NOTICE_MS } from "../../session/card_following_model.ts";

const BALANCE_NOTICE_BELOW_YUAN = 10;

const log = Logger.named("GlobalLogger");

/** Today's drinking of the current card: the figures of its summary and its records in the local store. */
export class HomePageModel extends CardFollowingModel<HomeCardState> {
  /** Today's records of the shown card, newest first; undefined until read. */
  records: readonly JsonValue[] | undefined;

  private readonly now: () => Date;

  constructor(
    private readonly environment: Pick<HomeEnvironment, "session" | "fetchRecords"> & { now?: () => Date },
  ) {
    super();
    this.now = environment.now ?? (() => new Date());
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

  get timeShow(): string {
    return greetingOf(this.now());
  }

  get showBalanceNotice(): boolean {
    return (this.environment.session().balanceFen ?? 0) / 100 < BALANCE_NOTICE_BELOW_YUAN;
  }

  /** Whether the viewer acts as holder of the shown card (no card counts as yes). */
  get isHolder(): boolean {
    return isHolder(this.card, this.environment.session().userObjectId);
  }

  protected override reload(): void {
    void this.refresh({ force: false });
  }

  protected override forgetCard(): void {
    this.records = [];
  }

  /** Reloads (with `force`, the whole card state first) and re-reads today's records of the shown card. */
  async refresh({ force = true }: { force?: boolean } = {}): Promise<void> {
    try {
      if (force) await this.cardState?.refresh();
      const card = this.card;
      if (card) {
        const rows = await this.environment.fetchRecords(cardNoOf(card), startOfDay(this.now()));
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
}

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
