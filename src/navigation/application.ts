import type { ReactNode } from "react";
import { Logger } from "../platform/logging/logger.ts";
import { type PageNavigator, PathRouter } from "../platform/navigator/index.ts";
import type { RouteTable } from "./c_router.ts";
import { KNavigatorObserver } from "./navigator_observer.ts";

const log = Logger.named("Application");

/** The path of the in-app web page. */
export const WEB_VIEW_PATH = "/webView";

let router: PathRouter | null = null;

/** The navigation operations every page uses. */
export const Application = {
  /** The app's one path router, created on first use. */
  get router(): PathRouter {
    router ??= new PathRouter();
    return router;
  },

  /**
   * Defines every route of `table`; the app's entry calls it once, before the first page. The table is handed in
   * rather than imported, so pages and widgets that navigate never depend on the pages they navigate to.
   */
  initial(table: RouteTable): void {
    const router = Application.router;
    router.notFoundHandler = table.notFound;
    for (const group of table.groups) group.initRouter(router);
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

  /** Opens `path` with `param` as `pushRouter` does, in place of the top route. */
  replaceRouter(
    navigator: PageNavigator,
    path: string,
    param?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    return Application.router.navigateTo(navigator, withQuery(path, param), { replace: true });
  },

  pushWebViewPage(navigator: PageNavigator, title: string, url: string): Promise<unknown> {
    return Application.pushRouter(
      navigator,
      `${WEB_VIEW_PATH}?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`,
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
