import type { ReactNode } from "react";
import type { PageNavigator } from "./page_navigator.ts";

/** Query parameters as the handlers get them: every value of each key, in order. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

/** What a handler gets: the navigator the navigation runs on and the decoded query. */
export interface RouteMatch {
  navigator: PageNavigator;
  path: string;
  params: RouteParams;
}

/**
 * A route shows a page, shows a page once its code has loaded (`load`: the page's module and the libraries only
 * it uses; nothing opens when it answers undefined), or runs a function and shows nothing.
 */
export type RouteHandler =
  | { page: (match: RouteMatch) => ReactNode }
  | { load: (match: RouteMatch) => Promise<ReactNode | undefined> }
  | { run: (match: RouteMatch) => unknown };

/** Splits a query into keys and values, each decoded as a URI component after "+" became a blank. */
export function parseQuery(query: string): RouteParams {
  const params: Record<string, string[]> = {};
  for (const pair of query.split("&")) {
    if (!pair) continue;
    const eq = pair.indexOf("=");
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decode(pair.slice(eq + 1));
    params[key] = [...(params[key] ?? []), value];
  }
  return params;
}

function decode(text: string): string {
  const spaced = text.replaceAll("+", " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as typed rather than failing the whole navigation.
    return spaced;
  }
}

/** The first value of `key`, or `fallback` when the query lacks it. */
export function firstParam(params: RouteParams, key: string, fallback = ""): string {
  return params[key]?.[0] ?? fallback;
}

/** Matches paths (the part before "?") to handlers and opens what they give on a navigator. */
export class PathRouter {
  private readonly routes = new Map<string, RouteHandler>();
  private notFound: RouteHandler = { page: () => null };

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  set notFoundHandler(handler: RouteHandler) {
    this.notFound = handler;
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  clear(): void {
    this.routes.clear();
  }

  /**
   * Opens `location` ("/path?query") as a page route named by the whole location, or runs its function route
   * (whose navigation completes at once). `clearStack` makes the new page the only route. A page whose code is
   * still loading when the stack is cleared or its top replaced does not open: it would land on a stack that
   * moved on. A second navigation to a location whose page is still loading opens nothing.
   */
  navigateTo(
    navigator: PageNavigator,
    location: string,
    options: { clearStack?: boolean } = {},
  ): Promise<unknown> {
    const queryStart = location.indexOf("?");
    const path = queryStart < 0 ? location : location.slice(0, queryStart);
    const params = parseQuery(queryStart < 0 ? "" : location.slice(queryStart + 1));
    const handler = this.routes.get(path) ?? this.notFound;
    const match = { navigator, path, params };
    if ("run" in handler) {
      void handler.run(match);
      return Promise.resolve(undefined);
    }
    const open = (content: ReactNode) => {
      const route = { kind: "page" as const, name: location };
      return options.clearStack ? navigator.pushAndClear(content, route) : navigator.push(content, route);
    };
    if ("load" in handler) {
      const generation = navigator.generation;
      const loading = navigator.loadOnce(location, () => handler.load(match));
      if (!loading) return Promise.resolve(undefined);
      return loading.then((content) =>
        content === undefined || navigator.generation !== generation ? undefined : open(content),
      );
    }
    return open(handler.page(match));
  }
}
