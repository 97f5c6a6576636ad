import { useState } from "react";
import { AchDataContext, appAchData } from "../global/ach_provider.ts";
import { ThemeModeProvider } from "../global/theme_mode_provider.ts";
import { MineEnvironmentContext } from "../pages/mine/mine_environment.ts";
import { AppNavigator } from "../router/app_navigator.tsx";
import { Loading } from "../util/loading.ts";
import { AppTheme } from "./app_theme.tsx";
import { appMineEnvironment } from "./environments/mine.ts";
import { RootWidget } from "./root_widget.tsx";
import type { StartupServices } from "./startup.ts";

/**
 * The app's root view: the routes, the appearance, the card state and the busy overlay around the pages. It
 * lives as long as the web view, so its models are never disposed (StrictMode's trial unmount would silence it).
 */
export function TovanApp({ services }: { services: StartupServices }) {
  const [themeMode] = useState(() => {
    services.defineRoutes();
    return new ThemeModeProvider();
  });
  return (
    <AppTheme themeMode={themeMode}>
      <AchDataContext value={appAchData()}>
        <MineEnvironmentContext value={appMineEnvironment}>
          {Loading.build(<AppNavigator home={<RootWidget services={services} />} />)}
        </MineEnvironmentContext>
      </AchDataContext>
    </AppTheme>
  );
}
