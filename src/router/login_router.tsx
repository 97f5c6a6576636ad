import type { CRouterProvider } from "../navigation/c_router.ts";
import { JsonValue } from "../platform/json/index.ts";
import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import type { WechatAuthData } from "../session/login_api.ts";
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
    // The sign-in steps after the first page; WeChat's user information and authorisation come as JSON text.
    router.define(
      "/smsLogin",
      lazyPage(
        () => import("../pages/login/login_page.tsx"),
        (login, { params }) => <login.LoginPage phone={firstParam(params, "phone")} />,
      ),
    );
    router.define(
      "/register",
      lazyPage(
        () => import("../pages/login/register_page.tsx"),
        (register, { params }) => <register.RegisterPage phone={firstParam(params, "phone")} />,
      ),
    );
    router.define(
      "/bindingPhone",
      lazyPage(
        () => import("../pages/login/binding_phone_page.tsx"),
        (binding, { params }) => (
          <binding.BindingPhonePage
            userInfo={JsonValue.parse(firstParam(params, "userInfo"))}
            authData={authDataOf(firstParam(params, "authData"))}
          />
        ),
      ),
    );
  }
}

function authDataOf(text: string): WechatAuthData {
  const parsed = JsonValue.parse(text);
  return parsed.isMap ? (parsed.raw as WechatAuthData) : {};
}
