/*
 * Ties the /login path to the login selection page, whose module is imported when the path is
 * opened, not when it is defined.
 */
import type { CRouterProvider } from "../navigation/c_router.ts";
import type { PathRouter } from "../platform/navigator/index.ts";
import { lazyPage } from "./lazy_route.ts";

export class LoginRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    router.define(
      "/login",
      lazyPage(
        () => import("../pages/login/login_select_page.tsx"),
        (login) => <login.LoginSelectPage />,
      ),
    );
  }
}
