// The main tabs' first-frame services in the app: the push installation over the host app's channel, the
// app-icon badge, and the reaction to an opened notification.
import { Capacitor } from "@capacitor/core";
import { Installation } from "../../channels/installation.ts";
import { config } from "../../config.ts";
import { Application } from "../../navigation/application.ts";
import type { FirstFrameServices } from "../../pages/main_tab_page/main_tab_steps.ts";
import { showPushNotificationPage } from "../../pages/other/push_notification_page.tsx";
import { capacitorBadge } from "../../platform/badge/index.ts";
import { notifications } from "../../platform/notifications/index.ts";
import { installedPlatform } from "../../platform/targets/platform.ts";
import { Package } from "../../util/device.ts";

let configured = false;

/** The process's installation, set up with the app's services when it is first asked for. */
export function appInstallation(): Installation {
  if (!configured) {
    Installation.setUp({
      appId: config.backendAppId,
      appleTeamId: config.appleTeamId,
      apnsTopic: () => Package.packageName,
      isAndroid: Capacitor.getPlatform() === "android",
      permissions: notifications(),
      showPushNotificationPage: () => showPushNotificationPage(),
      openAppSettings: () => installedPlatform().appSettings.open(),
      onTapNoti: () => Application.onTapNoti(),
    });
    configured = true;
  }
  return Installation.instance;
}

export const appMainTabServices: FirstFrameServices = {
  installation: {
    ensure: () => appInstallation().ensure(),
    getLaunchNotification: () => appInstallation().getLaunchNotification(),
  },
  badge: capacitorBadge,
  onTapNoti: () => void Application.onTapNoti(),
};
