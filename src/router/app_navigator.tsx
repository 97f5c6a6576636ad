import { type ReactNode, useState } from "react";
import { KNavigatorObserver } from "../navigation/navigator_observer.ts";
import { type BackButton, NavigatorView, rootNavigator } from "../platform/navigator/index.ts";

export interface AppNavigatorProps {
  /** The first page, below every route opened later. */
  home: ReactNode;
  /** The phone's back actions. */
  backButton: BackButton;
}

/** The app's one navigator, following `backButton`, opened on `home`. */
export function AppNavigator({ home, backButton }: AppNavigatorProps) {
  const [navigator] = useState(() => {
    const root = rootNavigator();
    root.addObserver(KNavigatorObserver.instance);
    if (root.routes.length === 0) void root.push(home);
    return root;
  });
  return <NavigatorView navigator={navigator} backButton={backButton} />;
}
