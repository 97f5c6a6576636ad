import type { PathRouter, RouteHandler } from "../platform/navigator/index.ts";

/** A group of routes that defines its paths on the app's router. */
export interface CRouterProvider {
  initRouter(router: PathRouter): void;
}

/** Every route of the app: the groups in the order they define their paths, and what an unknown path shows. */
export interface RouteTable {
  readonly groups: readonly CRouterProvider[];
  readonly notFound: RouteHandler;
}
