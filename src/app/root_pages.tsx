// The two pages the root page chooses between. Each loads only for the user who sees it: a new user's first
// screen does not carry the main tabs, a signed-in user's does not carry the sign-in pages.
import { type ComponentType, useEffect, useState } from "react";
import { log } from "../util/log.ts";

export type RootPageName = "login" | "main";

const loads: Record<RootPageName, () => Promise<ComponentType>> = {
  login: () => import("../pages/login/login_select_page.tsx").then((module) => module.LoginSelectPage),
  main: () => import("../pages/main_tab_page/main_tab_page.tsx").then((module) => module.MainTabPage),
};

const loading = new Map<RootPageName, Promise<ComponentType>>();
const loaded = new Map<RootPageName, ComponentType>();

/** Starts loading the page `name` (the splash's three seconds cover it); every later call shares that load. */
export function preloadRootPage(name: RootPageName): Promise<ComponentType> {
  let page = loading.get(name);
  if (!page) {
    page = loads[name]().then((component) => {
      loaded.set(name, component);
      return component;
    });
    loading.set(name, page);
  }
  return page;
}

/**
 * The page `name`, drawn as soon as its code is there. Not a suspending lazy view: React holds a revealed
 * boundary back for a while after its fallback, which would delay the first screen.
 */
function RootPage({ name }: { name: RootPageName }) {
  const [Page, setPage] = useState(() => loaded.get(name));
  useEffect(() => {
    if (Page) return;
    let shown = true;
    preloadRootPage(name).then(
      (page) => shown && setPage(() => page),
      (error: unknown) => log.warning(`the ${name} page failed to load`, error),
    );
    return () => {
      shown = false;
    };
  }, [name, Page]);
  return Page ? <Page /> : null;
}

export const LoginSelectPage = () => <RootPage name="login" />;
export const MainTabPage = () => <RootPage name="main" />;
