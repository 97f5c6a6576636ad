import type { ReactNode } from "react";
import { Logger } from "../platform/logging/logger.ts";
import { type PageNavigator, PathRouter } from "../platform/navigator/index.ts";
import { KNavigatorObserver } from "./navigator_observer.ts";
import { Routers, RouterUtils } from "./routers.tsx";

const log = Logger.named("Application");
let router: PathRouter | null = null;

/** The navigation operations every page uses. */
export const Application = {
  /** The app's one path router, created on first use. */
  get router(): PathRouter {
    router ??= new PathRouter();
    return router;
  },

  /** Defines every route; called once, before the first page. */
  initial(): void {
    RouterUtils.initRouters(Application.router);
  },

  /** Pushes `page`; resolves with what it pops with. A full-screen dialog rises from the bottom. */
  push<T = unknown>(
    navigator: PageNavigator,
    page: ReactNode,
    { fullscreenDialog = false } = {},
  ): Promise<T | undefined> {
    return navigator.push<T>(page, { kind: fullscreenDialog ? "fullscreenDialog" : "page" });
  },

  /** Opens `path`, extended by `param` in the map's order with each value encoded as a URI component. */
  pushRouter(
    navigator: PageNavigator,
    path: string,
    param?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    return Application.router.navigateTo(navigator, withQuery(path, param));
  },

  pushWebViewPage(navigator: PageNavigator, title: string, url: string): Promise<unknown> {
    return Application.pushRouter(
      navigator,
      `${Routers.web}?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`,
    );
  },

  /** Opens `path` as the only route: nothing is left to go back to. */
  pushToRootRouter(navigator: PageNavigator, path: string): Promise<unknown> {
    return Application.router.navigateTo(navigator, path, { clearStack: true });
  },

  /** The reaction to opening a push notification: no page of its own yet, only a look at the navigator. */
  async onTapNoti(): Promise<void> {
    log.fine(`notification opened, navigator ${KNavigatorObserver.instance.context ? "ready" : "not ready"}`);
  },
};

/** Keys stay as they are; values are encoded; the first "&" becomes "?". */
export function withQuery(path: string, param?: Readonly<Record<string, unknown>>): string {
  if (!param) return path;
  const added = Object.entries(param)
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join("");
  return path + added.replace("&", "?");
}
