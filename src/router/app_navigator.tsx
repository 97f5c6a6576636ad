import { useEffect, useState } from "react";
import { platform } from "#platform-target";
import { markFirstPageShown } from "../global/theme_mode_provider.ts";
import { NavigatorView, rootNavigator } from "../platform/navigator/index.ts";
import { Application } from "./application.ts";
import { KNavigatorObserver } from "./navigator_observer.ts";

export interface AppNavigatorProps {
  /** The path of the first page. */
  initialPath: string;
}

/** The app's navigator with every route defined, opened on `initialPath`, following the phone's back actions. */
export function AppNavigator({ initialPath }: AppNavigatorProps) {
  const [navigator] = useState(() => {
    const root = rootNavigator();
    Application.initial();
    root.addObserver(KNavigatorObserver.instance);
    if (root.routes.length === 0) void Application.pushToRootRouter(root, initialPath);
    return root;
  });
  // From the first frame on, pictures may follow the phone's dark setting.
  useEffect(() => {
    const frame = requestAnimationFrame(() => markFirstPageShown());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <NavigatorView navigator={navigator} backButton={platform.backButton} />;
}
