// Everything the calendar tab reaches outside itself: the app's services (wired in
// src/app/environments/calendar.ts), or fakes that a test provides above the page.
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { CardObject } from "../../session/card_object.ts";
import type { CardPickerRequest } from "../../session/card_switch.ts";
import type { PictureShareChannel } from "../../widgets/picture_share/index.ts";
import type { HomeSession } from "../home/home_page_model.ts";
import type { CalendarCardState, CalendarPageDeps } from "./calendar_page_model.ts";

export interface CalendarEnvironment extends CalendarPageDeps {
  readonly cardState: CalendarCardState;
  readonly session: () => Pick<HomeSession, "userObjectId">;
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
