import "./navigator.css";
import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { useListenable } from "../notifier/index.ts";
import type { BackButton } from "./back_button.ts";
import { attachEdgeSwipe } from "./edge_swipe.ts";
import type { PageNavigator, Route } from "./page_navigator.ts";

const NavigatorContext = createContext<PageNavigator | null>(null);
NavigatorContext.displayName = "NavigatorContext";
const RouteContext = createContext<Route | null>(null);
RouteContext.displayName = "RouteContext";

export interface NavigatorViewProps {
  navigator: PageNavigator;
  /** Where back actions come from (the browser's history, the Android button); none in tests that pop by hand. */
  backButton?: BackButton;
}

/** Draws the navigator's routes on top of each other; every route stays mounted until it is removed. */
export function NavigatorView({ navigator, backButton }: NavigatorViewProps) {
  useListenable(navigator);
  useEffect(() => backButton?.(navigator), [navigator, backButton]);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? attachEdgeSwipe(host.current, navigator) : undefined), [navigator]);
  const routes = navigator.mounted;
  const live = navigator.routes;
  return (
    <NavigatorContext value={navigator}>
      <div className="navigator" ref={host}>
        {routes.map((route, index) => (
          <RouteView
            key={route.id}
            route={route}
            first={index === 0}
            top={route === navigator.top}
            covered={isCovered(route, live)}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

/** A page is pushed aside while a page or full-screen dialog above it is on the stack. */
function isCovered(route: Route, live: readonly Route[]): boolean {
  const at = live.indexOf(route);
  return at >= 0 && live.slice(at + 1).some((above) => !above.isOverlay);
}

function RouteView({
  route,
  first,
  top,
  covered,
}: {
  route: Route;
  first: boolean;
  top: boolean;
  covered: boolean;
}) {
  const classes = ["route", `route-${route.kind}`];
  if (first) classes.push("route-first");
  if (covered) classes.push("route-covered");
  if (route.exiting) classes.push(route.replaced ? "route-replaced" : "route-exiting");
  return (
    <RouteContext value={route}>
      <div className={classes.join(" ")} data-route={route.name} data-route-id={route.id} inert={!top}>
        {route.content as ReactNode}
      </div>
      {/* A dialog or sheet that fades out still covers the page below: it takes the taps (the second of a
          double tap, say) and does nothing with them until it is gone, rather than let them reach the page. */}
      {route.exiting && route.isOverlay ? <div className="route-tap-shield" /> : null}
    </RouteContext>
  );
}

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this component");
  return navigator;
}

/** The route this component is drawn in, or null outside any. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Closes the route the calling component is drawn in, with `result`, even when another route covers it. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    if (route) navigator.popRoute(route, result);
  };
}

/**
 * For a page that never closes on a back action by itself: every back (its bar's arrow, the Android button,
 * the browser's history, the edge swipe) runs `onBack` instead, which decides, and closes the page if it will.
 */
export function useBackGuard(onBack: () => void): void {
  useWillPop(() => {
    onBack();
    return false;
  });
}

/** Lets the calling page refuse back actions: `allow` returns false to stay. */
export function useWillPop(allow: () => boolean): void {
  const route = useRoute();
  useEffect(() => route?.addWillPop(allow), [route, allow]);
}
