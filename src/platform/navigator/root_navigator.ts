import { PageNavigator } from "./page_navigator.ts";

let root = new PageNavigator();

/**
 * The app's one navigator. Dialogs, sheets and path navigation open on it directly, from anywhere, as they need
 * no page of their own to start from.
 */
export function rootNavigator(): PageNavigator {
  return root;
}

/** A fresh, empty root for each test. */
export function resetRootNavigatorForTesting(): PageNavigator {
  root.dispose();
  root = new PageNavigator();
  return root;
}
