// Everything the calendar tab reaches outside itself: the app's services, or fakes that a test provides above
// the page.
import { createContext, useContext } from "react";
import type { CardObject } from "../home/card_helper.ts";
import type { CardPickerRequest } from "../home/home_environment.ts";
import type { HomeSession } from "../home/home_page_model.ts";
import { appCalendarEnvironment } from "./calendar_environment_app.ts";
import type { CalendarCardState, CalendarPageDeps } from "./calendar_page_model.ts";

export interface CalendarEnvironment extends CalendarPageDeps {
  readonly cardState: CalendarCardState;
  readonly session: () => Pick<HomeSession, "userObjectId">;
  readonly showCardPicker: (request: CardPickerRequest) => void;
  readonly open: {
    bindingCard(): void;
    /** The manual record page for the card. */
    appendRecord(card: CardObject): void;
  };
}

export const CalendarEnvironmentContext = createContext<CalendarEnvironment | null>(null);
CalendarEnvironmentContext.displayName = "CalendarEnvironment";

/** The environment given above, else the app's own. */
export function useCalendarEnvironment(): CalendarEnvironment {
  return useContext(CalendarEnvironmentContext) ?? appCalendarEnvironment();
}
