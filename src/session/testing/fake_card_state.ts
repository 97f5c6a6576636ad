// The app-wide card state for tests of the pages that show a card: it records what the page asked of it.
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import type { FollowedCardState } from "../card_following_model.ts";
import type { CardObject } from "../card_object.ts";

export const ME = "user-me";

export function fakeCard(fields: Record<string, unknown>): CardObject {
  return { get: (key) => fields[key] };
}

export const pointerTo = (objectId: string) => ({ objectId, get: () => undefined });

export class FakeCardState extends ChangeNotifier implements FollowedCardState {
  loaded = false;
  cards: CardObject[] | undefined;
  currentCard: CardObject | undefined;
  updated = false;
  syncs = 0;
  summaries: Record<string, { goal: number; drunk: number }> = {};
  refreshes = 0;
  defaults: string[] = [];
  refreshFails = false;

  getTodayGoal(cardNo: string): number {
    return this.summaries[cardNo]?.goal ?? 1600;
  }

  getTodayTotalVolume(cardNo: string): number {
    return this.summaries[cardNo]?.drunk ?? 0;
  }

  async refresh(): Promise<void> {
    this.refreshes++;
    if (this.refreshFails) throw new Error("offline");
    this.notifyListeners();
  }

  async setDefaultCard(cardNo: string): Promise<void> {
    this.defaults.push(cardNo);
  }

  /** The card list arrived: `current` (by default the first card) is the current card. */
  load(cards: CardObject[], current: CardObject | undefined = cards[0]): void {
    this.loaded = true;
    this.cards = cards;
    this.currentCard = current;
  }
}
