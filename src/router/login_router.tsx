/*
 * Opens the login selection page at "/login", with the page imported up front instead of on first
 * visit.
 */
import { LoginSelectPage } from "../pages/login/login_select_page.tsx";
import type { PathRouter } from "../platform/navigator/index.ts";
import type { CRouterProvider } from "./c_router.ts";

export class LoginRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    router.define("/login", { page: () => <LoginSelectPage /> });
  }
}
