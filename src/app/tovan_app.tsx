import { useState } from "react";
import { ThemeModeProvider } from "../global/theme_mode_provider.ts";
import { installedPlatform } from "../platform/targets/platform.ts";
import { AppNavigator } from "../router/app_navigator.tsx";
import { AchDataContext, appAchData } from "../session/ach_provider.ts";
import { Loading } from "../util/loading.ts";
import { ProgressHUD } from "../widgets/progress_hud/index.ts";
import { AppTheme } from "./app_theme.tsx";
import { AppEnvironments } from "./environments/app_environments.tsx";
import { RootWidget } from "./root_widget.tsx";
import type { StartupServices } from "./startup.ts";

/**
 * The app's root view: the routes, the appearance, the card state, the page areas' environments and the busy
 * overlay around the pages. It lives as long as the web view, so its models are never disposed (StrictMode's
 * trial unmount would silence it).
 */
export function TovanApp({
  services,
  loginRestored,
}: {
  services: StartupServices;
  /** The login restore under way; the root page decides once it has settled. */
  loginRestored?: Promise<void>;
}) {
  const [themeMode] = useState(() => {
    services.defineRoutes();
    return new ThemeModeProvider();
  });
  return (
    <AppTheme themeMode={themeMode}>
      <AchDataContext value={appAchData()}>
        <AppEnvironments>
          <ProgressHUD state={Loading.state}>
            <AppNavigator
              home={<RootWidget services={services} loginRestored={loginRestored} />}
              backButton={installedPlatform().backButton}
            />
          </ProgressHUD>
        </AppEnvironments>
      </AchDataContext>
    </AppTheme>
  );
}
