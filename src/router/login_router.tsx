import type { CRouterProvider } from "../navigation/c_router.ts";
import { LoginSelectPage } from "../pages/login/login_select_page.tsx";
import type { PathRouter } from "../platform/navigator/index.ts";

export class LoginRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    router.define("/login", { page: () => <LoginSelectPage /> });
  }
}
