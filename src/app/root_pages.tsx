// The two pages the root page chooses between. Each loads only for the user who sees it: a new user's first
// screen does not carry the main tabs, a signed-in user's does not carry the sign-in pages.
import { type ComponentType, useEffect } from "react";
import { Deferred, useDeferred } from "../platform/notifier/index.ts";
import { log } from "../util/log.ts";

export type RootPageName = "login" | "main";

const pages: Record<RootPageName, Deferred<ComponentType>> = {
  login: new Deferred(() => import("../pages/login/login_select_page.tsx").then((m) => m.LoginSelectPage)),
  main: new Deferred(() => import("../pages/main_tab_page/main_tab_page.tsx").then((m) => m.MainTabPage)),
};

/** Starts loading the page `name` before it is shown: while start-up runs, or behind the splash. */
export function preloadRootPage(name: RootPageName): void {
  pages[name].preload();
}

/** The page `name`, drawn as soon as its code is there. */
function RootPage({ name }: { name: RootPageName }) {
  const page = useDeferred(pages[name]);
  useEffect(() => {
    if (page.status === "failed") log.warning(`the ${name} page failed to load`, page.error);
  }, [name, page]);
  return page.status === "loaded" ? <page.value /> : null;
}

export const LoginSelectPage = () => <RootPage name="login" />;
export const MainTabPage = () => <RootPage name="main" />;
