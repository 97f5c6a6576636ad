import type { JsonValue } from "../../platform/json/index.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { Application } from "../../router/application.ts";

/**
 * The pages a binding goes on to once its card (or its cooler) is known. Each loads when it is first opened,
 * so that the app's first page does not carry them.
 */
export const bindingPages = {
  /** The card form: for a card new to the backend (no card) or one the user may hold. */
  async addCardInfo(navigator: PageNavigator, cardNo: string, card?: JsonValue): Promise<unknown> {
    const { AddCardInfoPage } = await import("./add_card_info_page.tsx");
    return Application.push(navigator, <AddCardInfoPage cardNo={cardNo} card={card} />);
  },
  /** The choice between holder and observer. */
  async selectCardRole(navigator: PageNavigator, card: JsonValue): Promise<unknown> {
    const { SelectCardRolePage } = await import("./select_card_role_page.tsx");
    return Application.push(navigator, <SelectCardRolePage card={card} />);
  },
  /** The card's information with the button that joins it as an observer. */
  async confirmCardInfo(navigator: PageNavigator, card: JsonValue): Promise<unknown> {
    const { ConfirmCardInfoPage } = await import("./confirm_card_info_page.tsx");
    return Application.push(navigator, <ConfirmCardInfoPage card={card} />);
  },
  /** Binding at the cooler of that number. */
  async bindMachine(navigator: PageNavigator, coolerNo: string): Promise<unknown> {
    const { BindingMachineCardPage } = await import("./binding_machine_card_page.tsx");
    return Application.push(navigator, <BindingMachineCardPage coolerNo={coolerNo} />);
  },
};
