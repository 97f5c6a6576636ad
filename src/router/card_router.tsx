import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import type { CRouterProvider } from "./c_router.ts";
import { lazyPage } from "./lazy_route.ts";
import { PlaceholderPage } from "./placeholder_page.tsx";

export class CardRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    router.define("/cardInfo", {
      page: ({ params }) => <PlaceholderPage title="卡片信息" detail={firstParam(params, "card")} />,
    });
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
