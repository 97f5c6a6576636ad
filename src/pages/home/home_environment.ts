// Everything the home tab reaches outside itself: the app's services (wired in src/app/environments/home.tsx),
// or fakes that a test provides above the page. Pages are opened through `open`.
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, type Listenable, useEnvironment } from "../../platform/notifier/index.ts";
import type { CardObject } from "../../session/card_object.ts";
import type { CardPickerRequest } from "../../session/card_switch.ts";
import type { PictureShareChannel } from "../../widgets/picture_share/index.ts";
import type { CheckInServices } from "./checkin_page_model.ts";
import type { HomeCardState, HomeSession } from "./home_page_model.ts";

export interface HomeEnvironment {
  readonly cardState: HomeCardState;
  readonly session: () => HomeSession;
  /** Notifies whenever the signed-in user is read again (a new balance after a payment, say). */
  readonly account: Listenable;
  /** Whether the signed-in user is the store-review account. */
  readonly isAppReviewAccount: () => boolean;
  readonly fetchRecords: (cardNo: string, start: Date) => Promise<readonly JsonValue[]>;
  /** Schedules today's drinking reminders unless that was done today already. */
  readonly startReminders: () => Promise<void>;
  /** The splash advertisement channel. */
  readonly ad: { initial(): Promise<void>; showSplashAd(): Promise<void> };
  readonly showCardPicker: (request: CardPickerRequest) => void;
  /** The check-in page's and its reward ledger's backend calls. */
  readonly checkIns: CheckInServices;
  readonly open: {
    bindingCard(): void;
    goalSetting(card: CardObject, todayGoal: number): void;
    medals(cardNo: string): void;
    checkIn(): void;
    recharge(): void;
    appendRecord(card: CardObject): void;
  };
  /** What the medals page reaches besides the card state and the picker. */
  readonly medalPage: {
    achievement(cardNo: string): Promise<CallResult<JsonValue>>;
    /** WeChat, which takes the medal's picture. */
    readonly wechat: PictureShareChannel;
    /** The signed-in user's nickname and picture, for the share card. */
    user(): { username: string; photoUrl: string };
  };
}

export const HomeEnvironmentContext = createEnvironmentContext<HomeEnvironment>("HomeEnvironment");

export function useHomeEnvironment(): HomeEnvironment {
  return useEnvironment(HomeEnvironmentContext);
}
