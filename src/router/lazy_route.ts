// Routes whose code loads when they are first opened, so that a page's module and the libraries only it uses
// (charts, capture, QR drawing or reading, the region table) stay out of the entry chunk. A route line:
//   router.define("/checkin", lazyPage(() => import("../pages/home/checkin_page.tsx"), (m) => <m.CheckInPage />));
import type { ReactNode } from "react";
import { Logger } from "../platform/logging/logger.ts";
import type { RouteHandler, RouteMatch } from "../platform/navigator/index.ts";
import { showToast } from "../util/toast.ts";

export const LOAD_FAILED_TEXT = "页面加载失败，请检查网络后重试";

const log = Logger.named("Router");

/** A page built from its module once that has loaded. */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, match: RouteMatch) => ReactNode,
): RouteHandler {
  return {
    load: async (match) => {
      const module = await loaded(match, load);
      return module && build(module, match);
    },
  };
}

/**
 * A function route that runs from its module once that has loaded, unless the stack moved on meanwhile; a
 * second navigation while it loads runs nothing.
 */
export function lazyRun<M>(
  load: () => Promise<M>,
  run: (module: M, match: RouteMatch) => unknown,
): RouteHandler {
  return {
    run: async (match) => {
      const generation = match.navigator.generation;
      const loading = match.navigator.loadOnce(match.path, () => loaded(match, load));
      if (!loading) return undefined;
      const module = await loading;
      // Like a page, it does not run on a stack that was cleared or replaced while it loaded.
      return module && match.navigator.generation === generation ? run(module, match) : undefined;
    },
  };
}

/** The module, or undefined when it cannot be fetched (no network): the user is told, nothing opens. */
async function loaded<M>(match: RouteMatch, load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch (error) {
    log.warning(`${match.path} failed to load`, error);
    showToast(LOAD_FAILED_TEXT);
    return undefined;
  }
}
