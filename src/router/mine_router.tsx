import { FeedbackPage } from "../pages/mine/feedback_page.tsx";
import { MessageListPage } from "../pages/mine/message_list_page.tsx";
import { SettingPage } from "../pages/mine/setting_page.tsx";
import { ThemeModePage } from "../pages/mine/theme_mode_page.tsx";
import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import type { CRouterProvider } from "./c_router.ts";
import { lazyPage } from "./lazy_route.ts";
import { PlaceholderPage } from "./placeholder_page.tsx";

/** The pages reached from the mine tab. */
export class MineRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    // The about page draws a QR code: it loads with its first opening.
    router.define(
      "/about",
      lazyPage(
        () => import("../pages/mine/about_page.tsx"),
        (module) => <module.AboutPage />,
      ),
    );
    router.define("/setting", { page: () => <SettingPage /> });
    router.define("/themeMode", { page: () => <ThemeModePage /> });
    router.define("/message", { page: () => <MessageListPage /> });
    router.define("/medal", {
      // No card number means the default card.
      page: ({ params }) => <PlaceholderPage title="勋章" detail={firstParam(params, "cardNo")} />,
    });
    router.define("/checkin", { page: () => <PlaceholderPage title="签到" /> });
    router.define("/feedback", { page: () => <FeedbackPage /> });
  }
}
