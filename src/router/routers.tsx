import { MainTabPage } from "../app/root_pages.tsx";
import { RechargePage } from "../pages/recharge/recharge_page.tsx";
import { Logger } from "../platform/logging/logger.ts";
import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import { WebviewPage } from "../widgets/webview_page/index.ts";
import type { CRouterProvider } from "./c_router.ts";
import { CardRouter } from "./card_router.tsx";
import { LoginRouter } from "./login_router.tsx";
import { MineRouter } from "./mine_router.tsx";
import { NotFoundPage } from "./not_found_page.tsx";
import { dispatchScan } from "./scan_dispatch.tsx";

const log = Logger.named("Router");

/** The app's own paths: the main page, the web page, recharge and the scan. */
export class Routers implements CRouterProvider {
  static readonly web = "/webView";

  initRouter(router: PathRouter): void {
    router.define("/home", { page: () => <MainTabPage /> });
    router.define(Routers.web, {
      page: ({ params }) => (
        <WebviewPage title={firstParam(params, "title")} url={firstParam(params, "url")} />
      ),
    });
    router.define("/recharge", { page: () => <RechargePage /> });
    router.define("/qrCode", {
      run: ({ navigator, params }) => dispatchScan(navigator, firstParam(params, "type", "-1")),
    });
  }
}

let listRouter: CRouterProvider[] = [];

export const RouterUtils = {
  /** Sets the not-found page, then lets every route group define its paths, in order. */
  initRouters(router: PathRouter): void {
    router.notFoundHandler = {
      page: () => {
        log.fine("未找到目标页");
        return <NotFoundPage />;
      },
    };
    listRouter = [new Routers(), new LoginRouter(), new MineRouter(), new CardRouter()];
    for (const group of listRouter) group.initRouter(router);
  },
};
