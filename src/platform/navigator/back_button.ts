import type { PageNavigator } from "./page_navigator.ts";

/** Connects a source of back actions to a navigator; the returned function disconnects it. */
export type BackButton = (navigator: PageNavigator) => () => void;

type GuardState = { navigatorGuard: true };

/**
 * The browser's back: while the navigator has something to close, one extra history entry stands on top of the
 * app's own; going back consumes it and pops the top route. A pop from inside the app takes the entry back
 * again, so the browser's history never holds stale steps.
 */
export const historyBackButton: BackButton = (navigator) => {
  // A reload keeps the guard entry of the page that was on top, but the app restarts with nothing to close:
  // that entry now stands for the app itself. Going back from it would leave the app (twice so under
  // StrictMode's repeated effects).
  if (isGuard(history.state) && !navigator.canPop) history.replaceState(null, "");
  let guarded = isGuard(history.state);
  let consumingOwnBack = false;

  const sync = () => {
    if (navigator.canPop && !guarded) {
      history.pushState({ navigatorGuard: true } satisfies GuardState, "");
      guarded = true;
    } else if (!navigator.canPop && guarded && !consumingOwnBack) {
      consumingOwnBack = true;
      history.back();
    }
  };
  const onPopState = () => {
    guarded = isGuard(history.state);
    if (consumingOwnBack) {
      consumingOwnBack = false;
      sync();
      return;
    }
    navigator.maybePop();
    sync();
  };

  window.addEventListener("popstate", onPopState);
  const removeListener = navigator.addListener(sync);
  sync();
  return () => {
    window.removeEventListener("popstate", onPopState);
    removeListener();
  };
};

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as GuardState).navigatorGuard === true;
}
