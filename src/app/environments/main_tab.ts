// The main tabs in the app: the push installation over the host app's channel, the app-icon badge, and the
// reaction to an opened notification.
import { Application } from "../../navigation/application.ts";
import type { MainTabEnvironment } from "../../pages/main_tab_page/main_tab_environment.ts";
import { capacitorBadge } from "../../platform/badge/index.ts";
import { appInstallation } from "../push_installation.ts";

export const appMainTabEnvironment: MainTabEnvironment = {
  installation: {
    ensure: async () => (await appInstallation()).ensure(),
    getLaunchNotification: async () => (await appInstallation()).getLaunchNotification(),
  },
  badge: capacitorBadge,
  onTapNoti: () => void Application.onTapNoti(),
};
