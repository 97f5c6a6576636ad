import { firstParam, type PathRouter } from "../platform/navigator/index.ts";
import type { CRouterProvider } from "./c_router.ts";
import { PlaceholderPage } from "./placeholder_page.tsx";

/** The pages reached from the mine tab. */
export class MineRouter implements CRouterProvider {
  initRouter(router: PathRouter): void {
    router.define("/about", { page: () => <PlaceholderPage title="关于" /> });
    router.define("/setting", { page: () => <PlaceholderPage title="设置" /> });
    router.define("/themeMode", { page: () => <PlaceholderPage title="外观" /> });
    router.define("/message", { page: () => <PlaceholderPage title="消息" /> });
    router.define("/medal", {
      // No card number means the default card.
      page: ({ params }) => <PlaceholderPage title="勋章" detail={firstParam(params, "cardNo")} />,
    });
    router.define("/checkin", { page: () => <PlaceholderPage title="签到" /> });
    router.define("/feedback", { page: () => <PlaceholderPage title="意见反馈" /> });
  }
}
