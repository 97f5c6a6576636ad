// Everything the calendar tab reaches outside itself: the app's services (wired in
// src/app/environments/calendar.ts), or fakes that a test provides above the page.
import type { JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { FollowedCardState } from "../../session/card_following_model.ts";
import type { CardObject } from "../../session/card_object.ts";
import type { CardPickerRequest } from "../../session/card_switch.ts";
import type { DayInfo } from "../../util/storage.ts";
import type { PictureShareChannel } from "../../widgets/picture_share/index.ts";

/** The app-wide card state as the calendar follows it. */
export type CalendarCardState = FollowedCardState;

export interface CalendarEnvironment {
  readonly cardState: CalendarCardState;
  readonly session: () => { readonly userObjectId: string | undefined };
  /** The card's records from `start` to the end of that day, oldest first. */
  readonly fetchRecords: (cardNo: string, start: Date) => Promise<readonly JsonValue[]>;
  /** Each day of the range the goal service names, by "yyyyMMdd"; empty when the goal request failed. */
  readonly fetchDayInfo: (cardNo: string, end: Date, start: Date) => Promise<ReadonlyMap<string, DayInfo>>;
  /** The range's records by part of the day (see `CountInfoChart`). */
  readonly fetchHourInfo: (cardNo: string, end: Date, start: Date) => Promise<readonly number[]>;
  /** The card's goal of that day in ml, 0 when the goal request failed. */
  readonly dayGoal: (cardNo: string, date: Date) => Promise<number>;
  readonly now?: () => Date;
  readonly showCardPicker: (request: CardPickerRequest) => void;
  /** WeChat, which takes the report picture. */
  readonly wechat: PictureShareChannel;
  /** The signed-in user's name and picture, for the report's header. */
  readonly user: () => { username: string; photoUrl: string };
  readonly open: {
    bindingCard(): void;
    /** The manual record page for the card. */
    appendRecord(card: CardObject): void;
  };
}

export const CalendarEnvironmentContext =
  createEnvironmentContext<CalendarEnvironment>("CalendarEnvironment");

export function useCalendarEnvironment(): CalendarEnvironment {
  return useEnvironment(CalendarEnvironmentContext);
}
