import type { JsonValue } from "../platform/json/index.ts";
import type { PageNavigator } from "../platform/navigator/index.ts";
import { Application } from "./application.ts";

/**
 * The pages a binding goes on to once its card (or its cooler) is known. They open by path, so that whoever
 * opens them does not import them; each loads with its route (router/card_router.tsx). A card travels as its
 * JSON text.
 */
export const bindingPages = {
  /** The card form: for a card new to the backend (no card) or one the user may hold. */
  addCardInfo(navigator: PageNavigator, cardNo: string, card?: JsonValue): Promise<unknown> {
    return Application.pushRouter(navigator, "/addCardInfo", {
      cardNo,
      ...(card && { card: card.toJson() }),
    });
  },
  /** The choice between holder and observer. */
  selectCardRole(navigator: PageNavigator, card: JsonValue): Promise<unknown> {
    return Application.pushRouter(navigator, "/selectCardRole", { card: card.toJson() });
  },
  /** The card's information with the button that joins it as an observer. */
  confirmCardInfo(navigator: PageNavigator, card: JsonValue): Promise<unknown> {
    return Application.pushRouter(navigator, "/confirmCardInfo", { card: card.toJson() });
  },
  /** Binding at the cooler of that number. */
  bindMachine(navigator: PageNavigator, coolerNo: string): Promise<unknown> {
    return Application.pushRouter(navigator, "/bindingMachine", { coolerNo });
  },
};
