import type { ReactNode } from "react";
import { CalendarEnvironmentContext } from "../../pages/calendar/calendar_environment.ts";
import { HomeEnvironmentContext } from "../../pages/home/home_environment.ts";
import { LoginEnvironmentContext } from "../../pages/login/login_environment.ts";
import { MainTabServicesContext } from "../../pages/main_tab_page/main_tab_page.tsx";
import { appCalendarEnvironment } from "./calendar.ts";
import { appHomeEnvironment } from "./home.tsx";
import { appLoginEnvironment } from "./login.ts";
import { appMainTabServices } from "./main_tab.ts";

/** Every page area's environment as the app wires it, above the navigator so that every route sees it. */
export function AppEnvironments({ children }: { children: ReactNode }) {
  return (
    <LoginEnvironmentContext value={appLoginEnvironment}>
      <MainTabServicesContext value={appMainTabServices}>
        <HomeEnvironmentContext value={appHomeEnvironment()}>
          <CalendarEnvironmentContext value={appCalendarEnvironment()}>{children}</CalendarEnvironmentContext>
        </HomeEnvironmentContext>
      </MainTabServicesContext>
    </LoginEnvironmentContext>
  );
}
