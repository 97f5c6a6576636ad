import type { PathRouter } from "../platform/navigator/index.ts";
import type { CRouterProvider } from "./c_router.ts";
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
