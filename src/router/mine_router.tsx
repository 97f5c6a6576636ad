/*
 * Registers the paths of the mine area, together with the medal and check-in pages, whose modules
 * sit among the home pages. Running initRouter only records a path with its loader and builder; no
 * page module is imported at that point. Opening a path imports the module and then builds the
 * page from the query of that navigation. Query values are text, so a page that takes a number
 * gets it converted here.
 */
import type { CRouterProvider } from "../navigation/c_router.ts";
import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import { lazyPage } from "./lazy_route.ts";

/** The pages reached from the mine tab. */
export class MineRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    // The mine area's pages load when first opened; the about page brings the QR drawing with it.
    router.define(
      "/about",
      lazyPage(
        () => import("../pages/mine/about_page.tsx"),
        (module) => <module.AboutPage />,
      ),
    );
    router.define(
      "/setting",
      lazyPage(
        () => import("../pages/mine/setting_page.tsx"),
        (module) => <module.SettingPage />,
      ),
    );
    router.define(
      "/themeMode",
      lazyPage(
        () => import("../pages/mine/theme_mode_page.tsx"),
        (module) => <module.ThemeModePage />,
      ),
    );
    router.define(
      "/message",
      lazyPage(
        () => import("../pages/mine/message_list_page.tsx"),
        (module) => <module.MessageListPage />,
      ),
    );
    router.define(
      "/medal",
      lazyPage(
        () => import("../pages/home/achievement_page.tsx"),
        // No card number means the current card.
        (module, { params }) => <module.AchievementPage cardNo={firstParam(params, "cardNo")} />,
      ),
    );
    router.define(
      "/checkin",
      lazyPage(
        () => import("../pages/home/checkin_page.tsx"),
        (module) => <module.CheckInPage />,
      ),
    );
    // The default "0" makes a link without rewardVolume give the page 0, where Number(undefined)
    // would give NaN. A query of rewardVolume=250 arrives as the number 250.
    router.define(
      "/checkinUsage",
      lazyPage(
        () => import("../pages/home/checkin_usage_page.tsx"),
        (module, { params }) => (
          <module.CheckInUsagePage rewardVolume={Number(firstParam(params, "rewardVolume", "0"))} />
        ),
      ),
    );
    router.define(
      "/info",
      lazyPage(
        () => import("../pages/mine/info_page.tsx"),
        (module) => <module.InfoPage />,
      ),
    );
    // The nickname is passed on as the query gave it, with no default, so a caller has to put the
    // current name in the link for the page to receive it.
    router.define(
      "/editNickname",
      lazyPage(
        () => import("../pages/mine/edit_nickname_page.tsx"),
        (module, { params }) => <module.EditNicknamePage nickname={firstParam(params, "nickname")} />,
      ),
    );
    router.define(
      "/feedback",
      lazyPage(
        () => import("../pages/mine/feedback_page.tsx"),
        (module) => <module.FeedbackPage />,
      ),
    );
  }
}
