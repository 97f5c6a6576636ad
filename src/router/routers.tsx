import { WEB_VIEW_PATH } from "../navigation/application.ts";
import type { CRouterProvider } from "../navigation/c_router.ts";
import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import { lazyPage, lazyRun } from "./lazy_route.ts";

/** The app's own paths: the main page, the web page, recharge and the scan. */
export class Routers implements CRouterProvider {
  initRouter(router: PathRouter): void {
    router.define(
      "/home",
      lazyPage(
        () => import("../pages/main_tab_page/main_tab_page.tsx"),
        (main) => <main.MainTabPage />,
      ),
    );
    router.define(
      WEB_VIEW_PATH,
      lazyPage(
        () => import("../widgets/webview_page/index.ts"),
        (web, { params }) => (
          <web.WebviewPage title={firstParam(params, "title")} url={firstParam(params, "url")} />
        ),
      ),
    );
    router.define(
      "/recharge",
      lazyPage(
        () => import("../pages/recharge/recharge_page.tsx"),
        (recharge) => <recharge.RechargePage />,
      ),
    );
    router.define(
      "/qrCode",
      lazyRun(
        () => import("./scan_dispatch.tsx"),
        (scan, { navigator, params }) => scan.dispatchScan(navigator, firstParam(params, "type", "-1")),
      ),
    );
  }
}
