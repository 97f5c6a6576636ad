// What the main tabs set up after their first frame: the push installation, the app-icon badge and the reaction
// to an opened notification (the app's wiring: src/app/environments/main_tab.ts), or fakes that a test provides.
import type { AppBadge } from "../../platform/badge/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";

/** The push installation as the main tab page uses it. */
export interface PushInstallation {
  /** Asks for the notification permission and registers for push; may show the push prompt. */
  ensure(): Promise<void>;
  /** What the app was launched from, when a notification opened it; otherwise null. */
  getLaunchNotification(): Promise<unknown>;
}

export interface MainTabEnvironment {
  installation: PushInstallation;
  badge: AppBadge;
  /** Reacts to a tap on a push notification. */
  onTapNoti: () => unknown;
}

export const MainTabEnvironmentContext = createEnvironmentContext<MainTabEnvironment>("MainTabEnvironment");

export function useMainTabEnvironment(): MainTabEnvironment {
  return useEnvironment(MainTabEnvironmentContext);
}
