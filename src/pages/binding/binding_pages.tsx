import type { JsonValue } from "../../platform/json/index.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { Application } from "../../router/application.ts";
import { PlaceholderPage } from "../../router/placeholder_page.tsx";

/**
 * The pages a binding goes on to once its card is known. The card form and the role and confirmation pages are
 * not part of this build yet; their stand-ins show the card number that reached them.
 */
export const bindingPages = {
  /** The card form: for a card new to the backend (no card) or one the user holds already. */
  addCardInfo(navigator: PageNavigator, cardNo: string, _card?: JsonValue): Promise<unknown> {
    return Application.push(navigator, <PlaceholderPage title="填写水卡信息" detail={cardNo} />);
  },
  /** The choice between holder and observer. */
  selectCardRole(navigator: PageNavigator, card: JsonValue): Promise<unknown> {
    return Application.push(
      navigator,
      <PlaceholderPage title="选择身份" detail={card.get("cardNo").stringValue} />,
    );
  },
  /** The card's information with the button that joins it as an observer. */
  confirmCardInfo(navigator: PageNavigator, card: JsonValue): Promise<unknown> {
    return Application.push(
      navigator,
      <PlaceholderPage title="确认水卡信息" detail={card.get("cardNo").stringValue} />,
    );
  },
};
