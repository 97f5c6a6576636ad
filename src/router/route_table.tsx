// The app's route table. Only the app's entry hands it to the router (`Application.initial`); everything else
// navigates by path, so no page depends on the pages it opens.

import type { RouteTable } from "../navigation/c_router.ts";
import { Logger } from "../platform/logging/logger.ts";
import { CardRouter } from "./card_router.tsx";
import { LoginRouter } from "./login_router.tsx";
import { MineRouter } from "./mine_router.tsx";
import { NotFoundPage } from "./not_found_page.tsx";
import { Routers } from "./routers.tsx";

const log = Logger.named("Router");

export const appRouteTable: RouteTable = {
  groups: [new Routers(), new LoginRouter(), new MineRouter(), new CardRouter()],
  notFound: {
    page: () => {
      log.fine("未找到目标页");
      return <NotFoundPage />;
    },
  },
};
