// Everything the home tab reaches outside itself: the app's services (wired in src/app/environments/home.tsx),
// or fakes that a test provides above the page. Pages are opened through `open`.
import type { JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, type Listenable, useEnvironment } from "../../platform/notifier/index.ts";
import type { FollowedCardState } from "../../session/card_following_model.ts";
import type { CardObject } from "../../session/card_object.ts";
import type { CardPickerRequest } from "../../session/card_switch.ts";

/** The app-wide card state as the home tab follows it. */
export interface HomeCardState extends FollowedCardState {
  getTodayGoal(cardNo: string): number;
  getTodayTotalVolume(cardNo: string): number;
}

/** The signed-in user as far as the home tab reads it. */
export interface HomeSession {
  readonly userObjectId: string | undefined;
  /** The account balance in fen, if known. */
  readonly balanceFen: number | undefined;
}

export interface HomeEnvironment {
  readonly cardState: HomeCardState;
  readonly session: () => HomeSession;
  /** Notifies whenever the signed-in user is read again (a new balance after a payment, say). */
  readonly account: Listenable;
  /** Whether the signed-in user is the store-review account. */
  readonly isAppReviewAccount: () => boolean;
  /** The card's local records from `start` to the end of that day, oldest first. */
  readonly fetchRecords: (cardNo: string, start: Date) => Promise<readonly JsonValue[]>;
  /** Schedules today's drinking reminders unless that was done today already. */
  readonly startReminders: () => Promise<void>;
  /** The splash advertisement channel. */
  readonly ad: { initial(): Promise<void>; showSplashAd(): Promise<void> };
  readonly showCardPicker: (request: CardPickerRequest) => void;
  readonly open: {
    bindingCard(): void;
    goalSetting(card: CardObject, todayGoal: number): void;
    medals(cardNo: string): void;
    checkIn(): void;
    recharge(): void;
    appendRecord(card: CardObject): void;
  };
}

export const HomeEnvironmentContext = createEnvironmentContext<HomeEnvironment>("HomeEnvironment");

export function useHomeEnvironment(): HomeEnvironment {
  return useEnvironment(HomeEnvironmentContext);
}
