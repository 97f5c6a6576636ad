// Everything the home tab reaches outside itself: the app's services, or fakes that a test provides above the
// page. Pages that come in later issues are opened through `open`, which shows placeholders until then.
import { createContext, useContext } from "react";
import type { JsonValue } from "../../platform/json/index.ts";
import type { CardObject } from "./card_helper.ts";
import { appHomeEnvironment } from "./home_environment_app.tsx";
import type { HomeCardState, HomeSession } from "./home_page_model.ts";

export interface CardPickerRequest {
  title: string;
  items: readonly string[];
  initialIndex: number;
  onConfirm: (index: number) => void;
}

export interface HomeEnvironment {
  readonly cardState: HomeCardState;
  readonly session: () => HomeSession;
  /** Whether the signed-in user is the store-review account. */
  readonly isAppReviewAccount: () => boolean;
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

export const HomeEnvironmentContext = createContext<HomeEnvironment | null>(null);
HomeEnvironmentContext.displayName = "HomeEnvironment";

/** The environment given above, else the app's own. */
export function useHomeEnvironment(): HomeEnvironment {
  return useContext(HomeEnvironmentContext) ?? appHomeEnvironment();
}
