// The main tabs in the app: the push installation over the host app's channel, the app-icon badge, and the
// reaction to an opened notification.
import { Capacitor } from "@capacitor/core";
import { Installation, type InstallationServices } from "../../channels/installation.ts";
import { config } from "../../config.ts";
import { Application } from "../../navigation/application.ts";
import type { MainTabEnvironment } from "../../pages/main_tab_page/main_tab_environment.ts";
import { showPushNotificationPage } from "../../pages/other/push_notification_page.tsx";
import { capacitorBadge } from "../../platform/badge/index.ts";
import { notifications } from "../../platform/notifications/index.ts";
import { installedPlatform } from "../../platform/targets/platform.ts";

/** What the process's installation is set up with; start-up hands it to `Installation.setUp`. */
export const appInstallationServices: InstallationServices = {
  appId: config.backendAppId,
  appleTeamId: config.appleTeamId,
  get isAndroid() {
    return Capacitor.getPlatform() === "android";
  },
  get permissions() {
    return notifications();
  },
  showPushNotificationPage: () => showPushNotificationPage(),
  openAppSettings: () => installedPlatform().appSettings.open(),
  onTapNoti: () => Application.onTapNoti(),
};

export const appMainTabEnvironment: MainTabEnvironment = {
  installation: {
    ensure: () => Installation.instance.ensure(),
    getLaunchNotification: () => Installation.instance.getLaunchNotification(),
  },
  badge: capacitorBadge,
  onTapNoti: () => void Application.onTapNoti(),
};
