/*
 * Defines the paths of the card detail and the two binding pages. Each import sits inside a
 * function, so a page's module loads on opening, not when the path is defined. The card detail
 * gets its card as JSON text in the query.
 */
import { JsonValue } from "../platform/json/index.ts";
import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import type { CRouterProvider } from "./c_router.ts";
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
    router.define(
      "/notCard",
      lazyPage(
        () => import("../pages/binding/not_card_page.tsx"),
        (m) => <m.NotCardPage />,
      ),
    );
  }
}
