import type { NavigatorObserver, PageNavigator } from "../platform/navigator/index.ts";

/** Follows the app's one navigator, so code outside any page (push-notification taps) can reach it. */
export class KNavigatorObserver implements NavigatorObserver {
  static readonly instance = new KNavigatorObserver();
  private navigator: PageNavigator | null = null;

  private constructor() {}

  /** The navigator observed, or null before it exists. */
  get context(): PageNavigator | null {
    return this.navigator;
  }

  didChange(navigator: PageNavigator): void {
    this.navigator = navigator;
  }
}
