import { WEB_VIEW_PATH } from "../navigation/application.ts";
import type { CRouterProvider } from "../navigation/c_router.ts";
import { firstParam, type PathRouter, type RouteParams } from "../platform/navigator/index.ts";
import { cardObjectOf } from "../session/card_object.ts";
import { lazyPage, lazyRun } from "./lazy_route.ts";

/**
 * The app's own paths: the main page, the web page, recharge, the record and goal pages, the push prompt and
 * the scan.
 */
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
        (recharge, { params }) => (
          <recharge.RechargePage agreeTicked={firstParam(params, "agreeTicked") === "1"} />
        ),
      ),
    );
    // The recharge flow's further pages; the result gets what WeChat Pay answered and the amount in yuan, and
    // the order to ask when WeChat's failure could not be checked.
    router.define(
      "/rechargeResult",
      lazyPage(
        () => import("../pages/recharge/result_page.tsx"),
        (result, { params }) => (
          <result.RechargeResultPage
            success={firstParam(params, "success") === "1"}
            amount={Number(firstParam(params, "amount"))}
            confirmPrepayId={firstParam(params, "confirm") || undefined}
          />
        ),
      ),
    );
    router.define(
      "/rechargeHistory",
      lazyPage(
        () => import("../pages/recharge/history_page.tsx"),
        (history) => <history.RechargeHistoryPage />,
      ),
    );
    router.define(
      "/usageDetail",
      lazyPage(
        () => import("../pages/recharge/usage_detail_page.tsx"),
        (usage) => <usage.UsageDetailPage />,
      ),
    );
    // The home tab's manual record, and the daily goal: an edit rises full screen, a newly bound card's first
    // goal slides in as a page.
    router.define(
      "/appendRecord",
      lazyPage(
        () => import("../pages/append_record/append_record_page.tsx"),
        (append, { params }) => <append.AppendRecordPage cardName={firstParam(params, "cardName")} />,
      ),
    );
    router.define(
      "/goalSetting",
      lazyPage(
        () => import("../pages/goal_setting/goal_setting_page.tsx"),
        (goal, { params }) => (
          <goal.GoalSettingPage
            card={cardObjectOf(firstParam(params, "card"))}
            goal={params.goal ? Number(firstParam(params, "goal")) : undefined}
            isEdit={isEdit(params)}
          />
        ),
        (match) => (isEdit(match.params) ? "fullscreenDialog" : "page"),
      ),
    );
    // The prompt to allow notifications rises over the main tabs.
    router.define(
      "/pushNotification",
      lazyPage(
        () => import("../pages/other/push_notification_page.tsx"),
        (push) => <push.PushNotificationPage />,
        "fullscreenDialog",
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

const isEdit = (params: RouteParams) => firstParam(params, "isEdit") === "1";
