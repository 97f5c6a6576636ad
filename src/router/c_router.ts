import type { PathRouter } from "../platform/navigator/index.ts";

/** A group of routes that defines its paths on the app's router. */
export interface CRouterProvider {
  initRouter(router: PathRouter): void;
}
