import type { CRouterProvider } from "../navigation/c_router.ts";
import { JsonValue } from "../platform/json/index.ts";
import { firstParam, type PathRouter, type RouteParams } from "../platform/navigator/index.ts";
import { lazyPage } from "./lazy_route.ts";

export class CardRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    // The card detail draws a QR code: it loads with its first opening.
    router.define(
      "/cardInfo",
      lazyPage(
        () => import("../pages/card/card_info_page.tsx"),
        (m, { params }) => <m.CardInfoPage card={JsonValue.parse(firstParam(params, "card") ?? "")} />,
      ),
    );
    router.define(
      "/bindingCard",
      lazyPage(
        () => import("../pages/binding/binding_card_page.tsx"),
        (m) => <m.BindingCardPage />,
      ),
    );
    // The pages a binding goes on to (navigation/binding_pages.ts); a card comes as its JSON text.
    router.define(
      "/addCardInfo",
      lazyPage(
        () => import("../pages/binding/add_card_info_page.tsx"),
        (m, { params }) => (
          <m.AddCardInfoPage cardNo={firstParam(params, "cardNo")} card={cardParam(params)} />
        ),
      ),
    );
    router.define(
      "/selectCardRole",
      lazyPage(
        () => import("../pages/binding/select_card_role_page.tsx"),
        (m, { params }) => <m.SelectCardRolePage card={JsonValue.parse(firstParam(params, "card"))} />,
      ),
    );
    router.define(
      "/confirmCardInfo",
      lazyPage(
        () => import("../pages/binding/confirm_card_info_page.tsx"),
        (m, { params }) => <m.ConfirmCardInfoPage card={JsonValue.parse(firstParam(params, "card"))} />,
      ),
    );
    router.define(
      "/bindingMachine",
      lazyPage(
        () => import("../pages/binding/binding_machine_card_page.tsx"),
        (m, { params }) => <m.BindingMachineCardPage coolerNo={firstParam(params, "coolerNo")} />,
      ),
    );
    router.define(
      "/notCard",
      lazyPage(
        () => import("../pages/binding/not_card_page.tsx"),
        (m) => <m.NotCardPage />,
      ),
    );
  }
}

/** The card the card form was opened with, none for a number the backend does not know yet. */
function cardParam(params: RouteParams): JsonValue | undefined {
  return params.card ? JsonValue.parse(firstParam(params, "card")) : undefined;
}
