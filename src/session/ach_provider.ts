import type { BackendObject } from "../platform/backend/index.ts";
import type { CallResult, JsonValue } from "../platform/json/index.ts";
import { ChangeNotifier, createModelContext, type Listenable } from "../platform/notifier/index.ts";
import { CloudFunction } from "../util/cloud_function.ts";
import { log } from "../util/log.ts";
import { Storage } from "../util/storage.ts";
import { API } from "./api.ts";
import { AuthManager } from "./auth_manager.ts";
import { CardHelper } from "./card_helper.ts";
import { cardNoOf } from "./card_object.ts";

/** What the card state follows and asks. */
export interface AchDataSources {
  /** The signed-in user's holder; the state reloads on every notice and clears itself without a user. */
  readonly auth: Listenable & { readonly user: unknown };
  /** The user's cards; undefined when the backend client has no user. */
  cards(): Promise<BackendObject[] | undefined>;
  /** The card's achievement summary. */
  achievement(cardNo: string): Promise<CallResult<JsonValue>>;
  /** Brings the local record store up to date for these cards. */
  syncRecords(cardNos: string[]): Promise<unknown>;
  getDefaultCard(): string | undefined;
  setDefaultCard(cardNo: string): Promise<void>;
}

/** The app's own services behind the card state. */
function appAchDataSources(): AchDataSources {
  return {
    auth: AuthManager.manager,
    cards: () => API.cards(),
    achievement: (cardNo) => CloudFunction.achievement(cardNo),
    syncRecords: (cardNos) => Storage.shared.syncRecords(cardNos),
    getDefaultCard: () => CardHelper.getDefaultCard(),
    setDefaultCard: (cardNo) => CardHelper.setDefaultCard(cardNo),
  };
}

/** How long `updated` stays true after an update. */
export const UPDATED_MS = 10;
const DEFAULT_GOAL = 1600;

/**
 * The signed-in user's water cards, the current card that the home tab and the calendar show, and each card's
 * achievement summary. Every reload also brings the local record store up to date.
 */
export class AchDataProvider extends ChangeNotifier {
  /** The last summary fetched for each card number. */
  readonly achievements = new Map<string, JsonValue>();
  /** The cards as the last reload found them; undefined until a reload has fetched them. */
  cards: BackendObject[] | undefined = undefined;
  currentCard: BackendObject | undefined = undefined;
  /** True for a moment after each `update`. */
  updated = false;
  /** True once a reload has fetched the card list. */
  loaded = false;
  /** Why the last reload could not fetch the card list, while none has been fetched; undefined otherwise. */
  cardsFailure: unknown = undefined;
  /**
   * How many record syncs have completed. The notice after a sync may bring rows for a card that did not
   * change, so a tab that read the store before it compares this to read again.
   */
  syncs = 0;

  /** Grows with every reload and clear: a reload whose number is no longer current stops where it is. */
  private generation = 0;
  /** The reload of the current generation; none after a clear, which no reload follows. */
  private latestReload: Promise<void> | undefined;
  private updatedTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopFollowing: () => void;

  constructor(private readonly sources: AchDataSources) {
    super();
    this.stopFollowing = sources.auth.addListener(() => this.followAuth());
    this.followAuth();
  }

  /**
   * Reloads cards, current card, summaries and local records, then notifies once. A reload that a newer one
   * supersedes completes with that one, so whoever awaits it reads what the newer reload stored.
   */
  refresh(): Promise<void> {
    const generation = ++this.generation;
    const reload = this.reload(generation);
    this.latestReload = reload;
    return reload;
  }

  private async reload(generation: number): Promise<void> {
    const current = () => generation === this.generation && !this.disposed;
    let cards: BackendObject[] | undefined;
    try {
      cards = await this.sources.cards();
    } catch (error) {
      log.warning("load cards failed", error);
      if (!current()) return this.latestReload;
      // Cards fetched before stay as they are; without any, the tabs say the list could not be read.
      if (!this.loaded) {
        this.cardsFailure = error;
        this.notifyListeners();
      }
      return;
    }
    if (!current()) return this.latestReload;
    this.cards = cards;
    this.loaded = true;
    this.cardsFailure = undefined;
    this.currentCard = this.pickCurrentCard(cards ?? []);
    for (const card of cards ?? []) {
      const cardNo = cardNoOf(card);
      const answer = await this.sources.achievement(cardNo);
      if (!current()) return this.latestReload;
      if (answer.isSuccess) this.achievements.set(cardNo, answer.value);
      else log.severe(`load ${cardNo} achievement failed`, answer.error);
    }
    try {
      await this.sources.syncRecords((cards ?? []).map(cardNoOf));
      this.syncs++;
    } catch (error) {
      // The cards and summaries are good without the records: the pages still get them.
      log.warning("sync records failed", error);
    }
    if (current()) this.notifyListeners();
  }

  /** Fetches one card's summary again; true when the backend answered with one. */
  async update(cardNo: string): Promise<boolean> {
    const answer = await this.sources.achievement(cardNo);
    if (this.disposed) return answer.isSuccess;
    if (answer.isSuccess) this.achievements.set(cardNo, answer.value);
    this.updated = true;
    this.notifyListeners();
    clearTimeout(this.updatedTimer);
    this.updatedTimer = setTimeout(() => {
      this.updated = false;
    }, UPDATED_MS);
    return answer.isSuccess;
  }

  /** Stores the card as the default one and, unless told otherwise, reloads everything. */
  async setDefaultCard(
    cardNo: string,
    { forceRefresh = true }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    await this.sources.setDefaultCard(cardNo);
    if (forceRefresh) void this.refresh();
  }

  getTodayTotalVolume(cardNo: string): number {
    const volume = this.achievements.get(cardNo)?.get("todayTotalVolume").raw;
    if (typeof volume === "number") return Math.trunc(volume);
    log.severe(`获取 ${cardNo}今日饮水总量失败。 返回默认0`);
    return 0;
  }

  getTodayGoal(cardNo: string): number {
    const goal = this.achievements.get(cardNo)?.get("todayGoal").raw;
    if (typeof goal === "number" && goal !== 0) return Math.trunc(goal);
    log.severe(`获取 ${cardNo}今日饮水目标失败。 返回默认 1.600L`);
    return DEFAULT_GOAL;
  }

  /** Called when the user signs out or cancels the account. */
  logout(): void {
    void this.clear();
  }

  override dispose(): void {
    this.generation++;
    this.latestReload = undefined;
    this.stopFollowing();
    clearTimeout(this.updatedTimer);
    super.dispose();
  }

  private followAuth(): void {
    if (this.sources.auth.user) void this.refresh();
    else void this.clear();
  }

  /** The card of the stored default number, else the first card, whose number then becomes the default. */
  private pickCurrentCard(cards: BackendObject[]): BackendObject | undefined {
    const first = cards[0];
    if (!first) return undefined;
    const stored = this.sources.getDefaultCard();
    const match = cards.find((card) => cardNoOf(card) === stored);
    if (match) return match;
    this.setDefaultCard(cardNoOf(first), { forceRefresh: false }).catch((error: unknown) =>
      log.warning("store default card failed", error),
    );
    return first;
  }

  private async clear(): Promise<void> {
    this.generation++;
    this.latestReload = undefined;
    this.cards = [];
    this.loaded = false;
    this.cardsFailure = undefined;
    this.currentCard = undefined;
    this.achievements.clear();
    this.notifyListeners();
  }
}

let shared: AchDataProvider | undefined;

/**
 * The app's one card state on the app's services, created on first use and kept for the life of the app
 * (outside React, so that StrictMode's second render does not start a second one following the user).
 */
export function appAchData(): AchDataProvider {
  shared ??= new AchDataProvider(appAchDataSources());
  return shared;
}

export const AchDataContext = createModelContext<AchDataProvider>("AchDataProvider");
