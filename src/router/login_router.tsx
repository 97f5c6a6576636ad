import type { PathRouter } from "../platform/navigator/index.ts";
import type { CRouterProvider } from "./c_router.ts";
import { PlaceholderPage } from "./placeholder_page.tsx";

export class LoginRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    router.define("/login", { page: () => <PlaceholderPage title="登录" /> });
  }
}
